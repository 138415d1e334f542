import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { encodeJson, isJsonObject, type JsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyMessage, replySucceeded } from '../http/reply';
import { Topic } from '../models/community';
import { Asset } from '../models/product';
import { photoAlbums } from '../platform/photo_albums';
import type { GalleryEntry } from '../platform/photo_library';
import { ChangeNotifier } from '../provider/change_notifier';
import type { TopicData, TopicProvider } from '../provider/topic_provider';
import { networkFailureText } from '../widgets/kit_style';
import { AnalyticsService } from './analytics_service';

// The one note publisher. Every page that publishes a note the composer handed over (the
// community tab, the topic page, the campaign page, the account tab) owns one of these and shows
// its banner: the draft's photos are uploaded one after another, each upload is looked up for its
// asset id, then the note is created. A failed step leaves the banner in its failed look with
// retry and give-up. One attempt runs at a time, and every attempt, a retry too, works on the
// copy of the draft taken when the composer handed it over, so another page replacing the shared
// draft meanwhile changes nothing here. A create left without an answer may have made the note:
// the next attempt first looks for it among the member's newest notes, and creates only when it
// is not there. A note like it that was listed before the create went out is an earlier one.

export interface NotePublisherHost {
  topicProvider: TopicProvider;
  /** The host page is still shown; an attempt stops silently at its next step once it is not. */
  isActive(): boolean;
  /** The upload token the host fetched when it opened (null when it has none). */
  uploadInfo(): JsonObject | null;
  /**
   * The note was created: the host puts it into its list or reloads. `topic` is null when the
   * success reply's note could not be read; the note exists all the same, so the host reloads.
   */
  onPublished(topic: Topic | null, draft: TopicData): void;
  /**
   * What the shared draft becomes after a success. Without it the draft keeps its texts and only
   * its photo list is emptied (the campaign page's way).
   */
  emptyDraft?: () => TopicData;
  /** Photo files by gallery entry; the phone's library unless a test gives its own. */
  fileOf?: (entry: GalleryEntry) => Promise<File | null>;
}

