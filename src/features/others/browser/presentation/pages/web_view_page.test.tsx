import type { MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Navigator } from '../../../../../app/navigation/navigator_view';
import { loadableAddress, toasterText, WebViewPage } from './web_view_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** What the page writes to the debug output about its loads. */
let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

async function open(url: string, title: string) {
  render(<Navigator initialPage={<p>home</p>} />);
  await act(async () => {
    void navigatorKey.push(<WebViewPage url={url} title={title} />);
  });
  return document.querySelector('iframe');
}

function post(source: MessageEventSource | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

const bars = () => [...document.querySelectorAll('[data-testid="snack-bar"]')];

describe('loadableAddress', () => {
  it.each([
    ['https://www.cellaro.example/news/1', 'https://www.cellaro.example/news/1'],
    ['  http://127.0.0.1:8797/static/a.html ', 'http://127.0.0.1:8797/static/a.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/relative/path', null],
    ['', null],
    ['http://', null],
  ])('%j → %j', (url, address) => {
    expect(loadableAddress(url)).toBe(address);
  });
});

describe('toasterText', () => {
  it.each([
    [{ channel: 'Toaster', message: '已复制' }, '已复制'],
    [{ channel: 'Toaster', message: '' }, ''],
    [{ channel: 'Toaster', message: 12 }, null],
    [{ channel: 'Other', message: 'x' }, null],
    ['Toaster', null],
    [null, null],
  ])('%j → %j', (data, text) => {
    expect(toasterText(data)).toBe(text);
  });
});

describe('WebViewPage', () => {
  it('loads the address under the title given to the page', async () => {
    const frame = await open('https://www.cellaro.example/news/1', '波尔多产区之旅');
    expect(frame).toHaveAttribute('src', 'https://www.cellaro.example/news/1');
    // Scripts never together with the app's origin, nor a way out of the sandbox.
    expect(frame?.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-modals', 'allow-popups', 'allow-scripts']);
    expect(frame?.getAttribute('allow')).toContain('autoplay');
    expect(screen.getByText('波尔多产区之旅')).toBeInTheDocument();
  });

  it('does not load an address that is not http or https', async () => {
    expect(await open('javascript:alert(document.cookie)', '活动')).toBeNull();
    expect(debug.mock.calls).toEqual([['WebView 地址无法加载: javascript:alert(document.cookie)']]);
  });

  it('shows a "Toaster" message of its own frame as plain text at the bottom, and ignores every other sender', async () => {
    const frame = (await open('https://www.cellaro.example/', ''))!;
    post(window, { channel: 'Toaster', message: 'from the app itself' });
    post(null, { channel: 'Toaster', message: 'from nowhere' });
    post(frame.contentWindow, { channel: 'Toaster', message: '<img src=x onerror=alert(1)>领取成功' });
    expect(bars().map((bar) => bar.textContent)).toEqual(['<img src=x onerror=alert(1)>领取成功']);
    expect(document.querySelector('img')).toBeNull();
  });

  it('the back button closes the whole page', async () => {
    await open('https://www.cellaro.example/', '');
    expect(navigatorKey.routes).toHaveLength(2);
    await act(async () => {
      fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    });
    expect(navigatorKey.routes).toHaveLength(1);
  });
});
