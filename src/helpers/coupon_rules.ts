import type { Discount, SkuDiscount, UserDiscount } from '../models/coupon';

// The one place for coupon and price rules. Every screen that prices a line, picks a best
// coupon, spreads an order coupon over lines or totals an order calls these functions; nothing
// prices inline. Add the next rule here, beside its siblings, as a pure function.
//
// Amounts are plain doubles, never rounded here (only when shown). The expression order and the
// strict comparisons below are the back end's: keep them as they are, with no epsilon, or the
// app and the server disagree by a cent (a 9折 coupon on ¥300 saves 29.999999999999993, so a
// ¥30 cash coupon beats it).

/** `Discount.kind`: a rate (amount in tenths paid, 9 = 10 % off) or a cash amount off. */
export const KIND_RATE = 1;
export const KIND_CASH = 2;

/** `Discount.conditions`: an amount threshold or a quantity threshold; anything else has none. */
export const CONDITION_AMOUNT = 1;
export const CONDITION_QUANTITY = 2;

/**
 * True when a coupon's threshold is not met by one SKU line: its goods total `lineTotal`
 * (sale price × quantity) or its `quantity`. Strictly below fails, so reaching it qualifies.
 */
export function failsThreshold(discount: Pick<Discount, 'conditions' | 'condition_value'>, lineTotal: number, quantity: number): boolean {
  if (discount.conditions === CONDITION_AMOUNT && lineTotal < discount.condition_value) return true;
  if (discount.conditions === CONDITION_QUANTITY && quantity < discount.condition_value) return true;
  return false;
}

/**
 * The most one coupon may save: a rate coupon's `max_amount` when that is above 0 (0 means no
 * limit, as the coupon rows read it), else no limit. Every saving of a rate coupon is held to it.
 */
export function savingLimit(discount: Pick<Discount, 'kind' | 'max_amount'>): number {
  return discount.kind === KIND_RATE && discount.max_amount > 0 ? discount.max_amount : Infinity;
}

/** The best saving of one SKU line and the position of the coupon that gives it (null: none wins). */
export interface MaxSaleDiscount {
  saving: number;
  index: number | null;
}

/**
 * The best saving of one SKU line among the user's usable coupons, in the server's order. A rate
 * saves total × (1 − amount / 10) up to its limit, cash its amount, other kinds nothing. Only a
 * strictly larger saving takes over, so the first of equal savings wins and 0 never wins. Not
 * capped by the line total. A coupon without its definition is skipped.
 */
export function getMaxSaleDiscount(salePrice: number, quantity: number, userDiscounts: readonly UserDiscount[]): MaxSaleDiscount {
  const total = salePrice * quantity;
  let saving = 0;
  let index: number | null = null;
  userDiscounts.forEach((userDiscount, i) => {
    const discount = userDiscount.discount;
    if (!discount) return;
    if (failsThreshold(discount, total, quantity)) return;
    let s = 0;
    if (discount.kind === KIND_CASH) s = discount.amount;
    else if (discount.kind === KIND_RATE) s = Math.min(total * (1 - discount.amount / 10), savingLimit(discount));
    if (s > saving) {
      saving = s;
      index = i;
    }
  });
  return { saving, index };
}

/** A price floored at 0; minus zero becomes 0 too. */
function floorAtZero(price: number): number {
  return price < 0 || Object.is(price, -0) ? 0 : price;
}

/** The lowest unit price of a cart line and the position of its coupon (−1 for none). */
export interface SkuDisplayPrice {
  displayPrice: number;
  maxAmountIndex: number;
}

/**
 * The lowest unit price of a cart line. A rate takes sale price × (1 − amount / 10) off the unit,
 * no more than its limit spread over the quantity; every other kind amount / quantity. A strictly lower price wins; the running price is floored at
 * 0 after each win, so once it is 0 a later coupon that would go below 0 takes the winner's place.
 */
