/*
 * Builds the settings menu and runs the actions behind its rows. On mount it stores a default
 * locale if none is saved, measures the cache and asks the server about a newer version; the last
 * two fill their row labels when they finish, unless the page has gone by then. The version answer
 * passes through versionStateOf, whose result decides the row's label, its colour and whether it
 * can be tapped. Clearing the cache and logging out go through dialogs, while most other rows push
 * a page or open something outside the app.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import {
  AboutusPage,
  AddressBookPage,
  AgreementPage,
  LanguagesPage,
  NoticePage,
  PrivacySettingPage,
  ProfileEditPage,
  SecurityPage,
  ThemePage,
} from '../../../../app/router/pages';
import { useNavigator, useRoute } from '../../../../app/navigation/route_hooks';
import { Env } from '../../../../config/env';
import { Global } from '../../../../config/global';
import { du, duRadius } from '../../../../config/design_frame';
import { LogUtil } from '../../../../config/log_util';
import { isJsonObject } from '../../../../helpers/json_codec';
import { endSession } from '../../../../helpers/session';
import { showToast } from '../../../../helpers/toast';
import { WXHelper } from '../../../../helpers/wx_helper';
import { Api } from '../../../../http/api';
import { replySucceeded } from '../../../../http/reply';
import { packageInfo } from '../../../../platform/package_info';
import { tempDirectory } from '../../../../platform/temp_directory';
import { urlLauncher } from '../../../../platform/url_launcher';
import { MessageProvider } from '../../../../provider/message_provider';
import { LocaleNotifier, ThemeNotifier, UserNotifier } from '../../../../provider/profile_notifier';
import { useS } from '../../../../provider/localization_scope';
import { useRead, useWatch } from '../../../../provider/state_scope';
import { TabProvider } from '../../../../provider/tab_provider';
import { usePageViewTracker } from '../../../../services/page_view_tracker';
import { Icon } from '../../../../widgets/icon';
import { backToHome } from '../../account_security/logoff';
import { languageName, themeName } from '../../more_settings/languages';
import { cacheLabel, clearCache } from '../settings_cache';
import { Divider, FilingLine, SettingsCard, SettingsFrame, SettingsRow } from '../widgets/settings_parts';
import { showShareAppSheet } from '../widgets/share_app_sheet';
import { tappable } from '../../../../widgets/tappable';

const updateOrange = '#ea580c';

/** What the version row says after the update check. */
export interface VersionState {
  update: boolean;
  label: string;
  downloadUrl: string;
}

