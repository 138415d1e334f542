import { Global } from '../../config/global';
import { LogUtil } from '../../config/log_util';
import { hasBoundMobile, hasToken, isLoggedIn } from '../../helpers/auth_checks';
import { eventBus, FollowChangedEvent } from '../../helpers/event';
import type { JsonObject } from '../../helpers/json_codec';
import { PagedList } from '../../helpers/paged_list';
import { showToast } from '../../helpers/toast';
import { newApi, type ApiFactory } from '../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../http/reply';
import type { Topic } from '../../models/community';
import { User } from '../../models/user';
import { ChangeNotifier } from '../../provider/change_notifier';
import type { UserNotifier } from '../../provider/profile_notifier';
import { initialTopicData, type TopicProvider } from '../../provider/topic_provider';
import { fetchUploadToken } from '../../services/compose_note';
import { NotePublisher } from '../../services/note_publisher';
import { readTopicsLenient } from '../community/community_feeds';

// The account tab's loads: the member's profile and counters, the own and liked notes on the
// shared paged list (a reply for a tab left meanwhile is dropped, not shown under the other tab),
// the upload token, and the one note publisher for notes written from the empty own-notes tab.

export const ownNotesTab = 1;
export const likedNotesTab = 2;
export const notesPageSize = 20;

/** A member of the shop's staff (may write off pickup codes). */
export const staffKind = 5;

export interface MenuEntry {
  icon: number;
  name: string;
  route: string;
}

/** The member menu, in its fixed order; "destroy_code" is for staff only. */
export const menuTable: readonly MenuEntry[] = [
  { icon: 0xf11e, name: '购物车', route: 'cart' },
  { icon: 0xf428, name: '我的订单', route: 'orders' },
  { icon: 0xebb4, name: '购物金', route: 'wallet' },
  { icon: 0xebee, name: '优惠卡券', route: 'coupon' },
  { icon: 0xf18f, name: '收藏的酒', route: 'favorite' },
  { icon: 0xf298, name: '卡券核销', route: 'destroy_code' },
  { icon: 0xec4c, name: '关注品牌', route: 'follow_brand' },
  { icon: 0xee17, name: '最近浏览', route: 'view_history' },
  { icon: 0xf08e, name: '收货地址', route: 'address' },
  { icon: 0xec5c, name: '我的评价', route: 'my_comments' },
  { icon: 0xeac2, name: '开具发票', route: 'invoice' },
  { icon: 0xf2b6, name: '联系客服', route: 'customer_service' },
];

/** Entries whose page, once closed, makes the notes load again from page 1. */
export const reloadingRoutes: ReadonlySet<string> = new Set(['cart', 'orders', 'favorite', 'destroy_code', 'follow_brand', 'view_history']);

/** The menu a user sees: the whole table for staff, without the write-off entry for anyone else. */
export function menuFor(user: User | null | undefined): MenuEntry[] {
  return user?.kind === staffKind ? [...menuTable] : menuTable.filter((entry) => entry.route !== 'destroy_code');
}

/**
 * How far the header is open: 1 fully expanded, 0 collapsed to its top bar. The header shrinks by
 * what the page has scrolled.
 */
export function collapseRatio(scrollTop: number, expandedHeight: number, collapsedHeight: number): number {
  const range = expandedHeight - collapsedHeight;
  if (range <= 0) return 0;
  const height = Math.max(collapsedHeight, expandedHeight - Math.max(0, scrollTop));
  return Math.min(1, Math.max(0, (height - collapsedHeight) / range));
}

/** What a scanned code leads to. */
export type ScanRoute =
  | { to: 'close' }
  | { to: 'login' }
  | { to: 'invalid' }
  | { to: 'voucher'; code: string; form: string }
  | { to: 'promo'; code: string }
  | { to: 'write_off'; code: string }
  | { to: 'trace'; code: string };

/** A query value as an integer: digits only (an optional sign), anything else counts as 0. */
export function strictInteger(value: string | null): number {
  if (value === null || !/^[+-]?\d+$/.test(value.trim())) return 0;
  const number = Number(value.trim());
  return Number.isSafeInteger(number) ? number : 0;
}

