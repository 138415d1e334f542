import { Global } from '../../../config/global';
import { LogUtil } from '../../../config/log_util';
import { hasToken, isLoggedIn } from '../../../helpers/auth_checks';
import { NewestLoad } from '../../../helpers/newest_load';
import { PagedList } from '../../../helpers/paged_list';
import { showToast } from '../../../helpers/toast';
import { newApi, type ApiFactory } from '../../../http/api';
import { replyMessage, replySucceeded, requireReplyData } from '../../../http/reply';
import { FollowUser, Topic, UserEvent } from '../../../models/community';
import { readList } from '../../../models/record';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { feedPageSize } from '../community_feeds';
import { postTopicEvent } from '../../../services/topic_events';

// The loads of a member's profile page and of the follows and fans lists. Both page on the
// shared paged list, so a reply of a list the page has moved away from (another tab, an older
// refresh) never lands in the list shown.


export class UserProfileState extends ChangeNotifier {
  followUser: FollowUser | null = null;
  fansCount = 0;
  isFollowed = false;
  isSelf = false;
  firstLoadDone = false;
  following = false;
  private closed = false;
  // A profile read that left before the follow was taken would undo it: its follow state is dropped.
  private readonly followReads = new NewestLoad();

  readonly notes: PagedList<Topic>;

  constructor(
    readonly uid: string,
    /** A fresh API client per request; tests hand in their own. */
    private readonly api: ApiFactory = newApi,
  ) {
    super();
    this.notes = new PagedList<Topic>(async (page, pageSize) => {
      try {
        const reply = await this.api().get('topics', { queryParameters: { page, page_size: pageSize, uid: this.uid } });
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return undefined;
        }
        // One unreadable note fails the page.
        const topics = readList(Topic, requireReplyData(reply).topics);
        return { items: topics, hasMore: topics.length >= pageSize };
      } catch (e) {
        LogUtil.v(`获取用户动态失败: ${String(e)}`);
        throw e;
      }
    }, { pageSize: feedPageSize });
  }

  get hasMore(): boolean {
    return !this.notes.noMore;
  }

  async _fetchUserProfile(): Promise<void> {
    try {
      const current = this.followReads.begin();
      const reply = await this.api().get('user_view', { queryParameters: { uid: this.uid } });
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply));
        return;
      }
      const profile = FollowUser.fromJson(requireReplyData(reply).user_profile);
      if (this.closed) return;
      this.followUser = profile;
      if (current()) {
        this.fansCount = Math.trunc(profile.fans_count);
        this.isFollowed = profile.is_follow;
      }
      this.isSelf = hasToken(Global.profile) && Global.profile.user?.uid === profile.uid;
      this.notifyListeners();
    } catch (e) {
      LogUtil.v(`获取用户信息失败: ${String(e)}`);
      throw e;
    }
  }

  /** Profile and first page of notes together; a failure is told as a toast, never passed on. */
  async loadInitialData(): Promise<void> {
    const results = await Promise.allSettled([this._fetchUserProfile(), this.notes.refresh()]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed && !this.closed) {
      LogUtil.v(`加载初始数据失败: ${String(failed.reason)}`);
      showToast('加载数据失败，请重试');
    }
    this.firstLoadDone = true;
    if (!this.closed) this.notifyListeners();
  }

  /** The next page of notes; a failure is only logged, and the same page is asked for next time. */
  async loadMore(): Promise<void> {
    try {
      await this.notes.loadMore();
    } catch (e) {
      LogUtil.v(`加载更多数据失败: ${String(e)}`);
    }
  }

  /** Follows the member; there is no unfollow here. Resolves false when a login is needed first. */
  async follow(): Promise<boolean> {
    if (this.isFollowed || this.following || !this.followUser) return true;
    if (!isLoggedIn(Global.profile)) return false;
    this.following = true;
    this.notifyListeners();
    try {
      const reply = await postTopicEvent('follow', this.followUser.uid, false, this.api);
      if (this.closed) return true;
      if (replySucceeded(reply)) {
        this.followReads.supersede();
        this.isFollowed = true;
        this.fansCount += 1;
        showToast('已关注', { short: true });
      } else {
        showToast(replyMessage(reply));
      }
    } catch (e) {
      LogUtil.v(`关注操作失败: ${String(e)}`);
      if (!this.closed) showToast('关注失败，请重试');
    } finally {
      this.following = false;
      if (!this.closed) this.notifyListeners();
    }
    return true;
  }

  removeTopic(topic: Topic): void {
    this.notes.setItems(this.notes.items.filter((t) => t !== topic));
  }

  override dispose(): void {
    this.closed = true;
    this.notes.dispose();
    super.dispose();
  }
}

export interface FansTab {
  evt: 1 | 2;
  name: string;
}

export class FansListState extends ChangeNotifier {
  evt: 1 | 2;
  tabs: FansTab[] = [
    { evt: 1, name: 'TA关注的' },
    { evt: 2, name: 'TA的粉丝' },
  ];
  isMine = false;
  firstLoadDone = false;
  readonly rows: PagedList<UserEvent>;

  constructor(
    readonly uid: string,
    startTab: number,
    /** A fresh API client per request; tests hand in their own. */
    private readonly api: ApiFactory<'get'> = newApi,
  ) {
    super();
    this.evt = startTab === 2 ? 2 : 1;
    const user = Global.profile.user;
    if (isLoggedIn(Global.profile) && user?.uid === uid) {
      this.tabs = [
        { evt: 1, name: '我关注的' },
        { evt: 2, name: '我的粉丝' },
      ];
      this.isMine = true;
    }
    this.rows = new PagedList<UserEvent>(async (page, pageSize) => {
      const evt = this.evt;
      const reply = this.isMine
        ? await this.api().get('my_follower', { queryParameters: { page, page_size: pageSize, evt } })
        : await this.api().get('user_follower', { queryParameters: { page, page_size: pageSize, evt, uid: this.uid } });
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply));
        return undefined;
      }
      // One unreadable row fails the page.
      const rows = readList(UserEvent, requireReplyData(reply).rows);
      return { items: rows, hasMore: rows.length >= pageSize };
    }, { pageSize: feedPageSize });
  }

  /** Loads the selected list from page 1; a guest gets no request and an empty list. */
  async load(): Promise<void> {
    try {
      if (hasToken(Global.profile)) await this.rows.refresh();
      LogUtil.v(`用户列表 ${this.rows.items.length}, loading ok >>>>>>>>`);
    } catch (e) {
      LogUtil.v(`用户列表加载失败: ${String(e)}`);
    } finally {
      this.firstLoadDone = true;
      this.notifyListeners();
    }
  }

  /** Shows another tab: its first page replaces the rows when it arrives; the old tab's replies are dropped. */
  selectTab(evt: 1 | 2): Promise<void> {
    this.evt = evt;
    this.notifyListeners();
    return this.load();
  }

  async loadMore(): Promise<void> {
    try {
      await this.rows.loadMore();
    } catch (e) {
      LogUtil.v(`用户列表加载失败: ${String(e)}`);
    }
  }

  remove(row: UserEvent): void {
    this.rows.setItems(this.rows.items.filter((r) => r !== row));
  }

  override dispose(): void {
    this.rows.dispose();
    super.dispose();
  }
}
