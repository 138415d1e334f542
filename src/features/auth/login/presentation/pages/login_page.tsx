/*
 * Lets a visitor log in by WeChat or go on to the SMS login. WeChat login runs in stages: a tap
 * registers an auth listener and asks WeChat for a code, the listener posts that code to the back
 * end, and an accepted reply is stored before the page pops or goes on to mobile binding. The SMS
 * way just pushes its own page. Both taps pass through one agreement check, and a short timer
 * after opening pops the page when Global.profile already holds a logged-in user.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import slogan from '../../../../../assets/imgs/text/app_slogan_black.png';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { hasBoundMobile, isLoggedInUser } from '../../../../../helpers/auth_checks';
import { PayHelper } from '../../../../../helpers/pay_helper';
import { showToast } from '../../../../../helpers/toast';
import { WXHelper, type WXListenerHandle } from '../../../../../helpers/wx_helper';
import { Api } from '../../../../../http/api';
import { wechat, type WeChatResponse } from '../../../../../platform/wechat';
import { useS } from '../../../../../provider/localization_scope';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { tapRim, tint } from '../../../../../widgets/kit_style';
import { AgreementPage } from '../../../../../app/router/pages';
import { BindMobilePage } from '../../../../../app/router/pages';
import { acceptLoginReply, loginFailedText, storeLoginSession } from '../../login_session';
import { SmsLoginPage } from './sms_login_page';
import { tappable } from '../../../../../widgets/tappable';

const CLOSE = 0xeb99;
const WECHAT = 0xf2b5;
const PHONE = 0xf15a;
const TICKED = 0xeb80;
const UNTICKED = 0xeb7d;

const LOGGED_IN_CHECK_MS = 100;

/** One of the two ways in: WeChat in the primary colour, the phone in the surface colour. */
function LoginOptionButton({ testId, primary, icon, text, onTap }: { testId: string; primary: boolean; icon: number; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(8),
        height: du(50),
        border: 0,
        borderRadius: duRadius(12),
        background: primary ? 'var(--app-primary)' : 'var(--app-surface-container-highest, var(--app-surface))',
        color: primary ? 'var(--app-on-primary)' : 'var(--app-on-surface)',
        fontFamily: 'inherit',
        fontSize: du(15),
        fontWeight: 500,
      }}
    >
      <Icon codePoint={icon} size={du(20)} />
      {text}
    </button>
  );
}

/**
 * Where a visitor becomes a logged-in user: WeChat login (when WeChat is installed) or on to the
 * SMS login, both only with the agreement ticked. Pops with the user when one is logged in.
 */
