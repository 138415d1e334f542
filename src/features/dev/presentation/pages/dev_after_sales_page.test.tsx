import { fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../../../../app/navigation/navigator';
import { LoginPage } from '../../../../app/router/pages';
import { Api } from '../../../../http/api';
import { after, mountPage, pageTestHooks } from '../../../auth/login/auth_test_kit';
import { session } from '../../../profile/orders/presentation/order_test_kit';
import { DevAfterSalesPage } from './dev_after_sales_page';

vi.mock('../../../../helpers/toast', () => ({ showToast: vi.fn() }));

pageTestHooks();

describe('the after-sales dev page', () => {
  it('a guest is told it needs a member and offered the login; nothing is asked of the back end', async () => {
    const get = vi.spyOn(Api.prototype, 'get');
    await mountPage(<DevAfterSalesPage />);
    expect(screen.getByTestId('dev-member-only')).toHaveTextContent('请先登录');
    expect(screen.queryByTestId('dev-open-return')).toBeNull();
    expect(get).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('dev-login'));
    await after(500);
    expect(navigatorKey.routes.at(-1)?.element).toMatchObject({ type: LoginPage });
  });

  it('a member gets the entries once the demo orders are filed', async () => {
    vi.spyOn(Api.prototype, 'get').mockResolvedValue({ success: true, data: {}, status: { code: 200, message: 'ok' } });
    await mountPage(<DevAfterSalesPage />, { profile: session() });
    await after(0);
    expect(screen.queryByTestId('dev-member-only')).toBeNull();
    expect(screen.getByTestId('dev-open-return')).not.toHaveAttribute('aria-disabled', 'true');
  });
});
