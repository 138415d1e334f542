import { useEffect, useState } from 'react';
import { LogUtil } from '../../../../../config/log_util';
import { du, duRadius } from '../../../../../config/design_frame';
import { nextFlagOf, PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import type { JsonObject } from '../../../../../helpers/json_codec';
import { Product } from '../../../../../models/product';
import type { Collection } from '../../../../../models/storefront';
import { Icon } from '../../../../../widgets/icon';
import { tappable } from '../../../../../widgets/tappable';

// The products of a module's collections, one paged list per "serial_no": the first pages are
// asked for at once when the module is first shown, further pages on the "点击查看更多" bar. The
// shared paged list moves its page counter only when a page has arrived and runs one load at a
// time, so two quick taps ask for one page and a failed page is asked for again.

/** Reads the products one by one: an item that cannot be read is skipped and logged. */
export function readProducts(items: unknown): Product[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    try {
      return [Product.fromJson(item)];
    } catch (error) {
      LogUtil.v(`Error parsing JSON: ${String(error)}, Stacktrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return [];
    }
  });
}

/**
 * One page of a collection. `paged` modules read "next" (and expect "total_count" beside it: a
 * reply without them is not applied); the others show their first page only.
 */
export async function fetchCollectionPage(serialNo: string, page: number, pageSize: number, paged: boolean): Promise<Page<Product> | undefined> {
  const reply = await new Api().get('collection_products', { queryParameters: { rid: serialNo, page, page_size: pageSize } });
  try {
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return undefined;
    }
    const data = replyData(reply);
    if (!paged) return { items: readProducts(data.products), hasMore: false };
    const hasMore = nextFlagOf(data);
    if (typeof data.total_count !== 'number') throw new TypeError('The collection reply has no "total_count"');
    return { items: readProducts(data.products), hasMore };
  } finally {
    LogUtil.v('活动商品推荐列表 loading ok >>>>>>>>');
  }
}

/** The paged list of each collection, made once when the module is first shown and loading at once. */
export function useCollectionLists(collections: readonly Collection[], pageSize: number, paged: boolean): ReadonlyMap<string, PagedList<Product>> {
  const [lists] = useState(() => {
    const made = new Map<string, PagedList<Product>>();
    for (const collection of collections) {
      const serialNo = collection.serial_no;
      if (made.has(serialNo)) continue;
      made.set(serialNo, new PagedList<Product>((page, size) => fetchCollectionPage(serialNo, page, size, paged), { pageSize }));
    }
    return made;
  });
  useEffect(() => {
    for (const list of lists.values()) {
      // A failed request changes nothing on screen; the bar asks for the same page again.
      void list.refresh().catch((error: unknown) => LogUtil.v(`collection_products: ${String(error)}`));
    }
    return () => {
      for (const list of lists.values()) list.dispose();
    };
  }, [lists]);
  return lists;
}

/** The "点击查看更多" bar under a collection's grid. */
export function LoadMoreBar({ onTap, busy, background = '#ffffff', color = 'var(--app-on-surface)', margin = `0 ${du(10)} ${du(10)}` }: { onTap: () => void; busy: boolean; background?: string; color?: string; margin?: string }) {
  return (
    <div
      {...tappable(onTap)}
      data-testid="load-more-bar"
      aria-busy={busy}
      style={{ margin, height: du(40), borderRadius: duRadius(8), background, color, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(2), fontSize: du(14), fontWeight: 500, cursor: 'pointer', opacity: busy ? 0.6 : 1 }}
    >
      点击查看更多
      <Icon codePoint={0xea4e} size={du(18)} color={color} />
    </div>
  );
}

/** A module record's "banner_url" ("" when it has none). */
export const bannerOf = (module: JsonObject) => (typeof module.banner_url === 'string' ? module.banner_url : '');

/** A module's or collection's picture across the width, keeping its own proportions. */
export function WidePicture({ url, testId }: { url: string; testId?: string }) {
  if (url === '') return null;
  return <img data-testid={testId} src={url} alt="" draggable={false} style={{ display: 'block', width: '100%', height: 'auto' }} />;
}
