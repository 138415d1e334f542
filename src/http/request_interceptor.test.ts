/*
 * Sends hand-built request configs through `RequestInterceptors.onRequest` and checks what it
 * leaves in them: the signed parameter set, the filled path and the authorization header. Key,
 * salt, clock and random source are fixed before each test, so a signature can be worked out from
 * a text written by hand and compared exactly. The last test reads the log instead, to see that
 * the session header stays out of it.
 */
import { createHash } from 'node:crypto';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { decodeJson, encodeJson } from '../helpers/json_codec';
import type { RequestConfig } from './http_client';
import { RequestInterceptors, serializeQuery } from './request_interceptor';

// Settings of these tests, apart from the development ones.
const APP_KEY = 'TestAppKey0123456789';
const SALT = '00112233445566778899aabbccddeeff00112233';
/**
 * What the signing draws while `Math.random` is held at 0 in `beforeEach`; the two must change
 * together.
 */
const NONCE = 'aaaaaaaaaa';
const TIME = 1700000000000;
/**
 * The base entries as they are signed: name=value pairs in key order, with no separator. An entry
 * that sorts before `app_key` can simply be put in front, as in `a=x${BASE}`; one that falls
 * between, such as `page`, needs the whole text written out.
 */
const BASE = `app_key=${APP_KEY}nonce_str=${NONCE}timestamp=${TIME}`;

/**
 * Hashes with Node's own SHA-1, so the expected signature does not come from the code being
 * tested.
 */
function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

/**
 * A partial config, hence the cast. It is built anew on each call because `onRequest` changes the
 * object it is given: url, params and headers.
 */
function request(init: { url?: string; params?: unknown; data?: unknown; extra?: Record<string, unknown>; headers?: Record<string, string> }): RequestConfig {
  return {
    method: 'get',
    baseURL: 'http://shop.test/v1.0',
    url: init.url ?? '/products',
    params: init.params,
    data: init.data,
    extra: init.extra,
    headers: new Headers(init.headers),
  } as RequestConfig;
}

/**
 * Reads the result of a signed request, whose `params` is by then a Map with `sign` as one of its
 * entries.
 */
function sent(config: RequestConfig) {
  const params = config.params as Map<string, unknown>;
  return { params, queryString: serializeQuery(params), sign: params.get('sign') as string | undefined };
}

// Fixes what the signature takes from outside the request. The token is cleared here because
// `Global.profile` is shared and `afterEach` does not reset it: a token left by one test would add
// a session header in the next.
beforeEach(() => {
  vi.stubEnv('VITE_SIGN_APP_KEY', APP_KEY);
  vi.stubEnv('VITE_SIGN_SALT', SALT);
  vi.spyOn(Math, 'random').mockReturnValue(0);
  vi.spyOn(Date, 'now').mockReturnValue(TIME);
  Global.profile.token = null;
});
// `debugEnabled` is a plain field, which restoring mocks does not touch, so it is set back by
// hand.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  LogUtil.debugEnabled = false;
});

