/*
 * Reads the current session, shows it as one list row and offers buttons that push real pages onto
 * the navigator. The login button works for a guest too, while the others stay disabled until
 * there is both a logged-in user and a token. The page keeps no state of its own: it watches the
 * user notifier, so a login, a binding or a logout shows up here when that notifier reports it.
 */
import { Button, List } from 'antd-mobile';
import { useNavigator } from '../../../../app/navigation/route_hooks';
import { du } from '../../../../config/design_frame';
import { Global } from '../../../../config/global';
import { hasBoundMobile, hasToken, isLoggedInUser } from '../../../../helpers/auth_checks';
import { UserNotifier } from '../../../../provider/profile_notifier';
import { useWatch } from '../../../../provider/state_scope';
import { showBindMobileModal } from '../../../../widgets/bind_mobile_modal';
import { BindMobilePage, InvoiceListPage, LoginPage, MessageCenterPage, OrdersPage, SettingsPage } from '../../../../app/router/pages';

// Development only: the way into the login and binding flows until the pages that need a login
// exist, and a look at the session they leave behind.

export function DevLoginPage() {
  const navigator = useNavigator();
  // This subscription is what redraws the page. The token in `Global.profile` is only read during
  // a render, so a change of the token alone would not show.
  const users = useWatch(UserNotifier);
  const user = users.user;
  // Both halves of the session are checked, since a user record without a token, or a token
  // without a user, does not count as logged in here.
  const loggedIn = isLoggedInUser(user) && hasToken(Global.profile);
  return (
    <div data-testid="dev-login-page" style={{ minHeight: '100%', background: 'var(--app-canvas)', paddingBottom: du(24) }}>
      <h1 style={{ margin: 0, padding: du(16), fontSize: du(18), textAlign: 'center', color: 'var(--app-text-90)' }}>登录与绑定</h1>
      <List header="会话">
        <List.Item data-testid="dev-session" extra={loggedIn ? (hasBoundMobile(user) ? '已绑定手机号' : '未绑定手机号') : undefined}>
          {loggedIn ? `已登录：${user.username}（${user.account}）` : '未登录'}
        </List.Item>
      </List>
      <div style={{ display: 'flex', flexDirection: 'column', gap: du(12), padding: du(16) }}>
        <Button color="primary" onClick={() => void navigator.push(<LoginPage />)}>
          打开登录页
        </Button>
        {/* The account tab that leads to these pages is not built yet. */}
        <Button disabled={!loggedIn} onClick={() => void navigator.push(<SettingsPage />)}>
          打开设置页
        </Button>
        <Button disabled={!loggedIn} onClick={() => void navigator.push(<InvoiceListPage />)}>
          打开发票中心
        </Button>
        <Button disabled={!loggedIn} onClick={() => void navigator.push(<OrdersPage initialStatus={0} />)}>
          打开我的订单
        </Button>
        <Button disabled={!loggedIn} onClick={() => void navigator.push(<MessageCenterPage index={2} />)}>
          打开消息通知
        </Button>
        <Button disabled={!loggedIn} onClick={() => void navigator.push(<BindMobilePage />)}>
          打开绑定手机号页
        </Button>
        <Button disabled={!loggedIn} onClick={() => void showBindMobileModal()}>
          打开绑定手机号弹窗
        </Button>
        <Button
          disabled={!loggedIn}
          onClick={() => {
            // The token goes first: the user is what this page watches, so a redraw started by the
            // next line already finds the token gone.
            Global.profile.token = null;
            users.user = null;
          }}
        >
          退出登录
        </Button>
      </div>
    </div>
  );
}
