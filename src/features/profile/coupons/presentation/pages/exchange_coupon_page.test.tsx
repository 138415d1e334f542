/*
 * Drives the exchange page through the real navigator, with the network call and the clipboard
 * replaced by spies. Most tests keep the reply pending, so that they can press again, cover the
 * page or leave it before the answer comes. They then check what was sent and where the result
 * appears: in a dialog or sheet over the page, or in a toast once the page has gone.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Api } from '../../../../../http/api';
import { clipboardBrowser } from '../../../../../platform/clipboard';
import { mountPage } from '../../../../auth/login/auth_test_kit';
import { ok } from '../../../../community/community_test_kit';
import { discountJson } from '../../../../dev/presentation/pages/dev_kit_samples';
import { ExchangeCouponPage } from './exchange_coupon_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

// Restoring the mocks matters as much as unmounting: the spies sit on the shared `Api.prototype`
// and `clipboardBrowser` and would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const copy = (kind: string, own: string) => ({ get_at: 1775001600, used_at: 0, is_used: false, end_at: 1777593600, order_rid: '', is_expired: false, is_start: true, discount: discountJson({ xcode: kind }), xcode: own });

describe('the code exchange page', () => {
  it('an empty field asks for a code and sends nothing; two quick presses send one request', async () => {
    let answer: (value: unknown) => void = () => {};
    // The page creates its own API object, so the spy goes on the prototype. The promise stays
    // pending until the test calls `answer`.
    const post = vi.spyOn(Api.prototype, 'post').mockImplementation(() => new Promise((done) => (answer = done)) as never);
    await mountPage(<ExchangeCouponPage />);
    await act(async () => fireEvent.click(screen.getByTestId('exchange-confirm')));
    expect(screen.getByTestId('center-dialog-title')).toHaveTextContent('请输入兑换码');
    expect(post).not.toHaveBeenCalled();
    // The dialog is closed with its default button text, as `emptyCodeDialog` brings no
    // `confirmText`.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));

    fireEvent.change(screen.getByTestId('exchange-code'), { target: { value: 'A' } });
    expect(screen.getByTestId('exchange-confirm').dataset.active).toBe('true');
    fireEvent.change(screen.getByTestId('exchange-code'), { target: { value: '' } });
    expect(screen.getByTestId('exchange-confirm').dataset.active).toBe('false');

    fireEvent.change(screen.getByTestId('exchange-code'), { target: { value: 'CELLARO2026' } });
    // Both clicks fall before any reply, so only the page's busy flag can hold back the second
    // request.
    await act(async () => {
      fireEvent.click(screen.getByTestId('exchange-confirm'));
      fireEvent.click(screen.getByTestId('exchange-confirm'));
    });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toEqual({ mark: 'CELLARO2026', kind: 1 });
    // Three copies of A and one of B give two rows. `getByTestId` accepts exactly one match, so
    // the badge check also proves that the single B carries no badge.
    await act(async () => answer(ok({ success: true, row: { user_discounts: [copy('A', '1'), copy('A', '2'), copy('A', '3'), copy('B', '4')] } })));
    expect(screen.getAllByTestId('discount-item')).toHaveLength(2);
    expect(screen.getByTestId('corner-badge')).toHaveTextContent('x3张');
    // The field keeps the code for another try.
    expect(screen.getByTestId('exchange-code')).toHaveValue('CELLARO2026');
  });

  it('coupons answered while another page covers the exchange page show over the exchange page, not over that one', async () => {
    let answer: (value: unknown) => void = () => {};
    vi.spyOn(Api.prototype, 'post').mockImplementation(() => new Promise((done) => (answer = done)) as never);
    await mountPage(<ExchangeCouponPage />);
    fireEvent.change(screen.getByTestId('exchange-code'), { target: { value: 'CELLARO2026' } });
    await act(async () => fireEvent.click(screen.getByTestId('exchange-confirm')));
    // Another page now lies on top while the exchange is still waiting for its answer.
    await act(async () => void navigatorKey.push({ element: <p>rules</p>, name: 'rules' }));
    await act(async () => answer(ok({ success: true, row: { user_discounts: [copy('A', '1')] } })));
    // The sheet sits directly above the exchange page and below `rules`, so it is seen when the
    // shopper returns. Routes without a name are listed by their kind.
    expect(navigatorKey.routes.map((r) => r.name ?? r.kind)).toEqual(['opener', 'page', 'sheet', 'rules']);
  });

  it.each([
    { answer: ok({ success: true, row: { user_discounts: [copy('A', '1')] } }), told: '兑换成功，可在「我的-优惠卡券」中查看' },
    { answer: ok({ success: false, error_title: '兑换码无效', error_content: '请检查兑换码是否正确' }), told: '兑换码无效：请检查兑换码是否正确' },
    { answer: new Error('Network Error'), told: '系统异常：兑换失败，请稍后重试。如多次失败，请联系客服协助处理' },
  ])('left before its answer, the exchange tells "$told" over the page the shopper went back to', async ({ answer, told }) => {
    let reply: (value: unknown) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    // Both ends of the promise are kept, because the last case has to reject the request instead
    // of answering it.
    vi.spyOn(Api.prototype, 'post').mockImplementation(() => new Promise((done, refuse) => ((reply = done), (fail = refuse))) as never);
    await mountPage(<ExchangeCouponPage />);
    fireEvent.change(screen.getByTestId('exchange-code'), { target: { value: 'CELLARO2026' } });
    await act(async () => fireEvent.click(screen.getByTestId('exchange-confirm')));
    // The page is left before the request settles.
    await act(async () => navigatorKey.pop());
    await act(async () => (answer instanceof Error ? fail(answer) : reply(answer)));
    // No dialog or sheet is opened over the page below; the toast is the only sign of the result.
    expect(navigatorKey.routes.map((r) => r.name ?? r.kind)).toEqual(['opener']);
    // The navigator's own toast, drawn through its root.
    await waitFor(() => expect(document.querySelector('.adm-toast-main')).toHaveTextContent(told));
  });

  it('"粘贴" replaces the field with the clipboard text, and leaves it alone when there is none', async () => {
    // The first paste finds no text, the second finds some.
    const read = vi.spyOn(clipboardBrowser, 'read').mockResolvedValueOnce(null).mockResolvedValueOnce('春日小酌');
    await mountPage(<ExchangeCouponPage />);
    fireEvent.change(screen.getByTestId('exchange-code'), { target: { value: '手输的' } });
    await act(async () => fireEvent.click(screen.getByTestId('exchange-paste')));
    expect(screen.getByTestId('exchange-code')).toHaveValue('手输的');
    await act(async () => fireEvent.click(screen.getByTestId('exchange-paste')));
    expect(screen.getByTestId('exchange-code')).toHaveValue('春日小酌');
    // Pasting has to activate the button too, since setting the field from code fires no change
    // event.
    expect(screen.getByTestId('exchange-confirm').dataset.active).toBe('true');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
