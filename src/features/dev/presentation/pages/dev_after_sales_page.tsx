/*
 * Shows a list of entries behind MemberOnly. On mount the list sends one request, and once that
 * has settled, well or badly, the three entries that depend on the demo orders are enabled; the
 * write-off entry does not wait. Entries that need a full order go through readOrder first, and
 * the voucher page uses the same function again to reload itself.
 */
import { List } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../../../app/navigation/route_hooks';
import { DestroyCodePage, OrderReturnPage, ReturnDetailPage } from '../../../../app/router/pages';
import { du } from '../../../../config/design_frame';
import { LogUtil } from '../../../../config/log_util';
import { reportAndShowFailure } from '../../../../helpers/failure_notice';
import { showToast } from '../../../../helpers/toast';
import { Api } from '../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../http/reply';
import { Order } from '../../../../models/order';
import { PickupCodeBlock, VoucherBottomBar } from '../../../profile/orders/presentation/widgets/pickup_code';
import { MemberOnly } from '../widgets/member_only';
import { DevItem } from '../widgets/dev_item';

// Development only, for a logged-in user: the after-sales and pickup-code pages opened with the
// stub's demo orders (a received order and a voucher waiting for its pickup), until the order list
// and detail pages lead there; and the staff write-off entry.

const receivedRid = 'D2612230071';
const voucherRid = 'D2612300072';

/**
 * Gives null for a refused reply, after showing its message, so callers only have to stop. A
 * request that throws is not caught here and reaches the caller as a rejection.
 */
async function readOrder(rid: string): Promise<Order | null> {
  const reply = await new Api().get('orders_detail', { queryParameters: { rid }, refresh: true });
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return null;
  }
  return Order.fromJson(replyData(reply).order);
}

/** The part of the order detail page that a voucher order shows: the pickup code and its bar. */
function DevVoucherPage({ first }: { first: Order }) {
  // The prop only seeds the state; after that the reloaded order is what both child widgets show.
  const [order, setOrder] = useState(first);
  // Both the code block and the bottom bar receive this function, so a reload asked for by either
  // one updates the two together. It keeps its identity while the rid stays the same.
  const reload = useCallback(async () => {
    const next = await readOrder(first.rid);
    // After a refused reload the last good order stays on screen.
    if (next) setOrder(next);
  }, [first.rid]);
  return (
    <div data-testid="dev-voucher-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F8F9FB' }}>
      <h1 style={{ margin: 0, padding: du(16), fontSize: du(16), textAlign: 'center' }}>订单详情</h1>
      <div style={{ flex: 1 }}>
        <PickupCodeBlock order={order} reload={reload} />
      </div>
      <VoucherBottomBar order={order} reload={reload} />
    </div>
  );
}

/**
 * The request on mount belongs to the inner list component, so it is sent only if MemberOnly
 * renders its children.
 */
export function DevAfterSalesPage() {
  return (
    <MemberOnly testId="dev-after-sales-page" title="售后与核销" note="这些页面打开会员自己的订单，请先登录">
      <DevAfterSalesList />
    </MemberOnly>
  );
}

function DevAfterSalesList() {
  const navigator = useNavigator();
  const [ready, setReady] = useState(false);

  // Runs once per mount. The catch stands before finally, so a failure is logged and the entries
  // are still enabled; opening one then shows its own error.
  useEffect(() => {
    // The stub files its demo orders into the user's list on the first after-sales call.
    new Api()
      .get('defective_order_detail', { queryParameters: { order_rid: receivedRid } })
      .catch((e: unknown) => LogUtil.v(`Demo orders not filed: ${String(e)}`))
      .finally(() => setReady(true));
  }, []);

  // The page is passed as a function because its element can only be built once the order has been
  // read. The second argument of then handles a rejected read; a null order has already been
  // reported by readOrder and opens nothing.
  const open = (rid: string, page: (order: Order) => JSX.Element) =>
    readOrder(rid).then((order) => {
      if (order) void navigator.push(page(order));
    }, reportAndShowFailure);

  return (
    <div data-testid="dev-after-sales-page" style={{ minHeight: '100%', background: 'var(--app-canvas)' }}>
      <h1 style={{ margin: 0, padding: du(16), fontSize: du(18), textAlign: 'center', color: 'var(--app-text-90)' }}>售后与核销</h1>
      <List>
        <DevItem data-testid="dev-open-return" disabled={!ready} description="已签收的订单，两款红酒" onClick={() => void open(receivedRid, (order) => <OrderReturnPage order={order} />)}>
          申请售后
        </DevItem>
        <DevItem data-testid="dev-open-progress" disabled={!ready} description="同一订单的售后进度" onClick={() => void navigator.push(<ReturnDetailPage rid={receivedRid} />)}>
          售后进度
        </DevItem>
        <DevItem data-testid="dev-open-voucher" disabled={!ready} description="到店自提的品鉴券，待核销" onClick={() => void open(voucherRid, (order) => <DevVoucherPage first={order} />)}>
          自提订单核销码
        </DevItem>
        <DevItem data-testid="dev-open-write-off" description="门店员工核销顾客的核销码" onClick={() => void navigator.push(<DestroyCodePage code="" />)}>
          卡券核销
        </DevItem>
      </List>
    </div>
  );
}
