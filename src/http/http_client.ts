// The HTTP client under `Api` and the picture downloads: the browser's fetch for every request,
// and an XMLHttpRequest only for an upload that reports its progress (fetch cannot). A request is
// a plain config object that the request hook may change before it leaves, as the signing does.

/** How a reply body is handed over: text, the byte stream as it arrives, or all the bytes. */
export type ResponseKind = 'text' | 'stream' | 'arraybuffer';

export interface RequestConfig {
  method: 'get' | 'post';
  baseURL?: string;
  url: string;
  /** The query: a map (entries in its own order) or a plain object. */
  params?: unknown;
  /** The body: JSON text Api encoded itself, or a form. */
  data?: string | FormData;
  headers: Headers;
  /** Per-call markers; "x3rd" sends the request unsigned and without the session header. */
  extra?: Record<string, unknown>;
  /** The session token the request went out with, set by the request hook. */
  sessionToken?: string;
  /** The whole request's limit in ms; 0 for none. */
  timeout?: number;
  signal?: AbortSignal;
  responseType?: ResponseKind;
  onUploadProgress?: (loaded: number, total: number | undefined) => void;
  /** This request's own way out, over the client's. */
  adapter?: HttpAdapter;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  config: RequestConfig;
  statusText?: string;
  headers?: unknown;
}

/** Sends a request as it is and hands over the reply, whatever its status. */
export type HttpAdapter = (config: RequestConfig) => Promise<HttpResponse>;

