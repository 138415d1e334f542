import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { CartPage, LoginPage } from '../../../../../app/router/pages';
import { after, fakeBackEnd, mountPage, pageTestHooks } from '../../../../auth/login/auth_test_kit';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

describe('cart page for a guest', () => {
  beforeAll(async () => {
    await Promise.all([CartPage.preload(), LoginPage.preload()]);
  });
  pageTestHooks();

  it('shows the empty cart with the recommendations, no manage switch, and asks to log in after 100 ms', async () => {
    fakeBackEnd({
      products_popular: { success: true, data: { products: [] }, status: { code: 200, message: '' } },
    });
    await mountPage(<CartPage />);
    await after(0);
    expect(screen.getByTestId('empty-cart')).toBeInTheDocument();
    expect(screen.getByTestId('recommend-band')).toHaveTextContent('为你推荐');
    expect(screen.queryByTestId('manage-switch')).toBeNull();
    expect(navigatorKey.routes).toHaveLength(2);
    await after(100);
    await act(async () => {});
    expect(navigatorKey.routes).toHaveLength(3);
  });
});
