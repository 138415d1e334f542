import { cssColor, type Argb } from '../../../config/theme_palettes';
import { ColorHelper } from '../../../helpers/color_helper';
import { isJsonObject } from '../../../helpers/json_codec';
import type { Discount } from '../../../models/coupon';
import type { Product } from '../../../models/product';

// The promotion pages' rules as plain functions: colours, the app bar's fade, the three coupon
// label schemes, the ticket outline, the batch-claim reply, the countdown and the card prices.

/** A campaign colour text ("#RRGGBB", "AARRGGBB") as CSS; a text that is no colour gives `fallback`. */
export function campaignColor(text: string | null | undefined, fallback: Argb): string {
  return cssColor(ColorHelper.hexToColor(text, fallback));
}

/** The channel page's app bar at a scroll offset: fades in over 200 units, dark icons past 100. */
export function appBarState(offset: number): { opacity: number; isScrolled: boolean } {
  if (!(offset > 0)) return { opacity: 0, isScrolled: false };
  return { opacity: Math.min(1, Math.max(0, offset / 200)), isScrolled: offset > 100 };
}

type CouponState = Pick<Discount, 'use_status' | 'is_expired'>;

/** The newcomer and collection pages' coupon: its status word and the picture's opacity. */
export function newcomerCouponStatus(coupon: CouponState): { word: string; opacity: number; expired: boolean } {
  if (coupon.is_expired === true) return { word: '已过期', opacity: 0.4, expired: true };
  if (coupon.use_status === 1) return { word: '立即使用', opacity: 1, expired: false };
  if (coupon.use_status === 2) return { word: '已使用', opacity: 0.4, expired: false };
  return { word: '待领取', opacity: 1, expired: false };
}

/** Whether a tap on a newcomer-page coupon claims it: not yet claimed and not expired. */
export function newcomerCouponClaimable(coupon: CouponState): boolean {
  return coupon.use_status === 0 && coupon.is_expired !== true;
}

/** The column page's coupon label; only "领取" answers taps. */
export function columnCouponLabel(coupon: CouponState): { label: string; tappable: boolean } {
  if (coupon.is_expired === true) return { label: '已过期', tappable: false };
  if (coupon.use_status === 1) return { label: '已领取', tappable: false };
  if (coupon.use_status === 2) return { label: '已使用', tappable: false };
  return { label: '领取', tappable: true };
}

/** The coupon module's label; opacity 1 is a claim button on the vertical ticket. */
export function moduleCouponLabel(coupon: CouponState): { label: string; opacity: number } {
  if (coupon.is_expired === true) return { label: '已过期', opacity: 0.3 };
  if (coupon.use_status === 1) return { label: '已领取', opacity: 0.3 };
  if (coupon.use_status === 2) return { label: '已使用', opacity: 0.3 };
  return { label: '立即领取', opacity: 1 };
}

/** The coupon module's layout by the number of coupons. */
export function moduleCouponLayout(count: number): 'wide' | 'horizontal' | 'vertical' {
  if (count <= 1) return 'wide';
  return count <= 4 ? 'horizontal' : 'vertical';
}

/**
 * The codes a successful batch claim names. The back end has written the entries of
 * "success_list" both as the code itself and as a map with "xcode"; both are read.
 */
export function batchClaimedCodes(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    if (typeof entry === 'string') return [entry];
    if (typeof entry === 'number') return [String(entry)];
    if (isJsonObject(entry) && typeof entry.xcode === 'string') return [entry.xcode];
    return [];
  });
}

/** The messages of a batch claim's "error_list", in order. */
export function batchClaimErrors(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => (isJsonObject(entry) && typeof entry.message === 'string' && entry.message !== '' ? [entry.message] : []));
}

export type PathStep =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'A'; r: number; x: number; y: number }
  | { op: 'Z' };

/** Corner curves of the ticket, in CSS pixels whatever the ticket's size. */
const ticketCorner = 8;

/**
 * The coupon ticket's outline for a box `w` × `h`: rounded corners and a half-circle notch of
 * `notchRadius` cut into each side edge, centred `notchOffset` from the top (kept inside the box).
 */