/** The attempt's own copy: the lists are copied too, so nobody else's edits reach it. */
export function copyDraft(draft: TopicData): TopicData {
  const copy: TopicData = { ...draft };
  copy.selected_assets = Array.isArray(draft.selected_assets) ? [...(draft.selected_assets as GalleryEntry[])] : [];
  copy.product_ids = Array.isArray(draft.product_ids) ? [...(draft.product_ids as unknown[])] : [];
  return copy;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function optionalInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The progress line of an upload: the sent share with one decimal (0 while the total is below 1). */
export function progressText(sent: number, total: number): string {
  return `上传进度：${(total < 1 ? 0 : (sent / total) * 100).toFixed(1)}%`;
}

/** A second note while one is being published. */
export const publishBusyText = '上一条动态正在发布，请稍后';

/** A step failed: the attempt ends in the failed look. */
class StepFailure extends Error {}

/** How many of the member's newest notes are looked through for one a lost create made. */
const LOOKUP_PAGE_SIZE = 10;

function assetIdsOf(text: string): string[] {
  return text.split(',').filter((id) => id !== '').sort();
}

/** Whether `topic` is the note the create body `body` asked for: the same texts and photos. */
function isNoteOf(topic: Topic, body: Record<string, unknown>): boolean {
  const photos = (topic.assets ?? []).map((asset) => String(asset.id)).sort();
  return topic.title === body.title && topic.summary === body.summary && photos.join(',') === assetIdsOf(text(body.asset_ids)).join(',');
}

/** A create that got no answer, until the note it may have made is looked for. */
interface LostCreate {
  body: Record<string, unknown>;
  /** The member's notes like it that were listed before it went out: none of them is its note. */
  earlier: Set<string>;
}

const ridsOf = (topics: Topic[]) => new Set(topics.map((topic) => topic.rid));

export class NotePublisher extends ChangeNotifier {
  /** The banner is shown. */
  isPublishing = false;
  /** The banner shows its failed look with give-up and retry. */
  failed = false;
  /** The photo being uploaded, shown in the banner. */
  uploadingAsset: GalleryEntry | null = null;

  private running = false;
  /** The draft of the attempt held by the banner (null once published or given up). */
  private draft: TopicData | null = null;
  /** A token fetched at publish time, for a host that had none. */
  private ownUploadInfo: JsonObject | null = null;
  private lostCreate: LostCreate | null = null;
  private disposed = false;

  constructor(private readonly host: NotePublisherHost) {
    super();
  }

  /** An attempt is under way: the publish button does not open the composer meanwhile. */
  get isRunning(): boolean {
    return this.running;
  }

  /**
   * The composer closed with true: publishes a copy of the draft it handed over. Refused, with a
   * toast, while another attempt runs.
   */
  publish(): Promise<void> {
    if (this.running) {
      showToast(publishBusyText);
      return Promise.resolve();
    }
    this.draft = copyDraft(this.host.topicProvider.topicData);
    this.lostCreate = null;
    return this.attempt();
  }

  /**
   * The banner's retry and "重新发布": the same draft again, every photo uploaded anew, unless the
   * note a create without an answer made is found first.
   */
  retry(): Promise<void> {
    if (this.running || this.draft === null) return Promise.resolve();
    return this.attempt();
  }

  /** "取消发布" (or the dialog closed otherwise): the banner goes; the shared draft stays as it is. */
  giveUp(): void {
    if (this.running) return;
    this.isPublishing = false;
    this.uploadingAsset = null;
    this.draft = null;
    this.lostCreate = null;
    this.notify();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private active(): boolean {
    return !this.disposed && this.host.isActive();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private async uploadInfo(): Promise<JsonObject> {
    const held = this.host.uploadInfo() ?? this.ownUploadInfo;
    if (held) return held;
    const reply = await new Api().get('upload_token', { queryParameters: { upload_dir: 'assets' }, refresh: true });
    if (!replySucceeded(reply) || !isJsonObject(reply.data)) {
      showToast(replyMessage(reply));
      throw new StepFailure('upload_token refused');
    }
    this.ownUploadInfo = reply.data;
    return reply.data;
  }

  /** The member's newest notes that `body` could have made. Throws when the list cannot be read. */
  private async notesLike(body: Record<string, unknown>): Promise<Topic[]> {
    const reply = await new Api().get('topics', { queryParameters: { page: 1, page_size: LOOKUP_PAGE_SIZE, uid: Global.profile.user?.uid ?? '' }, refresh: true });
    if (!replySucceeded(reply) || !isJsonObject(reply.data)) {
      showToast(replyMessage(reply));
      throw new StepFailure('topics refused');
    }
    const rows = reply.data.topics;
    const like: Topic[] = [];
    for (const row of Array.isArray(rows) ? rows : []) {
      try {
        const topic = Topic.fromJson(row);
        if (isNoteOf(topic, body)) like.push(topic);
      } catch (e) {
        LogUtil.v(`Own topic unreadable >>>>> ${String(e)}`);
      }
    }
    return like;
  }

  private async attempt(): Promise<void> {
    const draft = this.draft!;
    this.running = true;
    this.isPublishing = true;
    this.failed = false;
    this.uploadingAsset = null;
    this.notify();
    // Ids of this attempt only: a retry starts from none.
    const ids: number[] = [];
    let earlier: Set<string> | null = null;
    try {
      const lost = this.lostCreate;
      if (lost) {
        // Creating again before knowing could make the note twice.
        const like = await this.notesLike(lost.body);
        if (!this.active()) return;
        this.lostCreate = null;
        const made = like.find((topic) => !lost.earlier.has(topic.rid));
        if (made) {
          this.published(made, made.rid, draft, assetIdsOf(text(lost.body.asset_ids)).length);
          return;
        }
        earlier = ridsOf(like);
      }
      const fileOf = this.host.fileOf ?? ((entry: GalleryEntry) => photoAlbums.fileOf(entry));
      for (const entry of draft.selected_assets as GalleryEntry[]) {
        const file = await fileOf(entry);
        if (!this.active()) return;
        if (!file) continue;
        this.uploadingAsset = entry;
        this.notify();
        const info = await this.uploadInfo();
        if (!this.active()) return;
        const uploaded = await new Api().uploadAsset(
          file,
          text(info.up_endpoint),
          isJsonObject(info.up_token) ? info.up_token : {},
          optionalInt(info.directory_id),
          optionalInt(info.user_id),
          { onProgress: (sent, total) => LogUtil.v(progressText(sent, total)) },
        );
        LogUtil.v(`上传结果 >>>>> ${encodeJson(uploaded)}`);
        if (!this.active()) return;
        const uploadedIds = Array.isArray(uploaded.ids) ? uploaded.ids : [];
        const lookup = await new Api().get('assets_get', { queryParameters: { asset_ids: uploadedIds.map(text).join(',') }, refresh: true });
        if (!this.active()) return;
        const first = Array.isArray(lookup.data) ? lookup.data[0] : undefined;
        LogUtil.v(`Asset data >>>>> ${String(lookup.success)} ${first === undefined ? '' : encodeJson(first)}`);
        if (!replySucceeded(lookup)) {
          LogUtil.v(`Upload status >>>>> ${replyMessage(lookup)}`);
          throw new StepFailure('assets_get refused');
        }
        ids.push(Asset.fromJson(first).id);
      }
      if (!this.active()) return;
      const body = {
        title: text(draft.title),
        summary: text(draft.summary),
        subject_id: text(draft.subject_id),
        asset_ids: ids.join(','),
        product_ids: draft.product_ids,
      };
      // Photos are uploaded anew for every attempt, so only a note without them can be like an
      // earlier one: those listed now are not this create's.
      if (earlier === null) earlier = ids.length === 0 ? ridsOf(await this.notesLike(body)) : new Set();
      if (!this.active()) return;
      let reply: JsonObject;
      try {
        reply = await new Api().post('topic_create', body);
      } catch (error) {
        this.lostCreate = { body, earlier };
        throw error;
      }
      if (!this.active()) return;
      if (!replySucceeded(reply)) {
        LogUtil.v(`Publish status >>>>> ${replyMessage(reply)}`);
        showToast(replyMessage(reply));
        throw new StepFailure('topic_create refused');
      }
      // A success means the note exists: an unreadable note in the reply must not lead to a
      // retry that uploads and creates it again.
      const sent = isJsonObject(reply.data) ? reply.data.topic : undefined;
      let topic: Topic | null = null;
      try {
        topic = Topic.fromJson(sent);
      } catch (e) {
        LogUtil.v(`Publish topic unreadable >>>>> ${String(e)}`);
      }
      this.published(topic, topic?.rid ?? (isJsonObject(sent) ? text(sent.rid) : ''), draft, ids.length);
    } catch (error) {
      if (!(error instanceof StepFailure)) {
        LogUtil.v(`发布动态失败: ${String(error)}`);
        if (this.active()) showToast(networkFailureText);
      }
      if (!this.active()) return;
      this.failed = true;
      this.notify();
    } finally {
      this.running = false;
    }
  }

  /** The note exists: the banner goes, the host shows it, and the publishing is reported. */
  private published(topic: Topic | null, postId: string, draft: TopicData, imageCount: number): void {
    this.running = false;
    this.isPublishing = false;
    this.uploadingAsset = null;
    this.draft = null;
    this.notify();
    showToast('发布成功', { short: true });
    this.resetSharedDraft();
    this.host.onPublished(topic, draft);
    AnalyticsService.instance.trackPostPublishSuccess({
      contentType: imageCount > 0 ? 'TextAndImage' : 'Text',
      imageCount,
      postId,
      time: new Date(),
    });
  }

  private resetSharedDraft(): void {
    const provider = this.host.topicProvider;
    if (this.host.emptyDraft) {
      provider.updateTopicData(this.host.emptyDraft());
    } else if (Array.isArray(provider.topicData.selected_assets)) {
      // Only the photos go; the texts stay for the next note.
      (provider.topicData.selected_assets as unknown[]).length = 0;
    }
  }
}