// The signature covers the sorted entries without `sign` itself; the query then carries `sign` in
// its sorted place, after `rid` and before `timestamp`. Sorting stops at the top-level names: in
// the row with the map `f`, min stays ahead of max, in the map's own order.
describe('signing', () => {
  const k = APP_KEY;
  // signed: the text before the salt, written out by hand; query: the query string with the
  // signature in place of SIGN.
  const rows: { name: string; params?: Record<string, unknown>; body?: Record<string, unknown>; signed: string; query: string }[] = [
    {
      name: 'no parameters still carries the base entries and the signature',
      signed: BASE,
      query: `app_key=${k}&nonce_str=${NONCE}&sign=SIGN&timestamp=${TIME}`,
    },
    {
      name: 'a body entry wins over a query entry of the same name, and is sent in the query too',
      params: { name: 'q', page: 1 },
      body: { name: 'b' },
      signed: `app_key=${k}name=bnonce_str=${NONCE}page=1timestamp=${TIME}`,
      query: `app_key=${k}&name=b&nonce_str=${NONCE}&page=1&sign=SIGN&timestamp=${TIME}`,
    },
    {
      name: 'an empty body adds nothing',
      params: { page: 2 },
      body: {},
      signed: `app_key=${k}nonce_str=${NONCE}page=2timestamp=${TIME}`,
      query: `app_key=${k}&nonce_str=${NONCE}&page=2&sign=SIGN&timestamp=${TIME}`,
    },
    {
      name: 'a null value is signed as "null" and sent as the bare name',
      params: { rid: null },
      signed: `app_key=${k}nonce_str=${NONCE}rid=nulltimestamp=${TIME}`,
      query: `app_key=${k}&nonce_str=${NONCE}&rid&sign=SIGN&timestamp=${TIME}`,
    },
    {
      name: 'reals keep their point when signed and sent; integers stay integers',
      body: decodeJson('{"price":1.0,"rate":0.5,"count":3}') as Record<string, unknown>,
      signed: `app_key=${k}count=3nonce_str=${NONCE}price=1.0rate=0.5timestamp=${TIME}`,
      query: `app_key=${k}&count=3&nonce_str=${NONCE}&price=1.0&rate=0.5&sign=SIGN&timestamp=${TIME}`,
    },
    {
      name: 'a boolean',
      params: { on_sale: false },
      signed: `app_key=${k}nonce_str=${NONCE}on_sale=falsetimestamp=${TIME}`,
      query: `app_key=${k}&nonce_str=${NONCE}&on_sale=false&sign=SIGN&timestamp=${TIME}`,
    },
    {
      name: 'a list: signed in brackets, sent once per element',
      params: { ids: [1, 'a b', 2.5] },
      signed: `app_key=${k}ids=[1, a b, 2.5]nonce_str=${NONCE}timestamp=${TIME}`,
      query: `app_key=${k}&ids=1&ids=a+b&ids=2.5&nonce_str=${NONCE}&sign=SIGN&timestamp=${TIME}`,
    },
    {
      name: 'a map: signed in braces, sent as name[inner]',
      params: { f: { min: 10, max: 20.5, tag: 'x' } },
      signed: `app_key=${k}f={min: 10, max: 20.5, tag: x}nonce_str=${NONCE}timestamp=${TIME}`,
      query: `app_key=${k}&f%5Bmin%5D=10&f%5Bmax%5D=20.5&f%5Btag%5D=x&nonce_str=${NONCE}&sign=SIGN&timestamp=${TIME}`,
    },
    {
      name: 'keys sort by code unit: digits, upper case, "_", lower case',
      params: { b: 1, B: 2, _b: 3, 10: 4, 9: 5 },
      signed: `10=49=5B=2_b=3app_key=${k}b=1nonce_str=${NONCE}timestamp=${TIME}`,
      query: `10=4&9=5&B=2&_b=3&app_key=${k}&b=1&nonce_str=${NONCE}&sign=SIGN&timestamp=${TIME}`,
    },
    {
      name: 'a query entry replaces a base entry',
      params: { timestamp: 'x' },
      signed: `app_key=${k}nonce_str=${NONCE}timestamp=x`,
      query: `app_key=${k}&nonce_str=${NONCE}&sign=SIGN&timestamp=x`,
    },
    {
      name: 'text is signed as UTF-8 and sent percent-encoded, a space as "+"',
      params: { q: '红酒 & more' },
      signed: `app_key=${k}nonce_str=${NONCE}q=红酒 & moretimestamp=${TIME}`,
      query: `app_key=${k}&nonce_str=${NONCE}&q=%E7%BA%A2%E9%85%92+%26+more&sign=SIGN&timestamp=${TIME}`,
    },
  ];

  it.each(rows)('$name', ({ params, body, signed, query }) => {
    // The body goes in as JSON text, the form Api sends, so these rows also cover reading it back
    // with 1.0 still a real. A row without a body passes undefined.
    const config = RequestInterceptors.onRequest(request({ params, data: body && encodeJson(body) }));
    const expectedSign = sha1Hex(signed + SALT);
    const out = sent(config);
    expect(out.sign).toBe(expectedSign);
    // `replace` with a text swaps the first match and minds case, so the name `sign` is left
    // alone.
    expect(out.queryString).toBe(query.replace('SIGN', expectedSign));
  });

  it('signs a body handed over as a map as well as one handed over as JSON text', () => {
    const asMap = sent(RequestInterceptors.onRequest(request({ data: { a: 'x' } })));
    const asText = sent(RequestInterceptors.onRequest(request({ data: '{"a":"x"}' })));
    expect(asMap.sign).toBe(sha1Hex(`a=x${BASE}` + SALT));
    expect(asText.sign).toBe(asMap.sign);
  });

  it('ignores a body that is no map (a list, a form, text that is not JSON)', () => {
    const expected = sha1Hex(BASE + SALT);
    // Three different ways to have no body entries: '[1,2]' decodes but is no map, 'not json'
    // makes the decoder throw, and a form is neither a map nor a text. The request must still go
    // out signed with the base entries.
    for (const data of ['[1,2]', 'not json', new FormData()]) {
      expect(sent(RequestInterceptors.onRequest(request({ data }))).sign).toBe(expected);
    }
  });

  it('a request marked "x3rd" is neither signed nor given the session header', () => {
    // A token is set so that the missing header is due to the marker and not to an empty session.
    Global.profile.token = 'tok';
    const config = RequestInterceptors.onRequest(request({ params: { a: 1.5, b: null }, extra: { x3rd: true } }));
    expect(serializeQuery(config.params)).toBe('a=1.5&b');
    expect(config.headers.has('authorization')).toBe(false);
  });

  it('an "x3rd" marker that is null counts as absent', () => {
    const config = RequestInterceptors.onRequest(request({ extra: { x3rd: null } }));
    expect(sent(config).sign).toBe(sha1Hex(BASE + SALT));
  });
});

