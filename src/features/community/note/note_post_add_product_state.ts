import { LogUtil } from '../../../config/log_util';
import { isJsonObject } from '../../../helpers/json_codec';
import { PagedList } from '../../../helpers/paged_list';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';
import { Product } from '../../../models/product';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { LinkedProduct } from './note_post_state';

// The product picker of the composer: the user's bought, liked and carted products, or a search,
// 20 a page, ticking products into the composer's own list (up to 9).

export const searchTab = 0;
export const productTabs = [
  { tab: 1, label: '我买过的', key: 'my_buy_list', empty: '暂无买过的商品' },
  { tab: 2, label: '我收藏的', key: 'my_like_list', empty: '暂无收藏的商品' },
  { tab: 3, label: '我加购的', key: 'my_cart_list', empty: '暂无加购的商品' },
] as const;
export const productLimit = 9;
export const searchDelayMs = 500;

function endpointOf(tab: number): string {
  return productTabs.find((t) => t.tab === tab)?.key ?? 'search_products';
}

/** The readable products of a reply, in order; an unreadable one is left out with a diagnostic. */
export function readProductsLenient(items: unknown): Product[] {
  if (!Array.isArray(items)) return [];
  const products: Product[] = [];
  for (const item of items) {
    try {
      const copy = isJsonObject(item) ? { ...item } : item;
      if (isJsonObject(copy) && typeof copy.is_checked !== 'boolean') copy.is_checked = false;
      products.push(Product.fromJson(copy));
    } catch (e) {
      LogUtil.v(`Find Product parse JSON error: ${String(e)}, Stacktrace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }
  return products;
}

/** "¥" and the higher of the two prices, each as received. */
export function priceText(product: Pick<Product, 'max_price' | 'min_sale_price'>): string {
  const max = product.max_price ?? 0;
  const sale = product.min_sale_price ?? 0;
  return `¥${max > sale ? String(product.max_price) : String(product.min_sale_price ?? '')}`;
}

export type ProductRowKind = 'soldOut' | 'normal' | 'invalid';

export function rowKindOf(product: Pick<Product, 'inventory_quantity' | 'status'>): ProductRowKind {
  if (product.inventory_quantity <= 0) return 'soldOut';
  return product.status === 1 ? 'normal' : 'invalid';
}

export class TopicAddProductState extends ChangeNotifier {
  tab = 1;
  keyword = '';
  firstLoadDone = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  readonly list: PagedList<Product> = new PagedList<Product>(async (page, pageSize) => {
    const tab = this.tab;
    const reply = await new Api().get(endpointOf(tab), {
      queryParameters: { page, page_size: pageSize, qk: tab === searchTab ? this.keyword : '', ises: 1 },
      refresh: true,
    });
    if (!replySucceeded(reply) || !isJsonObject(reply.data)) {
      showToast(replyMessage(reply));
      return undefined;
    }
    const data = reply.data;
    const products = readProductsLenient(data.products);
    const pagination = data.pagination;
    const total = tab === searchTab ? data.count : isJsonObject(pagination) ? pagination.total : 0;
    const loaded = (page === 1 ? 0 : this.list.items.length) + products.length;
    return { items: products, hasMore: loaded < (typeof total === 'number' ? total : 0) };
  });

  constructor(readonly chosen: LinkedProduct[]) {
    super();
  }

  /** The first fetch; the body shows once it has ended. */
  async start(): Promise<void> {
    try {
      await this.list.refresh();
    } catch (e) {
      LogUtil.v(`关联商品加载失败: ${String(e)}`);
    } finally {
      this.firstLoadDone = true;
      this.notifyListeners();
    }
  }

  isChosen(rid: string): boolean {
    return this.chosen.some((p) => p.rid === rid);
  }

  /** Loads the current tab again from its first page; a superseded load's reply is dropped. */
  refreshList(): Promise<unknown> {
    return this.list.refresh().catch((e: unknown) => LogUtil.v(`关联商品加载失败: ${String(e)}`));
  }

  switchTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.list.setItems([]);
    this.notifyListeners();
    void this.refreshList();
  }

  /** Every keystroke: the search runs 500 ms after the last one, also for an emptied field. */
  setKeyword(text: string): void {
    this.keyword = text;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tab = searchTab;
      this.list.setItems([]);
      this.notifyListeners();
      void this.refreshList();
    }, searchDelayMs);
    this.notifyListeners();
  }

  /** "取消" and the clear icon: back to the bought tab from its first page. */
  cancelSearch(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.keyword = '';
    this.tab = 1;
    this.list.setItems([]);
    this.notifyListeners();
    void this.refreshList();
  }

  toggle(product: Product): void {
    const chosen = this.isChosen(product.rid);
    if (!chosen && this.chosen.length >= productLimit) return;
    if (chosen) this.remove(product.rid);
    else {
      this.chosen.push({ rid: product.rid, cover: product.cover, name: product.name });
      this.notifyListeners();
    }
  }

  remove(rid: string): void {
    for (let i = this.chosen.length - 1; i >= 0; i--) if (this.chosen[i].rid === rid) this.chosen.splice(i, 1);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.list.dispose();
    super.dispose();
  }
}
