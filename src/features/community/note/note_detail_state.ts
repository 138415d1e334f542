import { Global } from '../../../config/global';
import { LogUtil } from '../../../config/log_util';
import { isLoggedIn } from '../../../helpers/auth_checks';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { PagedList, type Page } from '../../../helpers/paged_list';
import { showToast } from '../../../helpers/toast';
import { Api, replyMessage } from '../../../http/api';
import { ChildReply, Reply, Topic } from '../../../models/community';
import { readList } from '../../../models/record';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { NewestLoad } from '../../../helpers/newest_load';
import { networkFailureText } from '../../../widgets/kit_style';
import { eventMessage, type TopicEventName } from '../../../widgets/topic_layout';
import { replySucceeded } from '../../../http/reply';
import { postTopicEvent } from '../../../services/topic_events';

// The state of the note page without its view: the note, the viewer's flags, the linked products,
// the first-level replies on the shared paged list and every change made to the reply tree.

export const replyPageSize = 20;

/**
 * Whether a page of `count` first-level replies is the last one. The request always asks for 20,
 * but a visitor is only ever given 5, so a visitor's list ends below 5.
 */
export function repliesEnded(count: number, loggedIn: boolean): boolean {
  return count < (loggedIn ? replyPageSize : 5);
}

/** A thread shows its second-level replies under its reply only while it holds at most 3. */
export function threadShowsInline(reply: Pick<Reply, 'child_replies' | 'child_total'>): boolean {
  return reply.child_replies.length > 0 && reply.child_total <= 3;
}

/** A longer thread shows only the row that opens it in the all-replies sheet. */
export function threadExpands(reply: Pick<Reply, 'child_total'>): boolean {
  return reply.child_total > 3;
}

/** What a reply menu, a like or a delete acts on: a first-level reply, or one reply of its thread. */
export interface ReplyTarget {
  reply: Reply;
  child: ChildReply | null;
}

/** The id the server knows the target by. */
export function targetId(target: ReplyTarget): number {
  return target.child ? target.child.id : target.reply.id;
}

/** The toast after a successful interaction on the note page. */
export function noteEventMessage(type: TopicEventName, cancel: boolean): string {
  return type === 'uninterested' && cancel ? '操作成功' : eventMessage(type, cancel);
}

/** Applies a like (or its withdrawal) to a reply record in place. */
export function applyLike(record: { is_thumbup: boolean; like_count: number }, cancel: boolean): void {
  record.is_thumbup = !cancel;
  record.like_count += cancel ? -1 : 1;
}

function dataOf(reply: JsonObject): JsonObject {
  const data = reply.data;
  if (!isJsonObject(data)) throw new TypeError('The reply has no data map');
  return data;
}

/**
 * One request per key at a time: a second tap on a like (or any interaction) while the first is
 * on its way is ignored. `busy` tells the view which controls are waiting.
 */
export class RunningRequests {
  private readonly keys = new Set<string>();
  constructor(private readonly changed: () => void) {}

  has(key: string): boolean {
    return this.keys.has(key);
  }

  /** Runs `task` unless one with the same key runs; false when it was ignored. */
  async run(key: string, task: () => Promise<void>): Promise<boolean> {
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    this.changed();
    try {
      await task();
    } finally {
      this.keys.delete(key);
      this.changed();
    }
    return true;
  }
}

/** A like (or unlike) of a reply of either level: true when the server took it. */
export async function postReplyLike(id: number, cancel: boolean): Promise<boolean> {
  try {
    const reply = await new Api().post(cancel ? 'topic_cancel_event' : 'topic_event', { target_id: id, target_type: 5, kind: 4 });
    if (replySucceeded(reply)) {
      showToast(cancel ? '已取消点赞' : '已点赞', { short: true });
      return true;
    }
    showToast(replyMessage(reply) || '操作失败');
  } catch (e) {
    LogUtil.v(`评论点赞失败: ${String(e)}`);
    showToast(networkFailureText);
  }
  return false;
}

/** Deletes a reply of either level: true when it is gone. */
export async function postDeleteReply(id: number): Promise<boolean> {
  try {
    const reply = await new Api().post('topic_delete_reply', { rid: id });
    if (replySucceeded(reply)) {
      showToast('评论已删除', { short: true });
      return true;
    }
    showToast(replyMessage(reply) || '操作失败');
  } catch (e) {
    LogUtil.v(`Delete reply error: ${String(e)}`);
    showToast(networkFailureText);
  }
  return false;
}

export interface NoteDetailDeps {
  /** Closes the page with no result (the note is gone). */
  close: () => void;
}

export type FirstLoad = 'loading' | 'failed' | 'shown';

