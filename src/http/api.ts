import { Env } from '../config/env';
import { LogUtil } from '../config/log_util';
import { showToastWith } from '../helpers/toast';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../helpers/json_codec';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { SseDataLines, type Stream, type StreamListener, type StreamSubscription } from './chat_stream';
import { DataHelper } from './data_helper';
import { endpointPath } from './endpoints';
import { fetchAdapter, HttpClient, isHttpError, type CallConfig, type HttpResponse } from './http_client';
import { basicAuthorization, onResponseError, RequestInterceptors, serializeQuery } from './request_interceptor';

/** How a reply body is read: decoded JSON, or the chat answer's byte stream. */
export type ApiResponseType = 'json' | 'stream';

/** Per-call request options of one `Api` object. */
export interface ApiOptions {
  /** Markers handed to the request hook; only "x3rd" changes how a request is sent. */
  extra: Record<string, unknown>;
  headers: Record<string, string>;
  responseType: ApiResponseType;
}

export { replyMessage } from './reply';

/**
 * How a page state gets its way to the back end: a fresh `Api` per request (`newApi`) in the
 * app, a scripted one in tests. Every page state takes one in its dependencies as `api`.
 */
export type ApiFactory<K extends keyof Api = 'get' | 'post'> = () => Pick<Api, K>;

const CONNECT_TIMEOUT_MS = 300_000;

// The body goes out as JSON text encoded here: the HTTP client would copy a map and lose which
// integral numbers are reals. Replies are read as text for the same reason.
const JSON_BODY = { headers: { 'Content-Type': 'application/json' }, responseType: 'text' } satisfies CallConfig;

function pathFor(key: string): string {
  const path = endpointPath(key);
  if (path === undefined) throw new Error(`No endpoint for the key "${key}"`);
  return path;
}

