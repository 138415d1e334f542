/*
 * Shows one order and lets its buyer act on it. The page function holds the order in state and
 * fills it through a single read routine, which the mount, the retry button, an ended countdown, a
 * settled payment, an accepted action and a changed address share. Only the reply to the newest
 * read is used, and only while the page is mounted. The blocks above the page function are given
 * that order and report taps through callbacks, so requests and navigation stay in the page. Which
 * buttons, captions and menu entries apply is decided by the order rules, from facts computed at
 * render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, usePageVisible, useRoute } from '../../../../../app/navigation/route_hooks';
import {
  AddressUpdatePage,
  InvoiceWritePage,
  LogisticsPage,
  OrderReturnPage,
  ProductPage,
  VirtualProductPage,
} from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { loadFailureOf, tellRefusal, type LoadFailure } from '../../../../../helpers/load_failure';
import { NewestLoad } from '../../../../../helpers/newest_load';
import { showToast } from '../../../../../helpers/toast';
import { clock, SpUtils } from '../../../../../helpers/utils';
import { WXHelper } from '../../../../../helpers/wx_helper';
import { Order, type OrderMergeItem } from '../../../../../models/order';
import { useWhenCountdownEnds } from '../../countdown_end';
import { clipboard } from '../../../../../platform/clipboard';
import { useS } from '../../../../../provider/localization_scope';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { orderRead, orderShown, useConfirmingPayments } from '../../../../../services/payment_flow';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { LoadFailureView } from '../../../../../widgets/load_failure_view';
import { SectionHeader } from '../../../../../widgets/section_header';
import {
  autoReceiptText,
  captionOpensTracking,
  confirmingPaymentText,
  fieldText,
  joinedAddress,
  moneyText,
  moreMenuEntries,
  orderButtons,
  orderFacts,
  orderTime,
  progressEntries,
  showsMoreEntry,
  showsTrackingArrow,
  statusGlyphs,
  storeCreditText,
  type MenuAction,
  type OrderAction,
  type ProgressEntry,
} from '../../order_rules';
import { fetchOrder, sendOrderActionThenRead, type OrderActionKey } from '../../order_requests';
import { actionPage, ARROW_RIGHT, Band, confirmations, orange, OrderAppBar, OutlineButton, ProductLine, Row, showCenterDialog } from '../widgets/order_parts';
import { PickupCodeBlock, VoucherBottomBar } from '../widgets/pickup_code';
import { tappable } from '../../../../../widgets/tappable';

/**
 * Shared look of the two controls at the left of the bottom bar. It goes in through the options of
 * tappable together with the rim, not as a style attribute on the element.
 */
const barEntry = { display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: du(11), color: 'var(--app-on-surface)', cursor: 'pointer' } as const;

/**
 * Code points handed to Icon: the first in the address block, the next two in the bottom bar, the
 * last two on the toggle of the information block.
 */
const LOCATION = 0xf231;
const SERVICE = 0xec0c;
const MORE = 0xef78;
const DOWN = 0xea4e;
const UP = 0xea78;

/** Reads an order by rid; a refusal throws `RefusedReply`. */


const copy = async (text: string) => {
  // The write is awaited, so the success toast appears only once the clipboard has taken the text.
  // A failure is logged and told here and does not reach the caller, which is why the tap handler
  // can drop the promise with void.
  try {
    await clipboard.write(text);
    showToast('复制成功');
  } catch (e) {
    LogUtil.v(`copy: ${String(e)}`);
    showToast('复制失败');
  }
};

/**
 * Picks one of three texts, and the order of the checks matters: a payment being confirmed wins
 * over the status, then status 17 shows the automatic receipt text, and whatever is left gets the
 * payment countdown. The page mounts it only for display_status 1 or status 17, so the countdown
 * is reached with display_status 1.
 */
