/*
 * Mounts the after-sales page with a session and a stubbed successful Api.get, then checks that
 * the login notice is absent and the return entry is enabled.
 */
import { screen } from '@testing-library/react';
import { Api } from '../../../../http/api';
import { after, mountPage, pageTestHooks } from '../../../auth/login/auth_test_kit';
import { session } from '../../../profile/orders/presentation/order_test_kit';
import { DevAfterSalesPage } from './dev_after_sales_page';

vi.mock('../../../../helpers/toast', () => ({ showToast: vi.fn() }));

pageTestHooks();

describe('the after-sales dev page', () => {
  it('a member gets the entries once the demo orders are filed', async () => {
    vi.spyOn(Api.prototype, 'get').mockResolvedValue({ success: true, data: {}, status: { code: 200, message: 'ok' } });
    await mountPage(<DevAfterSalesPage />, { profile: session() });
    // The entries stay disabled until the request made on mount has settled, so its promise
    // callbacks must run before the checks.
    await after(0);
    expect(screen.queryByTestId('dev-member-only')).toBeNull();
    expect(screen.getByTestId('dev-open-return')).not.toHaveAttribute('aria-disabled', 'true');
  });
});
