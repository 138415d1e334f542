/*
 * Holds the data behind the campaign page and tells its listeners when that changes. start() loads
 * the record and the participants side by side and fetches the upload token a little later; a
 * successful publish runs the two loads again. Replies can arrive after the page has closed, so an
 * open flag, cleared in dispose(), guards the notifications and the record's handling.
 */
import { LogUtil } from '../../../config/log_util';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { PagedList } from '../../../helpers/paged_list';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { TopicProvider } from '../../../provider/topic_provider';
import { fetchUploadToken } from '../../../services/compose_note';
import { NotePublisher } from '../../../services/note_publisher';

// The campaign page's loads: the campaign record, its participants 20 a page in the server's
// ranking, the upload token, and the publisher after whose success both load again.

export const introTab = 1;
export const usersTab = 2;
export const rulesTab = 3;

/**
 * Builds a new object on each call, so no two pages share the same prizes or infos arrays.
 */
export function initialOperation(): JsonObject {
  return { title: '', cover: '', prizes: [], infos: [], button_name: '发动态' };
}

export class TopicActivePageState extends ChangeNotifier {
  operation: JsonObject = initialOperation();
  currentTab = introTab;
  firstLoadDone = false;
  uploadInfo: JsonObject | null = null;
  readonly users: PagedList<JsonObject>;
  readonly publisher: NotePublisher;

  /**
   * True until dispose(); the publisher and the token fetch read it through callbacks, so they see
   * its current value.
   */
  private open = true;
  private uploadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly rid: string,
    readonly topicRid: string,
    topicProvider: TopicProvider,
  ) {
    super();
    this.users = new PagedList<JsonObject>(async (page, pageSize) => {
      const reply = await new Api().get('operation_user', { queryParameters: { page, rid: this.rid, page_size: pageSize }, refresh: true });
      if (!replySucceeded(reply) || !isJsonObject(reply.data)) {
        showToast(replyMessage(reply));
        // No page at all, as opposed to an empty page, which would carry a total to compare with.
        return undefined;
      }
      const received = Array.isArray(reply.data.users) ? reply.data.users.filter(isJsonObject) : [];
      const pagination = reply.data.pagination;
      const total = isJsonObject(pagination) && typeof pagination.total === 'number' ? pagination.total : 0;
      // The list does not yet hold the received rows, so they are added here; page 1 counts from
      // zero because it replaces the list. With 25 in total, page 2 gives 20 + 5 = 25, and 25 < 25
      // ends the paging. A missing total counts as 0 and also ends it.
      const loaded = (page === 1 ? 0 : this.users.items.length) + received.length;
      return { items: received, hasMore: loaded < total };
    });
    // The campaign keeps the note's texts in the draft; only its photos go.
    this.publisher = new NotePublisher({
      topicProvider,
      isActive: () => this.open,
      // Read at the time of use, because the token arrives after the publisher is built.
      uploadInfo: () => this.uploadInfo,
      onPublished: () => void this.refreshData(),
    });
  }

  start(): void {
    // Set whether the loads succeed or fail, so the page cannot stay in its first loading state.
    void this.getInitData().finally(() => {
      this.firstLoadDone = true;
      this.notify();
    });
    this.uploadTimer = setTimeout(() => {
      this.uploadTimer = null;
      void fetchUploadToken(() => this.open).then((info) => {
        if (info) this.uploadInfo = info;
      });
    }, 100);
  }

  async getDetail(): Promise<void> {
    try {
      const reply = await new Api().get('subject_operation', { queryParameters: { rid: this.rid }, refresh: true });
      if (!this.open) return;
      if (replySucceeded(reply) && isJsonObject(reply.data) && isJsonObject(reply.data.operation)) {
        // Replaces the whole record rather than merging, so defaults such as button_name do not
        // fill gaps.
        this.operation = reply.data.operation;
        this.notify();
      } else {
        showToast(replyMessage(reply));
      }
    } catch (e) {
      LogUtil.v(`活动详情加载失败: ${String(e)}`);
      if (this.open) showToast('网络异常，请稍后重试', { short: true });
    }
  }

  async getList(): Promise<void> {
    try {
      await this.users.refresh();
    } catch (e) {
      LogUtil.v(`参与用户加载失败: ${String(e)}`);
    }
  }

  getInitData(): Promise<unknown> {
    // Both loads catch their own errors, so one failing does not cut the other short.
    return Promise.all([this.getDetail(), this.getList()]);
  }

  /** After a publish: the record and the participants from page 1, the page staying shown. */
  refreshData(): Promise<unknown> {
    this.users.setItems([]);
    return this.getInitData();
  }

  /** The participant list scrolled to within 100 units of its end. */
  onUsersScroll(offset: number, maxExtent: number, nearPx: number): void {
    // With nearPx 100, offset 950 of 1000 leaves 50 and loads; offset 850 leaves 150 and does not.
    if (maxExtent - offset <= nearPx) void this.users.loadMore().catch((e: unknown) => LogUtil.v(`参与用户加载失败: ${String(e)}`));
  }

  switchTab(tab: number): void {
    if (tab === this.currentTab) return;
    this.currentTab = tab;
    this.notify();
  }

  private notify(): void {
    if (this.open) this.notifyListeners();
  }

  override dispose(): void {
    // Cleared first, so that nothing finishing during or after the teardown notifies listeners.
    this.open = false;
    if (this.uploadTimer !== null) clearTimeout(this.uploadTimer);
    this.users.dispose();
    this.publisher.dispose();
    super.dispose();
  }
}
