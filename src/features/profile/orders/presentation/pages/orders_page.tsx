/*
 * Loads the user's orders page by page, draws them as cards and carries out what is tapped on
 * them. `fetchOrderPage` turns a reply into orders, a single `PagedList` holds them, and `body`
 * picks what to draw from the state of that list. First load, tab change, retry, ended countdown
 * and finished action all go through `reload`, while scrolling adds pages through `loadMore`. The
 * chosen status lives in a ref for the loader and in state for the tab bar, and `chooseTab` sets
 * both.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { EvaluatePage, OrderDetailPage, ReturnDetailPage } from '../../../../../app/router/pages';
import { du } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { failureMessage } from '../../../../../helpers/failure_notice';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { Order } from '../../../../../models/order';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { orderRead, useConfirmingPayments } from '../../../../../services/payment_flow';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Loading } from '../../../../../widgets/loading';
import { NetworkError } from '../../../../../widgets/network_error';
import { LazyCell, PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { cardTapTarget, type OrderAction } from '../../order_rules';
import { sendOrderActionThenRead, type OrderActionKey } from '../../order_requests';
import { OrderCard, type OrderCardHost } from '../widgets/order_card';
import { actionPage, confirmations, OrderAppBar, showCenterDialog } from '../widgets/order_parts';
import { tappable } from '../../../../../widgets/tappable';
import { nextPayableEnd, useWhenCountdownEnds } from '../../countdown_end';

const EMPTY_ICON = 0xecf1;
/**
 * The list passes this back to `fetchOrderPage` as `size`, where it is both the number of rows
 * asked for and the measure of a full page.
 */
const PAGE_SIZE = 20;
/** A card with one product and its actions, the most common kind. */
const orderCardEstimate = 230;

/** One page of the user's orders under a tab's status filter; a refused page counts as an empty last page. */
export async function fetchOrderPage(status: number, page: number, size = PAGE_SIZE): Promise<Page<Order>> {
  // A request that throws is not caught here: `reload` turns it into the error screen or a toast,
  // `loadMore` into a toast.
  const reply = await new Api().get('orders', { queryParameters: { status, page, page_size: size }, refresh: true });
  // A refusal returns normally instead of throwing, so `reload` does not set `failed`, and a first
  // load ends in the empty state, not the network error.
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return { items: [], hasMore: false };
  }
  const rows = replyData(reply).orders;
  const items: Order[] = [];
  for (const row of Array.isArray(rows) ? rows : []) {
    try {
      // `orderRead` stands inside the `try` as well, so an order on which it throws is left out
      // like one that cannot be parsed.
      const order = Order.fromJson(row);
      orderRead(order);
      items.push(order);
    } catch (e) {
      // One unreadable order does not take the page with it.
      LogUtil.v(`orders row: ${String(e)}`);
    }
  }
  // Counts the rows received, not the orders kept: with 20 rows of which one is unreadable, 19
  // items are returned and `hasMore` is still true. Counting items would end the list early. A
  // last page of exactly 20 rows costs one more request, which comes back empty.
  return { items, hasMore: (Array.isArray(rows) ? rows.length : 0) >= size };
}

