import { LogUtil } from '../../../config/log_util';
import { copyJsonObject, isJsonObject } from '../../../helpers/json_codec';
import { Cart, CartItem } from '../../../models/cart';

// What the cart page and the mini cart share about the lines of a cart reply: reading the groups
// with the display fields the client writes, and the classes of groups and lines.

/** A group is valid while its product is on sale. */
export function isValidGroup(group: Cart): boolean {
  return group.product.status === 1;
}

/** A group still on sale whose product is sold out: its rows are drawn apart, under the others. */
export function isSoldOutGroup(group: Cart): boolean {
  return isValidGroup(group) && isSoldOut(group.product);
}

/** A product or a line counts as sold out at a stock of 0 or less. */
export function isSoldOut(item: { inventory_quantity: number }): boolean {
  return item.inventory_quantity <= 0;
}

/**
 * A line of a valid group that is ticked, on sale and in stock; in edit mode a line out of stock
 * counts too.
 */
export function isCountedLine(line: CartItem, editMode: boolean): boolean {
  return line.is_checked && line.sku_status === 1 && (editMode || line.inventory_quantity > 0);
}

/** How the cart list draws a line. */
export type RowKind = 'normal' | 'editable' | 'invalid' | 'soldOut';

/** The row a line gets, or null for none (a line in stock of a sold-out group). */
export function rowKindOf(group: Cart, line: CartItem, soldOutGroup: boolean, editMode: boolean): RowKind | null {
  if (!isValidGroup(group) || line.sku_status !== 1) return 'invalid';
  if (!soldOutGroup) return editMode ? 'editable' : 'normal';
  if (isSoldOut(line)) return 'soldOut';
  return null;
}

/** A line's quantity as a whole number. */
export function wholeQuantity(line: CartItem): number {
  return Math.trunc(line.quantity);
}

export interface ReadCart {
  groups: Cart[];
  /** Every line's rid and quantity, as the reply lists them (also those of groups left out). */
  allSkuRids: string[];
  allQuantities: number[];
  /** `cart_items` is no list, or none of its groups could be read: the cart is unknown, not empty. */
  unreadable: boolean;
}

function parseError(error: unknown): void {
  LogUtil.v(`Error parsing JSON: ${String(error)}${error instanceof Error && error.stack ? `\n${error.stack}` : ''}`);
}

/**
 * The groups of a reply's `cart_items`. Every line first gets the display fields at its sale price
 * (no coupon). A line that does not read is left out and its group kept with the others; a group
 * whose own fields do not read is left out. Both are logged.
 */
export function readCartGroups(cartItems: unknown): ReadCart {
  const read: ReadCart = { groups: [], allSkuRids: [], allQuantities: [], unreadable: !Array.isArray(cartItems) };
  for (const raw of Array.isArray(cartItems) ? cartItems : []) {
    if (!isJsonObject(raw)) {
      parseError(new TypeError('a cart group is not a map'));
      continue;
    }
    const lines = Array.isArray(raw.items) ? raw.items : [];
    for (const line of lines) {
      if (!isJsonObject(line)) continue;
      line.display_price = line.sale_price;
      line.has_sale = false;
      line.max_discount_index = -1;
      if (typeof line.rid === 'string') read.allSkuRids.push(line.rid);
      if (typeof line.rid === 'string') read.allQuantities.push(typeof line.quantity === 'number' ? line.quantity : 0);
    }
    try {
      read.groups.push(Cart.fromJson(raw));
    } catch (whole) {
      const readable = lines.filter((line) => {
        try {
          CartItem.fromJson(line);
          return true;
        } catch (error) {
          parseError(error);
          return false;
        }
      });
      if (readable.length === lines.length) {
        parseError(whole);
        continue;
      }
      try {
        const copy = copyJsonObject(raw);
        copy.items = readable;
        read.groups.push(Cart.fromJson(copy));
      } catch (error) {
        parseError(error);
      }
    }
  }
  if (Array.isArray(cartItems) && cartItems.length > 0 && read.groups.length === 0) read.unreadable = true;
  return read;
}

/** The pieces of every line of `groups`. */
export function piecesOf(groups: readonly Cart[]): number {
  return groups.reduce((sum, group) => sum + group.items.reduce((n, line) => n + wholeQuantity(line), 0), 0);
}
