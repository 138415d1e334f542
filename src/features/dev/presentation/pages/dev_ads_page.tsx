/*
 * Renders lists whose rows run the app's own helpers with prepared input. An ad row hands its map
 * to AdHelper.navigateToAd, and a web row pushes WebViewPage. The update and permission rows first
 * set the answer in packageInfoBrowser or permissionsBrowser and then call the normal helper, so
 * the order of setting and calling matters. The login switch replaces Global.profile.user, which
 * is shared with the rest of the running app and not private to this page.
 */
import { List, Switch } from 'antd-mobile';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../../../app/navigation/route_hooks';
import { du } from '../../../../config/design_frame';
import { Env } from '../../../../config/env';
import { Global } from '../../../../config/global';
import { AdHelper } from '../../../../helpers/ad_helper';
import { isLoggedInUser } from '../../../../helpers/auth_checks';
import { PermissionUtils } from '../../../../helpers/permission_utils';
import { showToast } from '../../../../helpers/toast';
import { UpdateHelper } from '../../../../helpers/update_helper';
import { User } from '../../../../models/user';
import { packageInfoBrowser } from '../../../../platform/package_info';
import { permissionsBrowser } from '../../../../platform/permissions';
import { WebViewPage } from '../../../../app/router/pages';
import { DevItem } from '../widgets/dev_item';

// Development only: one ad of each type to open through the ad routing, a web page of the stub
// shop in the web view, and the update and permission dialogs with the answers a phone could give.

const stubOrigin = new URL(Env.apiBaseProduction).origin;
/**
 * The stub origin is only scheme, host and port, so a base path such as /api/v2 is dropped before
 * /static is appended. Env.apiBaseProduction has to be an absolute address: new URL with a single
 * argument throws on a relative one, and here that would happen while the module loads.
 */
const webPage = `${stubOrigin}/static/web/vineyard_story.html`;

/**
 * The id is the React key and the end of the test id, so it must be unique, while type may repeat:
 * 21 and 22 each appear twice and get ids such as 21-other. What link holds depends on the type: a
 * full address for 1, a mini-program path for 21, a page name for 22.
 */
const ads: { id: string; label: string; ad: Record<string, unknown> }[] = [
  { id: '1', label: '类型 1 · 网页', ad: { type: 1, link: webPage, title: '酒庄故事' } },
  { id: '2', label: '类型 2 · 商品', ad: { type: 2, link: 'p1001', title: '' } },
  { id: '4', label: '类型 4 · 品牌', ad: { type: 4, link: '12', title: '' } },
  { id: '11', label: '类型 11 · 促销活动', ad: { type: 11, link: 'spring2026', title: '' } },
  { id: '12', label: '类型 12 · 专题合集', ad: { type: 12, link: 'C0301', title: '' } },
  { id: '13', label: '类型 13 · 专栏', ad: { type: 13, link: '88', title: '' } },
  { id: '14', label: '类型 14 · 频道', ad: { type: 14, link: '99', title: '' } },
  { id: '15', label: '类型 15 · 酒单', ad: { type: 15, link: 'wine_list', title: '' } },
  { id: '21', label: '类型 21 · 商城小程序', ad: { type: 21, link: '/pages/goods/detail?rid=p1001', title: '', sub_value: '' } },
  { id: '21-other', label: '类型 21 · 其他小程序', ad: { type: 21, link: '/pages/index/index', title: '', sub_value: 'gh_partner0001' } },
  { id: '22-wallet', label: '类型 22 · 钱包（需登录）', ad: { type: 22, link: 'wallet', title: '' } },
  { id: '22-message', label: '类型 22 · 消息中心', ad: { type: 22, link: 'message', title: '' } },
];

/** A user for the login check of the in-app routes, in memory only: nothing is saved. */
function pretendUser(): User {
  // A new object on each call, so switching off and on again starts from clean defaults. Fields
  // not set below keep what the User constructor gives them.
  const user = new User();
  user.is_login = true;
  user.uid = 'dev';
  user.username = '开发测试';
  user.account = '13800138000';
  return user;
}

