import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { umengBrowser } from '../../platform/umeng';
import { lazyPage } from '../router/lazy_page';
import { navigatorKey as nav } from './navigator';
import { Navigator } from './navigator_view';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

function Thrower(): never {
  throw new Error('bad star count');
}

/** A page whose code arrives when the test says so, or fails. */
function controlledPage() {
  const loads: { resolve: (c: typeof Counter) => void; reject: (e: Error) => void }[] = [];
  const Page = lazyPage('Controlled', () => new Promise<typeof Counter>((resolve, reject) => loads.push({ resolve, reject })));
  return { Page, loads };
}

const flush = () => act(async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
});

// React reports a render error to the window as well as to the boundary these tests watch.
const caughtByBoundary = (event: ErrorEvent) => event.preventDefault();

beforeEach(() => {
  umengBrowser.reset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  window.addEventListener('error', caughtByBoundary);
  render(<Navigator initialPage={{ element: <Counter label="home" />, name: 'home' }} />);
  fireEvent.click(screen.getByText('home 0'));
});
afterEach(() => {
  window.removeEventListener('error', caughtByBoundary);
  cleanup();
  vi.restoreAllMocks();
});

describe('a lazily loaded page in the stack', () => {
  it('shows the page frame while its code loads, then the page', async () => {
    const { Page, loads } = controlledPage();
    act(() => void nav.push({ element: <Page label="lazy" />, name: 'lazy' }));
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    loads[0]!.resolve(Counter);
    await flush();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('lazy 0')).toBeInTheDocument();
  });

  it('a failed load shows the network block, and its retry loads again', async () => {
    const { Page, loads } = controlledPage();
    act(() => void nav.push({ element: <Page label="lazy" />, name: 'lazy' }));
    loads[0]!.reject(new Error('Failed to fetch dynamically imported module'));
    await flush();
    expect(screen.getByTestId('page-load-failed')).toHaveTextContent('网络异常');
    // A load error is the network's, not a fault of the app.
    expect(umengBrowser.eventsNamed('app_unhandled_error')).toHaveLength(0);

    fireEvent.click(screen.getByText('刷新试试'));
    expect(loads).toHaveLength(2);
    loads[1]!.resolve(Counter);
    await flush();
    expect(screen.getByText('lazy 0')).toBeInTheDocument();
  });

  it('a warmed page renders at once, without the loading frame', async () => {
    const { Page, loads } = controlledPage();
    const warming = Page.preload();
    loads[0]!.resolve(Counter);
    await warming;
    act(() => void nav.push({ element: <Page label="warm" />, name: 'warm' }));
    expect(screen.getByText('warm 0')).toBeInTheDocument();
  });
});

describe('a page that throws while rendering', () => {
  it('shows the error page, reports it, and back returns to the intact page below', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    act(() => void nav.push({ element: <Thrower />, name: 'broken' }));
    expect(screen.getByTestId('page-crashed')).toHaveTextContent('页面出错了');
    expect(umengBrowser.eventsNamed('app_unhandled_error').map((e) => e.params.message)).toEqual(['Error: bad star count']);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^📍 Stack Trace: Error: bad star count\n\s+at Thrower/));

    await act(() => nav.maybePop());
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    // The page under it kept its state.
    expect(screen.getByText('home 1')).toBeVisible();
  });
});
