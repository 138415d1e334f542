import { numberTextAt } from '../../../../../helpers/json_codec';
import { SpUtils } from '../../../../../helpers/utils';
import type { Product } from '../../../../../models/product';

// What the price row of a detail page shows, worked out from the product alone.

export interface PriceRow {
  /** Several SKUs: the price is a "from" price. */
  multiSku: boolean;
  /** A coupon saving is included: "券后价", the price in coupon red and "优惠前". */
  coupon: boolean;
  /** The price shown, formatted ("199", "199.5"). */
  price: string;
  /** "/6瓶" when the cheapest SKU is a package of more than one. */
  packageText: string | null;
  /** "起" after a multi-SKU price that has no package text. */
  from: boolean;
  /** "¥199.0": the price before the coupon, written as the number came. */
  before: string | null;
  /** "¥299": the struck list price of a one-SKU product without a coupon. */
  struck: string | null;
  /** "已售1200+" (the voucher page writes the count as it is). */
  sales: string | null;
}

export function priceRowOf(product: Product, { rawSaleCount = false }: { rawSaleCount?: boolean } = {}): PriceRow {
  const minSale = product.min_sale_price ?? 0;
  const coupon = product.discount_amount !== null && product.discount_amount > 0;
  // Never below zero, and never a negative zero.
  const shown = coupon ? Math.max(0, minSale - product.discount_amount!) + 0 : minSale;
  const multiSku = product.sku_cnt > 1;
  const sku = product.min_sku;
  const packageText = sku !== null && sku.package_count !== null && sku.package_count > 1 ? `/${sku.package_count}${sku.package_away ?? ''}` : null;
  const before = coupon ? `¥${product.min_sale_price === null ? '0' : numberTextAt(product, 'min_sale_price')}` : null;
  const struck =
    !coupon && !multiSku && product.max_price !== null && product.max_price > minSale ? `¥${SpUtils.formatPriceFixed(product.max_price)}` : null;
  const sales = product.sale_count > 0 ? `已售${rawSaleCount ? String(product.sale_count) : SpUtils.formatSaleCount(product.sale_count)}` : null;
  return {
    multiSku,
    coupon,
    price: SpUtils.formatPriceFixed(shown),
    packageText,
    from: multiSku && packageText === null,
    before,
    struck,
    sales,
  };
}