export function DevAdsPage() {
  const navigator = useNavigator();
  const route = useRoute();
  // The initial value is read once, when the page mounts. A login or logout made elsewhere while
  // the page stays mounted does not move the switch.
  const [loggedIn, setLoggedIn] = useState(() => isLoggedInUser(Global.profile.user));

  // Runs the ordinary update check while the app reports another version. The two rows differ only
  // in the argument: 0.9.5 is meant to give the optional update and 0.8.0 the forced one.
  const checkAs = async (version: string) => {
    packageInfoBrowser.version = version;
    // Awaited before the check starts, so a value stored under this key by an earlier run is
    // already gone when checkUpdate runs.
    await Global.prefs.remove('updateCloseTime');
    const shown = await UpdateHelper.init(navigator).checkUpdate();
    // Comes after the awaited check, because the check has to run with the overridden version;
    // later readers get the normal one back.
    packageInfoBrowser.reset();
    // Only the negative result needs a message, since otherwise the update dialog itself is the
    // visible answer.
    if (!shown) showToast('没有可用的更新');
  };

  // Takes a function and not a promise, so the request starts in here, after the row has set the
  // status it wants to show.
  const ask = async (request: () => Promise<boolean>) => {
    const granted = await request();
    // The user can leave the page while the request is pending. The result is then dropped, so no
    // toast appears over another page.
    if (route.isActive) showToast(granted ? '已授权' : '未授权');
  };

  return (
    <div data-testid="dev-ads-page" style={{ minHeight: '100%', background: 'var(--app-canvas)', paddingBottom: du(24) }}>
      <h1 style={{ margin: 0, padding: du(16), fontSize: du(18), textAlign: 'center', color: 'var(--app-text-90)' }}>广告跳转与网页</h1>

      <List header="广告跳转">
        {ads.map(({ id, label, ad }) => (
          <DevItem key={id} data-testid={`ad-${id}`} description={`link: ${String(ad.link)}`} onClick={() => void AdHelper.navigateToAd(ad, navigator)}>
            {label}
          </DevItem>
        ))}
        <List.Item
          extra={
            <Switch
              checked={loggedIn}
              onChange={(on) => {
                // Only for the login check of type 22; not saved, and without a token.
                Global.profile.user = on ? pretendUser() : null;
                // The switch is controlled by this state, so without the update it would stay in
                // its old position although the global user has changed.
                setLoggedIn(on);
              }}
            />
          }
        >
          模拟已登录（不保存）
        </List.Item>
      </List>

      <List header="网页">
        <DevItem data-testid="open-web-view" description={webPage} onClick={() => void navigator.push(<WebViewPage url={webPage} title="酒庄故事" />)}>
          打开桩服务网页
        </DevItem>
        <DevItem data-testid="open-bad-web-view" description="javascript: 地址不会加载" onClick={() => void navigator.push(<WebViewPage url="javascript:alert(1)" title="无效地址" />)}>
          打开无效地址
        </DevItem>
      </List>

      <List header="更新检查">
        <DevItem data-testid="update-optional" description="当前版本按 0.9.5 上报" onClick={() => void checkAs('0.9.5')}>
          可选更新
        </DevItem>
        <DevItem data-testid="update-forced" description="当前版本按 0.8.0 上报" onClick={() => void checkAs('0.8.0')}>
          强制更新
        </DevItem>
      </List>

      <List header="权限">
        <DevItem
          data-testid="permission-camera"
          description="先说明，再向系统申请"
          onClick={() => {
            // Forgets the answer of an earlier tap, so the row can go through explanation and
            // request again each time.
            permissionsBrowser.statuses.delete('camera');
            void ask(() => PermissionUtils.requestCamera(route));
          }}
        >
          相机权限
        </DevItem>
        <DevItem
          data-testid="permission-photos-denied"
          description="已被永久拒绝：引导去设置"
          onClick={() => {
            // Stored before the request so that the helper meets a permanent refusal, the case
            // that leads to the settings hint. The entry stays in the map afterwards.
            permissionsBrowser.statuses.set('photos', 'permanentlyDenied');
            void ask(() => PermissionUtils.requestPhotos(route));
          }}
        >
          照片权限
        </DevItem>
      </List>
    </div>
  );
}
