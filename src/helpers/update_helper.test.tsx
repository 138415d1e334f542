import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { HttpAdapter } from '../http/http_client';
import { EntryNavigator, navigatorKey } from '../app/navigation/navigator';
import { Navigator } from '../app/navigation/navigator_view';
import { Env } from '../config/env';
import { Global } from '../config/global';
import { Api } from '../http/api';
import { backButtonBrowser } from '../platform/back_button';
import { packageInfoBrowser } from '../platform/package_info';
import { memoryPreferenceBackend, openPreferences, resetPreferencesForTest } from '../platform/preferences';
import { urlLauncherBrowser } from '../platform/url_launcher';
import { UpdateHelper } from './update_helper';

const NOW = Date.UTC(2026, 2, 15, 4, 0, 0);
const HOUR = 3_600_000;
const optional = { upgrade_type: 1, version: '1.2.0', change_log: '1. 新增拍照识酒\n2. 修复闪退', download_url: 'https://dl.cellaro.example/a.apk' };

/**
 * One entry for each request that reached the adapter, so its length tells whether a check asked
 * the back end or stopped at the quiet time.
 */
let asked: URLSearchParams[];
let reply: string;

/**
 * Replaces the reply for later requests; a test calls it before check() to override the optional
 * update from the set-up.
 */
function answer(data: unknown, success = true) {
  reply = JSON.stringify({ success, data, status: { code: 200, message: success ? 'ok' : '失败' } });
}

beforeEach(async () => {
  // Only Date is faked. The timers stay real, so the dialog's animation and the polling of
  // findAllByLabelText still advance.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  resetPreferencesForTest(memoryPreferenceBackend());
  Global._prefs = await openPreferences();
  await Api.init();
  asked = [];
  answer(optional);
  // Returns `reply` as it is at the time of the request, as raw text, which lets a test send
  // something that is not JSON.
  const adapter: HttpAdapter = async (config) => {
    asked.push(new URL(Api.httpClient.getUri(config)).searchParams);
    return { data: reply, status: 200, statusText: 'OK', headers: {}, config };
  };
  Api.httpClient.defaults.adapter = adapter;
  packageInfoBrowser.version = '1.0.0';
  // The helper is a singleton: a dialog left open by the test before would leave this true, and
  // _showUpdateAlert would return without showing anything.
  UpdateHelper.instance.showing = false;
  render(<Navigator initialPage={<p>home</p>} />);
  UpdateHelper.init(navigatorKey);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  packageInfoBrowser.reset();
  urlLauncherBrowser.reset();
  Global._prefs = null;
});

async function check(): Promise<boolean> {
  let shown = false;
  await act(async () => {
    shown = await UpdateHelper.instance.checkUpdate();
  });
  return shown;
}

/**
 * Counts the navigator's entries, not drawn elements.
 */
const dialogs = () => navigatorKey.routes.filter((r) => r.kind === 'dialog').length;

async function tap(text: string) {
  const target = screen.getByText(text);
  await act(async () => fireEvent.click(target));
}

/**
 * The extra microtask turn lets promise work started by the press run before act ends and the
 * assertions follow.
 */
async function pressBack() {
  await act(async () => {
    backButtonBrowser.press();
    await Promise.resolve();
  });
}

describe('the quiet time after "稍后更新"', () => {
  // The age is cut to whole hours and compared with 12: 11 h 59 min gives 11 and stays quiet,
  // exactly 12 h asks. A close time one hour ahead gives -1, which is also below 12, so it stays
  // quiet too.
  it.each([
    ['never put off', null, true],
    ['put off 11 h 59 min ago', NOW - 11 * HOUR - 59 * 60_000, false],
    ['put off exactly 12 h ago', NOW - 12 * HOUR, true],
    ['put off 3 days ago', NOW - 72 * HOUR, true],
    ['put off "later" than now (clock set back)', NOW + HOUR, false],
  ])('%s: asks the back end = %s', async (_name, closedAt, asks) => {
    if (closedAt !== null) await Global.prefs.setInt('updateCloseTime', closedAt);
    expect(await check()).toBe(asks);
    expect(asked).toHaveLength(asks ? 1 : 0);
  });

  it('"稍后更新" stores the time and keeps the next checks quiet until 12 hours have passed', async () => {
    await check();
    await tap('稍后更新');
    expect(Global.prefs.getInt('updateCloseTime')).toBe(NOW);
    expect(dialogs()).toBe(0);

    // One millisecond short of 12 hours still cuts to 11, so no second request is made.
    vi.setSystemTime(NOW + 12 * HOUR - 1);
    expect(await check()).toBe(false);
    expect(asked).toHaveLength(1);
    vi.setSystemTime(NOW + 12 * HOUR);
    expect(await check()).toBe(true);
    expect(asked).toHaveLength(2);
  });
});

