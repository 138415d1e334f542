import { LogUtil } from '../config/log_util';
import { computePriceAfterCoupon, getMaxSaleDiscount } from '../helpers/coupon_rules';
import { isJsonObject } from '../helpers/json_codec';
import { SkuDiscount, UserDiscount } from '../models/coupon';
import type { Sku } from '../models/product';

// What the add-to-cart sheet computes, apart from drawing: its coupon map, its price and whether
// the chosen SKU can be added at all. Prices come from the one coupon rules module.

/** The stepper's upper bound. */
export const QUANTITY_LIMIT = 9999;

/** The request's "skus": every SKU of the sheet, in order, each at quantity 1. */
export function skuRequestText(skus: readonly Sku[]): string {
  return JSON.stringify(skus.map((sku) => ({ rid: sku.rid, quantity: 1 })));
}

/**
 * The per-SKU coupons of a `discount_sku_available` reply's `data`: an entry for every SKU that is
 * a key of `sku_discounts` (at the quantity it was asked for, 1 unless given), its coupons in the
 * server's order. With a fixed code only the coupons
 * of that code stay (an entry may end up empty). A coupon that does not read is left out.
 */
export function readSkuDiscounts(skus: readonly { rid: string; quantity?: number }[], data: unknown, xcode?: string | null): Map<string, SkuDiscount> {
  const map = new Map<string, SkuDiscount>();
  const bySku = isJsonObject(data) && isJsonObject(data.sku_discounts) ? data.sku_discounts : null;
  if (!bySku) return map;
  for (const sku of skus) {
    if (!Object.prototype.hasOwnProperty.call(bySku, sku.rid)) continue;
    const raw = bySku[sku.rid];
    const held: UserDiscount[] = [];
    for (const entry of Array.isArray(raw) ? raw : []) {
      if (xcode !== undefined && xcode !== null && !(isJsonObject(entry) && entry.xcode === xcode)) continue;
      try {
        held.push(UserDiscount.fromJson(entry));
      } catch (e) {
        LogUtil.v(`优惠券解析失败: ${String(e)}`);
      }
    }
    const entry = new SkuDiscount();
    entry.rid = sku.rid;
    entry.quantity = sku.quantity ?? 1;
    entry.user_discounts = held;
    map.set(sku.rid, entry);
  }
  return map;
}

/** What the sheet shows for a SKU at a quantity. */
export interface AddCartPrice {
  unitPrice: number;
  hasCoupon: boolean;
  /** The held coupon that wins, when one does. */
  chosen: UserDiscount | null;
  saving: number;
  /** Unit price per piece for a packaged SKU. */
  piecePrice: number | null;
  lineAmount: number;
  amountBeforeCoupon: number;
}

/** The price of `quantity` × `sku` after the best of its coupons (the map's entry, if any). */
export function addCartPrice(salePrice: number, sku: Pick<Sku, 'package_count'>, quantity: number, entry: SkuDiscount | undefined): AddCartPrice {
  const list = entry ? entry.user_discounts ?? [] : null;
  const best = list ? getMaxSaleDiscount(salePrice, quantity, list) : null;
  const after = computePriceAfterCoupon(salePrice, sku.package_count, quantity, best);
  return {
    unitPrice: after.unitPrice,
    hasCoupon: after.hasCoupon,
    chosen: list && best && best.index !== null ? list[best.index] : null,
    saving: after.saving,
    piecePrice: after.piecePrice,
    lineAmount: after.unitPrice * quantity,
    amountBeforeCoupon: salePrice * quantity,
  };
}

/** The largest quantity of a SKU: its stock, within the stepper's limit. */
export function maxQuantity(sku: Pick<Sku, 'inventory_quantity'>): number {
  return Math.max(1, Math.min(QUANTITY_LIMIT, Math.trunc(sku.inventory_quantity)));
}

/** Why the SKU cannot be added, or null when it can. */
export function addBlockReason(sku: Pick<Sku, 'inventory_quantity' | 'sale_price'> | null): string | null {
  if (!sku) return '该商品暂无可选规格';
  if (sku.sale_price === null) return '该规格暂无售价，暂不能加入购物车';
  if (sku.inventory_quantity <= 0) return '该规格已售罄';
  return null;
}