export function computeSkuDisplayPrice(salePrice: number, quantity: number, skuDiscount: SkuDiscount | null | undefined): SkuDisplayPrice {
  const total = salePrice * quantity;
  let price = salePrice;
  let winner = -1;
  const list = skuDiscount?.user_discounts;
  if (!list || list.length === 0) return { displayPrice: salePrice, maxAmountIndex: -1 };
  list.forEach((userDiscount, i) => {
    const discount = userDiscount.discount;
    if (!discount) return;
    if (failsThreshold(discount, total, quantity)) return;
    const unitSaving = discount.kind === KIND_RATE ? Math.min(salePrice * (1 - discount.amount / 10), savingLimit(discount) / quantity) : discount.amount / quantity;
    const candidate = salePrice - unitSaving;
    if (candidate < price) {
      price = candidate;
      winner = i;
      price = floorAtZero(price);
    }
  });
  return { displayPrice: price, maxAmountIndex: winner };
}

/** The unit price of a SKU line after its chosen coupon. */
export interface PriceAfterCoupon {
  unitPrice: number;
  hasCoupon: boolean;
  saving: number;
  /** Unit price per piece of a packaged SKU (`package_count` above 1); null otherwise. */
  piecePrice: number | null;
}

/**
 * The unit price after the coupon of `best` (the best saving of the SKU's usable coupons; null
 * when the SKU has none): sale price − saving / quantity, floored at 0. Defined for quantities of
 * 1 and more; the screens keep their quantity there.
 */
export function computePriceAfterCoupon(salePrice: number, packageCount: number | null | undefined, quantity: number, best: MaxSaleDiscount | null): PriceAfterCoupon {
  let unitPrice = salePrice;
  let saving = 0;
  let hasCoupon = false;
  if (best) {
    saving = best.saving;
    hasCoupon = saving > 0;
    unitPrice = floorAtZero(salePrice - saving / quantity);
  }
  const piecePrice = packageCount !== null && packageCount !== undefined && packageCount > 1 ? unitPrice / packageCount : null;
  return { unitPrice, hasCoupon, saving, piecePrice };
}

// ---- Cart totals, an order coupon on the cart, and one held coupon over the ticked lines ----

/** The unit price a cart line is totalled at: the flash price of a flashed product, else the line's sale price. */
export function cartLineUnitPrice(product: { flashed: boolean; flashed_price?: number | null }, salePrice: number): number {
  return product.flashed && typeof product.flashed_price === 'number' ? product.flashed_price : salePrice;
}

/** What remains to pay of `subtotal` after `saving`: never below 0, and never minus zero. */
export function amountAfterSaving(subtotal: number, saving: number): number {
  return floorAtZero(subtotal - saving);
}

/** Whether one held coupon's threshold is reached by the counted lines, and what is missing. */
export interface CouponThreshold {
  reached: boolean;
  /** Yuan still missing to an amount threshold; null when that is not what is missed. */
  lackAmount: number | null;
  /** Pieces still missing to a quantity threshold; null when that is not what is missed. */
  lackCount: number | null;
}

/**
 * The threshold of a coupon held over several lines, tested against their subtotal and pieces
 * (reaching it exactly qualifies). A quantity threshold counts whole pieces.
 */
export function couponThreshold(discount: Pick<Discount, 'conditions' | 'condition_value'>, subtotal: number, pieces: number): CouponThreshold {
  if (discount.conditions === CONDITION_AMOUNT) {
    const reached = subtotal >= discount.condition_value;
    return { reached, lackAmount: reached ? null : discount.condition_value - subtotal, lackCount: null };
  }
  if (discount.conditions === CONDITION_QUANTITY) {
    const reached = pieces >= discount.condition_value;
    return { reached, lackAmount: null, lackCount: reached ? null : Math.trunc(discount.condition_value) - pieces };
  }
  return { reached: true, lackAmount: null, lackCount: null };
}

/**
 * The saving of one coupon on a whole subtotal once its threshold is reached: cash its amount, a
 * rate subtotal × (1 − amount / 10) up to its limit, other kinds nothing. Not limited by the
 * subtotal.
 */