describe('UpdateHelper.checkUpdate', () => {
  it('reports the app\'s version and shows what the back end says', async () => {
    expect(await check()).toBe(true);
    expect(asked[0].get('config_key')).toBe('app_android_version');
    expect(asked[0].get('version')).toBe('1.0.0');
    expect(screen.getByText('发现新版本 V1.2.0')).toBeInTheDocument();
    expect(screen.getByText('当前版本 V1.0.0')).toBeInTheDocument();
    expect(screen.getByTestId('update-change-log').textContent).toBe('1. 新增拍照识酒\n2. 修复闪退');
  });

  // Type 0 ends in updateOf returning null, and a failed reply ends before updateOf is called. The
  // other rows make updateOf throw, and checkUpdate turns that into false.
  it.each([
    ['no update', { upgrade_type: 0 }, true],
    ['a failed reply', optional, false],
    ['no change log', { ...optional, change_log: undefined }, true],
    ['a version that is not text', { ...optional, version: 120 }, true],
    ['an upgrade type that is not an integer', { ...optional, upgrade_type: '1' }, true],
    ['no data', null, true],
  ])('%s: no dialog', async (_name, data, success) => {
    answer(data, success);
    expect(await check()).toBe(false);
    expect(dialogs()).toBe(0);
  });

  it('a broken reply or no reply at all is false, without a message', async () => {
    reply = '<html>502</html>';
    expect(await check()).toBe(false);
    Api.httpClient.defaults.adapter = async () => {
      throw new Error('Network Error');
    };
    expect(await check()).toBe(false);
    expect(dialogs()).toBe(0);
  });

  // The second check still asks the back end and is stopped by `showing` inside _showUpdateAlert,
  // so the test counts entries.
  it('while a dialog is on screen a second check shows no second one', async () => {
    await check();
    await check();
    expect(dialogs()).toBe(1);
  });
});

describe('the update dialog', () => {
  // The back gesture does not run onClose, so no close time is written. `showing` is cleared by
  // the dialog's own closing promise instead, and without a stored time the next check asks again.
  it('an optional update closes with the back gesture, stores nothing, and the next check shows it again', async () => {
    await check();
    await pressBack();
    expect(dialogs()).toBe(0);
    expect(Global.prefs.getInt('updateCloseTime')).toBeNull();
    expect(UpdateHelper.instance.showing).toBe(false);
    expect(await check()).toBe(true);
    expect(dialogs()).toBe(1);
  });

  // Type 2 makes onWillPop refuse the back gesture, and dismissOnMaskTap is off for both kinds.
  // The button calls pop on the dialog's entry, which that refusal does not stop.
  it('a forced update ignores the back gesture and a tap beside it, but its close button still closes it', async () => {
    answer({ ...optional, upgrade_type: 2 });
    await check();
    await pressBack();
    // The mask appears with the dialog's opening animation.
    const masks = await screen.findAllByLabelText('背景蒙层');
    await act(async () => fireEvent.click(masks.at(-1)!));
    expect(dialogs()).toBe(1);
    await tap('稍后更新');
    expect(dialogs()).toBe(0);
    expect(Global.prefs.getInt('updateCloseTime')).toBe(NOW);
  });

  it.each([
    ['an optional', 1],
    ['a forced', 2],
  ])('%s update offered while a launch address opens a page over home closes by "稍后更新" once the user is back home', async (_name, type) => {
    answer({ ...optional, upgrade_type: type });
    // The home page asks through its own navigator; the launch address's page lies over home.
    UpdateHelper.init(new EntryNavigator(navigatorKey, navigatorKey.routes[0]));
    await act(async () => void navigatorKey.push({ element: <p>product</p>, name: 'product' }));
    await check();
    // The dialog is placed right above the home entry and below the product page. Its button must
    // therefore remove its own entry, not whichever is on top.
    expect(navigatorKey.routes.map((r) => r.kind)).toEqual(['page', 'dialog', 'page']);
    await act(async () => navigatorKey.pop());
    await tap('稍后更新');
    expect(dialogs()).toBe(0);
    expect(navigatorKey.routes).toHaveLength(1);
    expect(UpdateHelper.instance.showing).toBe(false);
  });

  // The reply's address decides the branch. If it can be opened, the fixed address is tested and
  // launched only when it can be opened too; if not, the reply's address is launched without
  // options.
  it.each([
    ['the download address can be opened', (url: string) => url !== 'x', [['canLaunch', optional.download_url], ['canLaunch', Env.appDownloadUrl], ['launch', Env.appDownloadUrl, { external: true }]]],
    ['neither can', (_url: string) => false, [['canLaunch', optional.download_url], ['launch', optional.download_url, {}]]],
    ['only the download address can', (url: string) => url === optional.download_url, [['canLaunch', optional.download_url], ['canLaunch', Env.appDownloadUrl]]],
  ])('"立即更新版本" when %s; the dialog stays', async (_name, openable, calls) => {
    urlLauncherBrowser.openable = openable;
    await check();
    await tap('立即更新版本');
    // onUpdate is not awaited by the tap, and each awaited canLaunch or launch needs further
    // microtask turns before the call list is complete.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(urlLauncherBrowser.calls.map((c) => [c.method, ...c.args])).toEqual(calls);
    expect(dialogs()).toBe(1);
  });
});
