/*
 * Runs a local HTTP server that stands in for the shop's API and answers from fixtures. A request
 * passes CORS, the `/__stub/` controls, the object store and static files before it is matched to
 * an endpoint; then come the signature check, the session lookup, body parsing and the fixture
 * handler. One shop's closures share the request log, the sessions and a named state store that
 * fixtures fill on demand. Fixtures have to be loaded before requests arrive, which
 * `startStubShop` ensures by awaiting them before it listens.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { stringify } from 'lossless-json';
import { EndpointMethods, Endpoints } from '../src/http/endpoints.ts';
import { debugFor, Failure, fixtureFor, loadFixtures, runBeforeRequest, type FixtureContext, type StubUser } from './fixtures/index.ts';
import { attachAsrRoute } from './asr_socket.ts';
import { handleObjectStoreUpload, objectFilesPrefix, objectStorePath, serveStoredFile } from './object_store.ts';
import { checkSignature, parseQuery, SIGNING_NAMES, signedText, withBodyLists, type QueryMap } from './signature.ts';
import type { StubSettings } from './settings.ts';

const staticRoot = fileURLToPath(new URL('./static/', import.meta.url));
/**
 * 1 << 20 is 1,048,576 bytes; a body of exactly that size still passes, one byte more is refused.
 */
const MAX_BODY_BYTES = 1 << 20;
const KEPT_REQUESTS = 2000;

const contentTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** One line of the request record that GET /__stub/requests shows. */
export interface RequestRecord {
  /** Increases by one per request, so a test can ask for the requests after a mark. */
  seq: number;
  time: string;
  method: string;
  path: string;
  /**
   * The endpoint key the request was matched to, or null when it was answered before or without a
   * match.
   */
  key: string | null;
  status: number;
  /** Signature check of an API request: true, false, or null where none was made. */
  verified: boolean | null;
  reason?: string;
  /** On a failed check: the text the stub signed, without the salt. */
  signedText?: string;
  userId?: number;
}

export interface StubShop {
  server: Server;
  /** http://127.0.0.1:<port> once listening. */
  origin: string;
  /**
   * The live array, trimmed in place, so a reference held by a test keeps showing new records.
   */
  requests: RequestRecord[];
  sessions: Map<string, StubUser>;
  listen(port: number): Promise<string>;
  close(): Promise<void>;
  /** Back to the fixtures' first state (carts, wallets, coupons, accounts…); sessions and the request log stay. */
  resetStores(): void;
}

/**
 * Callers tell the two shapes apart with `'error' in target`; `error` doubles as HTTP status and
 * envelope code.
 */
type Route = { key: string; environment: 'production' | 'test' } | { error: number; message: string };

/** The stub's own refusals answer with the envelope code as the HTTP status too. */
function envelopeFailure(message: string, code: number): Failure {
  return new Failure(message, code, code);
}

/** Loopback pages (the Vite dev server on any port) may call the stub; nothing else gets CORS headers. */
function allowedOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    const { hostname, protocol } = new URL(origin);
    if (protocol === 'http:' && (hostname === '127.0.0.1' || hostname === 'localhost')) return origin;
  } catch {
    // not an origin
  }
  return undefined;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Bytes are counted as they arrive, so an oversized body is cut off without being buffered
      // whole. Once the promise is rejected, a later `end` or `error` has no effect on it.
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        fail(envelopeFailure('请求体过大', 413));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/**
 * Null means no header was sent, which callers treat as an anonymous request; 'malformed' means
 * one was sent but cannot be used.
 */
function decodeBasic(header: string | undefined): { username: string; password: string } | null | 'malformed' {
  if (header === undefined) return null;
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/i.exec(header.trim());
  if (!match) return 'malformed';
  const decoded = Buffer.from(match[1], 'base64');
  // Node's decoder is lenient, so the text is encoded again and compared. "YQ" decodes to "a", but
  // that encodes to "YQ==", so the unpadded form is refused.
  if (decoded.toString('base64') !== match[1]) return 'malformed';
  const text = decoded.toString('utf8');
  // Only the first colon separates: "a:b:c" gives username "a" and password "b:c".
  const colon = text.indexOf(':');
  if (colon < 0) return 'malformed';
  return { username: text.slice(0, colon), password: text.slice(colon + 1) };
}