export function wholeCartCouponSaving(discount: Pick<Discount, 'kind' | 'amount' | 'max_amount'>, subtotal: number, reached: boolean): number {
  if (!reached) return 0;
  if (discount.kind === KIND_CASH) return discount.amount;
  if (discount.kind !== KIND_RATE) return 0;
  return Math.min(subtotal * (1 - discount.amount / 10), savingLimit(discount));
}

/** A ticked line as the coupon spread sees it. */
export interface SpreadLine {
  /** The goods id that designated coupons list. */
  id: unknown;
  salePrice: number;
  quantity: number;
}

/**
 * A designated coupon's share for the line of goods `id`: that line's total over the sum of the
 * designated lines' totals, so the shares add up to 1. A single designated line takes it all; two
 * lines of the same id both take the later one's share. With nothing to share out (a sum of 0) the
 * share is 0.
 */
export function designatedShare(designated: readonly SpreadLine[], id: unknown): number {
  if (designated.length < 2) return 1;
  const sum = designated.reduce((total, line) => total + line.salePrice * line.quantity, 0);
  let match: SpreadLine | null = null;
  for (const line of designated) if (line.id === id) match = line;
  if (!match) return 1;
  return sum > 0 ? (match.salePrice * match.quantity) / sum : 0;
}

/**
 * The unit pay price of each ticked line once `saving` of `discount` is spread over them: a
 * whole-order coupon by each line's share of `subtotal`, a designated one by its share among the
 * designated lines, other lines keep their sale price. Never below 0. A subtotal of 0 gives a
 * whole-order coupon nothing to spread by, so the lines keep their sale price.
 */
export function spreadCoupon(
  discount: Pick<Discount, 'scope' | 'designated_product_ids'>,
  saving: number,
  subtotal: number,
  lines: readonly SpreadLine[],
): number[] {
  const ids = discount.designated_product_ids;
  const designated = ids ? lines.filter((line) => ids.includes(line.id)) : [];
  return lines.map((line) => {
    const { salePrice: p, quantity: q } = line;
    let pay = p;
    if (discount.scope === 1) {
      if (subtotal > 0 && q > 0) pay = p - ((p * q) / subtotal) * (saving / q);
    } else if (ids && ids.includes(line.id) && q > 0) {
      pay = p - (designatedShare(designated, line.id) * saving) / q;
    }
    return floorAtZero(pay);
  });
}

// ---- Checkout: product amount, the order coupon spread over lines, totals, store credit ----

/** `Discount.scope`: the coupon holds for the whole order; other scopes name their products. */
export const SCOPE_WHOLE_ORDER = 1;

/** What the checkout rules read of a cart line. */
export interface CheckoutLine {
  rid: string;
  /** The product id the coupon's `designated_product_ids` are compared with. */
  id: unknown;
  sale_price: number;
  quantity: number;
}

/** What the checkout rules read of a cart group. */
export interface CheckoutGroup {
  product: { flashed: boolean; flashed_price?: number | null };
  items: readonly CheckoutLine[];
}

/**
 * A lenient number: a finite number as it is, a text that spells one as that number, anything
 * else (null, a missing key, letters) 0. A null coupon amount thereby counts as no saving.
 */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The lines of `groups` that are ordered: those whose rid is among `skuRids`, each once. */
export function orderedLines<G extends CheckoutGroup>(groups: readonly G[], skuRids: readonly string[]): { group: G; line: G['items'][number] }[] {
  const wanted = new Set(skuRids);
  const out: { group: G; line: G['items'][number] }[] = [];
  for (const group of groups) for (const line of group.items) if (wanted.has(line.rid)) out.push({ group, line });
  return out;
}

/** The goods amount: the flash price of a flashed product, else the line's sale price, × quantity. */
export function orderProductAmount(groups: readonly CheckoutGroup[], skuRids: readonly string[]): number {
  let sum = 0.0;
  for (const { group, line } of orderedLines(groups, skuRids)) {
    const unit = group.product.flashed ? toAmount(group.product.flashed_price) : line.sale_price;
    sum += unit * line.quantity;
  }
  return sum;
}

