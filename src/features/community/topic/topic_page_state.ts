import { Global } from '../../../config/global';
import { LogUtil } from '../../../config/log_util';
import { hasToken } from '../../../helpers/auth_checks';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { PagedList } from '../../../helpers/paged_list';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';
import { Subject, type Topic } from '../../../models/community';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { initialTopicData, type TopicProvider } from '../../../provider/topic_provider';
import { fetchUploadToken } from '../../../services/compose_note';
import { NotePublisher } from '../../../services/note_publisher';
import { readTopicsLenient } from '../community_feeds';

// The topic page's loads: the subject, its notes by tab ("推荐" 1, "最新" 2), the upload token
// for publishing, and the publisher whose new notes go on top when they carry a subject.

export const recommendTab = 1;
export const newestTab = 2;

/** Notes a page: 20 with a session token, 5 without. */
export function topicPageSize(): number {
  return hasToken(Global.profile) ? 20 : 5;
}

/** The draft the topic page leaves after a publish (no product list). */
function emptyTopicDraft() {
  return { title: '', summary: '', subject_id: '', selected_assets: [] };
}

export class TopicalityPageState extends ChangeNotifier {
  subjectDetail: Subject | null = null;
  currentTab = recommendTab;
  firstLoadDone = false;
  /** The subject could not be loaded for want of a reply. */
  loadFailed = false;
  uploadInfo: JsonObject | null = null;
  readonly publisher: NotePublisher;
  readonly list: PagedList<Topic>;

  private open = true;
  /** The latest load of the note list; settles whatever its outcome. */
  private listLoad: Promise<void> = Promise.resolve();
  private uploadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly rid: string,
    private readonly deps: { topicProvider: TopicProvider; close: () => void },
  ) {
    super();
    this.list = new PagedList<Topic>(
      async (page) => {
        const size = topicPageSize();
        const reply = await new Api().get('subject', {
          queryParameters: { rid: this.rid, page, page_size: size, sk: this.currentTab === recommendTab ? '' : 'new' },
          refresh: true,
        });
        LogUtil.v('动态列表 loading ok >>>>>>>>');
        if (!replySucceeded(reply) || !isJsonObject(reply.data)) {
          showToast(replyMessage(reply));
          return undefined;
        }
        const topics = readTopicsLenient(reply.data.topics, 'Find');
        const pagination = reply.data.pagination;
        const total = isJsonObject(pagination) && typeof pagination.total === 'number' ? pagination.total : 0;
        const loaded = (page === 1 ? 0 : this.list.items.length) + topics.length;
        return { items: topics, hasMore: loaded < total };
      },
      { pageSize: 20 },
    );
    this.publisher = new NotePublisher({
      topicProvider: deps.topicProvider,
      isActive: () => this.open,
      uploadInfo: () => this.uploadInfo,
      // Only a note that kept a subject belongs here; it goes on top once a reload under way has
      // landed, so the reload does not wipe it.
      onPublished: (topic, draft) => {
        if (typeof draft.subject_id !== 'string' || draft.subject_id === '') return;
        if (!topic) {
          void this.getList();
          return;
        }
        const afterTick = new Promise((done) => setTimeout(done, 0));
        void afterTick.then(() => this.listLoad).then(() => {
          if (this.open) this.list.setItems([topic, ...this.list.items.filter((t) => t.rid !== topic.rid)]);
        });
      },
      emptyDraft: emptyTopicDraft,
    });
  }

  start(): void {
    void this.getInitData();
    this.uploadTimer = setTimeout(() => {
      this.uploadTimer = null;
      void fetchUploadToken(() => this.open).then((info) => {
        if (info) this.uploadInfo = info;
      });
    }, 100);
  }

  async getTopicDetail(): Promise<Subject | null> {
    try {
      const reply = await new Api().get('subject', { queryParameters: { rid: this.rid, page: 1, page_size: 1, sk: '' } });
      if (!replySucceeded(reply)) {
        showToast('该动态已被删除或暂时无法访问');
        if (this.open) this.deps.close();
        return null;
      }
      const subject = Subject.fromJson(isJsonObject(reply.data) ? reply.data.subject : undefined);
      if (!this.open) return null;
      this.subjectDetail = subject;
      this.loadFailed = false;
      this.notifyListeners();
      LogUtil.v('动态详情 loading ok >>>>>>>>');
      return subject;
    } catch (e) {
      LogUtil.v(`加载动态详情异常: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      showToast('网络异常，请稍后重试', { short: true });
      if (this.subjectDetail === null) this.loadFailed = true;
      return null;
    }
  }

  getList(): Promise<void> {
    const load = (async () => {
      try {
        await this.list.refresh();
      } catch (e) {
        LogUtil.v(`动态列表加载失败: ${String(e)}`);
        showToast('网络异常，请稍后重试', { short: true });
      }
    })();
    this.listLoad = load;
    return load;
  }

  /** The subject and the first page of notes together. */
  async getInitData(): Promise<void> {
    await Promise.all([this.getTopicDetail(), this.getList()]);
    this.firstLoadDone = true;
    this.notify();
  }

  /** Back to "推荐" from page 1; the subject loads again too. */
  refreshData(): Promise<void> {
    this.currentTab = recommendTab;
    this.list.setItems([]);
    this.notify();
    return this.getInitData();
  }

  switchTab(tab: number): void {
    if (tab === this.currentTab) return;
    this.currentTab = tab;
    this.list.setItems([]);
    this.notify();
    void this.getList();
  }

  loadMoreAt(offset: number, maxExtent: number): void {
    this.list.loadMoreAt(offset, maxExtent);
  }

  removeAt(index: number): void {
    this.list.setItems(this.list.items.filter((_, i) => i !== index));
  }

  /** A titled draft after a redraw: it is reset and the page starts again (the attempt has its own copy). */
  checkDraft(): void {
    const draft = this.deps.topicProvider.topicData;
    if (!this.open || typeof draft.title !== 'string' || draft.title === '') return;
    this.deps.topicProvider.updateTopicData(initialTopicData());
    void this.refreshData();
  }

  private notify(): void {
    if (this.open) this.notifyListeners();
  }

  override dispose(): void {
    this.open = false;
    if (this.uploadTimer !== null) clearTimeout(this.uploadTimer);
    this.list.dispose();
    this.publisher.dispose();
    super.dispose();
  }
}
