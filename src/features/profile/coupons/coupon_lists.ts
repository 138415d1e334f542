import { LogUtil } from '../../../config/log_util';
import type { JsonObject } from '../../../helpers/json_codec';
import { isJsonObject } from '../../../helpers/json_codec';
import { loadFailureOf, requireSucceeded, tellRefusal, type LoadFailure } from '../../../helpers/load_failure';
import { NewestLoad } from '../../../helpers/newest_load';
import { PagedList, type Page } from '../../../helpers/paged_list';
import { showToast } from '../../../helpers/toast';
import { newApi, type ApiFactory } from '../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../http/reply';
import { UserDiscount } from '../../../models/coupon';
import { ChangeNotifier } from '../../../provider/change_notifier';

// The coupon wallet and the used and expired coupons, on the shared paged list: a reply of a
// listing the page has left (an older refresh, the other tab) is dropped, so its rows and copies
// are never added to the list shown.

export const couponPageSize = 20;

/** The coupon kind's code by which copies merge ("" for a row without its coupon). */
export function kindCode(row: unknown): string {
  if (!isJsonObject(row) || !isJsonObject(row.discount)) return '';
  return typeof row.discount.xcode === 'string' ? row.discount.xcode : '';
}

export interface MergedRows {
  /** The rows of coupon kinds not seen before, in arrival order. */
  added: UserDiscount[];
  /** Copies per coupon kind, the earlier counts included. */
  counts: Map<string, number>;
}

/**
 * Merges server rows into rows per coupon kind: a kind already counted (in `counts` or earlier in
 * `rows`) only raises its count. A row that cannot be read is skipped. `counts` is not changed.
 */
