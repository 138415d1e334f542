import type { JsonObject } from '../../../helpers/json_codec';
import type { ApiFactory } from '../../../http/api';

// What the shop tab's sections share: the raw maps they keep and the request they send through.

/** A raw ad map, exactly as the back end sent it. */
export type RawAd = JsonObject;

/** The shop tab's way to the back end: a fresh `Api` per request unless a test hands in its own. */
export type ShopGet = (key: string, queryParameters?: Record<string, unknown>, refresh?: boolean) => Promise<JsonObject>;

/** With `readAfter`, each reply is decoded only once it has settled. */
export function shopGet(api: ApiFactory<'get'>, readAfter?: Promise<unknown>): ShopGet {
  return (key, queryParameters, refresh = false) => api().get(key, { queryParameters, refresh, readAfter });
}