export interface StubOptions {
  /** Where the stub's lines go (stdout by default): what fixtures say, and the request log when the settings ask for it. */
  log?: (line: string) => void;
}

export function createStubShop(settings: StubSettings, { log = console.log }: StubOptions = {}): StubShop {
  const requests: RequestRecord[] = [];
  const sessions = new Map<string, StubUser>();
  const state = new Map<string, unknown>();
  // Creates a named store on first use and hands out the same one afterwards. Testing with `has`
  // keeps a stored falsy value from being initialised again. The type parameter is unchecked, so
  // users of one name must agree on its shape.
  function stateOf<T>(name: string, init: () => T): T {
    if (!state.has(name)) state.set(name, init());
    return state.get(name) as T;
  }
  // Longer prefix first, so a base nested in the other is matched before it.
  const bases = (Object.entries(settings.basePaths) as ['production' | 'test', string][]).sort((a, b) => b[1].length - a[1].length);
  const routes = new Map<string, string[]>();
  for (const [key, path] of Object.entries(Endpoints)) {
    const route = `${EndpointMethods[key]} ${path}`;
    // Several endpoint keys may share one method and path, so each route holds a list in
    // declaration order; `route` chooses among them.
    routes.set(route, [...(routes.get(route) ?? []), key]);
  }

  const shop: StubShop = {
    server: createServer((req, res) => {
      handle(req, res).catch((error: unknown) => {
        console.error('stub-shop: handler error', error);
        // Headers can be sent only once. If the handler failed after that point, the response can
        // just be ended.
        if (!res.headersSent) send(res, 500, failureEnvelope('桩服务内部错误', 500));
        else res.end();
        record({ method: req.method ?? 'GET', path: new URL(req.url ?? '/', 'http://stub.invalid').pathname, key: null, status: 500, verified: null, reason: 'handler error' });
      });
    }),
    origin: '',
    requests,
    sessions,
    listen(port) {
      return new Promise((done, fail) => {
        // A failure to bind, such as a port in use, rejects the promise. The listener is removed
        // once listening, since a later error has nothing left to reject.
        shop.server.once('error', fail);
        shop.server.listen(port, '127.0.0.1', () => {
          shop.server.off('error', fail);
          // Read from the bound socket, not from the argument: port 0 lets the system pick a free
          // one.
          shop.origin = `http://127.0.0.1:${(shop.server.address() as AddressInfo).port}`;
          done(shop.origin);
        });
      });
    },
    close() {
      return new Promise((done) => {
        shop.server.close(() => done());
        // `close` waits for open connections, so those still held by clients are dropped here to
        // let its callback run.
        shop.server.closeAllConnections();
      });
    },
    resetStores() {
      // Nothing is rebuilt here; the next `stateOf` call for a name runs its initialiser again.
      state.clear();
    },
  };

  // Addresses in replies (pictures, uploads) are the ones the app reaches the stub by.
  const handedOutOrigin = () => settings.origin ?? shop.origin;

  attachAsrRoute(shop.server, sessions, log);

  // Kept apart from the array length, because old records are dropped while numbers must go on
  // rising. After 2001 requests the log holds 2 to 2001.
  let lastSeq = 0;
  function record(entry: Omit<RequestRecord, 'time' | 'seq'>): void {
    requests.push({ seq: ++lastSeq, time: new Date().toISOString(), ...entry });
    if (requests.length > KEPT_REQUESTS) requests.splice(0, requests.length - KEPT_REQUESTS);
    if (!settings.requestLog) return;
    const note = entry.reason ? ` (${entry.reason})` : '';
    log(`${entry.method} ${entry.key ?? entry.path} ${entry.status}${note}`);
  }

  // Strips the base and looks up the rest together with the method. With base "/v1.0", GET
  // "/v1.0/system/configs" is looked up as "GET /system/configs".
  function route(method: string, path: string): Route {
    for (const [environment, base] of bases) {
      // The slash is part of the test so that "/v1.0x" does not count as lying under "/v1.0".
      if (path !== base && !path.startsWith(`${base}/`)) continue;
      const rest = path.slice(base.length);
      const keys = routes.get(`${method} ${rest}`);
      // Among keys sharing a route, the first with a fixture wins. With none, the first key is
      // still returned, and `handle` answers 501 naming it.
      if (keys) return { key: keys.find((key) => fixtureFor(key)) ?? keys[0], environment };
      // The path exists under another method, hence 405 instead of 404.
      if (Object.values(Endpoints).includes(rest)) return { error: 405, message: `方法不支持: ${method}` };
      break;
    }
    return { error: 404, message: `接口不存在: ${path}` };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stub.invalid');
    const method = req.method ?? 'GET';
    const origin = allowedOrigin(req.headers.origin);
    if (origin) {
      // Set before any branch replies, because `writeHead` merges in headers set earlier; refusals
      // therefore carry the grant too and the page can read them.
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }

    if (method === 'OPTIONS') {
      if (origin) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      // Routed by the method the browser announces, since OPTIONS itself would find no endpoint.
      // The result only labels the record; the 204 is already sent.
      const target = route(req.headers['access-control-request-method'] ?? 'GET', url.pathname);
      record({ method, path: url.pathname, key: 'key' in target ? target.key : null, status: 204, verified: null });
      return;
    }

    if (url.pathname === '/__stub/requests' && method === 'GET') {
      // `since=5` returns records from 6 on. A missing, zero or non-numeric value returns the
      // whole log. The `/__stub/` answers are not recorded, so reading the log does not change it.
      const since = Number(url.searchParams.get('since') ?? 0);
      send(res, 200, since > 0 ? requests.filter((r) => r.seq > since) : requests);
      return;
    }
    // Each end-to-end test starts from the fixtures' state, whatever the tests before it wrote.
    if (url.pathname === '/__stub/reset' && method === 'POST') {
      state.clear();
      send(res, 200, null);
      return;
    }
    const debug = url.pathname.startsWith('/__stub/') ? debugFor(url.pathname.slice('/__stub/'.length), method) : undefined;
    if (debug) {
      const startSession = (newUser: StubUser) => {
        const issued = randomBytes(16).toString('hex');
        sessions.set(issued, newUser);
        return issued;
      };
      // Debug routes take their input from the query string; a posted body is drained and dropped,
      // even if reading it fails.
      if (method === 'POST') await readBody(req).catch(() => undefined);
      const query = Object.fromEntries(url.searchParams.entries());
      send(res, 200, debug({ query, state: stateOf, startSession, asset: (path) => `${handedOutOrigin()}/static/${path.replace(/^\/+/, '')}` }) ?? null);
      return;
    }
    // The object store is another host for the app: no signature, no session.
    if (url.pathname === objectStorePath && method === 'POST') {
      const status = await handleObjectStoreUpload(req, res, handedOutOrigin());
      record({ method, path: url.pathname, key: null, status, verified: null });
      return;
    }
    if (url.pathname.startsWith(objectFilesPrefix) && (method === 'GET' || method === 'HEAD')) {
      const status = await serveStoredFile(url.pathname, res);
      record({ method, path: url.pathname, key: null, status, verified: null });
      return;
    }
    if (url.pathname.startsWith('/static/') && (method === 'GET' || method === 'HEAD')) {
      // `serveStatic` has written the head by the time it returns, so `res.statusCode` below holds
      // the real outcome.
      await serveStatic(url.pathname, res);
      record({ method, path: url.pathname, key: null, status: res.statusCode, verified: null });
      return;
    }

    const target = route(method, url.pathname);
    // Routing errors are answered before the signature is looked at, so an unsigned call to an
    // unknown path gets 404, not 401.
    if ('error' in target) {
      send(res, target.error, failureEnvelope(target.message, target.error));
      record({ method, path: url.pathname, key: null, status: target.error, verified: null });
      return;
    }
    const { key } = target;

    let query: QueryMap;
    try {
      query = parseQuery(url.search.slice(1));
    } catch {
      send(res, 400, failureEnvelope('参数编码错误', 400));
      record({ method, path: url.pathname, key, status: 400, verified: false, reason: 'malformed query' });
      return;
    }
    // The body is read first: its lists are signed as lists, which the query string cannot tell.
    let rawBody: string | Failure;
    try {
      // A read failure is kept as a value instead of thrown, so the signature and authorization
      // checks come first; the body step below raises it again.
      rawBody = (await readBody(req)).toString('utf8');
    } catch (error) {
      rawBody = error instanceof Failure ? error : envelopeFailure('请求体读取失败', 400);
    }
    // With body {"ids":["3"]} the query only says ids=3, which parses as the text "3". Taking the
    // list from the body makes the signed text "ids=[3]", as the app signs it.
    const signature = checkSignature(typeof rawBody === 'string' ? withBodyLists(query, rawBody) : query, settings.appKey, settings.salt);
    if (!signature.ok) {
      send(res, 401, failureEnvelope('签名错误', 401));
      record({ method, path: url.pathname, key, status: 401, verified: false, reason: signature.reason, signedText: signedText(query) });
      return;
    }

    // For refusals after the signature has passed, hence `verified: true`. HTTP status and
    // envelope code are separate: `ctx.fail('x')` gives HTTP 200 with code 400.
    const answer = (failure: Failure, reason?: string, userId?: number) => {
      send(res, failure.httpStatus, failureEnvelope(failure.message, failure.code));
      record({ method, path: url.pathname, key, status: failure.httpStatus, verified: true, reason, userId });
    };

    // A session token comes as Basic token:token; auth_login without a session sends mobile:code.
    const basic = decodeBasic(req.headers.authorization);
    let user: StubUser | null = null;
    let token: string | null = null;
    let credentials: FixtureContext['credentials'] = null;
    if (basic === 'malformed') return answer(envelopeFailure('请先登录', 401), 'malformed authorization');
    if (basic) {
      // Both halves must be equal before the lookup, so a real token paired with something else
      // finds no session.
      const session = basic.username === basic.password ? sessions.get(basic.username) : undefined;
      if (session) {
        user = session;
        token = basic.username;
      } else if (key === 'auth_login') credentials = basic;
      else return answer(envelopeFailure('请先登录', 401), 'unknown session token');
    }

    let body: Record<string, unknown> = {};
    try {
      if (rawBody instanceof Failure) throw rawBody;
      const raw = rawBody;
      // An empty or blank body leaves `body` as {}, so handlers can read fields without a null
      // check.
      if (raw.trim() !== '') {
        const parsed: unknown = JSON.parse(raw);
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new SyntaxError('body is not an object');
        body = parsed as Record<string, unknown>;
      }
    } catch (error) {
      if (error instanceof Failure) return answer(error, 'body too large', user?.id);
      return answer(envelopeFailure('请求体不是 JSON 对象', 400), 'malformed body', user?.id);
    }

    const handler = fixtureFor(key);
    if (!handler) return answer(envelopeFailure(`stub-shop has no fixture for ${key}`, 501), 'no fixture', user?.id);

    // Signing names are removed so fixtures see just the request's own parameters. The null
    // prototype keeps a name like "__proto__" an ordinary key, as in `parseQuery`.
    const fixtureQuery: QueryMap = Object.create(null);
    for (const [name, value] of Object.entries(query)) {
      if (!(SIGNING_NAMES as readonly string[]).includes(name)) fixtureQuery[name] = value;
    }
    const ctx: FixtureContext = {
      key,
      method: method as 'GET' | 'POST',
      environment: target.environment,
      query: fixtureQuery,
      body,
      user,
      credentials,
      state: stateOf,
      asset: (path) => `${handedOutOrigin()}/static/${path.replace(/^\/+/, '')}`,
      fail: (message, code = 400, httpStatus = 200) => new Failure(message, code, httpStatus),
      requireUser() {
        // Thrown inside the handler and caught below, so a fixture can call this first and treat
        // the result as present.
        if (!user) throw envelopeFailure('请先登录', 401);
        return user;
      },
      startSession(newUser) {
        // 16 random bytes give a 32-character hex token, which the client sends back as both
        // halves of its Basic pair.
        const issued = randomBytes(16).toString('hex');
        sessions.set(issued, newUser);
        return issued;
      },
      endSession() {
        // Without a session `token` is null and there is nothing to remove.
        if (token) sessions.delete(token);
      },
      log,
      req,
      res,
    };

    let data: unknown;
    try {
      // Inside the `try`, so a Failure thrown here is answered like one from the handler, which
      // then does not run.
      runBeforeRequest(ctx);
      data = await handler(ctx);
    } catch (error) {
      if (error instanceof Failure) return answer(error, undefined, user?.id);
      // Anything but a Failure goes up to the `catch` in `createServer`, which answers 500.
      throw error;
    }
    // `ctx.fail` builds a Failure without throwing it, so a handler may return one as well as
    // throw it.
    if (data instanceof Failure) return answer(data, undefined, user?.id);
    // A handler may have replied through `ctx.res` itself; sending an envelope on top would throw.
    if (res.headersSent || res.writableEnded) {
      record({ method, path: url.pathname, key, status: res.statusCode, verified: true, userId: user?.id });
      return;
    }
    // JSON has no undefined, so a handler that returns nothing yields an explicit `data: null`.
    send(res, 200, { success: true, data: data ?? null, status: { code: 200, message: 'ok' } });
    record({ method, path: url.pathname, key, status: 200, verified: true, userId: user?.id });
  }

  return shop;
}

