/*
 * Covers the login page from its buttons to the stored session, with WeChat, analytics and the
 * back end replaced by fakes. A WeChat login runs in two halves: the button sends an auth request,
 * then the test plays WeChat's answer, which the page exchanges for a token and user. The route
 * count tells the outcome: two routes are the opener and the login page, one means the page
 * closed, three that binding was pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AgreementPage } from '../../../../../app/router/pages';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { AnalyticsIds } from '../../../../../config/analytics_ids';
import { Global } from '../../../../../config/global';
import { WXHelper } from '../../../../../helpers/wx_helper';
import { Profile } from '../../../../../models/profile';
import { wechatBrowser, type WeChatResponse } from '../../../../../platform/wechat';
import { umengBrowser } from '../../../../../platform/umeng';
import { after, fakeBackEnd, loggedInUser, mountPage, pageTestHooks, toasts, userJson } from '../../auth_test_kit';
import { LoginPage } from './login_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

pageTestHooks();
/**
 * A query, not a get, because the button is expected to be absent when WeChat is not installed.
 */
const wechatButton = () => screen.queryByTestId('wechat-login-button');
const tick = () => fireEvent.click(screen.getByTestId('agreement-tick'));

function answerLogin(response: Partial<WeChatResponse> = {}) {
  // The state defaults to the one sent with the latest auth request, so the answer belongs to it.
  // The response is spread last, letting a case override any default, such as the error code.
  act(() => wechatBrowser.respond({ kind: 'auth', errCode: 0, errStr: null, code: 'wx-code-1', state: wechatBrowser.lastAuthState, ...response } as WeChatResponse));
}

// The fakes and the WXHelper instance are shared by all tests of the file, so what one test
// leaves, such as a waiting listener, would reach the next.
beforeEach(() => {
  wechatBrowser.reset();
  wechatBrowser.mode = 'script';
  umengBrowser.reset();
  WXHelper.instance.removeWXListener();
  // The login flow waits for this promise before it leaves the page; the stub resolves at once. It
  // is set for each test because the kit restores all mocks after each.
  vi.spyOn(Global, 'bindDeviceIfPending').mockResolvedValue();
});

/** The login page with the agreement ticked, waiting for WeChat's answer to the login button. */
async function waitingForWeChat(replies: Parameters<typeof fakeBackEnd>[0] = {}) {
  const back = fakeBackEnd(replies);
  const mounted = await mountPage(<LoginPage />);
  // Lets the page's WeChat check settle; the button clicked below is not certain to be drawn
  // before that.
  await after(0);
  tick();
  fireEvent.click(wechatButton()!);
  await after(0);
  return { ...mounted, back };
}

describe('LoginPage', () => {
  it('without WeChat shows the phone button and the agreement line only', async () => {
    // Set before mounting, since the page looks for WeChat as it opens.
    wechatBrowser.installed = false;
    await mountPage(<LoginPage />);
    await after(0);
    expect(wechatButton()).toBeNull();
    expect(screen.getByTestId('mobile-login-button')).toHaveTextContent('手机号登录');
    expect(screen.getByTestId('agreement-line')).toHaveTextContent('我已阅读并同意《用户协议》和《隐私政策》');
  });

  it('with the agreement unticked, either button says so and starts nothing; the text toggles the tick like the circle', async () => {
    fakeBackEnd({});
    await mountPage(<LoginPage />);
    await after(0);
    fireEvent.click(wechatButton()!);
    fireEvent.click(screen.getByTestId('mobile-login-button'));
    expect(toasts()).toEqual(['请阅读并勾选同意协议', '请阅读并勾选同意协议']);
    expect(wechatBrowser.callsOf('sendAuth')).toEqual([]);
    expect(navigatorKey.routes).toHaveLength(2);

    // Two clicks tick and untick again, so the circle ends unchecked and the single tick() below
    // leaves it checked.
    fireEvent.click(screen.getByText('我已阅读并同意'));
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(screen.getByTestId('agreement-tick')).toHaveAttribute('aria-checked', 'false');
    tick();
    fireEvent.click(screen.getByTestId('mobile-login-button'));
    expect(screen.getByTestId('sms-login-page')).toBeInTheDocument();
  });

  it('opened while a user is logged in, closes after 100 ms with that user', async () => {
    const profile = new Profile();
    profile.user = loggedInUser();
    const { result } = await mountPage(<LoginPage />, { profile });
    // At 99 ms both routes are still there; one more millisecond closes the page.
    await after(99);
    expect(navigatorKey.routes).toHaveLength(2);
    await after(1);
    expect(navigatorKey.routes).toHaveLength(1);
    await expect(result).resolves.toMatchObject({ uid: 'u1001' });
  });

  it('the agreement links open the documents', async () => {
    await mountPage(<LoginPage />);
    fireEvent.click(screen.getByText('《隐私政策》'));
    // Compares the pushed element itself, so the document page need not load its content.
    const top = navigatorKey.routes.at(-1)!.element as ReactElement;
    expect([top.type, top.props]).toEqual([AgreementPage, { title: '隐私政策', pageName: 'privacy_policy' }]);
  });
});

