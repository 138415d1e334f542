/*
 * Shows the orders still awaiting an invoice and the invoice records on two tabs, each backed by
 * its own PagedList fed through fetcher. Both lists load on mount and the chosen one is refreshed
 * again on each tab tap, with a shared loading flag hiding the rows meanwhile. Ticks are kept as
 * order rids in page state, apart from the rows, and selection() matches them against the listed
 * orders on each render to give the count, amount and rids. The bottom bar and requestInvoice both
 * work from that result. When the request form closes with true, the requested orders are unticked
 * and the order list is refreshed.
 */
import { useEffect, useRef, useState } from 'react';
import { InvoiceDetailPage, InvoiceTitlePage, InvoiceWritePage } from '../../../../../app/router/pages';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { du, duRadius } from '../../../../../config/design_frame';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import { Invoice } from '../../../../../models/address';
import { Order } from '../../../../../models/order';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { placeholderImage } from '../../../../../widgets/app_images';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { invoiceKindText, invoiceStatusText, selection } from '../../invoice_rules';
import { InvoiceFrame } from '../widgets/invoice_form_parts';
import { logFailure } from './invoice_api';
import { tappable } from '../../../../../widgets/tappable';

/**
 * Code points given to Icon: OrderRow swaps between the first two by its ticked prop, and both
 * empty states share the third.
 */
const TICKED = 0xeb80;
const UNTICKED = 0xeb7d;
const EMPTY_ICON = 0xecf1;

/** Reads a page of `key`'s `listKey`; a row that cannot be read is left out, the rest shown. */
function fetcher<T>(key: string, listKey: string, read: (row: unknown) => T): (page: number, size: number) => Promise<Page<T> | undefined> {
  // A refused reply is told in a toast and becomes undefined, whereas an exception from the
  // request passes through to whoever asked for the page. In this page that is load for a refresh.
  return async (page, size) => {
    const reply = await new Api().get(key, { queryParameters: { page, page_size: size }, refresh: true });
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return undefined;
    }
    // A reply of an unexpected shape counts as no rows instead of throwing: data that is not an
    // object becomes {}, and a missing or non-array list becomes [].
    const data = isJsonObject(reply.data) ? reply.data : {};
    const rows = Array.isArray(data[listKey]) ? (data[listKey] as unknown[]) : [];
    const items: T[] = [];
    for (const row of rows) {
      // The try sits inside the loop so that one bad row costs only itself; around the loop it
      // would drop the rows after it too.
      try {
        items.push(read(row));
      } catch (e) {
        logFailure(`${key} row`, e);
      }
    }
    // Without a numeric count the total is taken as 0, so hasMore comes out false and paging ends
    // with this page.
    const count = typeof data.count === 'number' ? data.count : 0;
    // Counts rows received, not items read, so a row left out above does not shift the end. With
    // size 20 and count 25, page 1 gives 0 + 20 < 25, so there is more; page 2 with 5 rows gives
    // 20 + 5 < 25, which is false.
    return { items, hasMore: (page - 1) * size + rows.length < count };
  };
}

/**
 * Square thumbnail of size design units that falls back to the placeholder in two cases: an empty
 * src, through ||, and a picture that fails to load, through onError. flexShrink 0 keeps it square
 * in a crowded row, where the parent's hidden overflow cuts off the surplus.
 */
function Picture({ src, size }: { src: string; size: number }) {
  return (
    <img
      src={src || placeholderImage}
      alt=""
      onError={(e) => {
        // The check stops an endless loop: if the placeholder itself fails, setting it again would
        // fire onError again. It compares the ending because the DOM's src property gives the
        // resolved absolute URL, not the string that was assigned.
        if (!e.currentTarget.src.endsWith(placeholderImage)) e.currentTarget.src = placeholderImage;
      }}
      style={{ width: du(size), height: du(size), flexShrink: 0, objectFit: 'cover', borderRadius: duRadius(8), border: '0.5px solid var(--app-divider)' }}
    />
  );
}

const time = (seconds: number) => SpUtils.formatTimestamp(seconds * 1000);

/**
 * Holds no state of its own: the page passes ticked and gets the tap back through onTick, so a
 * tick outlives the row being removed and drawn again, as happens while loading. Covers go through
 * ImageHelper, but a missing one is passed as '' so that Picture shows the placeholder.
 */
function OrderRow({ order, ticked, onTick }: { order: Order; ticked: boolean; onTick: () => void }) {
  return (
    <div data-testid="invoice-order" data-rid={order.rid} style={{ display: 'flex', gap: du(4), padding: `${du(12)} ${du(15)} ${du(12)} 0`, borderBottom: '0.5px solid var(--app-divider)' }}>
      <button type="button" aria-label={ticked ? '取消选择' : '选择'} aria-pressed={ticked} data-testid="order-tick" onClick={onTick} style={{ width: du(50), height: du(50), flexShrink: 0, border: 0, padding: 0, background: 'transparent' }}>
        <Icon codePoint={ticked ? TICKED : UNTICKED} size={du(22)} color={ticked ? '#7727f2' : 'var(--app-text-40)'} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <div>
            <div style={{ fontSize: du(14), fontWeight: 500 }}>{time(order.created_at)}</div>
            <div style={{ fontSize: du(12), color: 'var(--app-text-60)' }}>共 {order.total_quantity} 件</div>
          </div>
          <div style={{ fontSize: du(16), fontWeight: 600 }}>¥{SpUtils.formatPriceFixed(order.pay_amount)}</div>
        </div>
        <div style={{ display: 'flex', gap: du(8), marginTop: du(8), overflow: 'hidden' }}>
          {(order.items ?? []).map((item, i) => (
            <Picture key={i} src={item.product_cover ? ImageHelper.getImageOfMd(item.product_cover) : ''} size={80} />
          ))}
        </div>
      </div>
    </div>
  );
}

