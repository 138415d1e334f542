import { useContext, useReducer, useRef, useState } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { CouponProductPage, PromoPage } from '../app/router/pages';
import { Global } from '../config/global';
import { du, duRadius } from '../config/design_frame';
import { withAsyncFlag } from '../helpers/async_flag';
import { isJsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyMessage, replySucceeded } from '../http/reply';
import type { Discount } from '../models/coupon';
import { DiscountGetItem } from './discount_get_item';
import { EmptyWidget } from './empty_widget';
import { networkFailureText } from './kit_style';
import { ModalHeader } from './modal_header';
import { useKeyboardInset } from './use_keyboard_inset';

function secondsOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Claims `discount` (the caller's own record, which it marks claimed with the validity the server
 * gave). True when the claim went through; a refusal is shown.
 */
export async function claimDiscount(discount: Discount): Promise<boolean> {
  const reply = await new Api().post('discount_got', { xcode: discount.xcode });
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return false;
  }
  const rows = isJsonObject(reply.data) && isJsonObject(reply.data.rows) ? reply.data.rows : {};
  discount.is_got = true;
  discount.got_get_at = secondsOrNull(rows.get_at);
  discount.got_end_at = secondsOrNull(rows.end_at);
  showToast('领取成功', { short: true });
  return true;
}

/** Marks `records` claimed as `held` (the coupons as the shop holds them now) says, by coupon code. */
export function takeClaims(records: readonly Discount[], held: readonly Discount[]): void {
  for (const record of records) {
    const now = held.find((d) => d.xcode === record.xcode);
    if (!now) continue;
    record.is_got = now.is_got;
    record.got_get_at = now.got_get_at;
    record.got_end_at = now.got_end_at;
  }
}

/**
 * The coupon sheet over the caller's own coupon records (a claim marks them claimed). Its close
 * cross closes it with "refresh"; being dragged or tapped away returns nothing. Kept above the
 * keyboard. `reread` gives the coupons as the shop holds them: after a claim that was refused or
 * got no answer (it may have gone through) the rows show what it says.
 */
export function GetCoupon({ discounts, reread }: { discounts: Discount[]; reread?: () => Promise<readonly Discount[]> }) {
  const route = useContext(RouteContext);
  const keyboard = useKeyboardInset();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One claim per coupon at a time; a second tap while one is out sends nothing.
  const inFlight = useRef(new Set<Discount>());
  const [claiming, setClaiming] = useState<ReadonlySet<Discount>>(() => new Set());

  const _handleGotCoupon = async (index: number) => {
    const discount = discounts[index];
    if (inFlight.current.has(discount)) return;
    inFlight.current.add(discount);
    const mark = (on: boolean) =>
      setClaiming((old) => {
        const next = new Set(old);
        if (on) next.add(discount);
        else next.delete(discount);
        return next;
      });
    try {
      await withAsyncFlag(mark, async () => {
        let claimed = false;
        try {
          claimed = await claimDiscount(discount);
        } catch {
          showToast(networkFailureText);
        }
        // The row stays busy until the shop has said what it holds.
        if (!claimed && reread) takeClaims(discounts, await reread());
      });
    } catch {
      // The shop could not be read: the row stays as it was.
    } finally {
      inFlight.current.delete(discount);
      redraw();
    }
  };

  const use = (discount: Discount) => {
    if (discount.scope_user === 1) {
      void Global.navigatorKey.push(<PromoPage mark="new_user_promo" />);
      return;
    }
    route?.pop();
    void Global.navigatorKey.push(<CouponProductPage xcode={discount.xcode} />);
  };

  return (
    <div data-testid="get-coupon" style={{ height: '100%', boxSizing: 'border-box', paddingBottom: keyboard, transition: 'padding-bottom 100ms', background: 'transparent' }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden' }}>
        <ModalHeader title="领取优惠券" onClose={() => route?.pop('refresh')} />
        {discounts.length === 0 ? (
          <div style={{ flex: 1, display: 'flex' }}>
            <EmptyWidget icon={0xebee} title="暂无优惠券" />
          </div>
        ) : (
          <div data-testid="coupon-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${du(6)} ${du(15)} ${du(20)}` }}>
            {discounts.map((discount, i) => (
              <DiscountGetItem key={`${discount.xcode}-${i}`} discount={discount} claiming={claiming.has(discount)} onGot={() => void _handleGotCoupon(i)} onUse={() => use(discount)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