/**
 * A designated line's share of a coupon: its sale price × quantity over the sum of all designated
 * lines' (0 when that sum is 0); a single designated line carries the whole coupon. With several
 * lines of one id the later one's share counts.
 */
export function designatedLineShare(lines: readonly CheckoutLine[], designatedIds: readonly unknown[], id: unknown): number {
  // The cart's share, so that the lines' pay prices add up to the total in both places.
  const designated = lines.filter((line) => designatedIds.includes(line.id)).map((line) => ({ id: line.id, salePrice: line.sale_price, quantity: line.quantity }));
  return designatedShare(designated, id);
}

/** The coupon in use, as the spread reads it. */
export interface SpreadCoupon {
  scope: number;
  designated_product_ids?: readonly unknown[] | null;
}

/**
 * The unit price each ordered line pays once the order coupon of `discountAmount` is spread over
 * the lines, by rid. Display only: the back end prices the real order. A whole-order coupon is
 * shared by each line's part of the goods amount; another scope goes to its designated lines
 * only. Floored at 0.
 */
export function spreadOrderCoupon(
  groups: readonly CheckoutGroup[],
  skuRids: readonly string[],
  coupon: SpreadCoupon | null | undefined,
  discountAmount: number,
  productAmount: number,
): Map<string, number> {
  const prices = new Map<string, number>();
  const lines = orderedLines(groups, skuRids).map(({ line }) => line);
  for (const line of lines) {
    const p = line.sale_price;
    const q = line.quantity;
    let pay = p;
    if (coupon && q > 0) {
      if (coupon.scope === SCOPE_WHOLE_ORDER) {
        if (productAmount > 0) pay = p - ((p * q) / productAmount) * discountAmount / q;
      } else {
        const ids = coupon.designated_product_ids ?? [];
        if (ids.includes(line.id)) pay = p - (designatedLineShare(lines, ids, line.id) * discountAmount) / q;
      }
    }
    prices.set(line.rid, floorAtZero(pay));
  }
  return prices;
}

/** The current values the checkout totals follow from. */
export interface CheckoutAmounts {
  productAmount: number;
  freight: number;
  discountAmount: number;
  pointAmount?: number;
  balance?: number;
  /** The store credit the back end lets this order use (`wallet_total_usable`). */
  walletUsable: number;
  useWallet: boolean;
}

export interface CheckoutTotals {
  /** Goods less the coupon, not below 0. */
  discountedAmount: number;
  /** The store credit this order uses: never more than the goods after coupon, nor than usable. */
  walletUsed: number;
  /** What is paid, not below 0. */
  payAmount: number;
}

/**
 * The order totals from the current values alone. A coupon above the goods takes the rest off
 * the freight. Store credit W = min(max(0, goods − coupon), usable): it never pays freight and is
 * worked out from these values, not from an earlier result (a payable that once was 0 must not
 * let the credit exceed what the user may use).
 */
export function checkoutTotals(a: CheckoutAmounts): CheckoutTotals {
  const discounted = a.productAmount - a.discountAmount;
  // A negative usable figure is no credit, not a surcharge.
  const walletUsed = floorAtZero(Math.min(Math.max(0, discounted), a.walletUsable));
  const w = a.useWallet ? walletUsed : 0;
  const pay = a.productAmount + a.freight - a.discountAmount - (a.pointAmount ?? 0) - (a.balance ?? 0) - w;
  return { discountedAmount: floorAtZero(Math.max(0, discounted)), walletUsed, payAmount: floorAtZero(Math.max(0, pay)) };
}

/** Two amounts added and kept to two decimals, as wallet balances are shown. */
export function sumToCents(a: unknown, b: unknown): number {
  return Number((toAmount(a) + toAmount(b)).toFixed(2));
}