/** The version row's state from a `check_update` reply; null when the reply says nothing usable. */
export function versionStateOf(reply: Record<string, unknown>): VersionState | null {
  // Null tells the caller to keep the state it has, so a refused or malformed reply leaves the
  // version row as it was.
  if (!replySucceeded(reply) || !isJsonObject(reply.data)) return null;
  const { upgrade_type: type, version, download_url: url } = reply.data;
  if (typeof type !== 'number') return null;
  // This comes before the version check because an up-to-date reply need not carry a version.
  if (type === 0) return { update: false, label: '已经是最新版本', downloadUrl: '' };
  if (typeof version !== 'string') return null;
  // Any number other than 0 counts as an update: upgrade_type 1 with version 1.4.0 gives "可升级至
  // V1.4.0". A missing download_url does not hide the update.
  return { update: true, label: `可升级至 V${version}`, downloadUrl: typeof url === 'string' ? url : '' };
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens the app's download: when the server's address is a web address the phone can open, the
 * configured download page opens in its own app. Nothing else is ever handed to the launcher.
 */
export async function openDownload(serverUrl: string): Promise<void> {
  // The server's address serves only as a gate. The cheap check on its form comes first, so the
  // launcher is not even asked about other schemes.
  if (!isWebAddress(serverUrl) || !(await urlLauncher.canLaunch(serverUrl))) return;
  const fixed = Env.appDownloadUrl;
  if (await urlLauncher.canLaunch(fixed)) await urlLauncher.launch(fixed, { external: true });
}

/** The app's entry on the phone's app market, else its download page. */
export async function openAppInMarket(): Promise<void> {
  const market = `market://details?id=${Env.appStoreId}`;
  // The download page is a fallback for a phone that cannot open market addresses. If launching
  // the market itself fails, the error goes to the caller and the fallback is not tried.
  if (await urlLauncher.canLaunch(market)) {
    await urlLauncher.launch(market);
    return;
  }
  const fixed = Env.appDownloadUrl;
  if (await urlLauncher.canLaunch(fixed)) await urlLauncher.launch(fixed, { external: true });
  else LogUtil.v('无可用的应用商店');
}

/** The "正在清理" box; it closes itself (only itself) once clearing has ended. */
function ClearingDialog({ done }: { done: Promise<unknown> }) {
  const route = useRoute();
  useEffect(() => {
    // Using finally closes the box whether clearing succeeded or failed. It also works when
    // clearing ended before this effect ran, because a settled promise still calls its handlers.
    // The route popped is the dialog's own, from useRoute.
    void done.finally(() => route.pop());
  }, [done, route]);
  return (
    <div data-testid="clearing-dialog" style={{ width: du(160), height: du(160), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: du(12), borderRadius: duRadius(16), background: '#ffffff', color: '#111827' }}>
      <Icon codePoint={0xec2a} size={du(48)} />
      <span style={{ fontSize: du(14) }}>正在清理</span>
    </div>
  );
}

/**
 * Both dialogs pass this as bodyStyle, so the surrounding panel adds no background, rounding,
 * width limits or shadow to the boxes they draw themselves.
 */
const dialogFrame = { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none' } as const;

/**
 * Cancel pops the dialog's own route. Confirm only calls onLogout and pops nothing itself, so
 * leaving the dialog is up to that callback.
 */
function LogoutDialog({ onLogout }: { onLogout: () => void }) {
  const route = useRoute();
  const button: CSSProperties = { width: du(120), height: du(40), border: 0, borderRadius: duRadius(8), fontFamily: 'inherit', fontSize: du(14) };
  return (
    <div data-testid="logout-dialog" style={{ width: du(294), height: du(136), boxSizing: 'border-box', padding: du(24), borderRadius: duRadius(16), background: '#ffffff' }}>
      <div style={{ fontSize: du(16), fontWeight: 500, textAlign: 'center', color: '#111827' }}>确定退出当前账号吗？</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: du(24) }}>
        <button type="button" style={{ ...button, background: '#f3f4f6', color: '#111827' }} onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" data-testid="logout-confirm" style={{ ...button, background: '#f3f4f6', color: '#f53f3f' }} onClick={onLogout}>
          退出登录
        </button>
      </div>
    </div>
  );
}

