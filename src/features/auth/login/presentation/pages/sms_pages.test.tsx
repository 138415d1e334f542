/*
 * Runs the two SMS login pages against a fake back end: number entry, the resend countdown, and
 * the login with its refusals. The tests share one pattern: set the replies by request key, mount
 * a page, let time pass with after(), then check the requests made, the toasts, the route stack or
 * the stored profile. The code page sends its SMS on opening, so each test prepares a reply for
 * that send too, and the toast and request counts include it. Analytics state lives in shared
 * objects and is put back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { AnalyticsIds } from '../../../../../config/analytics_ids';
import { Global } from '../../../../../config/global';
import { showToast } from '../../../../../helpers/toast';
import { umengBrowser } from '../../../../../platform/umeng';
import { after, fakeBackEnd, mountPage, pageTestHooks, requestError, toasts, userJson } from '../../auth_test_kit';
import { SmsCodePage } from './sms_code_page';
import { SmsLoginPage } from './sms_login_page';

// vi.mock is hoisted above the imports, so the factory cannot rely on an imported name and loads
// the test kit itself.
vi.mock('../../../../home/presentation/pages/home_page', async () => (await import('../../auth_test_kit')).fakeHomePage);
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

pageTestHooks();
const sent = { success: true, data: null };
/**
 * item_count is 5 and item_quantity 2, so a cart count taken from the wrong field would show.
 */
const loginOk = (user = userJson({ uid: 'u2002', account: '13800138000' })) => ({
  success: true,
  data: { token: 'tok-1', item_quantity: 2, item_count: 5, user },
});

beforeEach(() => {
  umengBrowser.reset();
  AnalyticsIds.analyticsUserId = null;
  AnalyticsIds.analyticsAnonymousId = 'anon-1';
});

const countdown = () => screen.getByTestId('resend-area').textContent;
const submit = () => screen.getByTestId('submit-button');
/**
 * Puts the whole code into the first box, as a paste or autofill would; CodeInputBoxes spreads it
 * over the rest.
 */
const typeCode = (code: string) => fireEvent.change(screen.getAllByRole('textbox')[0], { target: { value: code } });
/** One digit a box, as typed: the focus is not needed, each box is given its own. */
const typeDigits = (digits: string) => [...digits].forEach((digit, i) => fireEvent.change(screen.getAllByRole('textbox')[i], { target: { value: digit } }));

