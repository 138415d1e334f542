// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import qs from 'qs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStubShop, type RequestRecord, type StubShop } from './server.ts';
import { readSettings, type StubSettings } from './settings.ts';

// Signs the way the app does, written out here so that the stub is checked against the rules
// and not against its own code.
const settings: StubSettings = {
  port: 0,
  appKey: 'stubTestAppKey000001',
  salt: '0123456789abcdef0123456789abcdef01234567',
  basePaths: { production: '/v1.0', test: '/test/v1.0' },
};

type Value = string | number | boolean | null | Value[] | { [key: string]: Value };

/**
 * Null and arrays are tested before the object case because `typeof` reports both as "object". {
 * region: '波尔多', year: 2019 } becomes "{region: 波尔多, year: 2019}".
 */
function text(value: Value): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(text).join(', ')}]`;
  if (typeof value === 'object') return `{${Object.entries(value).map(([k, v]) => `${k}: ${text(v)}`).join(', ')}}`;
  return String(value);
}

/**
 * Builds a complete signed query string. The defaults come first in `all`, so a test can override
 * them; the nonce has the ten letters the stub insists on. Passing another key or salt yields a
 * query that is consistent in itself but wrong for this stub.
 */
function signedQuery(params: Record<string, Value>, { appKey = settings.appKey, salt = settings.salt } = {}): string {
  const all: Record<string, Value> = { app_key: appKey, nonce_str: 'AbCdEfGhIj', timestamp: String(Date.now()), ...params };
  const keys = Object.keys(all).sort();
  // Names are sorted by code unit and joined as name=text with nothing between; the salt goes on
  // the end of the hashed text only and is not sent.
  const sign = createHash('sha1').update(keys.map((k) => `${k}=${text(all[k])}`).join('') + salt).digest('hex');
  const sorted = Object.fromEntries([...keys.map((k) => [k, all[k]]), ['sign', sign]]);
  // These options produce the forms `parseQuery` reads: a list as repeated names (ids=3&ids=1), a
  // null as a bare name, a space as "+", and a nested map as filter[year]=2019.
  return qs.stringify(sorted, { arrayFormat: 'repeat', format: 'RFC1738', strictNullHandling: true });
}

/**
 * One shop serves most of the tests here, so its log and fixture state carry over from one test to
 * the next.
 */
let shop: StubShop;
const token = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const basic = (pair: string) => `Basic ${Buffer.from(pair).toString('base64')}`;

beforeAll(async () => {
  shop = await startStubShop(settings, 0, { log: () => {} });
  // The session is planted directly in the map, so tests can act as user 7 without going through a
  // login.
  shop.sessions.set(token, { id: 7, mobile: '13800138000' });
});
afterAll(() => shop.close());

/**
 * For JSON answers only. Preflights have no body and pictures are binary, so those tests call
 * `fetch` themselves.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(shop.origin + path, init);
  return { status: res.status, headers: res.headers, body: await res.json() };
}

/**
 * Meaningful right after a call. For API requests the stub records in the same turn as it sends,
 * so the entry is present once the reply arrives.
 */
const lastRecord = (): RequestRecord => shop.requests[shop.requests.length - 1];

describe('signature check', () => {
  it.each([
    ['production base', '/v1.0/system/configs'],
    ['test base', '/test/v1.0/system/configs'],
  ])('accepts a correctly signed GET on the %s', async (_, path) => {
    const res = await call(`${path}?${signedQuery({ config_key: 'APP_START_PAGE' })}`);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ success: true, data: { v: 2 }, status: { code: 200, message: 'ok' } });
    expect(lastRecord()).toMatchObject({ key: 'system_configs', status: 200, verified: true });
  });

  // Each row stresses one signing rule. 'rids[]' with one element must be signed as "[88]", which
  // works without a body because the parser makes names ending in "[]" lists. The sort row relies
  // on the code units of "Z" (90), "_" (95) and "a" (97), and its value 'a b&c=d' also needs
  // escaping.
  it.each([
    ['a list, a bare name and a nested map', { ids: ['3', '1'], note: null, filter: { region: '波尔多', year: 2019 } }],
    ['a one-element list under a name ending in []', { 'rids[]': ['88'], 'quantities[]': [2] }],
    ['names that sort by code unit (upper case, then "_", then lower case)', { Zeta: 'z', _under: 'u', alpha: 'a b&c=d' }],
    ['real numbers and booleans in their text form', { price: '199.0', checked: true }],
  ])('accepts %s', async (_, params) => {
    const res = await call(`/v1.0/system/configs?${signedQuery({ config_key: 'APP_START_PAGE', ...params })}`);
    // Checked before the status, so a signing mismatch shows up as such and not as a bare 401.
    expect(lastRecord()).toMatchObject({ verified: true });
    expect(res.status).toBe(200);
  });

  // Every row breaks one thing, and the reason shows which check stopped it. The checks run in
  // order: with no signature at all, "sign missing" comes before the absent app key is noticed,
  // and another app key is refused before any hash is compared. Queries are functions, so each is
  // signed when its test runs.
  it.each([
    ['a value changed after signing', () => signedQuery({ config_key: 'APP_START_PAGE' }).replace('APP_START_PAGE', 'APP_START_PAGX'), 'sign mismatch'],
    ['an entry added after signing', () => `${signedQuery({ config_key: 'APP_START_PAGE' })}&page=2`, 'sign mismatch'],
    ['no signature', () => 'config_key=APP_START_PAGE', 'sign missing'],
    ['another app key', () => signedQuery({ config_key: 'APP_START_PAGE' }, { appKey: 'otherAppKey000000001' }), 'app_key mismatch'],
    ['another salt', () => signedQuery({ config_key: 'APP_START_PAGE' }, { salt: 'f'.repeat(40) }), 'sign mismatch'],
  ])('refuses %s with 401', async (_, query, reason) => {
    const res = await call(`/v1.0/system/configs?${query()}`);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ success: false, data: null, status: { code: 401, message: '签名错误' } });
    expect(lastRecord()).toMatchObject({ key: 'system_configs', verified: false, reason });
    // The recorded text is meant for comparing with the app's own, so the salt must not show up in
    // it.
    expect(lastRecord().signedText).not.toContain(settings.salt);
  });

  // The same entries travel twice, in the signed query and as JSON. Neither is a list, so the body
  // changes nothing in the text that is checked.
  it('checks a signed POST over its query, where the body entries are repeated', async () => {
    const body = { device_token: 'dev-token-1', from_client: 'huawei' };
    const res = await call(`/v1.0/accounts/bind_device_token?${signedQuery(body)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: basic(`${token}:${token}`) },
      body: JSON.stringify(body),
    });
    expect(res.body).toEqual({ success: true, data: null, status: { code: 200, message: 'ok' } });
    // `userId` 7 shows that the Basic pair was resolved to the planted session.
    expect(lastRecord()).toMatchObject({ key: 'bind_device', verified: true, userId: 7 });
  });
});