describe('LoginPage WeChat login', () => {
  // Only an account of exactly 11 characters closes the page; one shorter, one longer or empty
  // leads on to binding. The login is stored in all four cases.
  it.each([
    ['11 characters', '13912345678', 'popped'],
    ['10 characters', '1391234567', 'binding'],
    ['12 characters', '139123456789', 'binding'],
    ['an empty account', '', 'binding'],
  ])('an account of %s: the user is stored logged in, then the page closes or binding follows', async (_what, account, next) => {
    const { back, users, result } = await waitingForWeChat({ weixin_login: { success: true, data: { token: 'wx-tok', user: userJson({ uid: 'u3003', account }) } } });
    answerLogin();
    await after(0);

    expect(back.bodiesOf('weixin_login')).toEqual([{ code: 'wx-code-1', invite_code: '' }]);
    expect(toasts()).toEqual(['登录成功']);
    expect(Global.profile.token).toBe('wx-tok');
    expect(users.isLogin).toBe(true);
    expect(AnalyticsIds.analyticsUserId).toBe('u3003');
    expect(umengBrowser.eventsNamed('user_register')).toHaveLength(1);
    if (next === 'popped') {
      expect(navigatorKey.routes).toHaveLength(1);
      await expect(result).resolves.toMatchObject({ uid: 'u3003' });
    } else {
      // The login page stays on the stack below the binding page, which makes three routes with
      // the opener.
      expect(navigatorKey.routes).toHaveLength(3);
      expect(screen.getByTestId('bind-mobile-page')).toBeVisible();
    }
  });

  // Both answers still carry the default code, so it is the error code alone that stops the
  // exchange.
  it.each([
    ['cancelled (-2)', { errCode: -2 }, '用户取消授权'],
    ['without an error code', { errCode: null }, '未知错误'],
  ])('a response %s shows its text and sends nothing', async (_what, response, text) => {
    const { back } = await waitingForWeChat();
    answerLogin(response);
    await after(0);
    expect(toasts()).toEqual([text]);
    expect(back.calls).toEqual([]);
  });

  it('a reply whose user cannot be read stores nothing (no half login)', async () => {
    // The token is good but the user has only a uid. Both are read before either is stored, so the
    // token must stay null too.
    const { users } = await waitingForWeChat({ weixin_login: { success: true, data: { token: 'wx-tok', user: { uid: 'u1' } } } });
    answerLogin();
    await after(0);
    expect(toasts()).toEqual(['登录失败']);
    expect(Global.profile.token).toBeNull();
    expect(users.user).toBeNull();
  });

  // Here the reply is readable but unsuccessful, so its own message appears instead of the general
  // login failure text.
  it('a refused exchange shows the back end\'s message and stores nothing', async () => {
    await waitingForWeChat({ weixin_login: { success: false, data: null, status: { message: '微信授权码无效' } } });
    answerLogin();
    await after(0);
    expect(toasts()).toEqual(['微信授权码无效']);
    expect(Global.profile.token).toBeNull();
  });

  it('closing the page before WeChat answers: the answer reaches nobody', async () => {
    const { back } = await waitingForWeChat();
    fireEvent.click(screen.getByTestId('login-close'));
    await after(0);
    // Closing the page has to drop its listener; otherwise the late answer would start an exchange
    // for a page that is gone.
    expect(WXHelper.instance.hasPendingListener).toBe(false);
    answerLogin();
    await after(0);
    expect(back.calls).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
