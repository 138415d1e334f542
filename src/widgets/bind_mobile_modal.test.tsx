/*
 * Drives the bind-mobile sheet as a user would, against a fake back end, and checks the requests
 * sent, the toasts shown and the user stored. Each test opens the sheet through openSheet over a
 * page logged in as u5005, types into the fields by test id, and moves time on with after(). The
 * canned replies are keyed by request name, so back.bodiesOf() can show exactly what one request
 * carried. The first group covers the SMS code button and its countdown; the second covers the
 * bind button, its lit state and what a binding does to the session and the route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../app/navigation/navigator';
import { after, fakeBackEnd, mountPage, pageTestHooks, requestError, toasts, userJson, weChatSession } from '../features/auth/login/auth_test_kit';
import { showBindMobileModal } from './bind_mobile_modal';

// Vitest hoists this call above the imports, so the modal already gets the stub when it loads.
vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

pageTestHooks();
const sent = { success: true, data: null };
const bound = { success: true, data: { row: userJson({ uid: 'u5005', account: '13600004444', mobile: '13600004444' }) } };
const codeButton = () => screen.getByTestId('bind-modal-send');
const bindButton = () => screen.getByTestId('bind-modal-submit');
const typeNumber = (text: string) => fireEvent.change(screen.getByTestId('bind-modal-mobile'), { target: { value: text } });
const typeCode = (text: string) => fireEvent.change(screen.getByTestId('bind-modal-code'), { target: { value: text } });

/**
 * Mounts the page first and then opens the sheet over it. The promise of showBindMobileModal goes
 * back inside an object on purpose: returned bare from an async function it would be awaited, and
 * openSheet would not finish until the sheet had closed.
 */
async function openSheet(replies: Parameters<typeof fakeBackEnd>[0]) {
  const back = fakeBackEnd(replies);
  const mounted = await mountPage(<div data-testid="member-page" />, { profile: weChatSession({ uid: 'u5005' }) });
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showBindMobileModal();
  });
  await after(0);
  return { ...mounted, back, closed };
}

