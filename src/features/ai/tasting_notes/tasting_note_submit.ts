import { LogUtil } from '../../../config/log_util';
import { isJsonObject } from '../../../helpers/json_codec';
import { Api } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';
import { Asset } from '../../../models/product';
import type { GalleryEntry } from '../../../platform/photo_library';
import type { UploadInfo } from '../chat/chat_uploads';

// The submit of an edited tasting note: each added photo is uploaded and looked up in grid order,
// then the note goes with the kept stored photos' ids followed by the new ones. The id list is
// built afresh on every attempt, so a retry never sends an id twice.

export type SubmitOutcome = { kind: 'submitted' } | { kind: 'refused'; message: string } | { kind: 'uploadFailed' } | { kind: 'closed' };

export interface SubmitInput {
  noteId: number;
  title: string;
  content: string;
  keptAssetIds: readonly number[];
  picked: readonly GalleryEntry[];
  uploadInfo: UploadInfo | null;
  fileOf: (entry: GalleryEntry) => Promise<File | null>;
  isOpen: () => boolean;
}

export async function submitTastingNote(input: SubmitInput): Promise<SubmitOutcome> {
  const ids = [...input.keptAssetIds];
  for (const entry of input.picked) {
    const file = await input.fileOf(entry);
    if (!file) continue;
    if (!input.isOpen()) return { kind: 'closed' };
    const info = input.uploadInfo;
    if (!info) return { kind: 'uploadFailed' };
    const stored = await new Api().uploadAsset(file, info.up_endpoint, info.up_token, info.directory_id, info.user_id, {
      onProgress: (sent, total) => LogUtil.v(`上传进度：${(total < 1 ? 0 : (sent / total) * 100).toFixed(1)}%`),
    });
    LogUtil.v(`上传结果 >>>>> ${JSON.stringify(stored)}`);
    if (!input.isOpen()) return { kind: 'closed' };
    const uploaded = stored.ids;
    if (!Array.isArray(uploaded) || uploaded.length === 0) return { kind: 'uploadFailed' };
    const lookup = await new Api().get('assets_get', { queryParameters: { asset_ids: uploaded.join(',') }, refresh: true });
    LogUtil.v(`Asset data >>>>> ${String(lookup.success)}`);
    if (!replySucceeded(lookup)) {
      LogUtil.v(`Upload status >>>>> ${replyMessage(lookup)}`);
      return { kind: 'uploadFailed' };
    }
    const first: unknown = Array.isArray(lookup.data) ? lookup.data[0] : undefined;
    if (!isJsonObject(first)) return { kind: 'uploadFailed' };
    ids.push(Asset.fromJson(first).id);
  }
  const reply = await new Api().post('note_submit', { id: input.noteId, title: input.title, content: input.content, asset_ids: ids.join(',') });
  if (replySucceeded(reply)) return { kind: 'submitted' };
  return { kind: 'refused', message: replyMessage(reply) };
}