export function LoginPage() {
  usePageViewTracker('login_page');
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const users = useWatch(UserNotifier);
  const [agreed, setAgreed] = useState(false);
  // False until isInstalled() has answered, so the WeChat button is absent at first and stays
  // absent when the check throws.
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  // Kept in a ref because the cleanup and the failed-request handler must reach the handle without
  // a render in between.
  const listener = useRef<WXListenerHandle | null>(null);

  const checkInstallWeChat = async () => {
    try {
      setWeChatInstalled(await wechat.isInstalled());
    } catch (e) {
      LogUtil.v(`微信安装检查失败: ${String(e)}`);
    }
  };

  // Runs on opening and again only if route changes. The timer reads Global.profile when it fires,
  // not when it is set, so a user who turns up within the 100 ms is found too.
  useEffect(() => {
    void checkInstallWeChat();
    const check = setTimeout(() => {
      const user = Global.profile.user;
      if (isLoggedInUser(user)) route.pop(user);
    }, LOGGED_IN_CHECK_MS);
    return () => {
      clearTimeout(check);
      // A login answer that comes after the page has gone reaches nobody.
      listener.current?.remove();
    };
  }, [route]);

  // Wraps a tap handler rather than running it: agreed is the value of the render that built the
  // handler, and each tick renders new ones. Unticked, the action is dropped, not remembered, so
  // the user must tap again after ticking.
  const withAgreement = (action: () => void) => () => {
    if (agreed) action();
    else showToast('请阅读并勾选同意协议');
  };

  // Exchanges the WeChat code for a session. Nothing is caught here: a failed request or a failed
  // store rejects, and onAuthResponse turns that into the toast loginFailedText.
  const handleWeixinLogin = async (code: string) => {
    const reply = await new Api().post('weixin_login', { code, invite_code: '' });
    const session = acceptLoginReply(reply);
    // No toast here: acceptLoginReply itself tells the user why a reply was turned down.
    if (!session) return;
    showToast('登录成功');
    await storeLoginSession(session, users);
    // The route can have ended during the two awaits above. The session stays stored, but a page
    // that is gone must neither pop nor open another.
    if (!route.isActive) return;
    if (hasBoundMobile(session.user)) route.pop(session.user);
    else void navigator.push(<BindMobilePage />);
  };

  // A missing errCode counts as -1 and so as a failure; only errCode 0 together with kind 'auth'
  // goes on to the login.
  const onAuthResponse = (response: WeChatResponse) => {
    const errCode = response.errCode ?? -1;
    if (errCode !== 0 || response.kind !== 'auth') {
      showToast(PayHelper.wxErrorForCode(errCode));
      return;
    }
    handleWeixinLogin(response.code ?? '').catch((e: unknown) => {
      LogUtil.v(`微信登录请求失败: ${String(e)}`);
      showToast(loginFailedText);
    });
  };

  const startWeChatLogin = () => {
    const helper = WXHelper.instance;
    // Registered before auth() is called, so that the answer cannot arrive while nobody listens.
    listener.current = helper.addWXListener('auth', onAuthResponse);
    // A rejection here means the request itself failed, so the listener is taken off again and the
    // error text is chosen without a code. An answer that carries an error code goes through
    // onAuthResponse instead.
    helper.auth().catch((e: unknown) => {
      LogUtil.v(`微信授权请求失败: ${String(e)}`);
      listener.current?.remove();
      showToast(PayHelper.wxErrorForCode(null));
    });
  };

  const openAgreement = (title: string, pageName: string) => void navigator.push(<AgreementPage title={title} pageName={pageName} />);
  // Works on the latest state instead of the rendered one: two quick taps go false, true, false.
  const toggle = () => setAgreed((on) => !on);

  // The middle block has flex 1 and takes the spare height, which keeps the buttons and the
  // agreement line at the bottom. Closing pops without a value, while a login pops with the user.
  return (
    <div
      data-testid="login-page"
      data-user={users.user?.uid ?? ''}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        padding: `calc(${du(12)} + env(safe-area-inset-top, 0px)) ${du(24)} calc(${du(32)} + env(safe-area-inset-bottom, 0px))`,
        background: 'var(--app-surface)',
        color: 'var(--app-on-surface)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label="关闭"
          data-testid="login-close"
          onClick={() => route.pop()}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: du(32),
            height: du(32),
            padding: 0,
            border: 0,
            borderRadius: duRadius(8),
            background: 'var(--app-surface-container-highest, var(--app-surface))',
            color: 'inherit',
          }}
        >
          <Icon codePoint={CLOSE} size={du(20)} />
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'flex-start', paddingTop: du(72) }}>
        <img src={slogan} alt="柯瓦纳" style={{ width: du(300), height: 'auto' }} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: du(12) }}>
        {weChatInstalled ? (
          <LoginOptionButton testId="wechat-login-button" primary icon={WECHAT} text={s.wechatLoginBtnText} onTap={withAgreement(startWeChatLogin)} />
        ) : null}
        <LoginOptionButton
          testId="mobile-login-button"
          primary={false}
          icon={PHONE}
          text={s.mobileLoginBtnText}
          onTap={withAgreement(() => void navigator.push(<SmsLoginPage />))}
        />
        <div
          data-testid="agreement-line"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: du(2), marginTop: du(4), fontSize: du(12) }}
        >
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
            data-testid="agreement-tick"
            onClick={toggle}
            style={{ display: 'flex', ...tapRim(4, 4, { margin: { right: du(2) } }), border: 0, background: 'transparent' }}
          >
            <Icon
              codePoint={agreed ? TICKED : UNTICKED}
              size={du(16)}
              color={agreed ? 'var(--app-primary)' : tint('--app-on-surface', 40)}
            />
          </button>
          <span onClick={toggle} style={{ color: 'var(--app-text-60)' }}>
            {s.agreementBodyText1}
          </span>
          <span {...tappable(() => openAgreement('用户协议', 'user_argeement'), 'link')} style={{ fontWeight: 600 }}>
            {s.agreementBodyText2}
          </span>
          <span style={{ color: 'var(--app-text-60)' }}>{s.agreementBodyText3}</span>
          <span {...tappable(() => openAgreement('隐私政策', 'privacy_policy'), 'link')} style={{ fontWeight: 600 }}>
            {s.agreementBodyText4}
          </span>
        </div>
      </div>
    </div>
  );
}
