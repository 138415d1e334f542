/*
 * Stands in for the server in tests of code that takes an ApiFactory. `scriptedApi` records each
 * request in `sent` and passes it to the test's handler, which answers with `ok`, `refused` or the
 * promise of a `held` reply. A test then awaits `settle` before it looks at the resulting state.
 */
import type { JsonObject } from '../../helpers/json_codec';
import type { Api, ApiFactory } from '../../http/api';

// Scripted back ends for the catalogue and search states: every request is recorded, and the
// handler answers it (or holds it back, to answer later and out of order).

export function productJson(rid: string, fields: Record<string, unknown> = {}): JsonObject {
  // `fields` is spread last, so a test can override any default, `rid` included.
  return {
    brand_id: 1, cover: `https://cdn.example/${rid}.png`, cover_id: 1, flashed: false, has_video: false, min_price: 99, moq: 1,
    name: `酒款${rid}`, published_at: 1700000000, rid, sale_count: 3, status: 1, sticked: false, inventory_quantity: 10,
    on_trial: false, view_count: 1, winery_id: 0, suitable_foods: '', drink_temperature: '', soberup_time: '', yelp_content: '',
    sku_cnt: 1, min_sale_price: 99, ...fields,
  };
}

export const products = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => productJson(`${prefix}${i + 1}`));
export const ok = (data: unknown): JsonObject => ({ success: true, data: data as JsonObject, status: { code: 200, message: 'ok' } });
export const refused = (message: string): JsonObject => ({ success: false, data: {}, status: { code: 400, message } });

export interface SentRequest {
  method: 'get' | 'post';
  key: string;
  params: Record<string, unknown>;
}

export type Answer = (request: SentRequest) => JsonObject | Promise<JsonObject>;

/** A deferred reply: the request waits until `resolve` or `reject` is called. */
export function held(): { promise: Promise<JsonObject>; resolve: (reply: JsonObject) => void; reject: (error: unknown) => void } {
  // The executor runs during construction, so both functions are assigned before `held` returns;
  // the `!` tells the type checker so.
  let resolve!: (reply: JsonObject) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<JsonObject>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function scriptedApi(answer: Answer): { api: ApiFactory; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const api = {
    get: async (key: string, options: { queryParameters?: Record<string, unknown> | null } = {}) => {
      const request: SentRequest = { method: 'get', key, params: { ...(options.queryParameters ?? {}) } };
      // Recorded before the handler runs, so a request that is held back or made to fail still
      // appears in `sent`.
      sent.push(request);
      return answer(request);
    },
    post: async (key: string, body: Record<string, unknown>) => {
      // The JSON round trip takes a deep snapshot, so later changes to the body don't alter the
      // record; keys set to undefined drop out.
      const request: SentRequest = { method: 'post', key, params: JSON.parse(JSON.stringify(body)) as Record<string, unknown> };
      sent.push(request);
      return answer(request);
    },
  } as unknown as Pick<Api, 'get' | 'post'>;
  return { api: () => api, sent };
}

/** Lets every settled promise run its continuations. */
export const settle = async () => {
  // Ten microtask turns carry chains of awaits forward, then a timer task lets the rest of the
  // queue drain. Held replies stay pending.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