/** A request that failed: no answer (`response` absent), or an answer outside 2xx. */
export class HttpError extends Error {
  readonly isHttpError = true;
  constructor(
    message: string,
    readonly code: string,
    readonly config: RequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

// What the app's requests have always carried.
const ACCEPT = 'application/json, text/plain, */*';

function isAbsolute(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

/** Per-call settings of `get` and `post`. */
export type CallConfig = Partial<Omit<RequestConfig, 'method' | 'url' | 'data' | 'headers'>> & { headers?: Record<string, string> | Headers };

export interface ClientDefaults {
  baseURL?: string;
  timeout: number;
  responseType: ResponseKind;
  /** How requests leave; tests put their own here. */
  adapter?: HttpAdapter;
}

export class HttpClient {
  readonly defaults: ClientDefaults;
  onRequest: ((config: RequestConfig) => RequestConfig) | null = null;
  onResponseError: ((error: unknown) => Promise<never>) | null = null;

  constructor(
    defaults: Partial<ClientDefaults> = {},
    /** The query string of a request's parameters. */
    private readonly serialize: (params: unknown) => string = () => '',
  ) {
    this.defaults = { timeout: 0, responseType: 'text', ...defaults };
  }

  /** The address a request goes to, query included. */
  getUri(config: Pick<RequestConfig, 'baseURL' | 'url' | 'params'>): string {
    const base = config.baseURL ?? this.defaults.baseURL;
    let url = base && !isAbsolute(config.url) ? `${base.replace(/\/?\/$/, '')}/${config.url.replace(/^\/+/, '')}` : config.url;
    const query = this.serialize(config.params);
    if (query !== '') {
      const hash = url.indexOf('#');
      if (hash >= 0) url = url.slice(0, hash);
      url += (url.includes('?') ? '&' : '?') + query;
    }
    return url;
  }

  get<T = unknown>(url: string, call: CallConfig = {}): Promise<HttpResponse<T>> {
    return this.request({ ...call, method: 'get', url, headers: new Headers(call.headers) }) as Promise<HttpResponse<T>>;
  }

  post<T = unknown>(url: string, data: string | FormData, call: CallConfig = {}): Promise<HttpResponse<T>> {
    return this.request({ ...call, method: 'post', url, data, headers: new Headers(call.headers) }) as Promise<HttpResponse<T>>;
  }

  async request(initial: RequestConfig): Promise<HttpResponse> {
    let config: RequestConfig = {
      baseURL: this.defaults.baseURL,
      timeout: this.defaults.timeout,
      responseType: this.defaults.responseType,
      ...initial,
    };
    if (!config.headers.has('accept')) config.headers.set('accept', ACCEPT);
    try {
      if (this.onRequest) config = this.onRequest(config);
      const adapter = config.adapter ?? this.defaults.adapter ?? (config.onUploadProgress && typeof XMLHttpRequest !== 'undefined' ? xhrAdapter : fetchAdapter);
      const response = await adapter({ ...config, url: this.getUri(config), baseURL: undefined, params: undefined });
      response.config = config;
      if (response.status < 200 || response.status >= 300) {
        throw new HttpError(`Request failed with status code ${response.status}`, response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE', config, response);
      }
      return response;
    } catch (error) {
      if (this.onResponseError) return this.onResponseError(error);
      throw error;
    }
  }
}

/** The body of a reply as the request asked for it. */
async function readBody(response: Response, kind: ResponseKind | undefined): Promise<unknown> {
  if (kind === 'stream') return response.body;
  if (kind === 'arraybuffer') return response.arrayBuffer();
  return response.text();
}

/** One signal for the caller's cancelling and the time-out; `done` drops the timer. */
function requestSignal(config: RequestConfig): { signal: AbortSignal; timedOut: () => boolean; done: () => void } {
  const controller = new AbortController();
  let timedOut = false;
  const onAbort = () => controller.abort(config.signal?.reason);
  if (config.signal?.aborted) onAbort();
  else config.signal?.addEventListener('abort', onAbort, { once: true });
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : null;
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    done: () => {
      if (timer !== null) clearTimeout(timer);
      config.signal?.removeEventListener('abort', onAbort);
    },
  };
}

function transportError(config: RequestConfig, timedOut: boolean, cancelled: boolean): HttpError {
  if (timedOut) return new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
  if (cancelled) return new HttpError('canceled', 'ERR_CANCELED', config);
  return new HttpError('Network Error', 'ERR_NETWORK', config);
}

export const fetchAdapter: HttpAdapter = async (config) => {
  const headers = new Headers(config.headers);
  // A form sets its own type, with the boundary of its parts.
  if (config.data instanceof FormData) headers.delete('content-type');
  const { signal, timedOut, done } = requestSignal(config);
  // A stream's body is read after this returns: its cancelling stays linked, and it keeps its
  // own limits (Api's chat stream asks for none here).
  const streaming = config.responseType === 'stream';
  try {
    const response = await fetch(config.url, { method: config.method.toUpperCase(), headers, body: config.data, signal });
    const data = await readBody(response, config.responseType);
    if (config.onUploadProgress && config.data instanceof FormData) {
      // Without progress events, the whole upload is reported once it is through.
      const size = [...config.data.values()].reduce((sum, value) => sum + (typeof value === 'string' ? value.length : value.size), 0);
      config.onUploadProgress(size, size);
    }
    return { status: response.status, statusText: response.statusText, data, headers: response.headers, config };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw transportError(config, timedOut(), signal.aborted);
  } finally {
    if (!streaming) done();
  }
};

/** An upload with progress events. */
export const xhrAdapter: HttpAdapter = (config) =>
  new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open(config.method.toUpperCase(), config.url, true);
    for (const [name, value] of config.headers) {
      if (name === 'content-type' && config.data instanceof FormData) continue;
      request.setRequestHeader(name, value);
    }
    request.responseType = config.responseType === 'arraybuffer' ? 'arraybuffer' : 'text';
    if (config.timeout) request.timeout = config.timeout;
    const progress = config.onUploadProgress;
    if (progress) request.upload.addEventListener('progress', (event) => progress(event.loaded, event.lengthComputable ? event.total : undefined));
    const onAbort = () => request.abort();
    config.signal?.addEventListener('abort', onAbort, { once: true });
    const settle = (error: HttpError | null) => {
      config.signal?.removeEventListener('abort', onAbort);
      if (error) reject(error);
      else resolve({ status: request.status, statusText: request.statusText, data: request.response, config });
    };
    request.onload = () => settle(null);
    request.onerror = () => settle(transportError(config, false, false));
    request.ontimeout = () => settle(transportError(config, true, false));
    request.onabort = () => settle(transportError(config, false, true));
    if (config.signal?.aborted) request.abort();
    else request.send(config.data ?? null);
  });