function RecordRow({ record, onDetail }: { record: Invoice; onDetail: () => void }) {
  // Builds one label and value line; strong makes the value larger and heavier, and is used for
  // the amount alone.
  const line = (label: string, value: React.ReactNode, strong = false) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: du(6), fontSize: du(14) }}>
      <span style={{ fontWeight: 500, color: 'var(--app-text-60)' }}>{label}</span>
      <span style={{ fontWeight: strong ? 600 : 400, fontSize: strong ? du(16) : du(14) }}>{value}</span>
    </div>
  );
  // The amount is printed as the record holds it, without the price formatter that OrderRow uses,
  // so a change to that formatter does not reach this card. The record's status and kind are
  // numbers or codes turned into text by invoice_rules.
  return (
    <div data-testid="invoice-record" style={{ margin: `${du(10)} ${du(15)} 0`, padding: du(15), borderRadius: duRadius(12), background: 'var(--app-surface)' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: du(14), fontWeight: 500 }}>
        <span>自营商城</span>
        <span data-testid="record-status">{invoiceStatusText(record.status)}</span>
      </div>
      <div style={{ display: 'flex', gap: du(10), marginTop: du(8), overflow: 'hidden' }}>
        {(record.products ?? []).map((p, i) => (
          <Picture key={i} src={p.cover} size={48} />
        ))}
      </div>
      {line('抬头', record.invoice_info.title)}
      {line('发票类型', invoiceKindText(record.invoice_kind))}
      {line('申请日期', time(record.created_at))}
      {line('开票金额', `¥${record.invoice_amount}`, true)}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: du(10) }}>
        <button type="button" data-testid="record-detail" onClick={onDetail} style={{ width: du(90), height: du(30), borderRadius: duRadius(8), border: '1px solid var(--app-divider)', background: 'transparent', fontFamily: 'inherit', fontSize: du(12), fontWeight: 600, color: 'var(--app-on-surface)' }}>
          发票详情
        </button>
      </div>
    </div>
  );
}

