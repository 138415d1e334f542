import { Toast } from 'antd-mobile';
import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { Base64 } from 'js-base64';
import { Env } from '../config/env';
import { LogUtil } from '../config/log_util';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../helpers/json_codec';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { DataHelper } from './data_helper';
import { endpointPath } from './endpoints';
import { RequestInterceptors, serializeQuery } from './request_interceptor';

/** How a reply body is read: decoded JSON, or the chat answer's byte stream. */
export type ApiResponseType = 'json' | 'stream';

/** Per-call request options of one `Api` object. */
export interface ApiOptions {
  /** Markers handed to the request hook; only "x3rd" changes how a request is sent. */
  extra: Record<string, unknown>;
  headers: Record<string, string>;
  responseType: ApiResponseType;
}

/** The back end's reply envelope, as pages read it. */
export type ApiReply = { success: boolean; data: unknown; status?: { message?: string } };

/** The envelope's `status.message`, the text a page shows for a failed reply ("" when there is none). */
export function replyMessage(reply: ApiReply | JsonObject): string {
  const status: unknown = reply.status;
  if (!isJsonObject(status)) return '';
  return typeof status.message === 'string' ? status.message : '';
}

const CONNECT_TIMEOUT_MS = 300_000;

// The body goes out as JSON text encoded here: the HTTP client would copy a map and lose which
// integral numbers are reals. Replies are read as text for the same reason.
const JSON_BODY: AxiosRequestConfig = { headers: { 'Content-Type': 'application/json' }, responseType: 'text' };

function pathFor(key: string): string {
  const path = endpointPath(key);
  if (path === undefined) throw new Error(`No endpoint for the key "${key}"`);
  return path;
}

function decodeReply(response: AxiosResponse): unknown {
  const data: unknown = response.data;
  if (typeof data !== 'string') return data;
  try {
    return decodeJson(data);
  } catch (e) {
    throw new TypeError(`The reply is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function asMap(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) throw new TypeError('The reply is not a JSON object');
  return reply;
}

/** The one way to the shop's back end. Pages make an object per operation or per page. */
export class Api {
  /** The shared client; `init` replaces this bare one with the configured one. */
  static httpClient: AxiosInstance = axios.create();
  static _prefs: PreferenceStore | null = null;
  static isProduction = true;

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
    const client = axios.create({
      baseURL: Api.baseUrl(),
      timeout: CONNECT_TIMEOUT_MS,
      paramsSerializer: { serialize: serializeQuery },
    });
    client.interceptors.request.use(RequestInterceptors.onRequest);
    Api.httpClient = client;
  }

  static async toggleEnvironment(): Promise<void> {
    Api.isProduction = !Api.isProduction;
    Api._updateBaseUrl();
    if (Api._prefs) await Api._prefs.setBool('is_production', Api.isProduction);
  }

  static _updateBaseUrl(): void {
    Toast.show({
      content: Api.isProduction ? '已切换到正式环境' : '已切换到测试环境',
      position: 'center',
      duration: 3500,
    });
    Api.httpClient.defaults.baseURL = Api.baseUrl();
  }

  async get(
    key: string,
    { queryParameters, refresh = false }: { queryParameters?: Record<string, unknown> | null; refresh?: boolean } = {},
  ): Promise<JsonObject> {
    if (refresh) {
      this.options.extra.refresh = true;
      this.options.extra.list = true;
    }
    const path = pathFor(key);
    const response = await Api.httpClient.get(path, {
      // Numbers become their text before the client copies the map (see DataHelper).
      params: DataHelper.sendableParams(queryParameters ?? {}),
      extra: this.options.extra,
      headers: this.options.headers,
      responseType: 'text',
    });
    if (response.status !== 200) throw new Error('Request Api failed!');
    const reply = decodeReply(response);
    LogUtil.v(`Get Result >>>>> ${key} >>>>> ${DataHelper.valueText(reply)}`);
    return asMap(reply);
  }

  /** Sent with the shared client's settings only: this object's markers and headers stay out. */
  async post(key: string, body: Record<string, unknown>): Promise<JsonObject> {
    LogUtil.v(`Post data >>>>> ${DataHelper.valueText(body)}`);
    const reply = await Api.postJson(pathFor(key), body, JSON_BODY);
    LogUtil.v(`Post result >>>>> ${DataHelper.valueText(reply)}`);
    return asMap(reply);
  }

  async login(user: string, password: string, body: Record<string, unknown>): Promise<JsonObject> {
    this.options.headers = { authorization: `Basic ${Base64.encode(`${user}:${password}`)}` };
    this.options.extra = { noCache: true };
    const reply = await Api.postJson(pathFor('auth_login'), body, {
      ...JSON_BODY,
      headers: { ...JSON_BODY.headers, ...this.options.headers },
      extra: this.options.extra,
    });
    LogUtil.v(`Login result >>>>> ${DataHelper.valueText(reply)}`);
    return asMap(reply);
  }

  private static async postJson(path: string, body: Record<string, unknown>, config: AxiosRequestConfig): Promise<unknown> {
    const response = await Api.httpClient.post(path, encodeJson(body), config);
    return decodeReply(response);
  }
}