export function couponClipSteps(w: number, h: number, notchOffset: number, notchRadius: number): PathStep[] {
  const r = notchRadius;
  const c = Math.min(Math.max(notchOffset, r), h - r);
  const k = ticketCorner;
  return [
    { op: 'M', x: k, y: 0 },
    { op: 'L', x: w - k, y: 0 },
    { op: 'Q', cx: w, cy: 0, x: w, y: k },
    { op: 'L', x: w, y: c - r },
    { op: 'A', r, x: w, y: c + r },
    { op: 'L', x: w, y: h - k },
    { op: 'Q', cx: w, cy: h, x: w - k, y: h },
    { op: 'L', x: k, y: h },
    { op: 'Q', cx: 0, cy: h, x: 0, y: h - k },
    { op: 'L', x: 0, y: c + r },
    { op: 'A', r, x: 0, y: c - r },
    { op: 'L', x: 0, y: k },
    { op: 'Q', cx: 0, cy: 0, x: k, y: 0 },
    { op: 'Z' },
  ];
}

/** The outline as an SVG path (for CSS `clip-path: path(…)`); the arcs bend into the box. */
export function couponClipPath(w: number, h: number, notchOffset: number, notchRadius: number): string {
  const n = (v: number) => String(Math.round(v * 100) / 100);
  return couponClipSteps(w, h, notchOffset, notchRadius)
    .map((step) => {
      switch (step.op) {
        case 'M':
        case 'L':
          return `${step.op}${n(step.x)} ${n(step.y)}`;
        case 'Q':
          return `Q${n(step.cx)} ${n(step.cy)} ${n(step.x)} ${n(step.y)}`;
        case 'A':
          // Counter-clockwise on the right edge going down and on the left going up: into the box.
          return `A${n(step.r)} ${n(step.r)} 0 0 0 ${n(step.x)} ${n(step.y)}`;
        default:
          return 'Z';
      }
    })
    .join(' ');
}

/** The start of each dash of a dashed line `width` long: 5 long, 3 apart, drawn whole. */
export function dashStarts(width: number, dash = 5, gap = 3): number[] {
  const starts: number[] = [];
  for (let x = 0; x < width; x += dash + gap) starts.push(x);
  return starts;
}

/** The newcomer page shows its countdown only when the campaign ends within a day of opening. */
export function showsCountdown(endOn: number, openedAt: number): boolean {
  const left = endOn - openedAt;
  return left > 0 && left < 86400;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Seconds left as the countdown's three numbers; hours have no upper bound. */
export function countdownParts(remaining: number): [string, string, string] {
  const seconds = Math.max(0, Math.floor(remaining));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) - hours * 60;
  return [twoDigits(hours), twoDigits(minutes), twoDigits(seconds - Math.floor(seconds / 60) * 60)];
}

/** The price a promotion card shows: the coupon price (floored at 0) when a saving is known. */
export function cardPrice(product: Pick<Product, 'min_sale_price' | 'discount_amount'>): { price: number; couponMode: boolean } {
  const base = product.min_sale_price ?? 0;
  const saving = product.discount_amount;
  if (typeof saving === 'number' && saving > 0) return { price: Math.max(0, base - saving), couponMode: true };
  return { price: base, couponMode: false };
}

/** The struck list price beside a one-SKU price: "max_price" when above the sale price. */
export function struckPrice(product: Pick<Product, 'min_sale_price' | 'max_price'>): number | null {
  const max = product.max_price;
  return typeof max === 'number' && max > (product.min_sale_price ?? 0) ? max : null;
}

/** "/6瓶" after a one-SKU price whose SKU is a package of more than one; "" otherwise. */
export function packageSuffix(product: Pick<Product, 'min_sku'>): string {
  const sku = product.min_sku;
  if (!sku || typeof sku.package_count !== 'number' || sku.package_count <= 1) return '';
  return `/${sku.package_count}${sku.package_away ?? ''}`;
}

/** A question index that stays inside a list that may have become shorter. */
export function questionIndexIn(index: number, count: number): number {
  return count > 0 ? index % count : 0;
}

