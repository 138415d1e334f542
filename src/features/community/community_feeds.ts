import { Global } from '../../config/global';
import { unitsToPx } from '../../config/window_size';
import { LogUtil } from '../../config/log_util';
import { isLoggedIn } from '../../helpers/auth_checks';
import { ImageHelper } from '../../helpers/image_helper';
import { isIntegerAt, type JsonObject } from '../../helpers/json_codec';
import { PagedList, type Page } from '../../helpers/paged_list';
import { warmPictures } from '../../helpers/picture_warmup';
import { showToast } from '../../helpers/toast';
import { newApi, type ApiFactory } from '../../http/api';
import { replyMessage, replySucceeded, requireReplyData } from '../../http/reply';
import { FollowUser, Topic } from '../../models/community';
import { readList } from '../../models/record';
import { ChangeNotifier } from '../../provider/change_notifier';
import { cardEstimate, frameWidth } from '../../widgets/topic_layout';

// The two feeds of the community tab on the shared paged list: 20 notes a page, a reply with
// fewer readable notes is the last page, and a refresh drops whatever an older load brings back.

export const feedPageSize = 20;

/** Remaining scroll distance, in design units, at which the next page is asked for. */
export const loadMoreDistance = 300;


/** Whether a scroll position is within the load-more distance of the end. */
export function nearEnd(offset: number, maxExtent: number): boolean {
  return maxExtent - offset <= unitsToPx(loadMoreDistance);
}


/** The readable notes of a list, in order; an unreadable one is skipped with a diagnostic. */
export function readTopicsLenient(items: unknown, label: string): Topic[] {
  if (!Array.isArray(items)) return [];
  const topics: Topic[] = [];
  for (const item of items) {
    try {
      topics.push(Topic.fromJson(item));
    } catch (e) {
      LogUtil.v(`${label} topic parse JSON error: ${String(e)}, Stacktrace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }
  return topics;
}

/**
 * Asks for the pictures of the notes that fill the first screen (their cards' guessed heights
 * against the window's): the author's picture and the media strip, as the card shows them. They
 * are then on their way while the list and its cells are built, not only once the cards are.
 */
export function warmFirstScreen(topics: readonly Topic[]): void {
  if (typeof window === 'undefined') return;
  const screen = (frameWidth * window.innerHeight) / Math.max(1, window.innerWidth);
  const urls: string[] = [];
  let height = 0;
  for (const topic of topics) {
    if (height >= screen) break;
    const assets = topic.assets ?? [];
    height += cardEstimate({ hasSubject: false, title: topic.title, summary: topic.summary, assets, hasProducts: (topic.products_count ?? 0) > 0 });
    urls.push(ImageHelper.getImageOfWebp(topic.user.avatar), ...assets.map((asset) => ImageHelper.getImageOfFhlg(asset.view_url)));
  }
  warmPictures(urls);
}

/** A reply that is not a success: its message as a long toast; the list stays as it was. */
function refused(reply: JsonObject): undefined {
  showToast(replyMessage(reply));
  return undefined;
}

/** The Discover feed: the community's latest notes. */
export class FindFeed extends ChangeNotifier {
  /** `api`: a fresh API client per request; tests hand in their own. */
  constructor(private readonly api: ApiFactory<'get'> = newApi) {
    super();
  }

  readonly list = new PagedList<Topic>(async (page, pageSize) => {
    const reply = await this.api().get('topics', { queryParameters: { page, page_size: pageSize } });
    LogUtil.v('发现动态列表 loading ok >>>>>>>>');
    if (!replySucceeded(reply)) return refused(reply);
    const topics = readTopicsLenient(requireReplyData(reply).topics, 'Find');
    // The tab opens on this feed; the Follow feed's first page loads with it, unseen.
    if (page === 1) warmFirstScreen(topics);
    return { items: topics, hasMore: topics.length >= pageSize };
  }, { pageSize: feedPageSize });

  /** The first load has ended (with or without notes). */
  firstLoadDone = false;
  /** The last first-page load failed without a reply: with no notes shown, an error block offers a retry. */
  loadFailed = false;

  /** Loads page 1 again; a failure without a reply is kept for the error block. */
  async reload(): Promise<void> {
    try {
      await this.list.refresh();
      this.loadFailed = false;
    } catch (e) {
      LogUtil.v(`发现动态加载失败: ${String(e)}`);
      this.loadFailed = true;
    } finally {
      this.firstLoadDone = true;
      this.notifyListeners();
    }
  }

  /** A note just published goes on top. */
  refresh(topic: Topic): void {
    this.list.setItems([topic, ...this.list.items]);
  }

  removeAt(index: number): void {
    this.list.setItems(this.list.items.filter((_, i) => i !== index));
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

interface FollowPage extends Page<Topic> {
  followCount: number;
  users: FollowUser[];
}

/**
 * The Follow feed: notes of the members the user follows, or, while they follow nobody, members to
 * follow and notes they might like. Guests get nothing (the page asks them to log in).
 */
export class FollowFeed extends ChangeNotifier {
  /** `api`: a fresh API client per request; tests hand in their own. */
  constructor(private readonly api: ApiFactory<'get'> = newApi) {
    super();
  }

  /** "follow_count" of the last applied reply; 0 is the recommend mode. */
  followCount = 0;
  recommendUsers: FollowUser[] = [];
  firstLoadDone = false;
  loadFailed = false;

  readonly list: PagedList<Topic> = new PagedList<Topic>(
    async (page, pageSize): Promise<FollowPage | undefined> => {
      const reply = await this.api().get('topic_followed', { queryParameters: { page, page_size: pageSize } });
      LogUtil.v('关注动态列表 loading ok >>>>>>>>');
      if (!replySucceeded(reply)) return refused(reply);
      const data = requireReplyData(reply);
      const topics = readTopicsLenient(data.topics, 'Follow');
      if (!isIntegerAt(data, 'follow_count')) throw new TypeError('follow_count is not an integer');
      const followCount = data.follow_count as number;
      const users = followCount === 0 ? readList(FollowUser, data.recommend_users ?? []) : [];
      return { items: topics, hasMore: topics.length >= pageSize, followCount, users };
    },
    {
      pageSize: feedPageSize,
      onApply: (page, reply) => {
        const { followCount, users } = reply as FollowPage;
        this.followCount = followCount;
        this.recommendUsers = page === 1 ? users : [...this.recommendUsers, ...users];
      },
    },
  );

  async reload(): Promise<void> {
    try {
      if (isLoggedIn(Global.profile)) await this.list.refresh();
      this.loadFailed = false;
    } catch (e) {
      LogUtil.v(`关注动态加载失败: ${String(e)}`);
      this.loadFailed = true;
    } finally {
      this.firstLoadDone = true;
      this.notifyListeners();
    }
  }

  /** After a publish on this tab: the feed loads again from page 1. */
  refresh(): Promise<void> {
    return this.reload();
  }

  /** Takes the note out by identity, wherever it is now. */
  remove(topic: Topic): void {
    this.list.setItems(this.list.items.filter((t) => t !== topic));
  }

  /** A recommended member was followed from the strip. */
  markFollowed(uid: string): void {
    this.recommendUsers = this.recommendUsers.map((user) => {
      if (user.uid !== uid) return user;
      const copy = FollowUser.fromJson(user.toJson());
      copy.is_follow = true;
      return copy;
    });
    this.notifyListeners();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
