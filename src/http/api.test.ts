/*
 * Runs `Api` against its real client, with only the network replaced by an adapter that records
 * each request. Before each test the settings are stubbed and `start` runs `Api.init`, which puts
 * a new shared client in place; `backEnd` then sets its adapter on that client, so it has to come
 * after `start`. A test makes a call and compares the recorded address, signed query, headers,
 * body and markers, or how the promise settles. The client, the session token and the preferences
 * are global state, which is why they are set anew for each test.
 */
import { createHash } from 'node:crypto';
import Toast from 'antd-mobile/es/components/toast';
import { Global } from '../config/global';
import { decodeJson, isRealMarked } from '../helpers/json_codec';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { Api, replyMessage } from './api';
import { HttpError, type HttpAdapter } from './http_client';

// Settings of these tests, apart from the development ones.
const PRODUCTION = 'http://shop.test/v1.0';
const TEST = 'http://test.shop.test/v1.0';
const APP_KEY = 'TestAppKey0123456789';
/**
 * The key is an entry of the signed text, while the salt is appended to that text just before
 * hashing.
 */
const SALT = '00112233445566778899aabbccddeeff00112233';

/**
 * One request as the adapter got it. `query` is parsed back from the final address, so its values
 * are compared unescaped; `data` is the body after encoding, which for `post` and `login` is JSON
 * text.
 */
interface Sent {
  method: string;
  url: string;
  query: URLSearchParams;
  data: unknown;
  headers: Record<string, unknown>;
  extra: Record<string, unknown> | undefined;
}

// Stands in for the network: records each request as it would leave and answers with `reply`.
function backEnd(reply: { status?: number; body?: string } = {}): Sent[] {
  // Returned while still empty; it fills as the calls of the test go out.
  const sent: Sent[] = [];
  const adapter: HttpAdapter = async (config) => {
    const url = Api.httpClient.getUri(config);
    // Recorded before the answer is made, so a request that ends in a failure is counted too.
    sent.push({
      method: config.method,
      url,
      query: new URL(url).searchParams,
      data: config.data,
      headers: Object.fromEntries(config.headers),
      extra: config.extra,
    });
    // The client itself fails a status outside 2xx.
    return { data: reply.body ?? '{"success":true,"data":null}', status: reply.status ?? 200, config };
  };
  // Belongs to the client of the latest `Api.init`. A second call swaps the adapter, and the array
  // of the first one stops growing.
  Api.httpClient.defaults.adapter = adapter;
  return sent;
}

async function start(stored: Record<string, string> = {}) {
  const backend = memoryPreferenceBackend(stored);
  // Has to precede `Api.init`, which opens the preferences and picks the base address from what it
  // finds there.
  resetPreferencesForTest(backend);
  await Api.init();
  return backend;
}

/**
 * Works out the expected signature with Node's own hash, so the tests do not lean on the signing
 * code they check.
 */
function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

