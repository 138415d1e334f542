import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';

// The review of an order as it is posted, and the upload of its photos, apart from the page.

export interface ReviewMap extends Record<string, unknown> {
  order_rid: string;
  content: string;
  experience_level: number;
  is_anonymity: boolean;
  logistics_score: number;
  product_score: number;
  store_score: number;
  image_ids: string;
}

export function newReview(orderRid: string): ReviewMap {
  return { order_rid: orderRid, content: '', experience_level: 3, is_anonymity: false, logistics_score: 5, product_score: 5, store_score: 5, image_ids: '' };
}

/** The verdict chips, in the order shown. */
export const verdicts = [
  { value: 3, text: '推荐', codePoint: 0xec90 },
  { value: 2, text: '一般', codePoint: 0xec92 },
  { value: 1, text: '不行', codePoint: 0xec96 },
] as const;

/** The word beside a score on the form (the reviews page has its own, "很差" for 1). */
export const formScoreWords: Record<string, string> = { '1': '非常差', '2': '差', '3': '一般', '4': '满意', '5': '超棒' };

export const scoreRows = [
  { key: 'product_score', label: '商品评分' },
  { key: 'logistics_score', label: '物流服务' },
  { key: 'store_score', label: '商家服务' },
] as const;

/** What the review posts as its text: the field as it stands; only non-blank text may be posted. */
export function contentOf(text: string): { content: string; postable: boolean } {
  return { content: text, postable: text.trim() !== '' };
}

/** The `upload_token` data the uploads need. */
export interface UploadInfo {
  up_endpoint: string;
  up_token: Record<string, unknown>;
  directory_id: number | null;
  user_id: number | null;
}

export function uploadInfoOf(data: JsonObject): UploadInfo | null {
  if (typeof data.up_endpoint !== 'string' || !isJsonObject(data.up_token)) return null;
  const id = (value: unknown) => (typeof value === 'number' ? value : null);
  return { up_endpoint: data.up_endpoint, up_token: data.up_token, directory_id: id(data.directory_id), user_id: id(data.user_id) };
}

export type UploadOne = (file: File, info: UploadInfo) => Promise<JsonObject>;

/**
 * Uploads the photos one after another, in order, and gives their asset ids joined by ",".
 * Fails at the first photo that does not upload (or comes back without an id): nothing gathered
 * so far is kept, so the next try uploads every photo again.
 */
export async function uploadPhotos(files: readonly File[], info: UploadInfo | null, upload: UploadOne): Promise<string> {
  if (!info) throw new Error('上传信息未获取');
  const ids: number[] = [];
  for (const file of files) {
    const reply = await upload(file, info);
    const first: unknown = Array.isArray(reply.ids) ? reply.ids[0] : undefined;
    if (typeof first !== 'number' || !Number.isInteger(first)) throw new Error('上传结果缺少附件 id');
    ids.push(first);
  }
  return ids.join(',');
}
