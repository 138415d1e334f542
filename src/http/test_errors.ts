import { AxiosError, AxiosHeaders } from 'axios';

// For tests of pages that catch the HTTP client's errors.

/** A request error of the HTTP client, with an answer of `status` and `body` when given. */
export function requestError(status?: number, body?: string): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = status === undefined ? undefined : { status, statusText: '', data: body ?? '', headers: {}, config };
  return new AxiosError('Request failed', status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_REQUEST', config, null, response);
}
