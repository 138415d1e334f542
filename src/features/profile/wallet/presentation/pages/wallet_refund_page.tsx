/*
 * Lists the user's recharge orders, lets them tick the refundable ones, and posts one refund
 * request for all ticked orders. Rows come in pages through fetchRechargeOrders into a PagedList,
 * whose first load, retry and scroll loads all go through useWalletListLoads. The tick and open
 * flags are stored on the row objects themselves, while the chosen rows are also kept in React
 * state for the count, the total and the request. Submitting passes through a confirm dialog
 * first; once the request succeeds, the sent rows leave the list and the result page is pushed.
 */
import { useId, useState } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { WalletRefundListPage, WalletRefundResultPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { failureMessage } from '../../../../../helpers/failure_notice';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { asSent } from '../../../../../helpers/money_text';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { usePagedList } from '../../../../../widgets/paged_scroll_view';
import { LoadErrorBlock } from '../../../../community/widgets/feed_parts';
import { useWalletListLoads } from '../../wallet_list_loads';
import { amountText, safeToDouble, selectionTotal, withRefundFigures } from '../../wallet_rules';
import { showCenterDialog } from '../widgets/center_dialog';
import { ARROW_DOWN, ARROW_UP, BarAction, BlockLine, DISABLED_MARK, EMPTY_ICON, EndLine, faint, INFO_ICON, ORANGE, SafeBottom, secondsText, SmallLoading, TICKED, UNTICKED, WalletFrame } from '../widgets/wallet_parts';
import { tappable } from '../../../../../widgets/tappable';

// Asking for store-credit top-ups back: tick the top-ups, see what they return, send one request.

export const REFUND_REASON = '充值购物金退款';

/**
 * A refused reply shows its message as a toast and gives undefined instead of a page. An exception
 * from the request is not caught here and goes on to whoever started the load.
 */
async function fetchRechargeOrders(page: number, pageSize: number): Promise<Page<JsonObject> | undefined> {
  const reply = await new Api().get('wallet_recharge_orders', { queryParameters: { page, page_size: pageSize }, refresh: true });
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return undefined;
  }
  const data = replyData(reply);
  // Anything but an array counts as no rows, and entries that are not objects are dropped before
  // withRefundFigures reads them, so one malformed entry cannot break the whole page.
  const rows = (Array.isArray(data.recharge_orders) ? data.recharge_orders : []).filter(isJsonObject).map(withRefundFigures);
  // Only a literal true continues the paging; a missing has_next, or one sent as 1 or "true", ends
  // the list.
  return { items: rows, hasMore: data.has_next === true };
}

/** Whether the order can return anything and so be ticked. */
export function canRefund(order: JsonObject): boolean {
  // Zero and negative amounts both fail: 0.01 can be ticked, 0 cannot. The card's disabled look
  // and the guard in tick share this test, so they cannot disagree.
  return safeToDouble(order.refund_amount) > 0;
}