/** The settings menu. */
export function SettingsPage() {
  usePageViewTracker('settings_page');
  const s = useS();
  const navigator = useNavigator();
  const localeNotifier = useWatch(LocaleNotifier);
  // The result is dropped because only the re-render matters: the theme row reads
  // Global.profile.theme while rendering, and its label must change after a choice on the theme
  // page.
  useWatch(ThemeNotifier);
  const users = useRead(UserNotifier);
  const messages = useRead(MessageProvider);
  const tabs = useRead(TabProvider);
  const [cache, setCache] = useState('');
  // Until a usable reply arrives, the version row has no label and no tap action.
  const [version, setVersion] = useState<VersionState>({ update: false, label: '', downloadUrl: '' });

  useEffect(() => {
    let live = true;
    // Without a saved locale, languageName would give the language row an empty label. Only null
    // is replaced, so an existing choice is never overwritten here.
    if (Global.profile.locale === null) localeNotifier.locale = 'zh_CN';
    void cacheLabel(tempDirectory).then((label) => {
      // A null label means the folder is missing or could not be measured; the row then stays
      // blank. The live flag drops a result that arrives after the page has gone.
      if (live && label !== null) setCache(label);
    });
    // The async work sits in its own function because an effect must return its cleanup, not a
    // promise. Errors end in the log, so a failed check does not disturb the user.
    void (async () => {
      try {
        const current = await packageInfo.versionName();
        const reply = await new Api().get('check_update', { queryParameters: { config_key: 'app_android_version', version: current } });
        const state = versionStateOf(reply);
        if (live && state) setVersion(state);
      } catch (e) {
        LogUtil.v(`检查 版本更新 异常：${String(e)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [localeNotifier]);

  const clear = () => {
    // Clearing starts before the dialog is shown, and the dialog receives the promise to know when
    // to close. Both cache helpers catch their own errors and report false or null, so a failed
    // deletion still reaches the toast below.
    const clearing = (async () => {
      const cleared = await clearCache(tempDirectory);
      // The folder is measured again after clearing, so the row shows what is really left, for
      // example "0.00B". If clearing failed, the label is blanked even when a size was obtained.
      const label = await cacheLabel(tempDirectory);
      setCache(cleared && label !== null ? label : '');
      showToast(cleared ? '清除缓存成功' : '清除缓存失败，请稍后重试');
    })();
    // Tapping the mask must not close the box, since deletion would carry on without any sign of
    // it.
    void navigator.showDialog(<ClearingDialog done={clearing} />, { dismissOnMaskTap: false, bodyStyle: dialogFrame });
  };

  const logout = () => {
    // The session is ended first, so the return home starts with the user already logged out.
    endSession(users, messages);
    backToHome(navigator, tabs);
  };

  const openFiling = async () => {
    const site = Env.filingLookupUrl;
    // Unlike the download rows, which stay silent, this one tells the user when the address cannot
    // be opened.
    if (await urlLauncher.canLaunch(site)) await urlLauncher.launch(site);
    else showToast('无法跳转链接');
  };

  // Calling open only builds a tap handler; the page is pushed when the handler runs, not during
  // rendering.
  const open = (page: JSX.Element) => () => void navigator.push(page);
  // The link texts follow the locale, while the titles of the opened pages stay Chinese. The page
  // names repeat those in privacyDocuments on the privacy page, so a renamed document has to
  // change in both lists.
  const agreements: readonly [string, string, string][] = [
    [s.agreementBodyText2, '用户协议', 'user_argeement'],
    [s.agreementBodyText4, '隐私政策', 'privacy_policy'],
    [s.agreementFilename2, '个人信息收集清单', 'personal_information'],
    [s.agreementFilename3, '第三方信息共享清单', 'third_party_information'],
  ];
  return (
    <SettingsFrame title={s.settingsPageText} testId="settings-page">
      <SettingsCard>
        <SettingsRow title={s.myMenuProfile} testId="profile-row" onTap={open(<ProfileEditPage />)} />
        <Divider />
        <SettingsRow title={s.myMenuSecurity} testId="security-row" onTap={open(<SecurityPage />)} />
        <Divider />
        <SettingsRow title={s.myMenuAddress} testId="address-row" onTap={open(<AddressBookPage source="account" />)} />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow title={s.myMenuNotice} testId="notice-row" onTap={open(<NoticePage />)} />
        <Divider />
        <SettingsRow title={s.languageText} testId="language-row" label={languageName(Global.profile.locale)} onTap={open(<LanguagesPage />)} />
        <Divider />
        <SettingsRow title={s.myMenuTheme} testId="theme-row" label={themeName(Global.profile.theme)} onTap={open(<ThemePage />)} />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow title={s.myMenuHelper} testId="helper-row" onTap={() => void WXHelper.instance.openCustomerService()} />
        <Divider />
        <SettingsRow title={s.myMenuShareFriend} testId="share-row" onTap={() => void showShareAppSheet(navigator)} />
        <Divider />
        <SettingsRow title={s.myMenuClear} testId="clear-row" label={cache} onTap={clear} />
        <Divider />
        <SettingsRow title={s.myMenuRate} testId="rate-row" label="跳转到应用商店" onTap={() => void openAppInMarket().catch(() => {})} />
        <Divider />
        <SettingsRow
          title="检查版本更新"
          testId="version-row"
          label={version.label}
          labelColor={version.update ? updateOrange : undefined}
          onTap={version.update ? () => void openDownload(version.downloadUrl).catch((e: unknown) => LogUtil.v(String(e))) : undefined}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow title="隐私设置" testId="privacy-row" onTap={open(<PrivacySettingPage />)} />
        <Divider />
        <SettingsRow title={s.myMenuAboutus} testId="about-row" onTap={open(<AboutusPage />)} />
        <Divider />
        <SettingsRow
          title={s.logoutBtnText}
          testId="logout-row"
          onTap={() => void navigator.showDialog(<LogoutDialog onLogout={logout} />, { bodyStyle: dialogFrame })}
        />
      </SettingsCard>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: du(4), margin: `${du(24)} ${du(15)} 0`, fontSize: du(12) }}>
        {agreements.map(([text, title, pageName]) => (
          // Lines 24 px high, the rows without a gap between them: whole targets, wrapped as close as they allow.
          <span key={pageName} {...tappable(open(<AgreementPage title={title} pageName={pageName} />), 'link')} style={{ color: '#2f59cc', lineHeight: '24px', cursor: 'pointer' }}>
            {text}
          </span>
        ))}
      </div>
      <FilingLine onTap={() => void openFiling()} />
    </SettingsFrame>
  );
}