describe('routing and sessions', () => {
  // Routing comes before the signature check, so these would be 404 even unsigned. The second row
  // has a real endpoint path under a base that is not configured.
  it.each([
    ['a path that is no endpoint', '/v1.0/no/such/path'],
    ['a path outside both bases', '/v2.0/system/configs'],
  ])('answers %s with 404', async (_, path) => {
    const res = await call(`${path}?${signedQuery({})}`);
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false, data: null, status: { code: 404 } });
  });

  // The path is known for GET, so the answer is 405 and not 404.
  it('refuses an endpoint called with the other method', async () => {
    const res = await call(`/v1.0/system/configs?${signedQuery({})}`, { method: 'POST' });
    expect(res.status).toBe(405);
  });

  // The first row is well formed but names no session, the second starts with a real token whose
  // halves differ, and the third fails the header pattern. The endpoint also answers anonymous
  // calls, so it is the unusable header that causes the 401, not a missing login.
  it.each([
    ['an unknown session token', basic('ffff:ffff')],
    ['token halves that differ', basic(`${token}:other`)],
    ['a header that is not Basic', `Bearer ${token}`],
  ])('refuses %s with 401 "请先登录"', async (_, authorization) => {
    const res = await call(`/v1.0/carts/quantity?${signedQuery({})}`, { headers: { authorization } });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ success: false, data: null, status: { code: 401, message: '请先登录' } });
  });

  it('answers a logged-in request and one without a session', async () => {
    const withSession = await call(`/v1.0/carts/quantity?${signedQuery({})}`, { headers: { authorization: basic(`${token}:${token}`) } });
    expect(withSession.body.data).toEqual({ item_count: 0 });
    // With no header the user is null and the request still reaches the fixture.
    const without = await call(`/v1.0/carts/quantity?${signedQuery({})}`);
    expect(without.body.data).toEqual({ item_count: 0 });
  });

  it('asks for a login where the endpoint needs a user', async () => {
    const body = { device_token: 'dev-token-2', from_client: 'unknown' };
    // A signed request without a header passes the general checks, so this 401 comes from the
    // endpoint's own need for a user. The body is parsed as JSON although no content type names it
    // so.
    const res = await call(`/v1.0/accounts/bind_device_token?${signedQuery(body)}`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(401);
    expect(res.body.status).toEqual({ code: 401, message: '请先登录' });
  });
});