function OrderCard({ order, onTick, onToggle }: { order: JsonObject; onTick: () => void; onToggle: () => void }) {
  // Compared with true because the flag is absent until the first toggle; such a row starts
  // closed, and is_checked below works the same way.
  const open = order.show_detail === true;
  // Sets only the look and aria-disabled. The button still receives clicks, so the refusal itself
  // happens in the page's tick.
  const enabled = canRefund(order);
  const ticked = order.is_checked === true;
  // Many cards are on the page at once, so the id that ties the mark button to its title has to
  // differ per card.
  const title = useId();
  return (
    <div data-testid="recharge-order" data-sn={String(order.recharge_sn ?? '')} style={{ display: 'flex', gap: du(10), background: 'var(--app-surface, #ffffff)', borderRadius: duRadius(12), padding: du(15) }}>
      <button
        type="button"
        data-testid="order-mark"
        // Named by the card's title.
        aria-labelledby={title}
        aria-pressed={ticked}
        aria-disabled={!enabled}
        onClick={onTick}
        style={{ alignSelf: 'flex-start', border: 0, padding: 0, background: 'transparent', display: 'flex', cursor: enabled ? 'pointer' : 'default' }}
      >
        {!enabled ? (
          <Icon codePoint={DISABLED_MARK} size={du(22)} color="var(--app-disabled-container)" />
        ) : ticked ? (
          <Icon codePoint={TICKED} size={du(22)} color="var(--app-primary)" />
        ) : (
          <Icon codePoint={UNTICKED} size={du(22)} color="var(--app-outline, var(--app-text-40))" />
        )}
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div id={title} style={{ fontSize: du(15), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>充值购物金{asSent(order, 'pay_amount')}元</div>
        <div style={{ marginTop: du(4), fontSize: du(12), color: faint(50), whiteSpace: 'nowrap' }}>充值时间 {secondsText(order.created_at)}</div>
        {open ? (
          <div data-testid="order-breakdown" style={{ marginTop: du(10), padding: `${du(2)} ${du(12)} ${du(10)}`, borderRadius: duRadius(8), background: '#F9FAFB' }}>
            <BlockLine small label="充值购物金" value={`+¥${amountText(order.recharge_amount)}`} />
            <BlockLine small label="已用购物金" value={`-¥${amountText(order.used_total_amount)}`} />
            <BlockLine small label="已用赠金" value={`-¥${asSent(order, 'bonus_used')}`} />
            <div style={{ marginTop: du(6), fontSize: du(12), color: faint(50) }}>退款将从剩余购物金中扣回已用赠金</div>
          </div>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: du(10) }}>
          <span {...tappable(onToggle)} data-testid="order-toggle" style={{ display: 'inline-flex', alignItems: 'center', fontSize: du(13), color: faint(60), cursor: 'pointer' }}>
            可退金额明细
            <Icon codePoint={open ? ARROW_UP : ARROW_DOWN} size={du(16)} />
          </span>
          <span style={{ fontSize: du(13), color: faint(50) }}>
            可退 <b data-testid="order-refundable" style={{ fontSize: du(15), color: 'var(--app-on-surface)' }}>¥{amountText(order.refund_amount)}</b>
          </span>
        </div>
      </div>
    </div>
  );
}

export function WalletRefundPage() {
  useWatch(UserNotifier);
  const navigator = useNavigator();
  // The initializer form keeps one list for the life of the page. The effect in useWalletListLoads
  // depends on the list, so a new one on each render would dispose the old list and load page 1
  // again every time.
  const [list] = useState(() => new PagedList<JsonObject>(fetchRechargeOrders));
  usePagedList(list);
  // Holds the row objects themselves, in the order they were ticked. It has to agree with
  // is_checked on the rows, so change both together, as tick does.
  const [selected, setSelected] = useState<JsonObject[]>([]);
  const { firstDone, failed, run, loadMoreNear } = useWalletListLoads(list);
  // Opening a breakdown only mutates a row, which React does not notice; raising this counter
  // forces the render.
  const [, redraw] = useState(0);
  const submitting = useAsyncFlag();

  const tick = (order: JsonObject) => {
    if (!canRefund(order)) return;
    const sn = order.recharge_sn;
    // This array is never changed in place; adding and removing build a new one, so setSelected
    // sees a new reference and renders. With A selected, ticking B gives [A, B], and then ticking
    // A again gives [B].
    let next = selected;
    for (const row of list.items) {
      if (row.recharge_sn !== sn) continue;
      row.is_checked = row.is_checked !== true;
      if (row.is_checked) {
        // Keeps one entry per recharge_sn even when two rows carry the same one, so the order is
        // neither counted nor sent twice.
        if (!next.some((s) => s.recharge_sn === sn)) next = [...next, row];
      } else next = next.filter((s) => s.recharge_sn !== sn);
    }
    setSelected(next);
  };

  // Worked out from the selection on each render; the bottom bar and the dialog text both use it
  // and so show the same sum.
  const total = selectionTotal(selected);

  const confirmApply = () =>
    submitting.run(async () => {
      // The selection of the render whose button was pressed, so the request covers the same
      // orders that the dialog counted and totalled.
      const picked = selected;
      try {
        // The recharge_sn values travel as one comma-separated string: two picked orders A1 and A2
        // are sent as "A1,A2".
        const reply = await new Api().post('wallet_create_refund', { rids: picked.map((o) => String(o.recharge_sn)).join(','), reason: REFUND_REASON });
        if (!replySucceeded(reply)) {
          // A refused request leaves the rows, their ticks and the selection as they were, so the
          // user can submit again without choosing anew. The catch below has the same effect for
          // thrown errors.
          showToast(replyMessage(reply));
          return;
        }
        const gone = new Set(picked.map((o) => o.recharge_sn));
        // The sent orders are taken out locally, without a reload: with A, B and C listed and A
        // and C sent, B remains. Their ticks go with them, which is why the selection must be
        // emptied in the same step.
        list.setItems(list.items.filter((o) => !gone.has(o.recharge_sn)));
        setSelected([]);
        // Not awaited, so the submission ends without waiting for the result page to close.
        void navigator.push(<WalletRefundResultPage />, { goneToast: '提交成功' });
      } catch (e) {
        showToast(failureMessage(e));
      }
    });

  const submit = async () => {
    // The button keeps its click handler even when drawn grey, so an empty selection and a request
    // still running are both turned away here.
    if (selected.length === 0 || submitting.busy) return;
    const go = await showCenterDialog({
      title: '确定提交退款',
      content: `申请${selected.length}个订单退款，共计¥${amountText(total)}。提交后不可撤回，请仔细核对`,
      btnTitle: '确定',
      cancelTitle: '取消',
    });
    // Cancel, back and a tap outside all give false, and nothing is sent.
    if (go) await confirmApply();
  };

  const orders = list.items;
  const hasOrders = orders.length > 0;
  let body;
  // Covers only the first load. firstDone is set whether that load succeeds or throws, so a
  // failure leads to the retry block and not to an endless spinner.
  if (!firstDone) body = <Loading />;
  else {
    // The notice and the submit bar need at least one row; without rows the retry block, the empty
    // text or the loading row takes the space. Scrolling passes on the pixels left below: a height
    // of 2000, a view of 700 and a scroll position of 1210 leave 90, which is within 100 and asks
    // for the next page. The end line appears only from 99 rows.
    body = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {hasOrders ? (
          <div data-testid="refund-notice" style={{ margin: `${du(4)} ${du(15)} ${du(8)}`, padding: `${du(8)} ${du(12)}`, display: 'flex', alignItems: 'center', gap: du(6), borderRadius: duRadius(8), background: '#FFF7ED', color: ORANGE, fontSize: du(13) }}>
            <Icon codePoint={INFO_ICON} size={du(16)} color={ORANGE} />
            退款完成后，随订单赠送的购物金会自动失效
          </div>
        ) : null}
        {!hasOrders && failed ? <LoadErrorBlock onRetry={() => void run(() => list.refresh())} /> : null}
        {!hasOrders && !failed && !list.isLoading ? (
          <div data-testid="refund-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <Icon codePoint={EMPTY_ICON} size={du(64)} color={faint(20)} />
            <div style={{ marginTop: du(12), fontSize: du(15), fontWeight: 500 }}>暂无购物金订单</div>
            <div style={{ marginTop: du(6), fontSize: du(12), color: faint(40) }}>仅购物金充值订单支持退款</div>
          </div>
        ) : null}
        {hasOrders || list.isLoading ? (
          <div data-testid="refund-orders" onScroll={(e) => loadMoreNear(e.currentTarget.scrollHeight - e.currentTarget.clientHeight - e.currentTarget.scrollTop)} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'none', padding: `0 ${du(15)}`, display: 'flex', flexDirection: 'column', gap: du(10) }}>
            {orders.map((order) => (
              <OrderCard
                key={String(order.recharge_sn)}
                order={order}
                onTick={() => tick(order)}
                onToggle={() => {
                  // A missing flag counts as closed, so the first tap gives true and the second
                  // false.
                  order.show_detail = order.show_detail !== true;
                  redraw((n) => n + 1);
                }}
              />
            ))}
            {hasOrders ? <div style={{ textAlign: 'center', fontSize: du(12), color: faint(40), padding: `${du(4)} 0` }}>已过滤使用完的购物金充值订单</div> : null}
            {list.isLoading ? <SmallLoading /> : null}
            {!list.isLoading && orders.length >= 99 ? <EndLine ended={list.noMore} /> : null}
          </div>
        ) : null}
        {hasOrders ? (
          <SafeBottom style={{ flexShrink: 0, background: '#FFFFFF', padding: `${du(10)} ${du(15)} 0` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: du(10), paddingBottom: du(2) }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div data-testid="refund-count" style={{ fontSize: du(13), color: faint(60) }}>
                  已选{selected.length}个订单， 应退金额共
                </div>
                <div data-testid="refund-total" style={{ marginTop: du(2), fontSize: du(20), fontWeight: 700 }}>
                  ¥{amountText(total)}
                </div>
              </div>
              <button
                type="button"
                data-testid="refund-submit"
                onClick={() => void submit()}
                style={{
                  flexShrink: 0,
                  height: du(44),
                  padding: `0 ${du(22)}`,
                  border: 'none',
                  borderRadius: du(22),
                  background: selected.length > 0 ? 'var(--app-primary)' : 'var(--app-disabled-container)',
                  color: selected.length > 0 ? 'var(--app-on-primary, #ffffff)' : 'var(--app-on-disabled-container)',
                  fontFamily: 'inherit',
                  fontSize: du(15),
                  fontWeight: 500,
                  cursor: 'pointer',
                }}
              >
                提交退款申请
              </button>
            </div>
          </SafeBottom>
        ) : null}
      </div>
    );
  }
  // The frame surrounds the spinner as well as the list, so back and the records action work
  // during the first load.
  return (
    <WalletFrame
      title="购物金退款"
      testId="wallet-refund-page"
      background="#F6F7F9"
      action={<BarAction label="申请记录" testId="refund-records-action" onTap={() => void navigator.push(<WalletRefundListPage />)} />}
    >
      {body}
    </WalletFrame>
  );
}