beforeEach(async () => {
  vi.stubEnv('VITE_API_BASE_PRODUCTION', PRODUCTION);
  vi.stubEnv('VITE_API_BASE_TEST', TEST);
  vi.stubEnv('VITE_SIGN_APP_KEY', APP_KEY);
  vi.stubEnv('VITE_SIGN_SALT', SALT);
  // With a token left over from another test, the request hook would put its own Authorization
  // header on every signed request here.
  Global.profile.token = null;
  await start();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('Api.init and the environment', () => {
  // An absent entry counts as production because `init` falls back to true. The values are stored
  // as text, so "false" has to be read as a boolean and not as a non-empty string.
  it.each([
    ['absent', {}, PRODUCTION, true],
    ['stored true', { is_production: 'true' }, PRODUCTION, true],
    ['stored false', { is_production: 'false' }, TEST, false],
  ])('"is_production" %s', async (_name, stored, base, production) => {
    await start(stored);
    expect(Api.isProduction).toBe(production);
    expect(Api.httpClient.defaults.baseURL).toBe(base);
    expect(Api.httpClient.defaults.timeout).toBe(300_000);
    const sent = backEnd();
    await new Api().get('carts');
    // The "?" is there although the call passes no parameters, because signing adds entries of its
    // own.
    expect(sent[0].url.startsWith(`${base}/carts?`)).toBe(true);
  });

  it('toggling twice shows the test toast, then the production toast, and stores each choice', async () => {
    // Replaces the real toast, so nothing is drawn and the calls can be counted.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    const backend = await start();

    await Api.toggleEnvironment();
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ content: '已切换到测试环境', position: 'center', duration: 3500 }));
    // The switch changes the base address of the existing client, so the next request uses it
    // without another `init`.
    expect(Api.httpClient.defaults.baseURL).toBe(TEST);
    expect(backend.data.get('is_production')).toBe('false');

    await Api.toggleEnvironment();
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ content: '已切换到正式环境', position: 'center', duration: 3500 }));
    expect(Api.httpClient.defaults.baseURL).toBe(PRODUCTION);
    expect(backend.data.get('is_production')).toBe('true');
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('a stored test choice survives a restart', async () => {
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    const backend = await start();
    await Api.toggleEnvironment();
    // Imitates a restart: a new backend starts with a copy of what the old one held, and `init`
    // reads it again.
    await start(Object.fromEntries(backend.data));
    expect(Api.httpClient.defaults.baseURL).toBe(TEST);
  });
});

describe('endpoint keys', () => {
  // Keys match exactly, in case and in spaces. "toString" is there because every plain object
  // inherits that name, and a lookup that took inherited names would find it.
  it.each(['Carts', 'CARTS', 'carts ', 'no_such_key', 'toString'])('"%s" fails before anything is sent', async (key) => {
    const sent = backEnd();
    await expect(new Api().get(key)).rejects.toThrow(/No endpoint/);
    await expect(new Api().post(key, { a: 1 })).rejects.toThrow(/No endpoint/);
    expect(sent).toHaveLength(0);
  });
});

