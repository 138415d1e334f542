import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { Global } from '../src/config/global';
import { isJsonObject, type JsonObject } from '../src/helpers/json_codec';
import { Profile } from '../src/models/profile';
import { Api } from '../src/http/api';
import { HttpClient } from '../src/http/http_client';
import { RequestInterceptors, serializeQuery } from '../src/http/request_interceptor';
import { startStubShop, type StubShop } from './server.ts';
import { readSettings } from './settings.ts';

/**
 * For tests that call a fixture the way the app does: a stub shop on a free port, with the app's
 * `Api` signing its requests to it over Node's fetch (the page's CORS rules are not the point).
 */
export async function startStubForApi(): Promise<StubShop> {
  const shop = await startStubShop({ ...readSettings(), port: 0 }, 0, { log: () => {} });
  const client = new HttpClient({ baseURL: `${shop.origin}/v1.0` }, serializeQuery);
  client.onRequest = RequestInterceptors.onRequest;
  Api.httpClient = client;
  return shop;
}

/**
 * A stub shop for one test file with a member logged in (the app's session holds `token` in every
 * test); each test starts from the fixtures' first state. Gives the `data` map of a successful GET, read as a page reads it.
 */
export function memberOfStub(token: string, id: number): (key: string, queryParameters?: Record<string, unknown>) => Promise<JsonObject> {
  return stubForFile(token, id, true);
}

/**
 * As `memberOfStub`, but every test starts as a guest; a test logs the member in with
 * `Global.profile.token = token`.
 */
export function guestOfStub(token: string, id: number): (key: string, queryParameters?: Record<string, unknown>) => Promise<JsonObject> {
  return stubForFile(token, id, false);
}

function stubForFile(token: string, id: number, loggedIn: boolean): (key: string, queryParameters?: Record<string, unknown>) => Promise<JsonObject> {
  let shop: StubShop | undefined;
  beforeAll(async () => {
    shop = await startStubForApi();
    shop.sessions.set(token, { id, mobile: `137001370${String(id).padStart(2, '0')}`, uid: `u${id}`, username: `用户70${id}`, avatar: '', gender: 0, created_at: 1700000000, last_seen: 1700000000, description: '' });
  });
  afterAll(() => shop?.close());
  beforeEach(() => {
    shop?.resetStores();
    Global.profile = new Profile();
    if (loggedIn) Global.profile.token = token;
  });
  return async (key, queryParameters) => {
    const reply = await new Api().get(key, { queryParameters });
    expect(reply.success).toBe(true);
    if (!isJsonObject(reply.data)) throw new Error(`${key}: no data map`);
    return reply.data;
  };
}
