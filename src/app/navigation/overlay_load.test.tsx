import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

// The code that draws sheets and dialogs, failing while `offline` holds.
const network = vi.hoisted(() => ({ offline: true }));
vi.mock('./overlay_view', async (original) => {
  if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
});

// React reports the caught load error to the window and the console as well as to the boundary.
const caughtByBoundary = (event: ErrorEvent) => event.preventDefault();
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  window.addEventListener('error', caughtByBoundary);
});
afterEach(() => {
  window.removeEventListener('error', caughtByBoundary);
  cleanup();
  vi.restoreAllMocks();
});

it("a dialog whose drawing code failed shows the network block over the page, and back closes it; its retry draws the dialog", async () => {
  // The set-up has loaded the drawing code: these modules start again without it.
  vi.resetModules();
  const { navigatorKey: nav } = await import('./navigator');
  const { Navigator } = await import('./navigator_view');
  render(<Navigator initialPage={{ element: <p>home</p>, name: 'home' }} />);
  let closed = false;
  act(() => void nav.showDialog(<p>确定退出登录？</p>).then(() => (closed = true)));
  expect(await screen.findByTestId('page-load-failed')).toHaveTextContent('网络异常');
  expect(screen.getByText('home')).toBeInTheDocument();

  await act(() => nav.maybePop());
  await flush();
  expect(closed).toBe(true);
  expect(screen.queryByTestId('page-load-failed')).toBeNull();
  expect(nav.routes.map((r) => r.name)).toEqual(['home']);

  act(() => void nav.showDialog(<p>确定退出登录？</p>));
  const retry = await screen.findByText('刷新试试');
  network.offline = false;
  fireEvent.click(retry);
  expect(await screen.findByText('确定退出登录？')).toBeInTheDocument();
  expect(screen.queryByTestId('page-load-failed')).toBeNull();
});