describe('path placeholders', () => {
  // The path writes a space as %20, where the query would write "+", and the signature covers the
  // raw value a/b c?x=1. The three forms must not be mixed up.
  it('fills every occurrence, encoded, and keeps the parameter in the signed query', () => {
    const config = RequestInterceptors.onRequest(request({ url: '/notes/:rid/copy/:rid', params: { rid: 'a/b c?x=1' } }));
    expect(config.url).toBe('/notes/a%2Fb%20c%3Fx%3D1/copy/a%2Fb%20c%3Fx%3D1');
    expect(sent(config).sign).toBe(sha1Hex(`app_key=${APP_KEY}nonce_str=${NONCE}rid=a/b c?x=1timestamp=${TIME}` + SALT));
  });

  // A plain number of this size loses its last digits, so they have to survive from `decodeJson`
  // through both the path and the query.
  it('fills an id beyond 2^53 with its own digits', () => {
    const reply = decodeJson('{"rid":98765432109876543210}') as Record<string, number>;
    const config = RequestInterceptors.onRequest(request({ url: '/notes/:rid', params: { rid: reply.rid } }));
    expect(config.url).toBe('/notes/98765432109876543210');
    expect(sent(config).queryString).toContain('rid=98765432109876543210');
  });

  // The path contains the name `carts`, but a placeholder needs the colon too, so nothing is
  // replaced.
  it('leaves a path without placeholders alone', () => {
    expect(RequestInterceptors.onRequest(request({ url: '/carts', params: { carts: 1 } })).url).toBe('/carts');
  });
});

describe('session header', () => {
  const basic = (text: string) => `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;

  // The token serves as both user and password. The last row is chosen for its length: 令牌:令牌 is 6
  // + 1 + 6 = 13 bytes in UTF-8, one more than a multiple of three, so its Base64 ends in "==".
  it.each([
    ['no token: none added', null, undefined, undefined],
    ['no token: the caller\'s own header stays', null, 'Basic own', 'Basic own'],
    ['a token: token:token in Base64', 'x', undefined, basic('x:x')],
    ['a token replaces the caller\'s header', 'tok', 'Basic own', basic('tok:tok')],
    ['a non-ASCII token is encoded as UTF-8, padded', '令牌', undefined, basic('令牌:令牌')],
  ])('%s', (_name, token, own, expected) => {
    Global.profile.token = token;
    const config = RequestInterceptors.onRequest(request({ headers: own ? { authorization: own } : {} }));
    // `Headers.get` gives null for an absent header, while the table writes undefined.
    expect(config.headers.get('authorization') ?? undefined).toBe(expected);
  });

  it('is not written to the log in readable form', () => {
    Global.profile.token = 'secret-token';
    LogUtil.debugEnabled = true;
    const lines: string[] = [];
    vi.spyOn(LogUtil, '_printLog').mockImplementation((m) => void lines.push(String(typeof m === 'function' ? (m as () => unknown)() : m)));
    RequestInterceptors.onRequest(request({}));
    const encoded = Buffer.from('secret-token:secret-token').toString('base64');
    // Without this check the next one would also pass if no header line had been logged at all.
    expect(lines.some((l) => l.startsWith('Request headers：'))).toBe(true);
    expect(lines.join('\n')).not.toContain(encoded);
  });
});
