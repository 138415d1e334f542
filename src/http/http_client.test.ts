import { HttpClient, HttpError, isHttpError, type RequestConfig } from './http_client';

// What leaves for the network and what comes back, with fetch and XMLHttpRequest stood in for.

interface Out {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Returns the list at once, still empty; it fills as requests are made, so read it after awaiting
 * them. The reply is a function because a Response body can be read only once, and because a reply
 * may need the request's signal. Going through Headers lower-cases the header names.
 */
function fetchReplying(reply: (init: RequestInit) => Promise<Response> | Response): Out[] {
  const sent: Out[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), headers: Object.fromEntries(new Headers(init.headers)), body: init.body });
    return reply(init);
  });
  return sent;
}

/**
 * Missing parameters give an empty string here, so no "?" is added to the address.
 */
const query = (params: unknown) => new URLSearchParams(params as Record<string, string>).toString();

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('HttpClient', () => {
  // The first row has a slash on both sides of the join and must end up with one. In the second
  // the path already holds "?", so the parameters follow with "&".
  it.each([
    ['a path under the base', 'http://shop.test/v1.0/', '/carts', { a: '1' }, 'http://shop.test/v1.0/carts?a=1'],
    ['a path with a query of its own', 'http://shop.test/v1.0', 'carts?x=2', { a: '1' }, 'http://shop.test/v1.0/carts?x=2&a=1'],
    ['an address of its own, the base left out', 'http://shop.test/v1.0', 'https://store.test/up', {}, 'https://store.test/up'],
  ])('%s', async (_name, baseURL, url, params, expected) => {
    const sent = fetchReplying(() => new Response('{}'));
    await new HttpClient({ baseURL }, query).get(url, { params });
    expect(sent.map((s) => s.url)).toEqual([expected]);
  });

  it('sends the hook\'s changes, the Accept header the app has always sent, and the body as it is', async () => {
    const sent = fetchReplying(() => new Response('{"ok":1}', { status: 200 }));
    const client = new HttpClient({ baseURL: 'http://shop.test' }, query);
    // The address is built after this hook has run, so parameters set here still reach the query
    // string.
    client.onRequest = (config: RequestConfig) => {
      config.params = { sign: 'abc' };
      config.headers.set('authorization', 'Basic x');
      return config;
    };
    const response = await client.post('/carts', '{"a":1.0}', { headers: { 'Content-Type': 'application/json' } });
    expect(sent).toEqual([
      {
        url: 'http://shop.test/carts?sign=abc',
        method: 'POST',
        headers: { accept: 'application/json, text/plain, */*', authorization: 'Basic x', 'content-type': 'application/json' },
        body: '{"a":1.0}',
      },
    ]);
    expect(response.data).toBe('{"ok":1}');
  });

  it('lets a form set its own type', async () => {
    const sent = fetchReplying(() => new Response('{}'));
    const form = new FormData();
    form.append('a', '1');
    await new HttpClient().post('http://store.test/up', form, { headers: { 'Content-Type': 'application/json' } });
    // The caller's JSON type has to be dropped: fetch writes the multipart type itself, with the
    // boundary the receiver needs to split the parts.
    expect(sent[0].headers['content-type']).toBeUndefined();
    expect(sent[0].body).toBe(form);
  });

  it.each<[string, (init: RequestInit) => Promise<Response> | Response, string, number | undefined]>([
    ['an answer outside 2xx, with its body', () => new Response('{"success":false}', { status: 401 }), 'Request failed with status code 401', 401],
    ['no answer', () => Promise.reject(new TypeError('fetch failed')), 'Network Error', undefined],
    // As a real fetch, it fails once its request is aborted.
    ['no answer within the time-out', (init) => new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))), 'timeout of 50ms exceeded', undefined],
  ])('fails on %s with an error the reply hook sees', async (_name, reply, message, status) => {
    fetchReplying(reply);
    const seen: unknown[] = [];
    const client = new HttpClient({ timeout: 50 });
    // What this hook returns replaces the client's own throw, so it has to reject again for the
    // caller to see the failure.
    client.onResponseError = (error) => {
      seen.push(error);
      return Promise.reject(error);
    };
    // The catch turns the rejection into a plain value, so the same error can be compared with the
    // one the hook saw.
    const error = await client.get('http://shop.test/a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(seen).toEqual([error]);
    expect(isHttpError(error) && [error.message, error.response?.status]).toEqual([message, status]);
    // The body is read before the status is judged, so a refused request still carries its text.
    if (status !== undefined) expect((error as HttpError).response?.data).toBe('{"success":false}');
  });

  it('a cancelled request fails as cancelled', async () => {
    // Never answers by itself and rejects only on an abort event, so the outcome depends on the
    // caller's signal reaching the one given to fetch.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    const cancel = new AbortController();
    const pending = new HttpClient().get('http://shop.test/a', { signal: cancel.signal });
    cancel.abort();
    await expect(pending).rejects.toMatchObject({ message: 'canceled', code: 'ERR_CANCELED' });
  });
});

describe('an upload that reports its progress', () => {
  // Stands in for XMLHttpRequest: the upload's progress in two steps, then the answer.
  const opened: string[] = [];
  class ScriptedXhr {
    status = 0;
    statusText = '';
    response: unknown = null;
    responseType = '';
    timeout = 0;
    headers: Record<string, string> = {};
    /**
     * A real EventTarget, since the adapter subscribes to progress with addEventListener, while
     * the other outcomes arrive through the on... properties.
     */
    upload = new EventTarget();
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    open(method: string, url: string) {
      opened.push(`${method} ${url}`);
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    abort() {}
    /**
     * Plays the whole exchange before returning, which works because the adapter sets its handlers
     * before it sends. Status and response are filled in ahead of onload, as the adapter reads
     * them there.
     */
    send() {
      for (const loaded of [40, 100]) this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total: 100, lengthComputable: true }));
      this.status = 200;
      this.response = '{"ids":[1]}';
      this.onload?.();
    }
  }

  it('goes by XMLHttpRequest and reports each step; JSON requests never do', async () => {
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
    fetchReplying(() => new Response('{}'));
    const progress: [number, number | undefined][] = [];
    const client = new HttpClient();
    const form = new FormData();
    const response = await client.post('http://store.test/up', form, { onUploadProgress: (loaded, total) => progress.push([loaded, total]) });
    // Without a progress callback the client picks fetch, so the list of opened requests must
    // still hold just the upload.
    await client.post('http://shop.test/carts', '{}');
    expect(opened).toEqual(['POST http://store.test/up']);
    expect(progress).toEqual([
      [40, 100],
      [100, 100],
    ]);
    expect(response.data).toBe('{"ids":[1]}');
  });
});
