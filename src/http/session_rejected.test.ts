// @vitest-environment node
import { startStubShop, type StubShop } from '../../stub-shop/server.ts';
import { readSettings } from '../../stub-shop/settings.ts';
import { bindRetryMs, Global } from '../config/global';
import { User } from '../models/user';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { Api } from './api';
import { sessionWatch } from './request_interceptor';

// A token the back end no longer knows, against the stub shop: every request carrying it gets a
// 401, public ones included. The session ends once, and what follows goes out as a guest's.
vi.mock('antd-mobile', () => ({ Toast: { show: () => ({ close: () => undefined }) } }));

let shop: StubShop;
/**
 * Tokens passed to `onRejected` during the current test, in order; a session ended twice would
 * show as two entries.
 */
let ended: string[];

beforeAll(async () => {
  shop = await startStubShop(readSettings(), 0, { log: () => {} });
});
afterAll(() => shop.close());

beforeEach(async () => {
  // The stub's origin exists only after `beforeAll`, and `afterEach` drops the stubbed variable,
  // so each test sets it again before `Api.init()`.
  vi.stubEnv('VITE_API_BASE_PRODUCTION', `${shop.origin}/v1.0`);
  resetPreferencesForTest(memoryPreferenceBackend());
  await Api.init();
  Global.profile.token = 'stale0000stale0000stale0000stale';
  Global.profile.user = User.fromJson({ is_login: true, uid: 'u1', username: '老用户', account: '13800138000', gender: 0, avatar: '', created_at: 0, last_seen: 0, description: '' });
  ended = [];
  // What the app does: the session ends at once (see the app root).
  sessionWatch.onRejected = (token) => {
    ended.push(token);
    // Without this the later `ads()` would carry the stale token again and be refused instead of
    // loading as a guest's.
    Global.profile.token = null;
  };
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  sessionWatch.onRejected = null;
  Global.profile.token = null;
  Global.profile.user = null;
});

const ads = () => new Api().get('ads', { queryParameters: { pid: 'app_shop_index', page: 1, page_size: 6 } });

it('ends the session once for many refused requests, after which public requests load', async () => {
  // `allSettled` waits for all three refusals, so a late 401 that ended the session again would be
  // counted; `Promise.all` would reject at the first.
  const results = await Promise.allSettled([ads(), ads(), new Api().get('collections', { queryParameters: { page: 1, page_size: 20 } })]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
  expect(ended).toEqual(['stale0000stale0000stale0000stale']);
  expect((await ads()).success).toBe(true);
  expect(ended).toHaveLength(1);
});

it('a 401 to a request without the session token (a wrong login code) ends nothing', async () => {
  Global.profile.token = null;
  // The 401 here answers the login itself: no session token is set, so `ended` must stay empty.
  await expect(new Api().login('13800138000', '000000', { mobile: '13800138000', invite_code: '' })).rejects.toMatchObject({ response: { status: 401 } });
  expect(ended).toEqual([]);
});

it('the device-token binding stops retrying once the refused session has ended', async () => {
  // Only `setTimeout` is faked, so the retry delay can be skipped while other timers run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  // The spy still calls the real `post`, so the 401 comes from the stub shop.
  const posts = vi.spyOn(Api.prototype, 'post');
  await Global._bindDevice('device-token-1');
  expect(posts).toHaveBeenCalledTimes(1);
  expect(ended).toHaveLength(1);
  // Three retry intervals pass; a retry still scheduled would raise the count above 1.
  await vi.advanceTimersByTimeAsync(bindRetryMs * 3);
  expect(posts).toHaveBeenCalledTimes(1);
});