describe('Api.get', () => {
  it('fails with "Request Api failed!" on a 2xx status other than 200', async () => {
    // Both statuses pass the client as 2xx, so it is the check inside `get` that refuses them.
    for (const status of [201, 204]) {
      backEnd({ status, body: '{"success":true}' });
      await expect(new Api().get('carts')).rejects.toThrow(new Error('Request Api failed!'));
    }
  });

  it('passes the client\'s own error on for statuses outside 2xx', async () => {
    backEnd({ status: 500, body: '{}' });
    // The client rejects before `get` reaches its own status check, so the caller keeps the error
    // that carries the response.
    await expect(new Api().get('carts')).rejects.toBeInstanceOf(HttpError);
  });

  // The first three are valid JSON and fail because they are not objects; the last two already
  // fail in decoding, whose error is wrapped in a TypeError.
  it.each([['a list', '[1,2]'], ['a string', '"ok"'], ['null', 'null'], ['an empty body', ''], ['text that is not JSON', '<html>']])(
    'a reply that is %s fails with a TypeError',
    async (_name, body) => {
      backEnd({ body });
      await expect(new Api().get('carts')).rejects.toBeInstanceOf(TypeError);
    },
  );

  it('with readAfter, sends at once but hands over the reply, or its failure, only once that has settled', async () => {
    const cases: [string, { status?: number; body?: string }, (reply: Promise<unknown>) => Promise<void>][] = [
      ['a reply', { body: '{"success":true,"data":1}' }, (reply) => expect(reply).resolves.toMatchObject({ data: 1 })],
      ['a refusal by status', { status: 500, body: '{}' }, (reply) => expect(reply).rejects.toBeInstanceOf(HttpError)],
      ['a body that is not JSON', { body: '<html>' }, (reply) => expect(reply).rejects.toBeInstanceOf(TypeError)],
    ];
    for (const [, answer, check] of cases) {
      const sent = backEnd(answer);
      let open = () => {};
      // The executor runs at once, so `open` is already the resolver when it is called further
      // down.
      const screenShown = new Promise<void>((resolve) => (open = resolve));
      let settled = false;
      const reply = new Api().get('carts', { readAfter: screenShown });
      // Handling both outcomes sets the flag either way and keeps the refused cases from raising
      // an unhandled rejection.
      void reply.then(
        () => (settled = true),
        () => (settled = true),
      );
      // A timer runs after the pending promise callbacks, so an answer that nothing held back
      // would have settled by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sent).toHaveLength(1);
      expect(settled).toBe(false);
      open();
      await check(reply);
    }
  });

  it('returns the decoded reply with reals kept as reals', async () => {
    backEnd({ body: '{"success":true,"data":{"price":199.0,"count":2},"status":{"message":"ok"}}' });
    const reply = await new Api().get('carts');
    const data = reply.data as Record<string, unknown>;
    expect(data).toEqual({ price: 199, count: 2 });
    // 199.0 and 199 are the same JavaScript number; the mark alone tells that the reply wrote a
    // real.
    expect(isRealMarked(data, 'price')).toBe(true);
    expect(isRealMarked(data, 'count')).toBe(false);
  });

  it('sends a real query value as it was signed, though the client copies the map', async () => {
    // Fixes the nonce and, with the next line, the timestamp, so the whole signature can be
    // computed here.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const sent = backEnd();
    const queryParameters = decodeJson('{"price":1.0,"page":1}') as Record<string, unknown>;
    await new Api().get('products', { queryParameters });
    const q = sent[0].query;
    expect(q.get('price')).toBe('1.0');
    expect(q.get('page')).toBe('1');
    // The entries stand in key order, name=value, with nothing between them. The price goes in as
    // "1.0"; signing "1" while sending "1.0" would give a signature that does not fit the query.
    const signed = `app_key=${APP_KEY}nonce_str=aaaaaaaaaapage=1price=1.0timestamp=1700000000000`;
    expect(q.get('sign')).toBe(sha1Hex(signed + SALT));
  });

  it('sends an id beyond 2^53 from a reply back with its own digits, in the query, the signature and a body', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const sent = backEnd({ body: '{"success":true,"data":{"product":{"brand_id":9007199254740993}}}' });
    const reply = await new Api().get('product_basic');
    // A plain number would round 9007199254740993 to 9007199254740992. The id is taken out of its
    // map here, so its digits must outlast being copied into other objects.
    const brandId = ((reply.data as Record<string, unknown>).product as Record<string, number>).brand_id;
    // As a page copies it into a request of its own.
    await new Api().get('brand_detail', { queryParameters: { rid: brandId } });
    await new Api().post('carts_add_product', { brand: brandId });
    expect(sent[1].query.get('rid')).toBe('9007199254740993');
    const signed = `app_key=${APP_KEY}nonce_str=aaaaaaaaaarid=9007199254740993timestamp=1700000000000`;
    expect(sent[1].query.get('sign')).toBe(sha1Hex(signed + SALT));
    // Written without quotes, so it is still a number in the JSON body.
    expect(sent[2].data).toBe('{"brand":9007199254740993}');
    expect(sent[2].query.get('brand')).toBe('9007199254740993');
  });

  it('sends this object\'s markers and headers; refresh adds its two markers, which stay', async () => {
    const sent = backEnd();
    const api = new Api();
    api.options.headers = { 'x-trace': '1' };
    await api.get('carts', { refresh: true });
    await api.get('carts', { refresh: true });
    // `refresh` writes into the object's own options, so this call carries both markers without
    // asking for them.
    await api.get('carts');
    expect(sent.map((s) => s.extra)).toEqual([
      { refresh: true, list: true },
      { refresh: true, list: true },
      { refresh: true, list: true },
    ]);
    expect(sent[0].headers['x-trace']).toBe('1');
    expect(sent[0].method).toBe('get');
  });
});