function Banner({ order, confirming }: { order: Order; confirming: boolean }) {
  // Checked first so that a buyer whose payment is still being confirmed is not asked to pay
  // against a running countdown.
  if (confirming) {
    return (
      <div data-testid="order-banner" style={{ padding: `${du(10)} ${du(15)}`, background: '#FFF7ED', textAlign: 'center', fontSize: du(13), color: orange }}>
        {confirmingPaymentText}
      </div>
    );
  }
  // The text is worked out from signed_at and the current clock at render; nothing in this
  // component starts a timer.
  if (order.status === 17) {
    return (
      <div data-testid="order-banner" style={{ padding: `${du(10)} ${du(15)}`, background: '#FFF7ED', textAlign: 'center', fontSize: du(13), color: orange }}>
        {autoReceiptText(order.signed_at, clock.now())}
      </div>
    );
  }
  // The time is wrapped in literal spaces, and white-space pre keeps them from collapsing against
  // the neighbouring spans. countdown_at is cut to a whole number before it is formatted.
  return (
    <div data-testid="order-banner" style={{ padding: `${du(10)} ${du(15)}`, background: '#FFF7ED', textAlign: 'center', fontSize: du(13), color: 'var(--app-on-surface)', whiteSpace: 'pre' }}>
      <span>请在</span>
      <span data-testid="order-banner-left" style={{ color: orange, fontWeight: 600 }}>{` ${SpUtils.formatTimeRemaining(Math.trunc(order.countdown_at))} `}</span>
      <span>内完成支付，超时订单将自动关闭</span>
    </div>
  );
}

/**
 * Draws the entries as a timeline with a marker column and a text column. Markers go by
 * entry.index and not by position in the list: index 1 carries the status glyphs, index 0 a dot,
 * and the others a line that stretches to the height of the row. A pickup order gets neither dot
 * nor line.
 */