/**
 * Routes the raw text of a scanned code by its `type` query parameter. The login test of type 3
 * comes before the staff test; a text that is no address is invalid.
 */
export function routeScan(rawValue: string | null | undefined, who: { loggedIn: boolean; staff: boolean }): ScanRoute {
  if (rawValue === null || rawValue === undefined) return { to: 'close' };
  let query: URLSearchParams;
  try {
    // Read as a link, relative ones too ("?type=1&code=…"); only a malformed one fails.
    query = new URL(rawValue, 'https://scan.invalid/').searchParams;
  } catch (e) {
    LogUtil.v(`解析二维码失败: ${String(e)}`);
    return { to: 'invalid' };
  }
  const type = strictInteger(query.get('type'));
  const code = query.get('code') ?? '';
  const form = query.get('form') ?? '';
  if (type === 3 && !who.loggedIn) return { to: 'login' };
  switch (type) {
    case 1:
      return { to: 'voucher', code, form };
    case 2:
      return { to: 'promo', code };
    case 3:
      return who.staff ? { to: 'write_off', code } : { to: 'invalid' };
    case 5:
      return { to: 'trace', code };
    default:
      return { to: 'invalid' };
  }
}

/** The scanner's test of a camera code: its first code's text names a shop code. */
export function isShopCode(capture: { barcodes: readonly { rawValue: string | null }[] }): boolean {
  const raw = capture.barcodes[0]?.rawValue;
  return typeof raw === 'string' && raw.includes('code');
}

/** A visitor counts as logged in for type 3 with a token or a stored user marked logged in. */
export function scanLoggedIn(): boolean {
  return hasToken(Global.profile) || Global.profile.user?.is_login === true;
}

