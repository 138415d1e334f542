/*
 * Draws a voucher order's pickup code with its QR picture, and the row of actions the order
 * allows. The order passed in drives what both components show: rules from pickup_code_rules
 * decide whether to fetch the picture, whether to poll, which heading appears and which buttons
 * are offered. Two hooks serve the code block, one posting for the picture and one calling reload
 * on a timer until the order comes back written off. The bottom bar opens other pages or sends an
 * order action, then calls the same reload, so a change shows once the parent renders the new
 * order.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { EvaluatePage, OrderPayPage, OrderReturnPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Order } from '../../../../../models/order';
import { clipboard } from '../../../../../platform/clipboard';
import { useS } from '../../../../../provider/localization_scope';
import { placeholderImage } from '../../../../../widgets/app_images';
import { Icon } from '../../../../../widgets/icon';
import { useConfirmingPayments } from '../../../../../services/payment_flow';
import { fetchesPickupPicture, pickupCodeText, pictureFromBase64, pollsPickup, voucherButtons, writtenOff, type VoucherButton } from '../../pickup_code_rules';
import { groupedCode } from '../../write_off_rules';
import { sendOrderAction, type OrderActionKey } from '../../order_requests';
import { greyFill, showCenterDialog } from './after_sales_parts';
import { tappable } from '../../../../../widgets/tappable';

// A voucher order (self pickup) shows its pickup code in place of the progress block and its own
// bottom bar; both read the order the detail page holds and ask it to reload after a change.

const CHECK_FILL = 0xeb80;
const COPY = 0xecd5;
/** The order is read again this often while it waits for its write-off. */
export const pickupPollMs = 2000;

export interface PickupCodeProps {
  /**
   * The poll effect compares this by reference, so a reload must hand down a new object; a change
   * made in place would not re-run it.
   */
  order: Order;
  /** Reads the order again; the detail page then renders with the new one. */
  reload: () => Promise<void> | void;
}

/** The pickup picture as the server last sent it, fetched when a read finds the order waiting. */
function usePickupPicture(order: Order): string {
  const [base64, setBase64] = useState('');
  // Lets a reply that arrives after unmounting be dropped without a state update or a toast.
  const mounted = useRef(true);
  const latest = useRef(order);
  // Refreshed on each render, so the fetch effect can read the current order without listing it as
  // a dependency.
  latest.current = order;
  // Rid "A1" with status 2 and code "12345678" gives "A1|2|12345678". A poll that returns a new
  // object with the same three values gives an equal string, so the picture is not fetched again.
  const key = `${order.rid}|${order.status}|${pickupCodeText(order)}`;
  useEffect(() => {
    // Set here as well as in useRef because StrictMode runs the cleanup and then the effect again
    // on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // Once per state of the order: the polls in between read the same state again. A reply is
    // kept whenever it comes, as long as the block is shown.
    const now = latest.current;
    // Returning here leaves the stored base64 alone, so a picture fetched earlier stays on
    // display.
    if (!fetchesPickupPicture(now)) return;
    void new Api()
      .post('get_writeoff_qr', { rid: now.rid })
      .then((reply) => {
        if (!mounted.current) return;
        if (replySucceeded(reply)) {
          const text = replyData(reply).base64;
          // A successful reply whose base64 is not a string is passed over silently and the
          // previous picture stays.
          if (typeof text === 'string') setBase64(text);
        } else {
          showToast(replyMessage(reply));
        }
      })
      .catch((e: unknown) => LogUtil.v(`核销二维码获取失败 >>>>> ${String(e)}`));
  }, [key]);
  return base64;
}

/** Reads the order every 2 seconds while it waits for its write-off; one timer at most. */
function usePickupPoll(order: Order, reload: PickupCodeProps['reload']): void {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latestReload = useRef(reload);
  // The interval's callback is created once and reads this ref, so each tick calls the newest
  // reload without the timer being restarted.
  latestReload.current = reload;
  useEffect(() => {
    if (writtenOff(order) && timer.current !== null) {
      clearInterval(timer.current);
      // Null means no timer is running. The branch below tests for it, so the new order object
      // from each poll does not start a second interval.
      timer.current = null;
    } else if (pollsPickup(order) && timer.current === null) {
      // The first tick comes a full interval after the start. Calling reload inside a then turns a
      // synchronous throw into a rejection too, so both kinds of failure reach the catch.
      timer.current = setInterval(() => {
        // A failed poll shows nothing; the next tick tries again.
        void Promise.resolve()
          .then(() => latestReload.current())
          .catch((e: unknown) => LogUtil.v(`核销状态查询失败 >>>>> ${String(e)}`));
      }, pickupPollMs);
    }
  }, [order]);
  // Kept apart from the effect above because a cleanup there would run on every new order and
  // restart the timer after each poll.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      // Under StrictMode the effects run again after this cleanup; a leftover id would keep the
      // poll from starting.
      timer.current = null;
    },
    [],
  );
}

