import type { MockInstance } from 'vitest';
import { Api } from '../http/api';
import { Profile } from '../models/profile';
import { channelInfoBrowser } from '../platform/channel_info';
import { memoryPreferenceBackend, resetPreferencesForTest, type PreferenceBackend } from '../platform/preferences';
import { pushBrowser } from '../platform/push';
import { umengBrowser } from '../platform/umeng';
import { bindRetryMs, Global } from './global';

let backend: ReturnType<typeof memoryPreferenceBackend>;
let post: MockInstance<Api['post']>;

/**
 * The backend is installed before Global.init so that init runs against the given entries. The
 * session token is put on the new profile afterwards; null stands for a logged-out user.
 */
async function start(stored: Record<string, string> = {}, token: string | null = null) {
  backend = memoryPreferenceBackend(stored);
  resetPreferencesForTest(backend);
  Global.profile = new Profile();
  await Global.init();
  Global.profile.token = token;
}

const ok = { success: true, data: null, status: { code: 200, message: 'ok' } };
/**
 * Keeps just the first two arguments of each call, so assertions do not depend on anything further
 * passed to post.
 */
const posted = () => post.mock.calls.map(([key, body]) => [key, body]);

/** Lets pending promise chains run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Global's remembered token and SDK start are statics and would carry over from the previous test
// if not cleared. The spy sits on the prototype, so it catches posts whichever Api instance makes
// them.
beforeEach(() => {
  vi.useFakeTimers();
  Global._lastDeviceToken = null;
  Global._umengStart = null;
  pushBrowser.reset();
  umengBrowser.reset();
  channelInfoBrowser.reset();
  channelInfoBrowser.channel = 'huawei';
  post = vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('privacy consent', () => {
  it('is absent until agreed, and agreeing stores it', async () => {
    await start();
    expect(await Global.isPrivacyAgreed()).toBe(false);
    await Global.setPrivacyAgreed();
    expect(await Global.isPrivacyAgreed()).toBe(true);
    expect(backend.data.get('privacy_agreed')).toBe('true');
  });

  it('a store that cannot be opened counts as not agreed', async () => {
    // The spread keeps a working memory backend and replaces keys alone, so the failure comes from
    // listing the entries.
    const broken: PreferenceBackend = { ...memoryPreferenceBackend(), keys: () => Promise.reject(new Error('disk')) };
    resetPreferencesForTest(broken);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await Global.isPrivacyAgreed()).toBe(false);
    expect(debug).toHaveBeenCalledWith('读取隐私协议状态失败: Error: disk');
  });
});

describe('the consent-bound SDK start', () => {
  it('starts the SDK once with the build keys and the channel, in manual page collection, push logging off', async () => {
    await start();
    // Called twice on purpose: the one-element call lists below show that the second call starts
    // nothing.
    await Global.initAllSDKs();
    await Global.initAllSDKs();
    await flush();
    expect(pushBrowser.callsOf('setLogEnabled')).toEqual([[false]]);
    expect(pushBrowser.callsOf('initCommon')).toEqual([
      [{ androidAppKey: 'dev-umeng-app-key', iosAppKey: 'dev-umeng-ios-app-key', channel: 'huawei', messageSecret: 'dev-umeng-message-secret' }],
    ]);
    expect(umengBrowser.pageCollectionManual).toBe(true);
  });

  it('a token the SDK cached while logged out ends up pending, and the cache entry is removed', async () => {
    // No session token is given, so dt-1 can be stored as pending but not posted.
    await start({ last_device_token: 'dt-1' });
    await Global.initAllSDKs();
    await flush();
    expect(backend.data.get('pending_device_token')).toBe('dt-1');
    expect(backend.data.has('last_device_token')).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('after a login the pending token is bound with the channel name and no longer pending', async () => {
    await start({ pending_device_token: 'dt-2' }, 'session-token');
    await Global.bindDeviceIfPending();
    expect(posted()).toEqual([['bind_device', { device_token: 'dt-2', from_client: 'huawei' }]]);
    expect(backend.data.has('pending_device_token')).toBe(false);
  });

  it('binds with the channel "unknown" when the platform cannot tell it', async () => {
    await start({ pending_device_token: 'dt-3' }, 'session-token');
    // Without this failure the channel would be the huawei set in beforeEach.
    channelInfoBrowser.failNext('getChannel');
    await Global.bindDeviceIfPending();
    expect(posted()).toEqual([['bind_device', { device_token: 'dt-3', from_client: 'unknown' }]]);
  });

  it('with nothing pending posts nothing', async () => {
    await start({}, 'session-token');
    await Global.bindDeviceIfPending();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('a binding that does not go through', () => {
  // The two rows fail differently: one rejects the promise, the other resolves with success false.
  // Both must lead to a retry, so handling exceptions alone would not pass.
  it.each([
    ['the network is down', () => post.mockRejectedValue(new Error('Network Error'))],
    ['the server refuses it', () => post.mockResolvedValue({ success: false, data: null, status: { code: 500, message: '绑定失败' } })],
  ])('when %s, is posted again every 5 seconds, keeps the token pending, and stops once it succeeds', async (_label, fail) => {
    await start({}, 'session-token');
    // Called after start, so init still sees the successful default reply and just the binding
    // fails.
    fail();
    await Global._bindDevice('dt-4');
    expect(post).toHaveBeenCalledTimes(1);
    expect(backend.data.get('pending_device_token')).toBe('dt-4');

    // Stopping 1 ms short and then advancing that last 1 ms pins the delay to exactly bindRetryMs.
    await vi.advanceTimersByTimeAsync(bindRetryMs - 1);
    expect(post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(bindRetryMs);
    expect(post).toHaveBeenCalledTimes(3);

    post.mockResolvedValue(ok);
    await vi.advanceTimersByTimeAsync(bindRetryMs);
    expect(post).toHaveBeenCalledTimes(4);
    expect(backend.data.has('pending_device_token')).toBe(false);
    // Three further intervals without a post show that success leaves no retry timer running.
    await vi.advanceTimersByTimeAsync(bindRetryMs * 3);
    expect(post).toHaveBeenCalledTimes(4);
  });

  it('stops being retried after a logout, and stays pending for the next login', async () => {
    await start({}, 'session-token');
    post.mockRejectedValue(new Error('Network Error'));
    await Global._bindDevice('dt-5');
    await vi.advanceTimersByTimeAsync(bindRetryMs);
    expect(post).toHaveBeenCalledTimes(2);

    // The logout happens while a retry is outstanding. The count must stay at 2 for four
    // intervals, yet dt-5 must remain stored.
    Global.profile.token = null;
    await vi.advanceTimersByTimeAsync(bindRetryMs * 4);
    expect(post).toHaveBeenCalledTimes(2);
    expect(backend.data.get('pending_device_token')).toBe('dt-5');
  });

  it('an empty token is never sent', async () => {
    // A session token is present, so a missing login cannot be what holds the post back.
    await start({}, 'session-token');
    await Global._bindDevice('');
    expect(post).not.toHaveBeenCalled();
  });
});