describe('browser access and pictures', () => {
  // A browser sends the preflight without the query's signature or a session, so it has to be
  // answered before either is checked.
  it('answers the preflight of a loopback page that sends the authorization header', async () => {
    const res = await fetch(`${shop.origin}/v1.0/carts/quantity`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('gives no CORS grant to another site', async () => {
    // The status is not tested, as the stub answers 204 here too; the missing header is what makes
    // a browser refuse.
    const res = await fetch(`${shop.origin}/v1.0/carts/quantity`, { method: 'OPTIONS', headers: { origin: 'https://evil.example' } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves pictures from its static folder, every picture style naming the same file, and nothing outside it', async () => {
    const bodies: Buffer[] = [];
    // The empty style comes first and gives the bytes the styled names are compared with.
    for (const style of ['', '!plg', '!sm', '!webp']) {
      const picture = await fetch(`${shop.origin}/static/splash.webp${style}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/webp');
      bodies.push(Buffer.from(await picture.arrayBuffer()));
    }
    // A WebP file is a RIFF container with "WEBP" in bytes 8 to 11, so this shows that real
    // picture data arrived.
    expect(bodies[0].subarray(8, 12).toString('latin1')).toBe('WEBP');
    for (const body of bodies) expect(body.equals(bodies[0])).toBe(true);
    // The URL parser already folds "%2e%2e" into "..", so the first path leaves /static/ and
    // matches no route. The other two keep their encoded slashes until `serveStatic` decodes them,
    // and the folder check turns them away.
    for (const escape of ['/static/%2e%2e/settings.ts', '/static/..%2fsettings.ts', '/static/%2fetc%2fpasswd']) {
      expect((await fetch(shop.origin + escape)).status).toBe(404);
    }
  });

  it('points the splash ad at a picture of its own', async () => {
    const res = await call(`/v1.0/ads?${signedQuery({ pid: 'app_open_splash', page: 1, page_size: 6 })}`);
    const [ad] = res.body.data.ads;
    expect(ad).toMatchObject({ type: 2, link: 'p1001', title: '新年特惠', sub_value: '' });
    // Fetching the address from the reply proves that it leads back to a file this stub serves.
    expect((await fetch(ad.image)).status).toBe(200);
  });

  it('hands out the address the app knows it by, where a browser maps that one to its port', async () => {
    // `mapped.origin` is the address really bound, used for the call, while `settings.origin` goes
    // into replies. Only the text is compared, so nothing needs to listen on 8797.
    const mapped = await startStubShop({ ...settings, origin: 'http://127.0.0.1:8797' }, 0, { log: () => {} });
    try {
      const res = await fetch(`${mapped.origin}/v1.0/ads?${signedQuery({ pid: 'app_open_splash', page: 1, page_size: 6 })}`);
      const [ad] = (await res.json()).data.ads;
      expect(ad.image).toBe('http://127.0.0.1:8797/static/splash.webp');
    } finally {
      // Closed even when an assertion fails, so the extra server does not outlive its test.
      await mapped.close();
    }
  });
});

describe('the output', () => {
  // With the log on, a request gives one line of method, endpoint key and status; the key stands
  // in place of the path.
  it.each([
    [false, []],
    [true, ['GET carts_quantity 200']],
  ])('with the request log %s: %j', async (requestLog, lines) => {
    const said: string[] = [];
    const logged = await startStubShop({ ...settings, requestLog }, 0, { log: (line) => said.push(line) });
    try {
      await fetch(`${logged.origin}/v1.0/carts/quantity?${signedQuery({})}`);
      expect(said).toEqual(lines);
    } finally {
      await logged.close();
    }
  });
});

describe('settings', () => {
  it('reads the development file and lets the environment override it', () => {
    // A fresh temporary folder keeps the test independent of the project's own development file.
    const file = join(mkdtempSync(join(tmpdir(), 'stub-settings-')), '.env');
    writeFileSync(file, [
      'VITE_API_BASE_PRODUCTION=http://127.0.0.1:8787/v1.0',
      'VITE_API_BASE_TEST=http://127.0.0.1:8787/test/v1.0/',
      'VITE_SIGN_APP_KEY=fileAppKey0000000001',
      'VITE_SIGN_SALT=abc',
      'STUB_PORT=8787',
    ].join('\n'));
    // STUB_PORT is 8787 in the file and 9999 in the environment, and the latter wins. The trailing
    // slash of the test base is gone. `toEqual` ignores undefined properties, so the unset
    // `origin` need not be listed.
    expect(readSettings({ STUB_PORT: '9999' }, file)).toEqual({
      port: 9999,
      appKey: 'fileAppKey0000000001',
      salt: 'abc',
      basePaths: { production: '/v1.0', test: '/test/v1.0' },
      requestLog: false,
    });
    expect(readSettings({ STUB_REQUEST_LOG: '1' }, file).requestLog).toBe(true);
    expect(readSettings({ STUB_PORT: '9999', STUB_ORIGIN: 'http://127.0.0.1:8797' }, file).origin).toBe('http://127.0.0.1:8797');
    // An empty environment value still replaces the file's "abc" and then counts as missing, so
    // the error names the setting.
    expect(() => readSettings({ VITE_SIGN_SALT: '' }, file)).toThrow('VITE_SIGN_SALT');
  });
});