describe('Api.post', () => {
  it('sends the body as JSON, reals kept, and its entries again in the signed query', async () => {
    const sent = backEnd();
    const body = decodeJson('{"rid":"p1","quantity":2,"price":1.0}') as Record<string, unknown>;
    await new Api().post('carts_add_product', body);
    expect(sent[0].method).toBe('post');
    // `JSON.stringify` would write the price as 1.
    expect(sent[0].data).toBe('{"rid":"p1","quantity":2,"price":1.0}');
    expect(String(sent[0].headers['content-type'])).toContain('application/json');
    const q = sent[0].query;
    expect([q.get('rid'), q.get('quantity'), q.get('price')]).toEqual(['p1', '2', '1.0']);
    // The nonce and time are not fixed here, so just the form is checked: 40 hex digits, the
    // length of a SHA-1.
    expect(q.get('sign')).toMatch(/^[0-9a-f]{40}$/);
  });

  it('sends with the shared settings only: an object marked "x3rd" still signs, its headers stay out', async () => {
    Global.profile.token = 'tok';
    const sent = backEnd();
    const api = new Api();
    // `post` does not hand over the object's options, so this marker cannot take the request out
    // of signing.
    api.options.extra.x3rd = true;
    api.options.headers = { 'x-trace': '1' };
    await api.post('carts_update', { rid: 'a' });
    expect(sent[0].query.get('sign')).toMatch(/^[0-9a-f]{40}$/);
    expect(sent[0].headers['x-trace']).toBeUndefined();
    // The session token serves as both user name and password.
    expect(sent[0].headers.authorization).toBe(`Basic ${Buffer.from('tok:tok').toString('base64')}`);
  });

  // `post` has no status check of its own. A 201 gets through, and `success: false` is returned
  // for the caller to read, not thrown; an empty 204 fails in decoding.
  it('returns a 201 reply and fails with a TypeError on a 204 without a body', async () => {
    backEnd({ status: 201, body: '{"success":false,"status":{"message":"库存不足"}}' });
    expect(replyMessage(await new Api().post('orders_create', {}))).toBe('库存不足');
    backEnd({ status: 204, body: '' });
    await expect(new Api().post('orders_create', {})).rejects.toBeInstanceOf(TypeError);
  });
});

describe('Api.login', () => {
  const basic = (text: string) => `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;

  it('posts to auth_login with its own Basic header and only the noCache marker', async () => {
    const sent = backEnd({ body: '{"success":true,"data":{"token":"t"}}' });
    const api = new Api();
    // Set beforehand to show that `login` replaces the markers instead of adding to them.
    api.options.extra.x3rd = true;
    const reply = await api.login('13800000000', '123456', { mobile: '13800000000', invite_code: '' });
    expect(reply.success).toBe(true);
    expect(sent[0].url.startsWith(`${PRODUCTION}/auth/login?`)).toBe(true);
    expect(sent[0].headers.authorization).toBe(basic('13800000000:123456'));
    expect(sent[0].extra).toEqual({ noCache: true });
    expect(sent[0].data).toBe('{"mobile":"13800000000","invite_code":""}');
    expect(sent[0].query.get('mobile')).toBe('13800000000');
    // The header stays on the object after the call.
    expect(api.options.headers).toEqual({ authorization: basic('13800000000:123456') });
  });

  // The request hook runs after `login` has set its header, so "old:old" goes out and not "u:p".
  it('a stored session token replaces the login header', async () => {
    Global.profile.token = 'old';
    const sent = backEnd();
    await new Api().login('u', 'p', {});
    expect(sent[0].headers.authorization).toBe(basic('old:old'));
  });
});

// Without a status object holding a text message the result is the empty string, so callers can
// show it without a check.
describe('replyMessage', () => {
  it.each([
    [{ success: false, data: null, status: { message: '请先登录' } }, '请先登录'],
    [{ success: false, data: null }, ''],
    [{ success: false, status: 'bad' }, ''],
    [{ success: false, status: { message: 3 } }, ''],
  ])('%j → "%s"', (reply, text) => {
    expect(replyMessage(reply)).toBe(text);
  });
});