function ProgressBlock({ order, entries, onTrack }: { order: Order; entries: ProgressEntry[]; onTrack: () => void }) {
  const voucher = order.self_pickup === true;
  // Used here only for the two tracking questions: whether a caption can be tapped, and whether
  // the arrow is drawn.
  const facts = orderFacts(order);
  return (
    <div data-testid="order-progress-block" style={{ padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)' }}>
      {entries.map((entry) => {
        // Index 1 is the entry that speaks for the current status. It alone can show glyphs and
        // the tracking arrow, and its title takes the primary colour once status is above 1; the
        // tap on the caption is not limited to it.
        const isStatus = entry.index === 1;
        return (
          <div key={entry.index} data-testid={`progress-entry-${entry.index}`} style={{ display: 'flex', gap: du(10) }}>
            <div style={{ width: du(20), minHeight: du(56), display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
              {isStatus
                ? statusGlyphs(order.status).map((g) => (
                    <span key={g} data-testid="status-glyph" data-glyph={g.toString(16)}>
                      <Icon codePoint={g} size={du(20)} color="var(--app-primary)" />
                    </span>
                  ))
                : null}
              {voucher ? null : entry.index === 0 ? (
                <span style={{ width: du(10), height: du(10), marginTop: du(4), borderRadius: '50%', background: 'var(--app-outline, var(--app-on-background))' }} />
              ) : (
                <span style={{ flex: 1, width: '0.5px', background: 'var(--app-outline, var(--app-on-background))' }} />
              )}
            </div>
            <div style={{ flex: 1, minWidth: 0, paddingBottom: du(8) }}>
              <div style={{ fontSize: du(14), fontWeight: 600, color: isStatus && order.status > 1 ? 'var(--app-primary)' : 'var(--app-on-surface)' }}>{entry.title}</div>
              <div
                data-testid={`progress-caption-${entry.index}`}
                {...tappable(captionOpensTracking(facts) ? onTrack : undefined)}
                style={{ display: 'flex', alignItems: 'center', gap: du(4), marginTop: du(4), cursor: captionOpensTracking(facts) ? 'pointer' : undefined }}
              >
                <span style={{ maxWidth: '60vw', fontSize: du(13), color: 'var(--app-text-60)', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entry.caption}</span>
                {isStatus && showsTrackingArrow(facts) ? (
                  <span data-testid="tracking-arrow">
                    <Icon codePoint={ARROW_RIGHT} size={du(16)} color="var(--app-text-60)" />
                  </span>
                ) : null}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Recipient and address, with a button to change them while display_status is at most 2; a missing
 * display_status counts as 0 and so shows the button too. The tap is only reported: the page opens
 * the address form and decides whether to read the order again.
 */
function AddressBlock({ order, onChange }: { order: Order; onChange: () => void }) {
  const s = useS();
  return (
    <div data-testid="order-address" style={{ display: 'flex', gap: du(10), padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)' }}>
      <Icon codePoint={LOCATION} size={du(20)} color="var(--app-on-surface)" />
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* What the buyer typed may run long, in one word: it wraps within the block. */}
        <div style={{ fontSize: du(14), fontWeight: 600, color: 'var(--app-on-surface)', overflowWrap: 'anywhere' }}>{joinedAddress(order)}</div>
        <div style={{ display: 'flex', gap: du(10), marginTop: du(4), fontSize: du(13), color: 'var(--app-text-60)' }}>
          <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{order.buyer_name}</span>
          <span style={{ flexShrink: 0 }}>{order.buyer_phone}</span>
        </div>
        {(order.display_status ?? 0) <= 2 ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: du(8) }}>
            <span {...tappable(onChange)} data-testid="change-address" style={{ padding: `${du(4)} ${du(10)}`, border: '1px solid var(--app-outline, var(--app-divider))', borderRadius: duRadius(6), fontSize: du(13), color: 'var(--app-on-surface)', cursor: 'pointer' }}>
              {s.modifyAddressPageTitle}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Products first, then the amounts down to what was paid. Amounts are taken as text by field name
 * through moneyText, so this block does no arithmetic on them. A tapped product is reported with
 * its zero-based place in merge_items, which the page passes on to analytics. The list key joins
 * sku_rid with that place, so one SKU on two lines does not give two equal keys.
 */
function ItemsBlock({ order, onProduct }: { order: Order; onProduct: (item: OrderMergeItem, position: number) => void }) {
  const s = useS();
  const discount = { color: 'var(--app-tertiary, var(--app-secondary))' };
  // Either part is enough for the store credit row. With bonus_amount 5 and balance_amount 0 the
  // row appears with its bonus note; with 0 and 20 it appears without the note; with 0 and 0 there
  // is no row.
  const credit = order.bonus_amount > 0 || order.balance_amount > 0;
  return (
    <div data-testid="order-items" style={{ padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)' }}>
      <SectionHeader title="商品明细" />
      <div style={{ marginTop: du(6) }}>
        {(order.merge_items ?? []).map((item, i) => (
          <ProductLine key={`${item.sku_rid}-${i}`} cover={item.product_cover} name={item.product_name} sku={item.sku_mode} price={fieldText(item, 'deal_price')} quantity={fieldText(item, 'quantity')} onTap={() => onProduct(item, i)} />
        ))}
      </div>
      <Row testId="amount-goods" label={s.goodsTotalAmountText} value={`¥${moneyText(order, 'total_amount')}`} />
      <Row testId="amount-freight" label={s.freightText} value={`¥${moneyText(order, 'freight')}`} />
      <Row testId="amount-discount" label={s.saleText} value={`共减 ¥${moneyText(order, 'discount_amount')}`} valueStyle={discount} />
      {credit ? (
        <Row
          testId="amount-credit"
          label={
            <>
              购物金
              {order.bonus_amount > 0 ? <span style={{ marginLeft: du(4), color: 'var(--app-text-60)' }}>含赠金抵扣¥{moneyText(order, 'bonus_amount')}</span> : null}
            </>
          }
          value={`共减 ¥${storeCreditText(order.bonus_amount, order.balance_amount)}`}
          valueStyle={discount}
        />
      ) : null}
      <div style={{ height: '0.5px', margin: `${du(6)} 0`, background: 'var(--app-outline, var(--app-divider))' }} />
      <Row testId="amount-paid" label={s.payAmountText} value={`¥${moneyText(order, 'pay_amount')}`} valueStyle={{ ...discount, fontSize: du(16), fontWeight: 600 }} />
    </div>
  );
}

/**
 * Order number and creation time stay visible; the remaining rows are built only while expanded,
 * and each has its own condition. The expanded state lives here, so reading the order again does
 * not fold the block as long as it stays mounted.
 */
function InfoBlock({ order }: { order: Order }) {
  const s = useS();
  const [expanded, setExpanded] = useState(false);
  const voucher = order.self_pickup === true;
  // A missing display_status becomes 0, which keeps the rows that need 2 or more out.
  const display = order.display_status ?? 0;
  // Delivery method and delivery time are taken from the first item alone. With items missing or
  // empty this is null, and both rows drop out through the optional chaining below.
  const first = order.items?.[0] ?? null;
  const rows: { label: string; value: string; testId: string }[] = [];
  // Filled anew at each render, in display order. For example, an expanded non-pickup order with
  // display_status 2, status 10 and a payed_at above 0 gets recipient, payment method and payment
  // time, while the delivery method waits for status 15.
  if (expanded) {
    // Pickup orders skip the recipient row. Province, city, town and area may be missing and then
    // become empty text instead of the word null.
    if (display >= 2 && !voucher) {
      rows.push({ label: s.orderShipperText, value: `${order.buyer_name},${order.buyer_phone},${order.buyer_province ?? ''} ${order.buyer_city ?? ''}${order.buyer_town ?? ''}${order.buyer_area ?? ''}${order.buyer_address}`, testId: 'info-shipper' });
    }
    // Only pay_type 1 reads as Alipay; any other value, 0 included, is labelled WeChat.
    if (display >= 2) rows.push({ label: s.paymentText, value: order.pay_type === 1 ? s.alipayText : s.wechatText, testId: 'info-payment' });
    if (display >= 2 && order.payed_at > 0) rows.push({ label: s.payTimeText, value: orderTime(order.payed_at), testId: 'info-pay-time' });
    if (order.status >= 15 && first?.express_name) rows.push({ label: s.deliveryMethodText, value: first.express_name, testId: 'info-delivery' });
    // The first test drops null and 0, the second drops what truncates to 0 or less: an express_at
    // of 0.5 passes the first and fails the second, so no date is shown for it.
    if (first?.express_at && Math.trunc(first.express_at) > 0) rows.push({ label: s.deliveryTimeText, value: orderTime(first.express_at), testId: 'info-delivery-time' });
    if (order.finished_at > 0) rows.push({ label: s.orderDealTimeText, value: orderTime(order.finished_at), testId: 'info-deal-time' });
  }
  return (
    <div data-testid="order-info" style={{ padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)' }}>
      <SectionHeader title={s.orderInfoText} />
      <Row
        testId="info-rid"
        label={s.orderSNText}
        value={
          <>
            {order.rid}
            <span {...tappable(() => void copy(order.rid))} data-testid="copy-rid" style={{ marginLeft: du(8), color: 'var(--app-primary)', cursor: 'pointer' }}>
              {s.copyBtnText}
            </span>
          </>
        }
      />
      <Row testId="info-created" label={s.orderTimeText} value={orderTime(order.created_at)} />
      {rows.map((r) => (
        <Row key={r.testId} testId={r.testId} label={r.label} value={<span style={{ maxWidth: du(270), overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{r.value}</span>} />
      ))}
      <div {...tappable(() => setExpanded((v) => !v))} data-testid="info-toggle" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: du(4), paddingTop: du(8), fontSize: du(13), color: 'var(--app-text-60)', cursor: 'pointer' }}>
        {expanded ? s.retractBtnText : s.viewAllOrdersBtnText}
        <Icon codePoint={expanded ? UP : DOWN} size={du(16)} />
      </div>
    </div>
  );
}

/**
 * Bottom sheet with the entries the page computed. It only reports the chosen entry; what the
 * choice does is settled by onMenu in the page.
 */
function MenuSheet({ entries, onChoose }: { entries: MenuAction[]; onChoose: (entry: MenuAction) => void }) {
  const route = useRoute();
  // Typed as a Record over MenuAction, so adding an action there without a title and icon here
  // fails to compile.
  const meta: Record<MenuAction, { title: string; icon: number }> = {
    afterSales: { title: '申请售后', icon: 0xf100 },
    invoice: { title: '申请开票', icon: 0xeac2 },
    delete: { title: '删除订单', icon: 0xec24 },
  };
  return (
    <AdaptiveSafeArea>
      <div data-testid="order-more-sheet" style={{ padding: `${du(8)} ${du(15)} 0` }}>
        <div style={{ width: du(40), height: du(5), margin: `0 auto ${du(12)}`, borderRadius: du(3), background: '#D1D5DB' }} />
        <div style={{ background: '#ffffff', borderRadius: duRadius(12) }}>
          {entries.map((entry, i) => (
            <div key={entry}>
              {i > 0 ? <div style={{ height: '0.5px', background: 'var(--app-outline-variant, var(--app-on-background))' }} /> : null}
              <div
                {...tappable(() => {
                  // The sheet is closed before the choice is handed on, so a page or dialog opened
                  // by the choice comes up over the order page and not over the sheet.
                  route.pop();
                  onChoose(entry);
                })}
                data-testid={`more-${entry}`}
                style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${du(14)} ${du(15)}`, fontSize: du(14), color: '#030712', cursor: 'pointer' }}
              >
                <span>{meta[entry].title}</span>
                <Icon codePoint={meta[entry].icon} size={du(18)} color="#030712" />
              </div>
            </div>
          ))}
        </div>
      </div>
    </AdaptiveSafeArea>
  );
}

/** One order read afresh by its rid: banner, progress, address, products and amounts, information, actions. */
export function OrderDetailPage({ rid }: { rid?: string | null }) {
  const s = useS();
  const navigator = useNavigator();
  usePageViewTracker('order_detail_page');
  // Null until the first successful read. After that it is replaced but not set back to null, so a
  // later failure leaves the last order on screen.
  const [order, setOrder] = useState<Order | null>(null);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // Tells retrieve whether an order is already on the page. It is a ref because retrieve is
  // memoised on rid and loads only, and a state value read inside it would stay the one from the
  // render that created it.
  const shown = useRef(false);
  // One flag for all actions sent through run: while one is under way, every action button in the
  // bottom bar is disabled.
  const { busy, run } = useAsyncFlag();
  // True while mounted. Replies, dialogs and pushed pages may finish after the page is gone, and
  // each of those paths checks this before reading again or navigating.
  const live = useRef(true);
  // Reloads may overlap: the one started last decides what is shown.
  const [loads] = useState(() => new NewestLoad());

  // `quiet`: the pickup-code poll, whose failures show nothing.
  const retrieve = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}) => {
      // Must be taken before the request starts, because it marks this read as the newest. If read
      // A starts, then B, and A answers last, A's newest() is false and its result is dropped,
      // whether it succeeded or failed.
      const newest = loads.begin();
      try {
        const next = await fetchOrder(rid ?? '');
        // Checked after the await, since the page may have closed or a newer read may have begun
        // in the meantime. It stands before orderRead, so a superseded order is not reported to
        // the payment service either.
        if (!live.current || !newest()) return;
        orderRead(next);
        shown.current = true;
        setOrder(next);
        // Clears an earlier failure, so that the loading error does not linger in state after a
        // retry has worked.
        setFailure(null);
      } catch (e) {
        LogUtil.v(`orders_detail: ${String(e)}`);
        // The failure is logged above in either case; a stale one must not reach the screen, where
        // it could cover the result of the newer read.
        if (!live.current || !newest()) return;
        // A failed reload keeps the order on the page; a refusal says why unless it was the poll.
        if (!shown.current) setFailure(loadFailureOf(e));
        else if (!quiet) tellRefusal(e);
      }
    },
    [rid, loads],
  );
  // A payment of this order being confirmed: the page says so, and reads the order when it ends.
  const payments = useConfirmingPayments((key) => {
    // The callback hears the keys of other payments as well, so only this page's rid leads to a
    // read.
    if (key === rid && live.current) void retrieve();
  });
  // An unpaid order whose payable time ends on screen is read again: the back end has closed it.
  useWhenCountdownEnds(order?.status === 1 ? order.countdown_at : 0, () => {
    if (live.current) void retrieve();
  });

  // The flag is set again on each run and not just at creation: when rid changes, the cleanup of
  // the previous run has turned it off, and without this line every later reply would be dropped.
  useEffect(() => {
    live.current = true;
    void retrieve();
    orderShown(rid ?? '');
    return () => {
      live.current = false;
    };
  }, [retrieve, rid]);
  // Shown again while its payment's result is not known: the order is read again.
  const visible = usePageVisible();
  // Starts with the visibility at first render, so mounting a visible page does not count as
  // coming back; the effect above already reads the order then.
  const wasVisible = useRef(visible);
  useEffect(() => {
    // Fires only on the step from hidden to visible. When the effect runs again because payments
    // or retrieve changed, the ref already equals visible and nothing is read.
    if (visible && !wasVisible.current && payments.isConfirming(rid ?? '')) {
      void retrieve();
      orderShown(rid ?? '');
    }
    wasVisible.current = visible;
  }, [visible, payments, rid, retrieve]);

  // Without an order there is only the loader, or the failure with its retry. All hooks stand
  // above this return, since React needs them to run in the same order at each render; below it
  // the order is not null.
  if (!order) {
    return (
      <div data-testid="order-detail-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--app-surface)' }}>
        <OrderAppBar title="订单详情" />
        <div style={{ flex: 1, minHeight: 0 }}>{failure ? <LoadFailureView failure={failure} onRetry={() => void retrieve()} /> : <Loading />}</div>
      </div>
    );
  }

  const voucher = order.self_pickup === true;
  const entries = progressEntries(order);
  // Computed at render from the payment state, then passed into the facts, so banner, buttons and
  // menu entries work from one answer.
  const confirming = payments.isConfirming(order.rid);
  const facts = orderFacts(order, confirming);

  // The busy flag stays until the order has been read again.
  const act = (key: OrderActionKey, toast: string, after: 'reload' | 'pop' | 'none') =>
    run(async () => {
      // The read is handed over as a callback, and the last argument is true only for 'reload'. If
      // the page has closed by the time it is called, a resolved promise takes its place, so the
      // chain still ends and run can release the flag.
      const accepted = await sendOrderActionThenRead(key, order.rid, toast, () => (live.current ? retrieve() : Promise.resolve()), after === 'reload');
      // Leaves only when the action was accepted. The live check keeps a late answer from closing
      // whatever page is on top after the buyer has already left this one.
      if (accepted && after === 'pop' && live.current) navigator.pop();
    });

  // An action that has a page of its own navigates and ends here; the others send a request.
  // Deleting, cancelling and confirming receipt first ask in a dialog and send only from its
  // callback, whereas urging shipment is sent at once.
  const onAction = (action: OrderAction) => {
    const page = actionPage(order, action);
    // Paying and reviewing take the detail's place; the rest open over it.
    if (page !== undefined) {
      void (action === 'pay' || action === 'evaluate' ? navigator.replace(page) : navigator.push(page));
      return;
    }
    switch (action) {
      case 'delete':
        // Uses 'pop': once deleted there is no order left to show, so the page closes instead of
        // reading it again.
        void showCenterDialog(confirmations.delete(() => void act('orders_delete', '删除成功', 'pop')));
        return;
      case 'cancel':
        void showCenterDialog(confirmations.cancel(() => void act('orders_canceled', '取消成功', 'reload')));
        return;
      case 'receipt':
        void showCenterDialog(confirmations.receipt(() => void act('orders_signed', 'Signed ok!', 'reload')));
        return;
      case 'urge':
        // Uses 'none': the page neither reads the order again nor closes, and the toast text is
        // the feedback.
        void act('orders_urge_shipment', '催货成功', 'none');
        return;
      default:
        return;
    }
  };

  // Deleting goes through onAction, so it passes the same confirmation dialog as the button in the
  // bar.
  const onMenu = (entry: MenuAction) => {
    if (entry === 'afterSales') void navigator.push(<OrderReturnPage order={order} />);
    else if (entry === 'invoice') void navigator.push(<InvoiceWritePage orderRids={[order.rid]} amount={Number(order.pay_amount)} />);
    else onAction('delete');
  };

  const changeAddress = async () => {
    // The pushed page resolves with its result when it closes. Only an exact true leads to a new
    // read; closing it without a change leaves the order as it is.
    const changed = await navigator.push<boolean>(<AddressUpdatePage order={order} addressRid={order.address_rid} />);
    if (changed === true && live.current) void retrieve();
  };

  const openProduct = (item: OrderMergeItem, position: number) => {
    AnalyticsService.instance.trackProductClick({ previousPage: 'order_detail_page', productCode: item.product_rid, time: new Date(), productDisplayPosition: position });
    // Products of a pickup order open on the virtual product page, all others on the ordinary one.
    void navigator.push(voucher ? <VirtualProductPage rid={item.product_rid} form="" /> : <ProductPage rid={item.product_rid} />);
  };

  // Two forms of the same read: the voucher bar gets this one, which tells the buyer of a refusal,
  // and the pickup code block gets the quiet one, so repeated polling cannot raise a message each
  // time.
  const reload = () => retrieve();
  const poll = () => retrieve({ quiet: true });
  // Which buttons appear, and in what order, comes from the rules; this call supplies the facts,
  // the place and the localised labels.
  const buttons = orderButtons(facts, 'detail', { cancelOrder: s.cancelOrderBtnText, urgeShipment: s.urgeShipmentBtnText, goComment: s.goCommentBtnText, nowPay: s.nowPayBtnText });

  return (
    <div data-testid="order-detail-page" data-status={order.status} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--app-surface)', color: 'var(--app-on-surface)' }}>
      <OrderAppBar title="订单详情" />
      <div data-testid="order-detail-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#F8F9FB' }}>
        {order.display_status === 1 || order.status === 17 ? <Banner order={order} confirming={facts.confirmingPayment === true} /> : null}
        {entries.length > 0 ? (
          voucher && order.status >= 10 && order.status < 45 ? (
            <PickupCodeBlock order={order} reload={poll} />
          ) : (
            <ProgressBlock order={order} entries={entries} onTrack={() => void navigator.push(<LogisticsPage order={order} />)} />
          )
        ) : null}
        <Band />
        {order.display_status === 1 && !voucher ? (
          <>
            <AddressBlock order={order} onChange={() => void changeAddress()} />
            <Band />
          </>
        ) : null}
        <ItemsBlock order={order} onProduct={openProduct} />
        <Band />
        <InfoBlock order={order} />
        <Band />
      </div>
      {voucher ? (
        <VoucherBottomBar order={order} reload={reload} />
      ) : (
        <AdaptiveSafeArea minBottom={0}>
          <div data-testid="order-bottom-bar" style={{ display: 'flex', alignItems: 'center', gap: du(8), padding: `${du(8)} ${du(15)}`, background: 'var(--app-surface)', borderTop: '0.5px solid var(--app-divider)' }}>
            <div style={{ display: 'flex', gap: du(15), flexShrink: 0 }}>
              {/* Icon and caption are one control, the caption's width grown to a whole target. */}
              <div {...tappable(() => void WXHelper.instance.openCustomerService(), { style: barEntry, rim: [2, 2] })} data-testid="bar-service">
                <Icon codePoint={SERVICE} size={du(20)} />
                客服
              </div>
              {showsMoreEntry(order.status) ? (
                <div
                  {...tappable(() => void Global.navigatorKey.showSheet(<MenuSheet entries={moreMenuEntries(facts)} onChoose={onMenu} />, { bodyStyle: { background: 'var(--app-surface-container-highest, var(--app-surface))', borderRadius: `${du(16)} ${du(16)} 0 0` } }), { style: barEntry, rim: [2, 2] })}
                  data-testid="bar-more"
                >
                  <Icon codePoint={MORE} size={du(20)} />
                  更多
                </div>
              ) : null}
            </div>
            <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', gap: du(8), flexWrap: 'wrap' }}>
              {buttons.map((b) => (
                <OutlineButton key={b.action} testId={`bar-action-${b.action}`} text={b.text} kind={b.kind} disabled={busy} onTap={() => onAction(b.action)} />
              ))}
            </div>
          </div>
        </AdaptiveSafeArea>
      )}
    </div>
  );
}
