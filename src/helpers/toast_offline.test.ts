/*
 * Takes the toast through a failed load of its component and then a good one, switched by one flag
 * that the module mock reads. The order matters: the toast module is imported afresh while the
 * flag holds, and the flag is cleared before the last toast.
 */
import { act, screen, waitFor } from '@testing-library/react';

// The toast's own code, failing while `network.offline` holds.
const network = vi.hoisted(() => ({ offline: true }));
// Throwing here makes the import inside loadToast reject, which clears its stored promise, so a
// later toast can import again.
vi.mock('antd-mobile/es/components/toast', async (original) => {
  if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

afterEach(() => vi.useRealTimers());

it("a toast whose code cannot be loaded is still seen and read: its text alone, in the live region, for the toast's time; a later toast is antd's again", async () => {
  // The set-up has loaded the toast's code: this module starts again without it.
  vi.resetModules();
  const { showToast, showToastWith } = await import('./toast');
  vi.useFakeTimers();
  await act(async () => showToast('已加入购物车', { short: true }));
  const region = screen.getByRole('status');
  expect(region.getAttribute('aria-live')).toBe('polite');
  expect(region).toContainElement(screen.getByTestId('plain-toast'));
  expect(region).toHaveTextContent('已加入购物车');
  // One at a time, as antd's: the next replaces it.
  await act(async () => showToastWith({ content: '网络异常，请稍后重试', position: 'bottom', duration: 2000 }));
  expect(screen.getAllByTestId('plain-toast').map((toast) => toast.textContent)).toEqual(['网络异常，请稍后重试']);
  await act(() => vi.advanceTimersByTimeAsync(1999));
  expect(region).toHaveTextContent('网络异常，请稍后重试');
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(region).toHaveTextContent('');
  // waitFor below polls on timers, so real ones must be back first.
  vi.useRealTimers();

  network.offline = false;
  await act(async () => showToast('开启一段新对话'));
  await waitFor(() => expect(region.querySelector('.adm-toast-main')).toHaveTextContent('开启一段新对话'));
  expect(screen.queryByTestId('plain-toast')).toBeNull();
});