describe('BindMobileModal code button', () => {
  it('reads "获取验证码" first; with no number it says so and sends nothing', async () => {
    const { back } = await openSheet({ send_verify_sms_code: sent });
    expect(screen.getByTestId('bind-mobile-modal')).toHaveTextContent('使用该功能需先绑定手机号');
    expect(codeButton()).toHaveTextContent('获取验证码');
    fireEvent.click(codeButton());
    await after(0);
    expect(toasts()).toEqual(['手机号不能为空']);
    expect(back.calls).toEqual([]);
  });

  // Timeline from the first tap: the label is unchanged at 0 s, reads 59 at 1 s and 1 at 59 s (59
  // - 58), and is back to the start text at 60 s. The tap at 1 s falls inside the count and must
  // add no request, hence still one body at 59 s and two only after the last tap.
  it('counts from 59 a second after a send, ignores taps meanwhile and offers a new code after 60 s', async () => {
    const { back } = await openSheet({ send_verify_sms_code: sent });
    typeNumber('13600004444');
    fireEvent.click(codeButton());
    await after(0);
    expect(back.bodiesOf('send_verify_sms_code')).toEqual([{ mobile: '13600004444' }]);
    expect(toasts()).toEqual(['验证码已发送']);
    expect(codeButton()).toHaveTextContent('获取验证码');
    await after(1000);
    expect(codeButton()).toHaveTextContent('59 秒后重新发送');
    fireEvent.click(codeButton());
    await after(58_000);
    expect(codeButton()).toHaveTextContent('1 秒后重新发送');
    expect(back.bodiesOf('send_verify_sms_code')).toHaveLength(1);
    await after(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    fireEvent.click(codeButton());
    await after(0);
    expect(back.bodiesOf('send_verify_sms_code')).toHaveLength(2);
  });
});

describe('BindMobileModal binding', () => {
  // "12345" has settled when the sixth digit is typed, and the tap follows with no wait. The
  // button is still dim then, yet the handler reads the field's own text, so the body carries
  // "123456".
  it('sends the code as the field holds it at the tap, also within the 300 ms settle', async () => {
    const { back } = await openSheet({ only_bind_mobile: bound });
    typeNumber('13600004444');
    typeCode('12345');
    await after(300);
    typeCode('123456');
    fireEvent.click(bindButton());
    await after(0);
    expect(back.bodiesOf('only_bind_mobile')).toEqual([{ mobile: '13600004444', verify_code: '123456' }]);
  });

  it('lights the bind button while the number holds text and the code is complete: the code 300 ms after its change, the number at once', async () => {
    await openSheet({});
    typeNumber('136');
    typeCode('12345');
    await after(300);
    expect(bindButton()).toHaveAttribute('data-active', 'false');
    typeCode('123456');
    // The sixth digit alone changes nothing yet: the button is judged again only when the 300 ms
    // timer fires.
    expect(bindButton()).toHaveAttribute('data-active', 'false');
    await after(300);
    expect(bindButton()).toHaveAttribute('data-active', 'true');
    typeCode('12345');
    // One millisecond short of the settle time the button still shows the verdict on the earlier,
    // complete code; the next millisecond turns it off.
    await after(299);
    expect(bindButton()).toHaveAttribute('data-active', 'true');
    await after(1);
    expect(bindButton()).toHaveAttribute('data-active', 'false');
    typeCode('123456');
    await after(300);
    typeNumber('');
    // No wait here: a number change is judged in its own handler, not by the timer.
    expect(bindButton()).toHaveAttribute('data-active', 'false');
  });

  it('a binding stores the row as the logged-in user and closes the sheet over the same page', async () => {
    const { users, closed } = await openSheet({ only_bind_mobile: bound });
    typeNumber('13600004444');
    typeCode('123456');
    fireEvent.click(bindButton());
    await after(0);
    expect(toasts()).toEqual(['已绑定手机号']);
    expect(users.user).toMatchObject({ uid: 'u5005', account: '13600004444', is_login: true });
    // Resolving shows that the sheet's own route ended, since the promise belongs to that route;
    // the visible member page shows that nothing below it was popped.
    await expect(closed).resolves.toBeUndefined();
    expect(navigatorKey.routes).toHaveLength(2);
    expect(screen.getByTestId('member-page')).toBeVisible();
  });

  it('a binding that succeeds after the sheet was dismissed is stored all the same, and nothing else is closed', async () => {
    // Holds the request open. The placeholder is replaced when the fake back end builds the
    // promise, which happens only once the bind request is made, so finish() may be called only
    // after the tap.
    let finish: (reply: Record<string, unknown>) => void = () => {};
    const { users } = await openSheet({ only_bind_mobile: () => new Promise((done) => (finish = done)) });
    typeNumber('13600004444');
    typeCode('123456');
    fireEvent.click(bindButton());
    await after(0);
    // Dismisses the sheet while the request is still out, so that the reply arrives after the
    // modal is gone.
    await act(() => navigatorKey.maybePop());
    await after(600);
    expect(navigatorKey.routes).toHaveLength(2);
    finish(bound);
    await after(0);
    expect(toasts()).toEqual(['已绑定手机号']);
    expect(users.user?.account).toBe('13600004444');
    // Still two routes: a second pop after the late reply would have taken away the page under the
    // sheet.
    expect(navigatorKey.routes).toHaveLength(2);
  });

  // The canned refusal makes a leak visible twice: a request that slipped through would appear in
  // back.calls and its message in the toasts. "12345a" has six characters but is no complete code,
  // so length alone is not enough.
  it.each([
    ['both fields empty', '', ''],
    ['five digits of the code', '13600004444', '12345'],
    ['a code with a letter', '13600004444', '12345a'],
  ])('a tap with %s sends nothing: an incomplete code, which the back end would take for a wrong one', async (_, number, code) => {
    const { back } = await openSheet({ only_bind_mobile: { success: false, data: null, status: { message: '验证码错误或已过期' } } });
    typeNumber(number);
    typeCode(code);
    fireEvent.click(bindButton());
    // The first tap comes inside the settle time and the second after it, so both the unsettled
    // and the settled state are shown to send nothing.
    await after(300);
    fireEvent.click(bindButton());
    await after(0);
    expect(back.calls).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Only the code is checked before sending. An empty number keeps the button dim but does not
  // stop the tap, so the refusal comes from the back end.
  it('with a complete code and no number sends an empty number and shows the back end\'s message', async () => {
    const { back } = await openSheet({ only_bind_mobile: { success: false, data: null, status: { message: '手机号不能为空' } } });
    typeCode('123456');
    fireEvent.click(bindButton());
    await after(0);
    expect(back.bodiesOf('only_bind_mobile')).toEqual([{ mobile: '', verify_code: '123456' }]);
    expect(toasts()).toEqual(['手机号不能为空']);
  });

  // Two ways to fail: the request itself, and a reply that reports success but holds no usable
  // row. Both must leave the session untouched.
  it.each([
    ['a request error', requestError()],
    ['a row that cannot be read', { success: true, data: { row: null } }],
  ])('after %s the busy flag is lowered and "验证码发送失败" shows', async (_what, reply) => {
    const { back, users } = await openSheet({ only_bind_mobile: reply, send_verify_sms_code: sent });
    typeNumber('13600004444');
    typeCode('123456');
    fireEvent.click(bindButton());
    await after(0);
    expect(toasts()).toEqual(['验证码发送失败']);
    expect(users.user?.account).toBe('wx_5f2c81ab_app');
    // Asking for a code goes through the same sender as the binding did, so a request getting out
    // here proves that the failed binding no longer blocks it.
    fireEvent.click(codeButton());
    await after(0);
    expect(back.bodiesOf('send_verify_sms_code')).toHaveLength(1);
  });
});
