import { screen, waitFor } from '@testing-library/react';
import { showToast, showToastWith } from './toast';

describe('toast', () => {
  it("tells every toast's text through one polite live region, the same text twice read twice", async () => {
    showToast('已加入购物车');
    const region = await screen.findByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    await waitFor(() => expect(region.textContent).toBe('已加入购物车'));

    await showToastWith({ content: '网络异常，请稍后重试', position: 'bottom' });
    await waitFor(() => expect(region.textContent).toBe('网络异常，请稍后重试'));

    showToast('网络异常，请稍后重试');
    expect(region.textContent).toBe('');
    await waitFor(() => expect(region.textContent).toBe('网络异常，请稍后重试'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});
