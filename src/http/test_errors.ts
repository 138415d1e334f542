import { HttpError } from './http_client';

// For tests of pages that catch the HTTP client's errors.

/** A request error of the HTTP client, with an answer of `status` and `body` when given. */
export function requestError(status?: number, body?: string): HttpError {
  const config = { method: 'get' as const, url: '', headers: new Headers() };
  const response = status === undefined ? undefined : { status, statusText: '', data: body ?? '', headers: {}, config };
  return new HttpError('Request failed', status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_REQUEST', config, response);
}
