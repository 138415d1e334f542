import { LogUtil } from '../../../config/log_util';
import { showToast } from '../../../helpers/toast';
import { replyMessage, replySucceeded, requireReplyData } from '../../../http/reply';
import { Product } from '../../../models/product';
import { readList } from '../../../models/record';
import { Activite, Ad } from '../../../models/storefront';
import type { ShopGet } from './shop_loads';

// The loads of the promotional sections between the menu and the collection tabs. A refusal
// reads as an empty section.

export async function loadChannels(get: ShopGet): Promise<Activite[]> {
  const reply = await get('activites', { page: 1, page_size: 3, kind: 4 });
  return replySucceeded(reply) ? readList(Activite, requireReplyData(reply).rows) : [];
}

export async function loadScreenAds(get: ShopGet): Promise<Ad[]> {
  const reply = await get('ads', { pid: 'app_shop_2screen', page: 1, page_size: 6 });
  return replySucceeded(reply) ? readList(Ad, requireReplyData(reply).ads) : [];
}

export async function loadSpecialAds(get: ShopGet): Promise<Ad[]> {
  const reply = await get('ads', { pid: 'shop_index_special', page: 1, page_size: 4 }, true);
  return replySucceeded(reply) ? readList(Ad, requireReplyData(reply).ads) : [];
}

/** The special tiles share the inner width (the screen less 10 w at each side) at 5 : 6. */
export function specialTileSize(screenWidth: number, count: number): { width: number; height: number } {
  const width = (screenWidth - (20 * screenWidth) / 402) / count;
  return { width, height: (width / 5) * 6 };
}

/** Recommended products; items that do not read are skipped, a refusal is shown. */
export async function loadRecommendProducts(get: ShopGet): Promise<Product[]> {
  const reply = await get('products_recommend', { page: 1, page_size: 3 });
  const products: Product[] = [];
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return products;
  }
  const items = requireReplyData(reply).products;
  for (const item of Array.isArray(items) ? items : []) {
    try {
      products.push(Product.fromJson(item));
    } catch (e) {
      LogUtil.v(`Error parsing JSON: ${String(e)}, Stacktrace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }
  return products;
}
