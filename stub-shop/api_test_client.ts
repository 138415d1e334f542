import axios from 'axios';
import { Api } from '../src/http/api';
import { RequestInterceptors, serializeQuery } from '../src/http/request_interceptor';
import { startStubShop, type StubShop } from './server.ts';
import { readSettings } from './settings.ts';

/**
 * For tests that call a fixture the way the app does: a stub shop on a free port, with the app's
 * `Api` signing its requests to it over Node's HTTP (the page's CORS rules are not the point).
 */
export async function startStubForApi(): Promise<StubShop> {
  const shop = await startStubShop({ ...readSettings(), port: 0 }, 0, { log: () => {} });
  const client = axios.create({ adapter: 'http', baseURL: `${shop.origin}/v1.0`, paramsSerializer: { serialize: serializeQuery } });
  client.interceptors.request.use(RequestInterceptors.onRequest);
  Api.httpClient = client;
  return shop;
}
