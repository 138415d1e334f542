import { createElement, type ReactElement } from 'react';
import type { NavigatorHandle } from '../app/navigation/navigator';
import { pushNamed } from '../app/router/app_routes';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { LoginPage } from '../app/router/pages';
import { WebViewPage } from '../app/router/pages';
import { BrandPage } from '../app/router/pages';
import { ProductPage } from '../app/router/pages';
import { PromoChannelPage } from '../app/router/pages';
import { PromoCollectionPage } from '../app/router/pages';
import { PromoColumnPage } from '../app/router/pages';
import { PromoPage } from '../app/router/pages';
import { PromoWineListPage } from '../app/router/pages';
import { AnalyticsService } from '../services/analytics_service';
import { isLoggedInUser } from './auth_checks';
import { isIntegerAt, numberTextAt } from './json_codec';
import { linkNumber } from './link_number';
import { reportAndShowFailure } from './failure_notice';

/** The in-app routes of type-22 ads that need a logged-in user. */
export const loginRoutes: readonly string[] = ['/order', '/wallet', '/coupon', '/service_order', '/user', '/profile', '/favorite', '/address', '/invite_column'];

const integerText = /^[+-]?\d+$/;

type MiniProgramParts = [typeof import('../widgets/confirm_dialog'), typeof import('./wx_helper')];
let miniProgramParts: Promise<MiniProgramParts> | undefined;

/** The question and the WeChat helper, loaded with the first mini-program ad; a failed load may be tried again. */
function loadMiniProgramParts(): Promise<MiniProgramParts> {
  miniProgramParts ??= Promise.all([import('../widgets/confirm_dialog'), import('./wx_helper')]).catch((e: unknown) => {
    miniProgramParts = undefined;
    throw e;
  });
  return miniProgramParts;
}

/** The text form of an ad's value: numbers as the back end wrote them ("12", "12.0"), nothing as "". */
function textAt(ad: Record<string, unknown>, key: string): string {
  const value = ad[key];
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return numberTextAt(ad, key);
  return String(value);
}

function typeOf(ad: Record<string, unknown>): number {
  if (isIntegerAt(ad, 'type')) return ad.type as number;
  const text = textAt(ad, 'type').trim();
  return integerText.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Opens what an ad or banner points to: a page, an in-app route or a WeChat mini program. */
export class AdHelper {
  /**
   * `ad` is the ad's JSON map (`type`, `link`, `title`, `sub_value`). Settles once the page or route
   * is pushed, or the mini-program question is up (its answer is not waited for), or nothing is to
   * be done.
   */
  static async navigateToAd(ad: Record<string, unknown>, navigator: NavigatorHandle = Global.navigatorKey): Promise<void> {
    if (Object.keys(ad).length === 0) {
      LogUtil.v('广告数据为空');
      return;
    }
    const type = typeOf(ad);
    const link = textAt(ad, 'link');
    const title = textAt(ad, 'title');
    const page = (element: ReactElement | null) => {
      if (element) AdHelper._pushPage(navigator, element);
    };

    switch (type) {
      case 1:
        if (link !== '') page(createElement(WebViewPage, { url: link, title }));
        return;
      case 2:
        AnalyticsService.instance.trackProductClick({ previousPage: 'ads', productCode: link, time: new Date(), productDisplayPosition: 0 });
        if (link !== '') page(createElement(ProductPage, { rid: link }));
        return;
      case 4: {
        const id = linkNumber(link);
        if (id !== null) page(createElement(BrandPage, { id }));
        else LogUtil.v(`品牌ID解析失败: ${link}`);
        return;
      }
      case 11:
        if (link !== '') page(createElement(PromoPage, { mark: link }));
        return;
      case 12:
        if (link !== '') page(createElement(PromoCollectionPage, { serialNo: link }));
        return;
      case 13:
        if (link !== '') page(createElement(PromoColumnPage, { rid: link }));
        return;
      case 14:
        if (link !== '') page(createElement(PromoChannelPage, { rid: link }));
        return;
      case 15:
        if (link !== '') page(createElement(PromoWineListPage));
        return;
      case 21:
        if (link === '') return;
        // Its code first, so that the question is up when this settles (the call below shows a failed load).
        await loadMiniProgramParts().catch(() => undefined);
        void AdHelper._openMiniProgram(link, textAt(ad, 'sub_value'));
        return;
      case 22:
        if (link !== '') AdHelper._openRoute(navigator, `/${link}`);
        return;
      default:
        LogUtil.v(`未知广告类型: ${type}`);
    }
  }

  static _pushPage(navigator: NavigatorHandle, page: ReactElement): void {
    void navigator.push(page);
  }

  /** Asks first; only "确认" opens the mini program (the shop's own unless `appId` names another). */
  static async _openMiniProgram(path: string, appId = ''): Promise<void> {
    let parts: MiniProgramParts;
    try {
      parts = await loadMiniProgramParts();
    } catch (e) {
      reportAndShowFailure(e);
      return;
    }
    const [{ ConfirmDialog }, { WXHelper }] = parts;
    if ((await ConfirmDialog.show()) !== true) {
      LogUtil.v('用户点击了取消');
      return;
    }
    try {
      if (appId === '') await WXHelper.instance.openMiniProgram(path);
      else await WXHelper.instance.openMiniProgramWithAppId(path, appId);
    } catch (e) {
      LogUtil.v(`打开小程序失败: ${String(e)}`);
    }
  }

  /** A route that needs a login opens the login page instead, and is not opened after the login either. */
  static _openRoute(navigator: NavigatorHandle, name: string): void {
    if (loginRoutes.includes(name) && !isLoggedInUser(Global.profile.user)) {
      void navigator.push(createElement(LoginPage));
      return;
    }
    void pushNamed(name);
  }
}