/** The pickup code block of a voucher order: heading, QR picture, and the code to copy. */
export function PickupCodeBlock({ order, reload }: PickupCodeProps) {
  usePickupPoll(order, reload);
  const base64 = usePickupPicture(order);
  const picture = base64 === '' ? null : pictureFromBase64(base64);
  // Holds the source that failed, not a flag: if picture A breaks, the placeholder shows, but a
  // later picture B differs from A and is tried.
  const [brokenPicture, setBrokenPicture] = useState<string | null>(null);
  const done = writtenOff(order);
  const code = pickupCodeText(order);

  const copy = async () => {
    // Copies the code ungrouped: the strip shows "1234 5678" while the clipboard gets "12345678".
    // The toast waits for the write, so a rejected write shows no success.
    await clipboard.write(code);
    showToast('复制成功');
  };

  return (
    <div data-testid="pickup-code-block" style={{ padding: du(15), background: 'var(--app-surface)' }}>
      <div data-testid="pickup-heading" style={{ display: 'flex', flexDirection: 'column', gap: du(4) }}>
        <span style={{ fontSize: du(18), fontWeight: 600 }}>{done ? '订单已完成' : '待线下/门店兑换'}</span>
        <span style={{ fontSize: du(13), color: 'var(--app-text-60)' }}>{done ? '已核销，感谢你的支持' : '请及时到线下或门店出示下方二维码进行核销'}</span>
      </div>
      <div style={{ position: 'relative', width: du(160), height: du(160), margin: `${du(16)} auto`, isolation: 'isolate' }}>
        <img
          alt="核销二维码"
          data-testid="pickup-picture"
          data-placeholder={picture === null || brokenPicture === picture}
          src={picture === null || brokenPicture === picture ? placeholderImage : picture}
          onError={() => setBrokenPicture(picture)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {done ? (
          <div data-testid="pickup-stamp" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: du(4), background: 'rgba(255,255,255,0.9)', color: '#5BC63A' }}>
            <Icon codePoint={CHECK_FILL} size={du(32)} />
            <span style={{ fontSize: du(14), fontWeight: 600 }}>已核销</span>
          </div>
        ) : null}
      </div>
      <div {...tappable(() => void copy())} data-testid="pickup-code-strip" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '0 auto', maxWidth: du(300), padding: `${du(10)} ${du(14)}`, borderRadius: duRadius(8), background: greyFill, cursor: 'pointer' }}>
        <span style={{ fontSize: du(13), color: 'var(--app-text-60)' }}>核销码</span>
        <span data-testid="pickup-code" style={{ fontSize: du(16), fontWeight: 600, letterSpacing: 1 }}>
          {groupedCode(code)}
        </span>
        <Icon codePoint={COPY} size={du(16)} color="var(--app-primary)" />
      </div>
    </div>
  );
}

function BarButton({ button, onTap }: { button: VoucherButton; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`voucher-${button.action}`}
      onClick={onTap}
      style={{ padding: `${du(7)} ${du(16)}`, border: `1px solid ${button.primary ? 'var(--app-primary)' : greyFill}`, borderRadius: duRadius(18), background: button.primary ? 'var(--app-primary)' : greyFill, color: button.primary ? '#ffffff' : 'var(--app-on-surface)', fontFamily: 'inherit', fontSize: du(13), cursor: 'pointer' }}
    >
      {button.text}
    </button>
  );
}

/** The bottom bar of a voucher order. */
export function VoucherBottomBar({ order, reload }: PickupCodeProps) {
  const navigator = useNavigator();
  const payments = useConfirmingPayments();
  const s = useS();

  // Runs the follow-up only when sendOrderAction resolves truthy; otherwise the order is not
  // reloaded.
  const post = async (key: OrderActionKey, success: () => Promise<void> | void) => {
    if (await sendOrderAction(key, order.rid)) await success();
  };

  const act = (button: VoucherButton) => {
    switch (button.action) {
      case 'review':
        void navigator.replace(<EvaluatePage order={order} />);
        return;
      case 'pay':
        void navigator.replace(<OrderPayPage order={order} source="orders" />);
        return;
      case 'afterSales':
        // Pushed, not replaced as for review and pay, so the current page stays underneath to
        // return to.
        void navigator.push(<OrderReturnPage order={order} />);
        return;
      case 'cancel':
        void showCenterDialog({
          title: '确认取消订单吗？',
          content: '取消后无法恢复，优惠券可退回',
          btn_title: '暂不取消',
          cancel_title: '确定取消',
          // The cancellation hangs on the dialog's cancel button, labelled 确定取消, while the main
          // button 暂不取消 carries no callback. Moving this to func would cancel the order for
          // someone choosing to keep it.
          cancel_func: () =>
            void post('orders_canceled', async () => {
              // Shown before the reload, so the message does not wait for the order to be read
              // again.
              showToast('取消成功');
              await reload();
            }),
        });
        return;
      case 'redeem':
        void showCenterDialog({
          title: '确认兑换商品',
          content: '确认后将完成核销，无法进行售后退款',
          btn_title: '确认兑换',
          // Nothing is marked as redeemed locally; the finished look comes from the order that
          // reload brings.
          func: () => void post('orders_self_wite_off', () => reload()),
        });
    }
  };

  return (
    <div data-testid="voucher-bottom-bar" style={{ display: 'flex', justifyContent: 'flex-end', gap: du(10), minHeight: du(36), padding: `${du(10)} ${du(15)}`, background: 'var(--app-surface)' }}>
      {voucherButtons(order, { goComment: s.goCommentBtnText, cancelOrder: s.cancelOrderBtnText }, payments.isConfirming(order.rid)).map((button) => (
        <BarButton key={button.action} button={button} onTap={() => act(button)} />
      ))}
    </div>
  );
}
