import type { APIRequestContext } from '@playwright/test';
import { stubOrigin } from './e2e_settings.ts';

// A worker's stub shop serves its tests one after another and keeps logging, so a test reads only
// the requests made after its own mark.

export interface StubRequest {
  seq: number;
  method: string;
  path: string;
  key: string | null;
  status: number;
  verified: boolean | null;
  reason?: string;
  userId?: number;
}

/** The requests the stub has recorded after `mark` (all it keeps when no mark is given). */
export async function stubRequests(request: APIRequestContext, mark = 0): Promise<StubRequest[]> {
  return (await (await request.get(`${stubOrigin}/__stub/requests?since=${mark}`)).json()) as StubRequest[];
}

/** A mark for `stubRequests`: the number of the last request so far. */
export async function requestMark(request: APIRequestContext): Promise<number> {
  const all = await stubRequests(request);
  return all.length === 0 ? 0 : all[all.length - 1].seq;
}

/** The order numbers the stub has made, oldest first (`origin`: a stub other than the worker's). */
export async function createdRids(origin = stubOrigin): Promise<string[]> {
  return ((await (await fetch(`${origin}/__stub/created_orders`)).json()) as { rid: string }[]).map((o) => o.rid);
}

/** A route's answer in the back end's envelope. */
export const envelope = (success: boolean, data: unknown, message = 'ok') => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ success, data, status: { code: success ? 200 : 500, message } }),
});