function decodeReply(response: HttpResponse): unknown {
  const data: unknown = response.data;
  if (typeof data !== 'string') return data;
  try {
    return decodeJson(data);
  } catch (e) {
    throw new TypeError(`The reply is not JSON: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

function asMap(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) throw new TypeError('The reply is not a JSON object');
  return reply;
}

/** Sent bytes and total bytes of an upload. */
export type UploadProgress = (sent: number, total: number) => void;

/** The part of a path after its last "/". */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The file name as it goes into the object name: the picked file's name is the user's, and path
 * separators or ".." in it would place the object outside the policy's directory.
 */
export function objectNameSafe(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this strips
  let safe = name.replace(/[\\/\u0000-\u001f]/g, '');
  while (safe.includes('..')) safe = safe.split('..').join('');
  return safe;
}

function formText(value: unknown): string {
  return value === null || value === undefined ? '' : DataHelper.valueText(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one way to the shop's back end. Pages make an object per operation or per page. */
export class Api {
  /** The shared client; `init` replaces this bare one with the configured one. */
  static httpClient = new HttpClient();
  static _prefs: PreferenceStore | null = null;
  static isProduction = true;
  /**
   * The chat answer lasts as long as its body keeps coming; only this long without a byte (before
   * the reply or between its pieces) ends it.
   */
  static streamStallMs = CONNECT_TIMEOUT_MS;

  options: ApiOptions = { extra: {}, headers: {}, responseType: 'json' };

  private static baseUrl(): string {
    return Api.isProduction ? Env.apiBaseProduction : Env.apiBaseTest;
  }

  static async init(): Promise<void> {
    try {
      Api._prefs = await openPreferences();
    } catch {
      Api._prefs = null;
    }
    Api.isProduction = Api._prefs?.getBool('is_production') ?? true;
    // The browser offers no separate connect time-out; this one bounds the whole request.
    const client = new HttpClient({ baseURL: Api.baseUrl(), timeout: CONNECT_TIMEOUT_MS }, serializeQuery);
    client.onRequest = RequestInterceptors.onRequest;
    client.onResponseError = onResponseError;
    Api.httpClient = client;
  }

  static async toggleEnvironment(): Promise<void> {
    Api.isProduction = !Api.isProduction;
    const shown = Api._updateBaseUrl();
    if (Api._prefs) await Api._prefs.setBool('is_production', Api.isProduction);
    await shown;
  }

  static _updateBaseUrl(): Promise<void> {
    Api.httpClient.defaults.baseURL = Api.baseUrl();
    return showToastWith({
      content: Api.isProduction ? '已切换到正式环境' : '已切换到测试环境',
      position: 'center',
      duration: 3500,
    });
  }

  async get(
    key: string,
    {
      queryParameters,
      refresh = false,
      readAfter,
    }: {
      queryParameters?: Record<string, unknown> | null;
      refresh?: boolean;
      /** The reply (or the failure) is read once this settles: a load sent early whose decoding waits for the screen before it. */
      readAfter?: Promise<unknown>;
    } = {},
  ): Promise<JsonObject> {
    if (refresh) {
      this.options.extra.refresh = true;
      this.options.extra.list = true;
    }
    const path = pathFor(key);
    const sent = Api.httpClient.get(path, {
      // Numbers become their text before the client copies the map (see DataHelper).
      params: DataHelper.sendableParams(queryParameters ?? {}),
      extra: this.options.extra,
      headers: this.options.headers,
      responseType: 'text',
    });
    if (readAfter) await Promise.allSettled([sent, readAfter]);
    const response = await sent;
    if (response.status !== 200) throw new Error('Request Api failed!');
    const reply = decodeReply(response);
    LogUtil.v(() => `Get Result >>>>> ${key} >>>>> ${DataHelper.valueText(reply)}`);
    return asMap(reply);
  }

  /** Sent with the shared client's settings only: this object's markers and headers stay out. */
  async post(key: string, body: Record<string, unknown>): Promise<JsonObject> {
    LogUtil.v(() => `Post data >>>>> ${DataHelper.valueText(body)}`);
    const reply = await Api.postJson(pathFor(key), body, JSON_BODY);
    LogUtil.v(() => `Post result >>>>> ${DataHelper.valueText(reply)}`);
    return asMap(reply);
  }

  async login(user: string, password: string, body: Record<string, unknown>): Promise<JsonObject> {
    this.options.headers = { authorization: basicAuthorization(user, password) };
    this.options.extra = { noCache: true };
    const reply = await Api.postJson(pathFor('auth_login'), body, {
      ...JSON_BODY,
      headers: { ...JSON_BODY.headers, ...this.options.headers },
      extra: this.options.extra,
    });
    LogUtil.v(() => `Login result >>>>> ${DataHelper.valueText(reply)}`);
    return asMap(reply);
  }

  /**
   * Posts one picked file as a multipart form to the object store named by an upload token
   * (`upload_token`), outside the signed API. Resolves with the store's reply (its "ids" are the
   * new asset ids).
   */
  async uploadAsset(
    file: File,
    endpoint: string,
    token: Record<string, unknown>,
    directoryId: number | null | undefined,
    userId: number | null | undefined,
    { onProgress }: { onProgress?: UploadProgress } = {},
  ): Promise<JsonObject> {
    const path = file.name;
    LogUtil.v(`上传附件path >>>>> ${path}`);
    LogUtil.v(`上传附件 >>>>> ${path}`);
    const name = fileNameOf(path);
    // The type table is only needed by uploads, so it loads with the first one.
    const { default: mime } = await import('mime/lite');
    const type = mime.getType(name) ?? 'application/octet-stream';
    const now = Date.now();
    const dir = formText(token.dir);

    // The store reads the policy fields before the file, so the file part goes last.
    const form = new FormData();
    form.append('dir', dir);
    form.append('key', `${dir}${now}-${objectNameSafe(name)}`);
    form.append('policy', formText(token.policy));
    form.append('Content-Type', type);
    form.append('Content-Disposition', 'inline');
    form.append('OSSAccessKeyId', formText(token.accessid));
    form.append('success_action_status', '200');
    form.append('callback', formText(token.callback));
    form.append('signature', formText(token.signature));
    form.append('x:filename', name);
    form.append('x:user_id', formText(userId));
    form.append('x:directory_id', formText(directoryId));
    form.append('file', new Blob([file], { type }), name);

    this.options.extra = { noCache: true, x3rd: true };
    const response = await Api.httpClient.post(endpoint, form, {
      params: {},
      extra: this.options.extra,
      headers: this.options.headers,
      responseType: 'text',
      onUploadProgress: onProgress ? (loaded, total) => onProgress(loaded, total ?? file.size) : undefined,
    });
    return asMap(decodeReply(response));
  }

  /**
   * The assistant's answer to a question, piece by piece. Nothing is sent until the stream is
   * listened to. Every failure, cancelling through `cancelToken` included, reaches the listener as
   * one error "Error: " + the cause, after which the stream ends.
   */
  sendChatStream(conversationId: string, prompt: string, assetIds: readonly unknown[], cancelToken?: AbortController): Stream<string> {
    const body = {
      conversation_id: conversationId,
      prompt,
      asset_ids: assetIds.map((id) => formText(id)).join(','),
    };
    let listened = false;
    return {
      listen: (listener) => {
        if (listened) throw new Error('The chat stream has already been listened to');
        listened = true;
        this.options.extra = { noCache: true };
        this.options.responseType = 'stream';
        return this.readChatStream(body, cancelToken, listener);
      },
    };
  }

  private readChatStream(
    body: Record<string, unknown>,
    cancelToken: AbortController | undefined,
    listener: StreamListener<string>,
  ): StreamSubscription {
    let cancelled = false;
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    // Aborted by the cancel token or by the listener cancelling its subscription.
    const request = new AbortController();
    const onCancelToken = () => request.abort(cancelToken?.signal.reason);
    if (cancelToken?.signal.aborted) onCancelToken();
    else cancelToken?.signal.addEventListener('abort', onCancelToken, { once: true });

    const deliver = (piece: string) => {
      if (cancelled) return;
      try {
        listener.onData(piece);
      } catch (e) {
        // The listener's own fault is not the stream's: report it and go on.
        queueMicrotask(() => {
          throw e;
        });
      }
    };

    // No whole-request limit: a long answer still arriving is not cut. A stall is.
    let stalled = false;
    let stallTimer: ReturnType<typeof setTimeout> | null = null;
    const stallMs = Api.streamStallMs;
    const armStall = () => {
      if (stallTimer !== null) clearTimeout(stallTimer);
      stallTimer = setTimeout(() => {
        stalled = true;
        request.abort();
        void reader?.cancel().catch(() => undefined);
      }, stallMs);
    };

    void (async () => {
      try {
        armStall();
        const response = await Api.httpClient.post(pathFor('chat_stream'), encodeJson(body), {
          headers: { ...this.options.headers, 'Content-Type': 'application/json' },
          extra: this.options.extra,
          responseType: 'stream',
          // The browser's fetch hands over the body as it arrives.
          adapter: fetchAdapter,
          signal: request.signal,
          timeout: 0,
        });
        if (response.status !== 200) throw new Error('Failed to load response from API.');
        const data: unknown = response.data;
        if (!(data instanceof ReadableStream)) throw new TypeError('The reply body is not a stream');
        reader = (data as ReadableStream<Uint8Array>).getReader();
        const decoder = new TextDecoder('utf-8', { fatal: true });
        const lines = new SseDataLines();
        for (;;) {
          armStall();
          const { done, value } = await reader.read();
          if (cancelled) return;
          if (stalled) throw new Error(`timeout of ${stallMs}ms exceeded`);
          if (done) break;
          for (const piece of lines.push(decoder.decode(value, { stream: true }))) deliver(piece);
        }
        for (const piece of [...lines.push(decoder.decode()), ...lines.flush()]) deliver(piece);
        // A body cut before the answer's end reads as a whole one: it is a failure of the reply.
        if (!lines.ended) throw new Error('The reply ended before "[DONE]"');
      } catch (e) {
        if (!cancelled) listener.onError?.(new Error(`Error: ${stalled ? `timeout of ${stallMs}ms exceeded` : errorText(e)}`));
      } finally {
        if (stallTimer !== null) clearTimeout(stallTimer);
        cancelToken?.signal.removeEventListener('abort', onCancelToken);
        if (!cancelled) listener.onDone?.();
      }
    })();

    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        request.abort();
        void reader?.cancel().catch(() => undefined);
      },
    };
  }

  private static async postJson(path: string, body: Record<string, unknown>, config: CallConfig): Promise<unknown> {
    const response = await Api.httpClient.post(path, encodeJson(body), config);
    return decodeReply(response);
  }
}

/**
 * The envelope of a rejected request when its body is a JSON object, else null: the SMS login
 * shows the message of a 401 answer.
 */
export function rejectedEnvelope(error: unknown): JsonObject | null {
  if (!isHttpError(error) || !error.response) return null;
  const body: unknown = error.response.data;
  if (isJsonObject(body)) return body;
  if (typeof body !== 'string') return null;
  try {
    const decoded = decodeJson(body);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The app's `ApiFactory`: a new client per request. */
export const newApi: ApiFactory<'get' | 'post'> = () => new Api();