describe('SmsLoginPage', () => {
  it('shows the number grouped and hands the digits without blanks to the code page; an empty field goes nowhere', async () => {
    const back = fakeBackEnd({ send_verify_sms_code: sent });
    await mountPage(<SmsLoginPage />);
    // A screen reader hears what the unlit look shows.
    expect(screen.getByRole('button', { name: '继续' })).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled does not stop a click, so the handler does run and returns on the empty text.
    // The two routes are the one mountPage starts with and the page itself.
    fireEvent.click(screen.getByTestId('continue-button'));
    expect(navigatorKey.routes).toHaveLength(2);
    expect(toasts()).toEqual([]);

    const field = screen.getByTestId('mobile-field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '13800138000' } });
    expect(field.value).toBe('138 0013 8000');
    expect(screen.getByTestId('continue-button')).toHaveAttribute('data-active', 'true');
    expect(screen.getByRole('button', { name: '继续' })).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(screen.getByTestId('continue-button'));
    await after(0);
    expect(screen.getByTestId('sms-code-page')).toHaveTextContent('请输入我们发送到 13800138000');
    expect(back.bodiesOf('send_verify_sms_code')).toEqual([{ mobile: '13800138000' }]);
  });

  it('a double tap on 继续 opens one code page and sends one SMS; back on the number page, 继续 works again', async () => {
    const back = fakeBackEnd({ send_verify_sms_code: sent });
    await mountPage(<SmsLoginPage />);
    fireEvent.change(screen.getByTestId('mobile-field'), { target: { value: '13800138000' } });
    const button = screen.getByTestId('continue-button');
    fireEvent.click(button);
    // The first push is still pending, so the opening ref is set and this tap is dropped.
    fireEvent.click(button);
    await after(0);
    expect(navigatorKey.routes).toHaveLength(3);
    expect(back.bodiesOf('send_verify_sms_code')).toHaveLength(1);

    // Leaving the code page settles the push, which lowers the opening flag. The next tap mounts a
    // new code page that sends its own SMS, hence two sends in all.
    act(() => navigatorKey.pop());
    await after(0);
    fireEvent.click(button);
    await after(0);
    expect(navigatorKey.routes).toHaveLength(3);
    expect(back.bodiesOf('send_verify_sms_code')).toHaveLength(2);
  });
});

describe('SmsCodePage resend countdown', () => {
  it('counts down from 60 at once and offers "重新发送" after 60 s', async () => {
    const back = fakeBackEnd({ send_verify_sms_code: sent });
    await mountPage(<SmsCodePage mobile="13800138000" />);
    await after(0);
    expect(countdown()).toBe('60 秒后重新发送');
    expect(toasts()).toEqual(['验证码已发送']);
    expect(submit()).toHaveAttribute('data-active', 'false');
    await after(1000);
    expect(countdown()).toBe('59 秒后重新发送');
    // 59 s have now passed since the start, so 60 - 59 = 1 is left; one more second reaches 0 and
    // swaps the text for the button.
    await after(58_000);
    expect(countdown()).toBe('1 秒后重新发送');
    await after(1000);
    expect(countdown()).toBe('重新发送');

    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    await after(0);
    expect(back.bodiesOf('send_verify_sms_code')).toHaveLength(2);
    expect(countdown()).toBe('60 秒后重新发送');
  });

  it('hides the countdown while a send runs, and a complete code undims the button at once', async () => {
    // A placeholder until the request is made; the promise executor then puts its resolver here,
    // so the test decides when the send ends.
    let finish: (reply: Record<string, unknown>) => void = () => {};
    fakeBackEnd({ send_verify_sms_code: () => new Promise((done) => (finish = done)) });
    await mountPage(<SmsCodePage mobile="13800138000" />);
    await after(0);
    expect(countdown()).toBe('');
    finish({ success: false, data: null, status: { message: '发送太频繁' } });
    await after(0);
    expect(toasts()).toEqual(['发送太频繁']);
    expect(countdown()).toBe('60 秒后重新发送');
    typeCode('123456');
    expect(submit()).toHaveAttribute('data-active', 'true');
  });

  // An Error given as the reply makes the request fail. Both kinds end in the same toast, and the
  // countdown still starts: 3 s later 60 has become 57.
  it.each([
    ['a request error', requestError()],
    ['an unexpected error', new TypeError('The reply is not a JSON object')],
  ])('after %s the busy flag is lowered, "验证码发送失败" shows and the countdown runs on', async (_what, error) => {
    fakeBackEnd({ send_verify_sms_code: error });
    await mountPage(<SmsCodePage mobile="13800138000" />);
    await after(0);
    expect(toasts()).toEqual(['验证码发送失败']);
    await after(3000);
    expect(countdown()).toBe('57 秒后重新发送');
  });

  it('an empty number sends nothing and says so', async () => {
    const back = fakeBackEnd({ send_verify_sms_code: sent });
    await mountPage(<SmsCodePage mobile="" />);
    await after(0);
    expect(toasts()).toEqual(['手机号不能为空']);
    expect(back.bodiesOf('send_verify_sms_code')).toEqual([]);
  });
});

describe('SmsCodePage login', () => {
  it('stores token and logged-in user together, reports the login and leaves the home page on the shop tab alone', async () => {
    const bind = vi.spyOn(Global, 'bindDeviceIfPending').mockResolvedValue();
    const back = fakeBackEnd({ send_verify_sms_code: sent, auth_login: loginOk() });
    const { users, cart, tabs } = await mountPage(<SmsCodePage mobile="13800138000" />);
    await after(0);
    const cartCounts: number[] = [];
    // Added after the page has opened, so only the login's notifications are recorded: the count
    // is still 0 at the first and 5, from item_count, at the second.
    cart.addListener(() => cartCounts.push(cart.totalCount));
    typeCode('654321');
    fireEvent.click(submit());
    await after(0);

    expect(back.calls.find((c) => c.key === 'auth_login')).toEqual({
      key: 'auth_login',
      user: '13800138000',
      password: '654321',
      body: { mobile: '13800138000', invite_code: '' },
    });
    expect(Global.profile.token).toBe('tok-1');
    expect(users.user?.uid).toBe('u2002');
    expect(users.isLogin).toBe(true);
    expect(cartCounts).toEqual([0, 5]);
    expect(tabs.currentIndex).toBe(0);
    expect([AnalyticsIds.analyticsUserId, AnalyticsIds.analyticsAnonymousId]).toEqual(['u2002', null]);
    expect(umengBrowser.eventsNamed('user_register').map((e) => e.params.user_id)).toEqual(['u2002']);
    expect(bind).toHaveBeenCalledTimes(1);
    // pushAndRemoveUntil with a predicate that is false for each route clears the stack, so home
    // is the only one left. The tab home shows is the shopTab given to homePage, separate from the
    // TabProvider index, which is set to 0.
    expect(navigatorKey.routes).toHaveLength(1);
    expect(screen.getByTestId('home')).toHaveAttribute('data-tab', '2');
    expect(toasts()).toEqual(['验证码已发送']);
    const saved = Global.prefs.getString('profile');
    expect(saved).toContain('"token":"tok-1"');
    expect(saved).toContain('"is_login":true');
  });

  it.each([
    ['no digit typed', () => {}],
    ['five digits', () => typeDigits('65432')],
    ['the last digit deleted since the code was complete', () => {
      typeCode('654321');
      fireEvent.change(screen.getAllByRole('textbox')[5], { target: { value: '' } });
    }],
  ])('with %s 继续 stays unlit and a tap sends nothing, also once the countdown has run out; the complete code is sent', async (_what, enter) => {
    vi.spyOn(Global, 'bindDeviceIfPending').mockResolvedValue();
    const back = fakeBackEnd({ send_verify_sms_code: sent, auth_login: loginOk() });
    await mountPage(<SmsCodePage mobile="13800138000" />);
    await after(0);
    act(enter);
    // Checks once while the countdown runs and once 62 s later, past its 60 s, since the button's
    // state must depend on the code alone.
    for (const wait of [0, 62_000]) {
      await after(wait);
      expect(submit()).toHaveAttribute('data-active', 'false');
      expect(submit()).toHaveAttribute('aria-disabled', 'true');
      fireEvent.click(submit());
      await after(0);
      expect(back.calls.filter((c) => c.key === 'auth_login')).toEqual([]);
    }
    expect(toasts()).toEqual(['验证码已发送']);

    typeCode('654321');
    expect(submit()).toHaveAttribute('data-active', 'true');
    fireEvent.click(submit());
    await after(0);
    expect(back.calls.filter((c) => c.key === 'auth_login').map((c) => c.password)).toEqual(['654321']);
  });

  it('a double tap on 继续 logs in once; after a refusal a new tap logs in again', async () => {
    vi.spyOn(Global, 'bindDeviceIfPending').mockResolvedValue();
    let answer = (_reply: Record<string, unknown>) => {};
    const back = fakeBackEnd({ send_verify_sms_code: sent, auth_login: () => new Promise<Record<string, unknown>>((resolve) => (answer = resolve)) });
    await mountPage(<SmsCodePage mobile="13800138000" />);
    await after(0);
    typeCode('654321');
    fireEvent.click(submit());
    fireEvent.click(submit());
    // The login is still unanswered after 400 ms; useAsyncFlag keeps the second tap from starting
    // another.
    await after(400);
    const logins = () => back.calls.filter((c) => c.key === 'auth_login').length;
    expect(logins()).toBe(1);
    // The async act lets the refusal run through handleSubmitLogin and lower the flag before the
    // next tap; otherwise that tap would be dropped too.
    await act(async () => answer({ success: false, data: null, status: { message: '验证码错误' } }));
    fireEvent.click(submit());
    expect(logins()).toBe(2);
  });

  // The third column is what the user reads. A refusal's own message shows when it comes in a
  // normal reply or in a 401 whose body is a readable envelope; a 500 with the same shape, an HTML
  // body or no answer gives the general text. The last two rows are successful replies that
  // acceptLoginReply turns down for an unreadable user or a missing token.
  it.each([
    ['a refusal in the envelope', { success: false, data: null, status: { message: '验证码错误' } }, ['验证码错误']],
    ['a 401 answer', requestError(401, '{"success":false,"data":null,"status":{"code":401,"message":"验证码错误或已过期"}}'), ['验证码错误或已过期']],
    ['a 500 answer', requestError(500, '{"success":false,"data":null,"status":{"code":500,"message":"服务器错误"}}'), ['登录失败']],
    ['a 502 page of the gateway', requestError(502, '<html><body>502 Bad Gateway</body></html>'), ['登录失败']],
    ['a 401 answer that is not JSON', requestError(401, '<html>'), ['登录失败']],
    ['no answer', requestError(), ['登录失败']],
    ['a user that cannot be read', loginOk(userJson({ description: undefined })), ['登录失败']],
    ['no token', { success: true, data: { item_quantity: 0, item_count: 0, user: userJson() } }, ['登录失败']],
  ])('after %s nothing is stored and the page stays', async (_what, reply, shown) => {
    const back = fakeBackEnd({ send_verify_sms_code: sent, auth_login: reply });
    const { users } = await mountPage(<SmsCodePage mobile="13800138000" />);
    await after(0);
    // Drops the toast of the send, so that the list below holds the login's toasts only.
    vi.mocked(showToast).mockClear();
    typeCode('654321');
    fireEvent.click(submit());
    await after(0);
    // Shows that the login was really sent; without it the empty token and user would also fit a
    // tap that did nothing.
    expect(back.calls.some((c) => c.key === 'auth_login')).toBe(true);
    expect(toasts()).toEqual(shown);
    expect(Global.profile.token).toBeNull();
    expect(users.user).toBeNull();
    expect(screen.getByTestId('sms-code-page')).toBeVisible();
  });
});