/** The signed-in user's orders under six status tabs, twenty at a time. */
export function OrdersPage({ initialStatus = 0 }: { initialStatus?: number }) {
  const s = useS();
  const navigator = useNavigator();
  const tracker = usePageViewTracker('order_page');
  // The loader below is created once and would keep the first value of a state variable forever;
  // through the ref it reads the status current at each fetch.
  const status = useRef(initialStatus);
  const [tab, setTab] = useState(initialStatus);
  // One list: a tab change starts a new first load, and the list drops whatever an earlier tab's
  // loads bring back after that.
  const [list] = useState(() => new PagedList<Order>((page, size) => fetchOrderPage(status.current, page, size), { pageSize: PAGE_SIZE }));
  usePagedList(list);
  // Turns true when the first load ends, well or badly, and never goes back, so the tab bar stays
  // through later loads.
  const [firstLoaded, setFirstLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const { busy, run } = useAsyncFlag();
  // False after unmount; code that resumes after an `await` checks it before it sets state or
  // reloads.
  const live = useRef(true);

  const reload = useCallback(async () => {
    setFailed(false);
    try {
      await list.refresh();
    } catch (e) {
      LogUtil.v(`orders: ${String(e)}`);
      if (!live.current) return;
      // With cards on show a failed reload only gives a toast and leaves them there; the error
      // screen is for a list with nothing in it.
      if (list.isEmpty) setFailed(true);
      else showToast(failureMessage(e));
    } finally {
      // Checked again because `finally` also runs after the early return in the `catch`.
      if (live.current) setFirstLoaded(true);
    }
  }, [list]);
  // A payment confirmed (or given up) changes its order's tab and buttons.
  useConfirmingPayments(() => {
    if (live.current) void reload();
  });
  // The list is read again when the payable time of an unpaid order on it ends: it has closed.
  useWhenCountdownEnds(nextPayableEnd(list.items), () => {
    if (live.current) void reload();
  });

  useEffect(() => {
    // Set here as well as in `useRef`, since the cleanup of an earlier run leaves it false. `list`
    // and `reload` keep their identity, so renders do not start this effect again.
    live.current = true;
    void reload();
    return () => {
      live.current = false;
      list.dispose();
    };
  }, [list, reload]);

  const chooseTab = (next: number) => {
    // Must come before `reload`, whose fetch reads the ref.
    status.current = next;
    setTab(next);
    // Emptying the list takes the old tab's cards away at once, so `body` shows the loading state,
    // and a failure shows the error screen instead of a toast. Tapping the tab already chosen does
    // the same and so works as a reload.
    list.setItems([]);
    void reload();
  };

  const loadMore = (offset: number, max: number) => {
    if (list.isLoading || list.noMore) return;
    // The next page is asked for from 70% of the scroll range: with a range of 1200, from offset
    // 840. A range of zero or less puts the threshold at 0, so only a negative offset is turned
    // away.
    if (offset < 0.7 * Math.max(0, max)) return;
    list.loadMore().catch((e: unknown) => showToast(failureMessage(e)));
  };

  const open = async (order: Order, part: 'products' | 'progress') => {
    const target = cardTapTarget(order, part);
    if (target === 'returnDetail') await navigator.push(<ReturnDetailPage rid={order.rid} />);
    else if (target === 'evaluate') await navigator.push(<EvaluatePage order={order} />);
    else await navigator.push(<OrderDetailPage rid={order.rid} />);
    // Reached once the pushed page has been closed; the order may have changed there.
    if (live.current) void reload();
  };

  // The cards stay busy until the list has been read again.
  const act = (key: OrderActionKey, rid: string, toast?: string, reloadAfter = true) =>
    run(async () => {
      // After unmount the follow-up read is replaced by a resolved promise, so the action still
      // finishes without touching the list.
      await sendOrderActionThenRead(key, rid, toast, () => (live.current ? reload() : Promise.resolve()), reloadAfter);
    });

  const onAction = (order: Order, action: OrderAction) => {
    const page = actionPage(order, action);
    // A voucher's payment and review take the list's place; the rest open over it.
    if (page !== undefined) {
      void (action === 'voucherPay' || action === 'voucherEvaluate' ? navigator.replace(page) : navigator.push(page));
      return;
    }
    // Delete, cancel, receipt and redeem send their request only from the dialog's callback, so
    // closing the dialog otherwise sends nothing. The other three send at once.
    switch (action) {
      case 'delete':
        void showCenterDialog(confirmations.delete(() => void act('orders_delete', order.rid, '删除成功')));
        return;
      case 'cancel':
        void showCenterDialog(confirmations.cancel(() => void act('orders_canceled', order.rid, '取消成功')));
        return;
      case 'receipt':
        void showCenterDialog(confirmations.receipt(() => void act('orders_signed', order.rid)));
        return;
      case 'voucherRedeem':
        void showCenterDialog(confirmations.redeem(() => void act('orders_self_wite_off', order.rid)));
        return;
      case 'voucherCancel':
        void act('orders_canceled', order.rid, '取消成功');
        return;
      case 'urge':
        // With `false` a successful urge does not read the list again; a refused one still does.
        void act('orders_urge_shipment', order.rid, '催货成功', false);
        return;
      case 'cancelApply':
        // Sends the `rid` of the after-sales request, not of the order: for order S2 with request
        // R9 the body carries R9.
        if (order.defective_order) void act('defective_order_cancel', order.defective_order.rid, '取消成功');
        return;
    }
  };

  // The cards are drawn again only when their order or the busy flag changes, not with every page
  // the list appends: the host stays the same object and calls the handlers of the latest render.
  const handlers = useRef({ open, onAction });
  handlers.current = { open, onAction };
  // `busy` is the one dependency, so the start and the end of an action each give a new host and
  // draw all built cards again, which disables and then restores their buttons.
  const host = useMemo<OrderCardHost>(() => ({ onOpen: (order, part) => void handlers.current.open(order, part), onAction: (order, action) => handlers.current.onAction(order, action), busy }), [busy]);
  // These numbers are the filter sent with the request, not the `status` an order carries, which
  // can be 10 or 20.
  const tabs = [
    { status: 0, name: s.orderAllTabText },
    { status: 1, name: s.orderUnpaidTabText },
    { status: 2, name: s.orderShippmentTabText },
    { status: 3, name: s.orderReceiptTabText },
    { status: 4, name: s.orderCommentTabText },
    { status: 5, name: s.orderReturnTabText },
  ];

  const body = () => {
    // The order matters: a failed first load also leaves the list empty, and an empty list still
    // loading must not be shown as having no orders.
    if (failed) return <NetworkError onRetry={() => void reload()} />;
    if (list.isEmpty && list.isLoading) return <Loading />;
    if (list.isEmpty) return <EmptyWidget icon={EMPTY_ICON} title={s.emptyOrderText} subtitle={s.emptyOrderBodyText} />;
    return (
      <PagedScrollView testId="order-list" style={{ flex: 1, minHeight: 0 }} onRefresh={() => reload()} onScroll={loadMore}>
        {list.items.map((order) => (
          <LazyCell key={order.rid} height={du(orderCardEstimate)} fitsContent>
            <OrderCard order={order} host={host} />
          </LazyCell>
        ))}
        {list.isLoadingMore ? <div style={{ padding: du(12), textAlign: 'center', fontSize: du(12), color: 'var(--app-text-40)' }}>加载中…</div> : null}
        {list.showsEnd ? <div data-testid="order-list-end" style={{ padding: du(16), textAlign: 'center', fontSize: du(12), color: 'var(--app-text-40)' }}>没有更多了</div> : null}
      </PagedScrollView>
    );
  };

  return (
    <div data-testid="orders-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--app-surface)', color: 'var(--app-on-surface)' }}>
      <OrderAppBar title={s.orderPageTitle} />
      {!firstLoaded ? (
        <Loading />
      ) : (
        <>
          <div ref={tracker.attachScrollController} role="tablist" style={{ display: 'flex', flexShrink: 0, height: du(50), overflowX: 'auto', scrollbarWidth: 'none', borderBottom: '0.5px solid var(--app-divider)' }}>
            {tabs.map((t) => {
              const selected = t.status === tab;
              return (
                <div
                  key={t.status}
                  {...tappable(() => chooseTab(t.status), 'tab')}
                  aria-selected={selected}
                  data-testid={`order-tab-${t.status}`}
                  style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `0 ${du(10)}`, cursor: 'pointer' }}
                >
                  <span style={{ fontSize: du(14), fontWeight: selected ? 600 : 500, color: selected ? 'var(--app-on-background)' : 'color-mix(in srgb, var(--app-on-background) 60%, transparent)' }}>{t.name}</span>
                  <span style={{ marginTop: du(4), width: du(24), height: du(2), borderRadius: du(1), background: selected ? 'var(--app-on-background)' : 'transparent' }} />
                </div>
              );
            })}
          </div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8F9FB' }}>{body()}</div>
        </>
      )}
    </div>
  );
}