/** The invoice centre: orders awaiting an invoice, to tick and request one for, and the invoice records. */
export function InvoiceListPage() {
  usePageViewTracker('invoice_list_page');
  const s = useS();
  const navigator = useNavigator();
  // One paged list per tab, so that a late reply of one tab never lands in the other.
  const [orders] = useState(() => new PagedList(fetcher('orders_not_invoiced', 'orders', (row) => Order.fromJson(row))));
  // Built in a state initialiser, like the order list, so that the same instance lives through all
  // renders; a list made in the render body would lose its rows each time.
  const [records] = useState(() => new PagedList(fetcher('invoice_records_list', 'invoices', (row) => Invoice.fromJson(row)), { keepItemsOnEmptyFirstPage: true }));
  usePagedList(orders);
  usePagedList(records);
  const [tab, setTab] = useState(0);
  // Starts true so that the first paint shows the spinner and not the empty state, which would
  // wrongly say there are no orders.
  const [loading, setLoading] = useState(true);
  // Rids in the order they were ticked. A refresh does not clear them, so one may belong to an
  // order that is no longer listed; read picked, not this, for what will be requested.
  const [ticked, setTicked] = useState<string[]>([]);
  // False once the page has unmounted, so that a load finishing late leaves the state alone.
  const live = useRef(true);

  // Turns a failed refresh into a logged, resolved promise. The callers depend on this: their
  // then() is what switches the spinner off, and a rejection would leave it turning.
  const load = (list: PagedList<unknown>) =>
    list.refresh().catch((e: unknown) => {
      logFailure('invoice list', e);
      return [];
    });

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode in development runs the
    // effect, its cleanup and the effect once more on the same ref.
    live.current = true;
    // The spinner goes off when the slower of the two loads has settled, whether it succeeded or
    // failed.
    void Promise.all([load(orders as PagedList<unknown>), load(records as PagedList<unknown>)]).then(() => live.current && setLoading(false));
    return () => {
      live.current = false;
      orders.dispose();
      records.dispose();
    };
  }, [orders, records]);

  // Refreshes the list even when its tab is already chosen. This is also how a new invoice gets
  // into the records, since requestInvoice reloads the orders alone.
  const chooseTab = (next: number) => {
    setTab(next);
    setLoading(true);
    void load((next === 1 ? records : orders) as PagedList<unknown>).then(() => live.current && setLoading(false));
  };

  const picked = selection(ticked, orders.items);
  // Works from the previous list and not the rendered one, so two quick taps before a render both
  // count. With [D1, D3], toggling D3 gives [D1] and toggling D2 gives [D1, D3, D2].
  const toggle = (rid: string) => setTicked((list) => (list.includes(rid) ? list.filter((r) => r !== rid) : [...list, rid]));

  const requestInvoice = async () => {
    // The button is greyed without a selection but not disabled, so this check is what keeps the
    // form from opening on no orders.
    if (picked.count === 0) return;
    // Only orders still listed are asked for.
    const done = await navigator.push<boolean>(<InvoiceWritePage orderRids={picked.rids} amount={picked.amount} />);
    // Leaving the form without saving does not give true, and the ticks then stay for another try.
    if (done === true) {
      setTab(0);
      // picked is still the selection from the moment of the tap, so exactly the requested rids
      // go: with D1, D3 and D9 ticked and D1 and D3 requested, D9 remains.
      setTicked((list) => list.filter((rid) => !picked.rids.includes(rid)));
      // The loading flag is left alone, so the old rows stay visible while the refresh runs.
      void load(orders as PagedList<unknown>);
    }
  };

  const list = tab === 0 ? orders : records;
  // The number is the value of tab and also ends the test id, as in tab-0; 0 stands for the orders
  // throughout this page.
  const tabs = [
    [0, '待开票'],
    [1, '开票记录'],
  ] as const;
  // The body shows the spinner, an empty state or the rows, checked in that order. The bar with
  // the request button appears on the order tab alone, once loading is over and there is an order
  // to tick.
  return (
    <InvoiceFrame
      title={s.myMenuInvoice}
      testId="invoice-list-page"
      action={
        <span {...tappable(() => void navigator.push(<InvoiceTitlePage />))} data-testid="title-manage" style={{ fontSize: du(14), fontWeight: 500, cursor: 'pointer' }}>
          抬头管理
        </span>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div role="tablist" style={{ display: 'flex', flexShrink: 0, background: 'var(--app-surface)' }}>
          {tabs.map(([status, name]) => (
            <div key={status} {...tappable(() => chooseTab(status), 'tab')} aria-selected={tab === status} data-testid={`tab-${status}`} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${du(10)} 0 ${du(6)}`, cursor: 'pointer' }}>
              <span style={{ fontSize: du(15), fontWeight: tab === status ? 600 : 500 }}>{name}</span>
              <span style={{ marginTop: du(4), width: du(24), height: du(2), borderRadius: 4, background: tab === status ? 'var(--app-primary)' : 'transparent' }} />
            </div>
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {loading ? (
            <Loading />
          ) : list.isEmpty ? (
            tab === 0 ? (
              <EmptyWidget icon={EMPTY_ICON} title="暂无可开票订单" subtitle="消费订单确认完成后可开具发票" />
            ) : (
              <EmptyWidget icon={EMPTY_ICON} title="暂无开票记录" />
            )
          ) : (
            <PagedScrollView testId="invoice-list" style={{ height: '100%' }} onRefresh={() => load(list as PagedList<unknown>)} onScroll={(offset, max) => list.loadMoreAt(offset, max)}>
              {tab === 0
                ? orders.items.map((order) => <OrderRow key={order.rid} order={order} ticked={ticked.includes(order.rid)} onTick={() => toggle(order.rid)} />)
                : records.items.map((record) => <RecordRow key={record.id} record={record} onDetail={() => void navigator.push(<InvoiceDetailPage invoice={record} />)} />)}
              {list.showsEnd ? <div style={{ padding: du(16), textAlign: 'center', fontSize: du(12), color: 'var(--app-text-40)' }}>没有更多了</div> : null}
            </PagedScrollView>
          )}
        </div>
        {tab === 0 && !orders.isEmpty && !loading ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: du(12), padding: `${du(10)} ${du(15)} calc(${du(10)} + env(safe-area-inset-bottom, 0px))`, background: 'var(--app-surface)', borderTop: '0.5px solid var(--app-divider)' }}>
            <div style={{ flex: 1 }}>
              {picked.count > 0 ? (
                <>
                  <div style={{ fontSize: du(12) }}>已选 {picked.count} 个订单，开票金额共</div>
                  <div data-testid="selected-amount" style={{ fontSize: du(18), fontWeight: 600 }}>
                    ¥{SpUtils.formatPriceFixed(picked.amount)}
                  </div>
                </>
              ) : null}
            </div>
            <button
              type="button"
              data-testid="request-invoice"
              data-active={picked.count > 0}
              onClick={() => void requestInvoice()}
              style={{ width: du(120), height: du(40), border: 0, borderRadius: duRadius(8), fontFamily: 'inherit', fontSize: du(14), fontWeight: 600, background: picked.count > 0 ? 'var(--app-primary)' : 'rgba(243,244,246,0.6)', color: picked.count > 0 ? 'var(--app-on-primary)' : 'var(--app-text-40)' }}
            >
              去开票
            </button>
          </div>
        ) : null}
      </div>
    </InvoiceFrame>
  );
}