export class NoteDetailState extends ChangeNotifier {
  topic: Topic | null = null;
  isFollow = false;
  isThumbup = false;
  isUninterest = false;
  // A note read that left before a follow or like was taken would undo it: its flags are dropped.
  private readonly flagReads = new NewestLoad();
  /** The note's full list of linked products (from "topic_product_list"). */
  products: JsonObject[] = [];
  productCount = 0;
  firstLoad: FirstLoad = 'loading';
  readonly running = new RunningRequests(() => this.notifyListeners());
  readonly replies: PagedList<Reply>;
  private disposed = false;

  constructor(
    readonly rid: string,
    private readonly deps: NoteDetailDeps,
  ) {
    super();
    this.replies = new PagedList<Reply>((page, pageSize) => this.fetchReplies(page, pageSize), { pageSize: replyPageSize });
    this.replies.addListener(() => this.notifyListeners());
  }

  private async fetchReplies(page: number, pageSize: number): Promise<Page<Reply>> {
    const reply = await new Api().get('topic_replies', { queryParameters: { rid: this.rid, page, page_size: pageSize } });
    if (!replySucceeded(reply)) {
      // A refused page counts as the last, empty one.
      showToast(replyMessage(reply) || '评论加载失败');
      return { items: [], hasMore: false };
    }
    const items = readList(Reply, dataOf(reply).replies ?? []);
    return { items, hasMore: !repliesEnded(items.length, isLoggedIn(Global.profile)) };
  }

