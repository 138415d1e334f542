import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { showToast } from '../../../helpers/toast';
import { replyMessage, replySucceeded, requireReplyData } from '../../../http/reply';
import { Category } from '../../../models/storefront';
import { readList } from '../../../models/record';
import type { ShopGet } from './shop_loads';

// The icon menu's data: the menu items cut into pages, what an item opens, and the category load
// that runs beside it.

/** One entry of the icon menu, exactly as the back end sent it. */
export type MenuItem = JsonObject;

export const menuPageSize = 10;

/** The menu items cut into pages of ten, the last with what is left. */
export function menuPagesOf(items: readonly MenuItem[]): MenuItem[][] {
  const pages: MenuItem[][] = [];
  for (let start = 0; start < items.length; start += menuPageSize) pages.push(items.slice(start, start + menuPageSize));
  return pages;
}

export type MenuTarget =
  | { kind: 'category'; id: number; name: string }
  | { kind: 'channel'; mark: string }
  | { kind: 'collection'; rid: string };

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** What a menu item opens: by `target_type` 1, 2 or 3 as integers; anything else opens nothing. */
export function menuTarget(item: MenuItem): MenuTarget | null {
  const type = item.target_type;
  const id = item.target_id;
  const idText = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
  switch (type) {
    case 1: {
      const text = idText.trim();
      if (!numberText.test(text)) return null;
      return { kind: 'category', id: Number(text), name: typeof item.target_id_s === 'string' ? item.target_id_s : '' };
    }
    case 2:
      return { kind: 'channel', mark: idText };
    case 3:
      return { kind: 'collection', rid: idText };
    default:
      return null;
  }
}

/** The menu's items; null when the back end refused (the menu then stays as it was). */
export async function loadMenuItems(get: ShopGet): Promise<MenuItem[] | null> {
  const reply = await get('custom_vajra');
  if (!replySucceeded(reply)) return null;
  const rows = requireReplyData(reply).rows;
  if (!Array.isArray(rows)) throw new TypeError('custom_vajra: rows is not a list');
  return rows.filter(isJsonObject);
}

/** The top-level categories; a refusal is shown and reads as none. */
export async function loadCategories(get: ShopGet): Promise<Category[]> {
  const reply = await get('categories', { pid: 0, page: 1, page_size: 1000 }, true);
  if (replySucceeded(reply)) return readList(Category, requireReplyData(reply).k_0 ?? []);
  showToast(replyMessage(reply));
  return [];
}
