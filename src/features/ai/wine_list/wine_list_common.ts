import { Env } from '../../../config/env';
import { Global } from '../../../config/global';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import type { UploadInfo } from '../chat/chat_uploads';

// What the wine-list pages share: records as the server's maps, the new-record marker, the
// placeholder picture, the merge of a saved record into a shown one, and the picture upload.

export type WineRecord = JsonObject;

/** Stands for a list or a wine still to be created. */
export function newRecordMarker(): WineRecord {
  return { id: '' };
}

export function isNewRecord(record: WineRecord): boolean {
  return record.id === undefined || record.id === null || String(record.id) === '';
}

export function placeholderPicture(): string {
  return `${Env.staticAssetHost}/static/img/placeholder-img-1_1-small.png`;
}

/** The first picture of a wine, or the placeholder. */
export function firstPicture(wine: unknown): string {
  const assets = isJsonObject(wine) ? wine.assets : undefined;
  const first: unknown = Array.isArray(assets) ? assets[0] : undefined;
  const url = isJsonObject(first) ? first.view_url : undefined;
  return typeof url === 'string' && url !== '' ? url : placeholderPicture();
}

/** The rows with the entry of the saved record's id replaced by the old entry with every saved key written over it. */
export function mergeSaved(rows: readonly WineRecord[], saved: WineRecord): WineRecord[] | null {
  const index = rows.findIndex((row) => row.id === saved.id);
  if (index < 0) return null;
  const next = [...rows];
  next[index] = { ...rows[index], ...saved };
  return next;
}

export const text = (value: unknown): string => (value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value));

export function isLoggedInForLists(): boolean {
  return Global.profile.user?.is_login === true;
}

/** Uploads one picture to the object store; its new asset id, or null with the failure shown. */
export async function uploadPicture(file: File, info: UploadInfo | null): Promise<number | null> {
  try {
    if (!info) throw new Error('no upload token');
    const stored = await new Api().uploadAsset(file, info.up_endpoint, info.up_token, info.directory_id, info.user_id);
    const ids = stored.ids;
    if (!Array.isArray(ids) || typeof ids[0] !== 'number') throw new TypeError('the upload reply has no ids');
    return ids[0];
  } catch (error) {
    console.debug('上传图片失败', error);
    showToast('上传图片失败', { short: true });
    return null;
  }
}
