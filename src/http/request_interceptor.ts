import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { textToBase64 } from '../helpers/base64_text';
import { decodeJson } from '../helpers/json_codec';
import { DataHelper, isPlainMap } from './data_helper';
import { isHttpError, type RequestConfig } from './http_client';
import { queryPart } from './query_text';

/**
 * Told once when the back end refuses the session: a 401 to a request that carried the current
 * token. The app ends the session there, so the requests still under way with that token, whose
 * 401s come later, find another token and tell nobody.
 */
export const sessionWatch: { onRejected: ((token: string) => void) | null } = { onRejected: null };

/** The query string of a parameter set, entries in the set's own order (a signed set is sorted). */
export function serializeQuery(params: unknown): string {
  const entries: [string, unknown][] =
    params instanceof Map ? [...params] : isPlainMap(params) ? Object.entries(params) : [];
  // One entry at a time: an object would put integer-like names first.
  return entries
    .map(([name, value]) => queryPart(name, value))
    .filter((part) => part !== '')
    .join('&');
}

function queryOf(params: unknown): Record<string, unknown> {
  if (params instanceof Map) return Object.fromEntries(params);
  return isPlainMap(params) ? params : {};
}

// Api sends its body as JSON text it encoded itself (the client would copy a map and lose which
// integral numbers are reals); the text is read back here to sign the same entries.
function bodyOf(data: unknown): Record<string, unknown> | undefined {
  if (isPlainMap(data)) return data;
  if (typeof data !== 'string' || data === '') return undefined;
  try {
    const decoded = decodeJson(data);
    return isPlainMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

function fillPlaceholders(path: string, query: Record<string, unknown>): string {
  let out = path;
  for (const name of Object.keys(query)) {
    const placeholder = `:${name}`;
    // Encoded so that a value cannot add path segments or a query of its own.
    if (out.includes(placeholder)) {
      out = out.split(placeholder).join(encodeURIComponent(DataHelper.valueText(query[name])));
    }
  }
  return out;
}

function headersForLog(config: RequestConfig): string {
  const headers: Record<string, unknown> = Object.fromEntries(config.headers);
  for (const name of Object.keys(headers)) {
    // The header carries the session token (or a login code) in reversible form.
    if (name.toLowerCase() === 'authorization') headers[name] = '<hidden>';
  }
  return DataHelper.valueText(headers);
}

/** An HTTP Basic authorization header's value. */
export function basicAuthorization(user: string, password: string): string {
  return `Basic ${textToBase64(`${user}:${password}`)}`;
}

/** The one request hook of the shared client: placeholders, signing, the session header. */
export const RequestInterceptors = {
  onRequest(config: RequestConfig): RequestConfig {
    LogUtil.v(`Request base url：${config.baseURL ?? ''}`);
    LogUtil.v(`Request path：${config.url ?? ''}`);

    const query = queryOf(config.params);
    if (config.url) config.url = fillPlaceholders(config.url, query);

    const marker = config.extra?.x3rd;
    const thirdParty = marker !== undefined && marker !== null;
    if (thirdParty) {
      config.params = DataHelper.sendableParams(query);
    } else {
      config.params = DataHelper.encryptParams(query, bodyOf(config.data));
      const token = Global.profile.token;
      if (token) {
        config.headers.set('authorization', basicAuthorization(token, token));
        config.sessionToken = token;
      }
    }

    LogUtil.v(() => `Request sign params：${DataHelper.valueText(queryOf(config.params))}`);
    LogUtil.v(() => `Request headers：${headersForLog(config)}`);
    return config;
  },
};

/** The reply hook of the shared client: a refused session is ended; the error goes on as it was. */
export function onResponseError(error: unknown): Promise<never> {
  if (isHttpError(error) && error.response?.status === 401) {
    const sent = error.config?.sessionToken;
    if (sent !== undefined && sent === Global.profile.token) {
      LogUtil.v('登录已失效，结束会话');
      sessionWatch.onRejected?.(sent);
    }
  }
  return Promise.reject(error);
}