export function mergeCopies(rows: readonly unknown[], counts: ReadonlyMap<string, number>): MergedRows {
  const next = new Map(counts);
  const added: UserDiscount[] = [];
  for (const row of rows) {
    const code = kindCode(row);
    const held = next.get(code);
    if (held !== undefined) {
      next.set(code, held + 1);
      continue;
    }
    try {
      added.push(UserDiscount.fromJson(row));
      next.set(code, 1);
    } catch (e) {
      LogUtil.v(`Error parsing JSON: ${String(e)}, Stacktrace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }
  return { added, counts: next };
}

/** The readable coupons of a reply's rows, unmerged. */
export function readCoupons(rows: unknown): UserDiscount[] {
  if (!Array.isArray(rows)) return [];
  const read: UserDiscount[] = [];
  for (const row of rows) {
    try {
      read.push(UserDiscount.fromJson(row));
    } catch (e) {
      LogUtil.v(`Error parsing JSON: ${String(e)}, Stacktrace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }
  return read;
}

function totalOf(data: JsonObject): number {
  return typeof data.count === 'number' ? data.count : 0;
}

interface WalletPage extends Page<UserDiscount> {
  counts: Map<string, number>;
  received: number;
}

/** The usable coupons, one row per coupon kind with its copy count; fetches on until 20 rows show. */
export class CouponWalletState extends ChangeNotifier {
  /** Copies per coupon kind over the listing shown. */
  countByCode: ReadonlyMap<string, number> = new Map();
  /** Server rows received for the listing shown, merged ones included. */
  receivedCount = 0;
  firstLoadDone = false;
  /** Why the first page did not come (a guest, a refusal, the network); null once it has. */
  failure: LoadFailure | null = null;
  readonly list: PagedList<UserDiscount>;
  private open = true;

  constructor(private readonly api: ApiFactory<'get'> = newApi) {
    super();
    this.list = new PagedList<UserDiscount>(
      async (page, pageSize) => {
        const reply = requireSucceeded(await this.api().get('discount_user', { queryParameters: { page, page_size: pageSize, used: 1, expired: 1 } }));
        LogUtil.v('优惠券列表 loading ok >>>>>>>>');
        const data = replyData(reply);
        const rows = Array.isArray(data.rows) ? data.rows : [];
        // Merged against the listing as it stands when the reply lands; applied only if still current.
        const { added, counts } = mergeCopies(rows, page === 1 ? new Map() : this.countByCode);
        const received = (page === 1 ? 0 : this.receivedCount) + rows.length;
        const result: WalletPage = { items: added, hasMore: received < totalOf(data) && rows.length > 0, counts, received };
        return result;
      },
      {
        pageSize: couponPageSize,
        onApply: (_, reply) => {
          const page = reply as WalletPage;
          this.countByCode = page.counts;
          this.receivedCount = page.received;
        },
      },
    );
  }

  countOf(row: UserDiscount): number {
    return this.countByCode.get(row.discount?.xcode ?? '') ?? 0;
  }

  /**
   * Page 1 again, shown as soon as it is in, then further pages until 20 rows show or the server
   * has no more.
   */
  async refresh(): Promise<void> {
    try {
      await this.list.refresh();
      this.failure = null;
    } catch (e) {
      this.failed(e, !this.firstLoadDone || this.failure !== null);
      return;
    } finally {
      this.firstLoadDone = true;
      if (this.open) this.notifyListeners();
    }
    try {
      await this.fillUp();
    } catch (e) {
      this.failed(e, false);
    }
  }

  async loadMore(): Promise<void> {
    try {
      await this.list.loadMore();
      await this.fillUp();
    } catch (e) {
      this.failed(e, false);
    }
  }

  /** A failure with nothing shown yet takes the list's place; under a shown list a refusal is told. */
  private failed(error: unknown, nothingShown: boolean): void {
    LogUtil.v(`优惠券列表加载失败: ${String(error)}`);
    if (!this.open) return;
    if (nothingShown) this.failure = loadFailureOf(error);
    else tellRefusal(error);
  }

  private async fillUp(): Promise<void> {
    while (this.open && !this.list.noMore && this.list.items.length < couponPageSize) {
      const before = this.list.page;
      await this.list.loadMore();
      if (this.list.page === before) return;
    }
  }

  override dispose(): void {
    this.open = false;
    this.list.dispose();
    super.dispose();
  }
}

export interface StatusTab {
  status: 1 | -1;
  name: string;
}

export const statusTabs: readonly StatusTab[] = [
  { status: 1, name: '已使用' },
  { status: -1, name: '已失效' },
];

/** The used ("已使用", 1) and expired ("已失效", −1) coupons, unmerged, greyed. */
export class GotCouponState extends ChangeNotifier {
  status: 1 | -1 = 1;
  /** The body waits for the tab's first page. */
  loading = true;
  readonly list: PagedList<UserDiscount>;
  private open = true;
  private readonly loads = new NewestLoad();

  constructor(private readonly api: ApiFactory<'get'> = newApi) {
    super();
    this.list = new PagedList<UserDiscount>(async (page, pageSize) => {
      const status = this.status;
      const reply = await this.api().get('discount_user', {
        queryParameters: { page, page_size: pageSize, used: status === 1 ? 2 : 0, expired: status === -1 ? 2 : 0 },
        refresh: true,
      });
      LogUtil.v('优惠券列表 loading ok >>>>>>>>');
      if (!replySucceeded(reply)) {
        if (this.open) showToast(replyMessage(reply));
        return undefined;
      }
      const data = replyData(reply);
      const rows = readCoupons(data.rows);
      const shown = (page === 1 ? 0 : this.list.items.length) + rows.length;
      return { items: rows, hasMore: shown < totalOf(data) && rows.length > 0 };
    }, { pageSize: couponPageSize });
  }

  /** The tab's first page; the body shows the loading view until it has come. */
  async selectTab(status: 1 | -1): Promise<void> {
    this.status = status;
    this.loading = true;
    this.notify();
    await this.refresh();
  }

  async refresh(): Promise<void> {
    const newest = this.loads.begin();
    try {
      await this.list.refresh();
    } catch (e) {
      LogUtil.v(`优惠券列表加载失败: ${String(e)}`);
    } finally {
      // Only the latest load ends the loading view: an older tab's reply is dropped meanwhile.
      if (newest()) {
        this.loading = false;
        this.notify();
      }
    }
  }

  async loadMore(): Promise<void> {
    try {
      await this.list.loadMore();
    } catch (e) {
      LogUtil.v(`优惠券列表加载失败: ${String(e)}`);
    }
  }

  private notify(): void {
    if (this.open) this.notifyListeners();
  }

  override dispose(): void {
    this.open = false;
    this.list.dispose();
    super.dispose();
  }
}