function failureEnvelope(message: string, code: number) {
  return { success: false, data: null, status: { code, message } };
}

function send(res: ServerResponse, status: number, payload: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  // lossless-json writes its LosslessNumber values with their original digits, where plain numbers
  // could lose precision.
  res.end(stringify(payload));
}

async function serveStatic(pathname: string, res: ServerResponse): Promise<void> {
  let relative: string;
  try {
    // The picture styles of the image host ("x.webp!plg", "!sm", "!webp") name the same file here.
    relative = decodeURIComponent(pathname.slice('/static/'.length)).replace(/![A-Za-z0-9_]+$/, '');
  } catch {
    // A broken percent-escape becomes the empty name, which the check below answers with 404.
    relative = '';
  }
  // Only files inside stub-shop/static/: no "..", no absolute paths.
  const file = resolve(staticRoot, relative);
  // The separator at the end of the prefix matters: without it a sibling folder such as
  // "static-old" would pass. The check runs on the resolved path, after decoding, so an encoded
  // "..%2f" is caught too.
  if (relative === '' || relative.includes('\0') || !file.startsWith(staticRoot.endsWith(sep) ? staticRoot : staticRoot + sep)) {
    send(res, 404, failureEnvelope('文件不存在', 404));
    return;
  }
  try {
    // A missing file and a folder both make `readFile` throw and end as 404.
    const content = await readFile(file);
    res.writeHead(200, { 'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream' });
    res.end(content);
  } catch {
    send(res, 404, failureEnvelope('文件不存在', 404));
  }
}

/**
 * `port` overrides the one in the settings; the tests pass 0 to get a free port.
 */
export async function startStubShop(settings: StubSettings, port = settings.port, options?: StubOptions): Promise<StubShop> {
  await loadFixtures();
  const shop = createStubShop(settings, options);
  await shop.listen(port);
  return shop;
}