  /** Loads the note; null when it could not be loaded (a refusal also closes the page). */
  async retrieveTopicDetail(): Promise<Topic | null> {
    try {
      const hasToken = typeof Global.profile.token === 'string' && Global.profile.token !== '';
      const current = this.flagReads.begin();
      const reply = await new Api().get('topic_view', { queryParameters: { rid: this.rid, page: 1, page_size: hasToken ? 20 : 5 } });
      const data = reply.data;
      if (replySucceeded(reply) && isJsonObject(data) && isJsonObject(data.topic)) {
        const topic = Topic.fromJson(data.topic);
        if (this.disposed) return null;
        this.topic = topic;
        if (current()) {
          this.isFollow = topic.is_follow;
          this.isThumbup = topic.is_thumbup;
          this.isUninterest = topic.is_uninterest;
        }
        const count = topic.products_count ?? 0;
        if (count >= 2) void this.getMoreProductList();
        else this.productCount = count;
        this.notifyListeners();
        LogUtil.v('动态详情 loading ok >>>>>>>>');
        return topic;
      }
      showToast('该动态已被删除或暂时无法访问');
      if (!this.disposed) this.deps.close();
      return null;
    } catch (e) {
      LogUtil.v(`加载动态详情异常: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      showToast('网络异常，请稍后重试', { short: true });
      return null;
    }
  }

  /** The first load: the note and the first reply page together. */
  async getInitData(): Promise<void> {
    const [topic, replies] = await Promise.allSettled([this.retrieveTopicDetail(), this.replies.refresh()]);
    if (this.disposed) return;
    this.firstLoad = replies.status === 'rejected' || topic.status === 'rejected' || topic.value === null ? 'failed' : 'shown';
    if (replies.status === 'rejected') LogUtil.v(`评论加载失败: ${String(replies.reason)}`);
    this.notifyListeners();
  }

  /** The first load again, after it failed. */
  retryFirstLoad(): Promise<void> {
    this.firstLoad = 'loading';
    this.notifyListeners();
    return this.getInitData();
  }

  /** Pull to refresh: the page keeps what it shows while it loads, and when the load fails. */
  async refresh(): Promise<void> {
    await Promise.all([this.retrieveTopicDetail(), this.replies.refresh()]);
  }

  /** After a reply was posted elsewhere on the page: the note and the first reply page again. */
  reloadAfterReply(): void {
    void this.retrieveTopicDetail();
    void this.replies.refresh().catch((e: unknown) => LogUtil.v(`评论加载失败: ${String(e)}`));
  }

  async getMoreProductList(): Promise<void> {
    try {
      const reply = await new Api().get('topic_product_list', { queryParameters: { rid: this.rid } });
      if (!replySucceeded(reply) || this.disposed) return;
      const products = dataOf(reply).products;
      this.products = Array.isArray(products) ? products.filter(isJsonObject) : [];
      this.productCount = this.products.length;
      this.notifyListeners();
    } catch (e) {
      LogUtil.v(`关联酒款加载失败: ${String(e)}`);
    }
  }

  /** Follow the author, like the note or mark it not interesting (or withdraw it). */
  sendEvent(type: TopicEventName, cancel: boolean): Promise<boolean> {
    const topic = this.topic;
    if (!topic) return Promise.resolve(false);
    const flag = type === 'follow' ? 'isFollow' : type === 'like' ? 'isThumbup' : 'isUninterest';
    const target = type === 'follow' ? topic.user.uid : topic.rid;
    return this.running.run(type, async () => {
      try {
        const reply = await postTopicEvent(type, target, cancel);
        if (this.disposed) return;
        if (replySucceeded(reply)) {
          showToast(noteEventMessage(type, cancel), { short: true });
          this.flagReads.supersede();
          this[flag] = !cancel;
          this.notifyListeners();
        } else {
          showToast(replyMessage(reply) || '操作失败');
        }
      } catch (e) {
        LogUtil.v(`事件操作失败: ${String(e)}`);
        showToast(networkFailureText);
      }
    });
  }

  /** Likes or unlikes a reply of either level, by the flag it shows at the tap. */
  likeReply(target: ReplyTarget): Promise<boolean> {
    const record = target.child ?? target.reply;
    const cancel = record.is_thumbup;
    return this.running.run(`reply:${record.id}`, async () => {
      if (!(await postReplyLike(record.id, cancel)) || this.disposed) return;
      applyLike(record, cancel);
      this.replies.setItems([...this.replies.items]);
    });
  }

  /** Deletes the target; a second-level reply leaves its thread's count as it was. */
  async deleteReply(target: ReplyTarget): Promise<boolean> {
    if (!(await postDeleteReply(targetId(target))) || this.disposed) return false;
    if (target.child) {
      const childId = target.child.id;
      target.reply.child_replies = target.reply.child_replies.filter((c) => c.id !== childId);
      this.replies.setItems([...this.replies.items]);
    } else {
      this.removeReply(target.reply.id);
    }
    return true;
  }

  /** Takes a first-level reply, with its thread, out of the list. */
  removeReply(id: number): void {
    this.replies.setItems(this.replies.items.filter((r) => r.id !== id));
  }

  /** Loads the start of a thread again (after its sheet closed or a reply was added to it). */
  async retrieveChildReplies(replyId: number): Promise<ChildReply[]> {
    try {
      const reply = await new Api().get('topic_child_replies', { queryParameters: { reply_id: replyId, page: 1, page_size: 10 } });
      if (this.disposed) return [];
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply) || '评论加载失败');
        return [];
      }
      const data = dataOf(reply);
      const children = readList(ChildReply, data.child_replies ?? []);
      const total = typeof data.total === 'number' ? data.total : children.length;
      const record = this.replies.items.find((r) => r.id === replyId);
      if (record) {
        record.child_replies = children;
        record.child_total = total;
        this.replies.setItems([...this.replies.items]);
      }
      return children;
    } catch (e) {
      LogUtil.v(`回复加载失败: ${String(e)}`);
      return [];
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.replies.dispose();
    super.dispose();
  }
}

/** The second-level replies of one thread in the all-replies sheet, 20 a page. */
export class ThreadState extends ChangeNotifier {
  readonly children: PagedList<ChildReply>;
  readonly running = new RunningRequests(() => this.notifyListeners());
  firstLoadDone = false;
  private disposed = false;

  constructor(readonly reply: Reply) {
    super();
    this.children = new PagedList<ChildReply>(
      async (page, pageSize) => {
        const answer = await new Api().get('topic_child_replies', { queryParameters: { reply_id: reply.id, page, page_size: pageSize } });
        if (!replySucceeded(answer)) {
          showToast(replyMessage(answer) || '评论加载失败');
          return { items: [], hasMore: false };
        }
        const items = readList(ChildReply, dataOf(answer).child_replies ?? []);
        // The server is asked for 20 but a page under 10 is taken as the last.
        return { items, hasMore: items.length >= 10 };
      },
      { pageSize: 20 },
    );
    this.children.addListener(() => this.notifyListeners());
  }

  /** The first page; a failure still ends the first load (the sheet then shows an empty thread). */
  async load(): Promise<void> {
    try {
      await this.children.refresh();
    } catch (e) {
      LogUtil.v(`回复加载失败: ${String(e)}`);
    } finally {
      this.firstLoadDone = true;
      if (!this.disposed) this.notifyListeners();
    }
  }

  like(child: ChildReply | null): Promise<boolean> {
    const record = child ?? this.reply;
    const cancel = record.is_thumbup;
    return this.running.run(`reply:${record.id}`, async () => {
      if (!(await postReplyLike(record.id, cancel)) || this.disposed) return;
      applyLike(record, cancel);
      this.children.setItems([...this.children.items]);
      this.notifyListeners();
    });
  }

  /** Deletes a reply of the thread: true when gone. */
  async delete(child: ChildReply | null): Promise<boolean> {
    if (!(await postDeleteReply(child ? child.id : this.reply.id)) || this.disposed) return false;
    if (child) this.children.setItems(this.children.items.filter((c) => c.id !== child.id));
    return true;
  }

  override dispose(): void {
    this.disposed = true;
    this.children.dispose();
    super.dispose();
  }
}
