/*
 * Runs the two binding steps on a real navigator, with a faked clock and canned back-end replies.
 * Each test mounts a page above an opener, types into its fields and then reads the requests sent,
 * the toasts, the stored user and the route stack. Calls to after(0) let pending promises settle
 * without moving the countdown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Global } from '../../../../../config/global';
import { after, fakeBackEnd, mountPage, pageTestHooks, requestError, toasts, userJson, weChatSession } from '../../../login/auth_test_kit';
import { BindConfirmPage } from './bind_confirm_page';
import { BindMobilePage } from './bind_mobile_page';

// vi.mock is hoisted above the imports, so the factory has to load the kit itself instead of using
// an imported name.
vi.mock('../../../../home/presentation/pages/home_page', async () => (await import('../../../login/auth_test_kit')).fakeHomePage);
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

pageTestHooks();
const sent = { success: true, data: null };
/**
 * The row carries no is_login, as in a real reply; readBoundUser sets it, which the first
 * confirmation test checks on the stored user.
 */
const bound = { success: true, data: { row: userJson({ uid: 'u4004', account: '13600003333', mobile: '13600003333' }) } };
const submit = () => screen.getByTestId('submit-button');
const countdown = () => screen.getByTestId('resend-area').textContent;
/**
 * The whole code goes into the first box and the page spreads it over the others, which is why a
 * later test can clear the box at index 5 alone.
 */
const typeCode = (code: string) => fireEvent.change(screen.getAllByRole('textbox')[0], { target: { value: code } });

describe('BindMobilePage', () => {
  it('goes on to the confirmation with the digits, which sends the code at once; going back and on again sends anew', async () => {
    const back = fakeBackEnd({ send_verify_sms_code: sent });
    await mountPage(<BindMobilePage />, { profile: weChatSession({ uid: 'u4004' }) });
    expect(screen.getByTestId('bind-mobile-page')).toHaveTextContent('为了满足实名制要求并更好地保障消费者权益，请完成手机号绑定');
    // The spaces are dropped on the way: the next page and the request both get 13600003333.
    fireEvent.change(screen.getByTestId('mobile-field'), { target: { value: '136 0000 3333' } });
    fireEvent.click(screen.getByTestId('continue-button'));
    await after(0);
    expect(screen.getByTestId('bind-confirm-page')).toHaveTextContent('请输入发送到 13600003333 的短信验证码');
    expect(countdown()).toBe('60 秒后重新发送');
    // Popping discards the confirmation page with its countdown, so the second one sends at once
    // instead of waiting out the 60 seconds.
    await act(() => navigatorKey.maybePop());
    fireEvent.click(screen.getByTestId('continue-button'));
    await after(0);
    expect(back.bodiesOf('send_verify_sms_code')).toEqual([{ mobile: '13600003333' }, { mobile: '13600003333' }]);
  });
});

describe('BindConfirmPage', () => {
  it('binds with the complete code: the row becomes the logged-in user and the home page on the shop tab is all that is left', async () => {
    const back = fakeBackEnd({ send_verify_sms_code: sent, only_bind_mobile: bound });
    const { users } = await mountPage(<BindConfirmPage mobile="13600003333" />, { profile: weChatSession({ uid: 'u4004' }) });
    typeCode('246810');
    fireEvent.click(submit());
    await after(0);
    expect(back.bodiesOf('only_bind_mobile')).toEqual([{ mobile: '13600003333', verify_code: '246810' }]);
    expect(toasts()).toEqual(['验证码已发送', '绑定成功']);
    expect(users.user).toMatchObject({ uid: 'u4004', account: '13600003333', is_login: true });
    // Binding replaces the user only; the token of the WeChat session stays in use.
    expect(Global.profile.token).toBe('wx-tok');
    expect(navigatorKey.routes).toHaveLength(1);
    expect(screen.getByTestId('home')).toHaveAttribute('data-tab', '2');
  });

  it('an incomplete code binds nothing; the complete one does, and the countdown runs on through the request', async () => {
    let finish: (reply: Record<string, unknown>) => void = () => {};
    // The reply is a promise the test settles by hand, which keeps the request in flight while the
    // clock moves.
    const back = fakeBackEnd({ send_verify_sms_code: sent, only_bind_mobile: () => new Promise((done) => (finish = done)) });
    await mountPage(<BindConfirmPage mobile="13600003333" />, { profile: weChatSession({ uid: 'u4004' }) });
    await after(2000);
    typeCode('246810');
    fireEvent.change(screen.getAllByRole('textbox')[5], { target: { value: '' } });
    expect(submit()).toHaveAttribute('data-active', 'false');
    fireEvent.click(submit());
    await after(0);
    expect(back.bodiesOf('only_bind_mobile')).toEqual([]);
    // Two of the 60 seconds have passed; the click on the inactive button changed nothing.
    expect(countdown()).toBe('58 秒后重新发送');

    fireEvent.change(screen.getAllByRole('textbox')[5], { target: { value: '0' } });
    expect(submit()).toHaveAttribute('data-active', 'true');
    fireEvent.click(submit());
    await after(0);
    // The busy flag hides the countdown but does not stop it: 3 more seconds pass during the
    // request, so 58 has become 55 when it shows again.
    expect(countdown()).toBe('');
    await after(3000);
    finish({ success: false, data: null, status: { message: '验证码错误或已过期' } });
    await after(0);
    expect(countdown()).toBe('55 秒后重新发送');
    expect(back.bodiesOf('only_bind_mobile')).toEqual([{ mobile: '13600003333', verify_code: '246810' }]);
    expect(toasts()).toEqual(['验证码已发送', '验证码错误或已过期']);
  });

  // Both cases end as an exception inside the sender's exclusive run: the first from the request
  // itself, the second from reading a user that has only a uid. Neither reaches the line that
  // stores the user.
  it.each([
    ['a request error', requestError(500)],
    ['a row that cannot be read', { success: true, data: { row: { uid: 'u4004' } } }],
  ])('after %s: "验证码发送失败", nothing stored, and the page can bind again', async (_what, reply) => {
    const back = fakeBackEnd({ send_verify_sms_code: sent, only_bind_mobile: reply });
    const { users } = await mountPage(<BindConfirmPage mobile="13600003333" />, { profile: weChatSession({ uid: 'u4004' }) });
    typeCode('246810');
    fireEvent.click(submit());
    await after(0);
    expect(toasts()).toEqual(['验证码已发送', '验证码发送失败']);
    expect(users.user?.account).toBe('wx_5f2c81ab_app');
    // The fake looks a reply up at each call, so changing the entry here decides what the second
    // attempt gets.
    back.replies.only_bind_mobile = bound;
    fireEvent.click(submit());
    await after(0);
    expect(users.user?.account).toBe('13600003333');
  });

  it('an empty number binds nothing and says so', async () => {
    const back = fakeBackEnd({ send_verify_sms_code: sent, only_bind_mobile: bound });
    await mountPage(<BindConfirmPage mobile="" />, { profile: weChatSession({ uid: 'u4004' }) });
    typeCode('246810');
    fireEvent.click(submit());
    await after(0);
    // One toast comes from the send on opening and one from the submit; neither gets as far as a
    // request.
    expect(toasts()).toEqual(['手机号不能为空', '手机号不能为空']);
    expect(back.calls).toEqual([]);
  });
});
