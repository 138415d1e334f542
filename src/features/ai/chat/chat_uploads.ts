import { LogUtil } from '../../../config/log_util';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { showToast } from '../../../helpers/toast';
import { Api, replyMessage } from '../../../http/api';
import { Asset } from '../../../models/product';
import { replySucceeded } from '../../../http/reply';

// The photo of a question: the upload token, the upload to the object store and the asset lookup.
// The token is fetched when there is none yet (also after a failed or missed first fetch), so a
// user who logs in later can still ask about a photo; every failure is shown.

export interface UploadInfo {
  up_endpoint: string;
  up_token: Record<string, unknown>;
  user_id: number | null;
  directory_id: number | null;
}

/** What the user sees when a photo could not be uploaded. */
export const uploadFailedText = '图片上传失败，请重试';

function readUploadInfo(data: unknown): UploadInfo {
  if (!isJsonObject(data) || typeof data.up_endpoint !== 'string' || !isJsonObject(data.up_token)) throw new TypeError('upload_token: no up_endpoint or up_token');
  const n = (value: unknown) => (typeof value === 'number' ? value : null);
  return { up_endpoint: data.up_endpoint, up_token: data.up_token, user_id: n(data.user_id), directory_id: n(data.directory_id) };
}

export class ChatUploads {
  private info: UploadInfo | null = null;
  private fetching: Promise<UploadInfo | null> | null = null;

  /** The upload info, fetched when missing; null (with the failure shown) when it cannot be had. */
  uploadInfo({ quiet = false }: { quiet?: boolean } = {}): Promise<UploadInfo | null> {
    if (this.info) return Promise.resolve(this.info);
    this.fetching ??= (async () => {
      try {
        const reply = await new Api().get('upload_token', { queryParameters: { upload_dir: 'assets' }, refresh: true });
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return null;
        }
        this.info = readUploadInfo(reply.data);
        return this.info;
      } catch (e) {
        LogUtil.v(`上传图片失败 >>>>> ${String(e)}`);
        if (!quiet) showToast(uploadFailedText);
        return null;
      } finally {
        this.fetching = null;
      }
    })();
    return this.fetching;
  }

  /** Uploads the photo and looks it up; null when it failed (the failure is shown). */
  async upload(file: File): Promise<Asset | null> {
    const info = await this.uploadInfo();
    if (!info) return null;
    let lookup: JsonObject;
    try {
      const stored = await new Api().uploadAsset(file, info.up_endpoint, info.up_token, info.directory_id, info.user_id);
      LogUtil.v(`上传结果 >>>>> ${JSON.stringify(stored)}`);
      const ids = stored.ids;
      if (!Array.isArray(ids) || ids.length === 0) throw new TypeError('the upload reply has no ids');
      lookup = await new Api().get('assets_get', { queryParameters: { asset_ids: ids.join(',') }, refresh: true });
      if (!replySucceeded(lookup)) {
        showToast(replyMessage(lookup));
        return null;
      }
      const first: unknown = Array.isArray(lookup.data) ? lookup.data[0] : undefined;
      const asset = Asset.fromJson(first);
      LogUtil.v(`Chat image >>>>> ${asset.view_url}`);
      return asset;
    } catch (e) {
      LogUtil.v(`上传图片失败 >>>>> ${String(e)}`);
      showToast(uploadFailedText);
      return null;
    }
  }
}
