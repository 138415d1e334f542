import { HttpClient } from './http_client';

// Downloads of pictures, which are not the shop's API: nothing is signed and no session token is
// sent. The browser has no separate connect time-out, so one limit bounds the whole download.
export const downloadClient = new HttpClient({ timeout: 30_000, responseType: 'arraybuffer' });

/** The bytes at `url`; fails on a transport error, a status outside 2xx or an empty body. */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  const response = await downloadClient.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  const body: unknown = response.data;
  const size = typeof body === 'object' && body !== null ? (body as { byteLength?: unknown }).byteLength : undefined;
  if (typeof size !== 'number' || size === 0) throw new Error(`图片下载失败: ${url}`);
  return new Uint8Array(body as ArrayBuffer);
}