function count(data: JsonObject, key: string): number {
  const value = data[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export interface MineDeps {
  userNotifier: UserNotifier;
  topicProvider: TopicProvider;
  /** The phone-binding sheet, for an account that is not an 11-character number. */
  showBindMobile: () => void;
  api?: ApiFactory<'get'>;
}

export class MineState extends ChangeNotifier {
  currentTab = ownNotesTab;
  followUserCount = 0;
  fansCount = 0;
  likedCount = 0;
  menuItems: MenuEntry[] = menuFor(Global.profile.user);
  firstLoadDone = false;
  uploadInfo: JsonObject | null = null;
  readonly notes: PagedList<Topic>;
  readonly publisher: NotePublisher;

  private open = true;
  private uploadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly api: ApiFactory<'get'>;
  // A follow or unfollow made on any page changes 关注: the counts are asked for again.
  private readonly stopFollowWatch = eventBus.on(FollowChangedEvent, () => {
    if (this.open && hasToken(Global.profile)) void this.fetchUserStats();
  });

  constructor(private readonly deps: MineDeps) {
    super();
    this.api = deps.api ?? newApi;
    this.notes = new PagedList<Topic>(async (page, pageSize) => {
      const tab = this.currentTab;
      try {
        const reply =
          tab === ownNotesTab
            ? await this.api().get('topics', { queryParameters: { page, page_size: pageSize, uid: Global.profile.user?.uid ?? '' } })
            : await this.api().get('topic_liked', { queryParameters: { page, page_size: pageSize } });
        if (!replySucceeded(reply)) {
          const message = replyMessage(reply);
          if (this.open) showToast(message !== '' ? message : '获取动态列表失败');
          return undefined;
        }
        const topics = readTopicsLenient(replyData(reply).topics, 'Account');
        return { items: topics, hasMore: topics.length >= pageSize };
      } catch (e) {
        LogUtil.v(`获取动态列表失败: ${String(e)}`);
        if (this.open) showToast('网络请求失败');
        throw e;
      }
    }, { pageSize: notesPageSize });
    this.publisher = new NotePublisher({
      topicProvider: deps.topicProvider,
      isActive: () => this.open,
      uploadInfo: () => this.uploadInfo,
      // The new note goes at the end of the own notes, once a load under way has landed.
      onPublished: (topic) => {
        if (this.currentTab !== ownNotesTab) return;
        if (topic) this.notes.setItems([...this.notes.items.filter((t) => t.rid !== topic.rid), topic]);
        else void this.fetchTopics();
      },
      emptyDraft: initialTopicData,
    });
  }

  get hasMore(): boolean {
    return !this.notes.noMore;
  }

  /** First show: the full load, and the upload token 100 ms later. */
  start(): void {
    void this.getInitialData();
    this.uploadTimer = setTimeout(() => {
      this.uploadTimer = null;
      void fetchUploadToken(() => this.open && this.deps.userNotifier.isLogin).then((info) => {
        if (info) this.uploadInfo = info;
      });
    }, 100);
  }

  /** The menu, and with a session the profile, counters and notes at once; nothing escapes. */
  async getInitialData(): Promise<void> {
    this.menuItems = menuFor(Global.profile.user);
    if (hasToken(Global.profile)) {
      const results = await Promise.allSettled([this.fetchUserInfo(), this.fetchUserStats(), this.fetchTopics()]);
      for (const result of results) if (result.status === 'rejected') LogUtil.v(`初始化数据失败: ${String(result.reason)}`);
    }
    this.firstLoadDone = true;
    this.notify();
  }

  /** Pull-to-refresh: the notes empty at once, then everything loads again. */
  refresh(): Promise<void> {
    this.notes.setItems([]);
    return this.getInitialData();
  }

  async fetchUserInfo(): Promise<void> {
    const reply = await this.api().get('user_profile', { refresh: true });
    if (!this.open) return;
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return;
    }
    const user = User.fromJson({ ...(replyData(reply).user_profile as JsonObject), is_login: true });
    this.deps.userNotifier.user = user;
    this.menuItems = menuFor(user);
    this.notify();
    if (!hasBoundMobile(user)) this.deps.showBindMobile();
  }

  async fetchUserStats(): Promise<void> {
    try {
      const reply = await this.api().get('user_stats', { refresh: true });
      if (!this.open) return;
      if (!replySucceeded(reply)) {
        const message = replyMessage(reply);
        showToast(message !== '' ? message : '获取用户统计失败');
        return;
      }
      const data = replyData(reply);
      this.followUserCount = count(data, 'follow_user_count');
      this.fansCount = count(data, 'fans_count');
      this.likedCount = count(data, 'liked_count');
      this.notify();
    } catch (e) {
      LogUtil.v(`获取用户统计失败: ${String(e)}`);
      if (this.open) showToast('网络请求失败');
    }
  }

  /** Page 1 of the current tab; a load of the other tab still under way is dropped. */
  async fetchTopics(): Promise<void> {
    if (this.publisher.isRunning) return;
    try {
      await this.notes.refresh();
    } catch {
      // Told by the fetcher; the list keeps what it had.
    }
  }

  /** The next page of the current tab. */
  async loadMore(): Promise<void> {
    if (this.publisher.isRunning) return;
    try {
      await this.notes.loadMore();
    } catch {
      // Told by the fetcher; the same page is asked for next time.
    }
  }

  /** Coming back from a page of the menu that may change the notes. */
  refreshData(): Promise<void> {
    return this.fetchTopics();
  }

  switchTab(tab: number): Promise<void> {
    if (tab === this.currentTab) return Promise.resolve();
    this.currentTab = tab;
    this.notes.setItems([]);
    this.notify();
    return this.fetchTopics();
  }

  removeAt(index: number): void {
    this.notes.setItems(this.notes.items.filter((_, i) => i !== index));
  }

  /** The composer closed with a note: the publisher takes it (banner, retry on failure). */
  publish(): Promise<void> {
    return this.publisher.publish();
  }

  isLoggedIn(): boolean {
    return isLoggedIn(Global.profile);
  }

  private notify(): void {
    if (this.open) this.notifyListeners();
  }

  override dispose(): void {
    this.open = false;
    this.stopFollowWatch();
    if (this.uploadTimer !== null) clearTimeout(this.uploadTimer);
    this.notes.dispose();
    this.publisher.dispose();
    super.dispose();
  }
}
