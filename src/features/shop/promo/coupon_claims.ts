import type { JsonObject } from '../../../helpers/json_codec';
import { replyData, replyMessage, replySucceeded } from '../../../http/reply';
import type { Discount } from '../../../models/coupon';
import { batchClaimedCodes, batchClaimErrors } from './promo_rules';

// The coupon claims of the promotion pages. The claim marks are written into the `Discount`
// records the page holds, which stay until the campaign is loaded again. Each page runs one claim
// at a time (its async flag); these functions only send and apply.

export interface ClaimPorts {
  post: (key: string, body: Record<string, unknown>) => Promise<JsonObject>;
  toast: (text: string) => void;
}

type Claimable = Pick<Discount, 'xcode' | 'is_got' | 'use_status'>;

/**
 * The newcomer and collection pages' claim: on success every coupon of that code reads
 * "use_status" 1 ("立即使用"). Resolves to whether the server took it.
 */
export async function claimNewcomerCoupon(coupons: readonly Claimable[], xcode: string, { post, toast }: ClaimPorts): Promise<boolean> {
  const reply = await post('discount_got', { xcode });
  if (!replySucceeded(reply)) {
    toast(replyMessage(reply));
    return false;
  }
  toast('已领取成功');
  for (const coupon of coupons) if (coupon.xcode === xcode) coupon.use_status = 1;
  return true;
}

/**
 * The coupon module's and the column strip's single claim: a coupon already held says so and
 * sends nothing; a claim the server takes sets "is_got" and leaves the label as it was.
 */
export async function claimHeldCoupon(coupon: Claimable, { post, toast }: ClaimPorts): Promise<boolean> {
  if (coupon.is_got === true) {
    toast('已领取');
    return false;
  }
  const reply = await post('discount_got', { xcode: coupon.xcode });
  if (!replySucceeded(reply)) {
    const message = replyMessage(reply);
    if (message !== '') toast(message);
    return false;
  }
  coupon.is_got = true;
  return true;
}

/** The codes a claim-all asks for: every coupon not yet held, in list order. */
export function unclaimedCodes(coupons: readonly Claimable[]): string[] {
  return coupons.filter((coupon) => coupon.is_got !== true).map((coupon) => coupon.xcode);
}

/**
 * Claims the codes at once and marks the coupons the reply names; `markUsed` also sets
 * "use_status" 1 (the coupon module's tickets then read "已领取"). `successToast` is shown when the
 * reply names at least one coupon; then one toast per entry of "error_list". A refused reply
 * toasts its message, or `refusedText` when it has none.
 */
export async function claimCouponBatch(
  coupons: readonly Claimable[],
  codes: readonly string[],
  { post, toast }: ClaimPorts,
  { markUsed, successToast, refusedText }: { markUsed: boolean; successToast: string | null; refusedText: string },
): Promise<string[]> {
  const reply = await post('discount_batch_got', { xcodes: codes.join(',') });
  if (!replySucceeded(reply)) {
    const message = replyMessage(reply);
    if (message !== '' || refusedText !== '') toast(message !== '' ? message : refusedText);
    return [];
  }
  const data = replyData(reply);
  const claimed = batchClaimedCodes(data.success_list);
  const taken = new Set(claimed);
  for (const coupon of coupons) {
    if (!taken.has(coupon.xcode)) continue;
    coupon.is_got = true;
    if (markUsed) coupon.use_status = 1;
  }
  if (claimed.length > 0 && successToast) toast(successToast);
  for (const message of batchClaimErrors(data.error_list)) toast(message);
  return claimed;
}
