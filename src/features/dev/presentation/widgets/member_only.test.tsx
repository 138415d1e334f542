/*
 * Checks two promises of the development pages that need a member: a guest gets the login prompt
 * and causes no request, and a member whose request fails sees one message. The pages are mounted
 * with the shared test kits, and the API's `get` and `post` are spied on at the prototype, which
 * catches calls from any `Api` instance. Both groups are tables, so a further page or request is
 * one more row.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { navigatorKey } from '../../../../app/navigation/navigator';
import { LoginPage } from '../../../../app/router/pages';
import { Api } from '../../../../http/api';
import { after, mountPage, pageTestHooks, requestError, toasts } from '../../../auth/login/auth_test_kit';
import { session } from '../../../profile/orders/presentation/order_test_kit';
import { DevAfterSalesPage } from '../pages/dev_after_sales_page';
import { DevCheckoutPage } from '../pages/dev_checkout_page';
import { DevMiniCartPage } from '../pages/dev_mini_cart_page';

// Vitest moves this call above the imports, so the pages load with the fake toast already in
// place.
vi.mock('../../../../helpers/toast', () => ({ showToast: vi.fn() }));

pageTestHooks();

const pages: { name: string; page: () => ReactElement }[] = [
  { name: 'checkout', page: () => <DevCheckoutPage /> },
  { name: 'mini cart', page: () => <DevMiniCartPage /> },
  { name: 'after-sales', page: () => <DevAfterSalesPage /> },
];

describe.each(pages)('the $name dev page', ({ page }) => {
  it('asks a guest to log in, and asks nothing of the back end', async () => {
    // Both spies go in before the mount, because a page may send its requests as soon as it
    // mounts.
    const get = vi.spyOn(Api.prototype, 'get');
    const post = vi.spyOn(Api.prototype, 'post');
    await mountPage(page());
    expect(screen.getByTestId('dev-member-only')).toHaveTextContent('请先登录');
    fireEvent.click(screen.getByTestId('dev-login'));
    // Gives the hand-off time to put the login page on the stack before its top is checked.
    await after(500);
    expect(navigatorKey.routes.at(-1)?.element).toMatchObject({ type: LoginPage });
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});

describe("a member's request that gets no answer is told, not lost", () => {
  // The last column is the test id of the row to tap. It is null for the mini cart, which sends
  // its request on mount without a tap.
  it.each([
    ['the mini cart, on opening', () => <DevMiniCartPage />, null],
    ['checkout', () => <DevCheckoutPage />, 'dev-open-checkout'],
    ['the cart', () => <DevCheckoutPage />, 'dev-open-cart'],
    ['an unpaid order', () => <DevCheckoutPage />, 'dev-open-order-pay'],
  ])('%s', async (_, page, row) => {
    // The request that fails is reported as an uncaught error would be.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(Api.prototype, 'get').mockRejectedValue(requestError());
    vi.spyOn(Api.prototype, 'post').mockRejectedValue(requestError());
    await mountPage(page(), { profile: session() });
    if (row) fireEvent.click(screen.getByTestId(row));
    await after(0);
    // Comparing the whole list means that a second toast for the same failure breaks the test too.
    expect(toasts()).toEqual(['网络异常，请稍后再试']);
    expect(reported.mock.calls).toEqual([[expect.objectContaining({ isHttpError: true })]]);
    // The row must have left its 准备中 state, or it would look busy for good after a failure.
    if (row) expect(screen.getByTestId(row)).not.toHaveTextContent('准备中');
  });
});
