/*
 * Checks what the navigator shows when the code that draws dialogs cannot be fetched. One shared
 * flag decides whether the mocked module throws or loads, so a single test goes from a failed
 * dialog, through back, to a second dialog whose retry succeeds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { caughtErrorHooks, settleLoads } from './boundary_test_kit';

// The code that draws sheets and dialogs, failing while `offline` holds.
const network = vi.hoisted(() => ({ offline: true }));
// Vitest hoists this call above the imports, so the flag it reads has to come from `vi.hoisted`.
vi.mock('./overlay_view', async (original) => {
  if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

caughtErrorHooks();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it("a dialog whose drawing code failed shows the network block over the page, and back closes it; its retry draws the dialog", async () => {
  // The set-up has loaded the drawing code: these modules start again without it.
  vi.resetModules();
  // Both imports follow the reset, so the handle used here is the one the rendered navigator
  // attaches to.
  const { navigatorKey: nav } = await import('./navigator');
  const { Navigator } = await import('./navigator_view');
  render(<Navigator initialPage={{ element: <p>home</p>, name: 'home' }} />);
  let closed = false;
  act(() => void nav.showDialog(<p>确定退出登录？</p>).then(() => (closed = true)));
  expect(await screen.findByTestId('page-load-failed')).toHaveTextContent('网络异常');
  expect(screen.getByText('home')).toBeInTheDocument();

  await act(() => nav.maybePop());
  await settleLoads();
  expect(closed).toBe(true);
  expect(screen.queryByTestId('page-load-failed')).toBeNull();
  expect(nav.routes.map((r) => r.name)).toEqual(['home']);

  act(() => void nav.showDialog(<p>确定退出登录？</p>));
  const retry = await screen.findByText('刷新试试');
  // Cleared before the tap, because the retry imports again.
  network.offline = false;
  fireEvent.click(retry);
  expect(await screen.findByText('确定退出登录？')).toBeInTheDocument();
  expect(screen.queryByTestId('page-load-failed')).toBeNull();
});
