/*
 * Pages through the user's refund requests and shows each as a card that can unfold its figures or
 * open its detail page. fetchRecords turns a server reply into a page of rows for a PagedList, and
 * the page component subscribes to that list and starts its refreshes and further loads. Whether a
 * card is unfolded is stored on the row object itself, so the page has to ask for a redraw after
 * changing it.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { WalletRefundDetailPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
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
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { LoadErrorBlock } from '../../../../community/widgets/feed_parts';
import { useWalletListLoads } from '../../wallet_list_loads';
import { amountText, rechargeOrderOf, refundFigureText, withRecordFigures } from '../../wallet_rules';
import { ARROW_DOWN, ARROW_UP, BlockLine, EMPTY_ICON, EndLine, faint, ORANGE, SafeBottom, secondsText, SmallLoading, WalletFrame } from '../widgets/wallet_parts';
import { tappable } from '../../../../../widgets/tappable';

// The user's store-credit refund requests, newest first as the server sends them.

async function fetchRecords(page: number, pageSize: number): Promise<Page<JsonObject> | undefined> {
  const reply = await new Api().get('wallet_refund_orders', { queryParameters: { page, page_size: pageSize }, refresh: true });
  // A refused reply returns undefined, which is not the same as an empty page: an empty items
  // array would say that there are no requests. An error thrown by the call is not caught here and
  // goes on to the caller.
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return undefined;
  }
  const data = replyData(reply);
  // Anything but an array counts as no rows, and entries that are not objects are dropped: an
  // array holding one object, a null and a string gives one row. The code below can therefore set
  // fields on each row.
  const rows = (Array.isArray(data.refund_orders) ? data.refund_orders : []).filter(isJsonObject);
  // The rows are changed in place, and the return value of withRecordFigures is not needed here.
  // Setting show_detail to false means that rows fetched again start folded, even those the user
  // had opened before.
  for (const row of rows) {
    row.show_detail = false;
    withRecordFigures(row);
  }
  // Only a literal true promises another page; a missing has_next, 1 or "true" ends the list.
  return { items: rows, hasMore: data.has_next === true };
}

/**
 * Rendered only while its card is unfolded. The plus and minus signs are part of the text here,
 * added in front of the amounts. The bonus used comes from the nested top-up order, the other two
 * figures from the record.
 */
function Breakdown({ record }: { record: JsonObject }) {
  return (
    <div data-testid="record-breakdown" style={{ marginTop: du(10), padding: `${du(2)} ${du(12)} ${du(10)}`, borderRadius: duRadius(8), background: '#F9FAFB' }}>
      <BlockLine small label="充值" value={`+¥${amountText(record.recharge_amount)}`} />
      <BlockLine small label="已用购物金" value={`-¥${amountText(record.used_total_amount)}`} />
      <BlockLine small label="已用赠金" value={`-¥${asSent(rechargeOrderOf(record), 'bonus_used')}`} />
      <div style={{ marginTop: du(6), fontSize: du(12), color: faint(50) }}>退款将从剩余购物金中扣回已用赠金</div>
    </div>
  );
}

/**
 * Keeps no state of its own: it is unfolded when record.show_detail is exactly true, and a tap on
 * the toggle only calls onToggle. The owner has to change the record and render again, or nothing
 * moves.
 */
export function RefundRecordCard({ record, onOpen, onToggle }: { record: JsonObject; onOpen: () => void; onToggle: () => void }) {
  const order = rechargeOrderOf(record);
  const open = record.show_detail === true;
  return (
    // A tap anywhere on the card opens it; its title is the control a keyboard opens it by, beside
    // the breakdown's toggle rather than around it.
    <div data-testid="refund-record" onClick={onOpen} style={{ background: 'var(--app-surface, #ffffff)', borderRadius: duRadius(12), padding: du(15), cursor: 'pointer' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: du(10) }}>
        <span
          {...tappable((e) => {
            // The title lies inside the tappable card. If the event went on to the card's own
            // onClick, onOpen would run twice and push the detail page twice.
            e.stopPropagation();
            onOpen();
          }, 'link')}
          style={{ fontSize: du(15), fontWeight: 600 }}
        >
          充值购物金{asSent(order, 'pay_amount')}元
        </span>
        <span data-testid="record-status" style={{ flexShrink: 0, fontSize: du(13), color: ORANGE }}>
          {typeof record.status_label === 'string' ? record.status_label : ''}
        </span>
      </div>
      <div style={{ marginTop: du(6), fontSize: du(12), color: faint(50) }}>申请时间 {secondsText(record.created_at)}</div>
      {open ? <Breakdown record={record} /> : null}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: du(10) }}>
        <span
          {...tappable((e) => {
            // Without this the tap would also reach the card, and unfolding the figures would open
            // the detail page.
            e.stopPropagation();
            onToggle();
          })}
          data-testid="record-toggle"
          style={{ display: 'inline-flex', alignItems: 'center', fontSize: du(13), color: faint(60), cursor: 'pointer' }}
        >
          退款金额明细
          <Icon codePoint={open ? ARROW_UP : ARROW_DOWN} size={du(16)} />
        </span>
        <span style={{ fontSize: du(13), color: faint(60) }}>
          退款 <b data-testid="record-amount" style={{ fontSize: du(15), color: 'var(--app-on-surface)' }}>¥{refundFigureText(record)}</b>
        </span>
      </div>
    </div>
  );
}

export function WalletRefundListPage() {
  useWatch(UserNotifier);
  const navigator = useNavigator();
  // Created once per visit through the initializer form; a new list on each render would lose the
  // pages already loaded.
  const [list] = useState(() => new PagedList<JsonObject>(fetchRecords));
  usePagedList(list);
  const { firstDone, failed, run, loadMoreNear } = useWalletListLoads(list);
  // The counter's value is never read. Changing it is what makes React render again after a row
  // was modified in place, which it has no other way to notice.
  const [, redraw] = useState(0);

  const rows = list.items;
  let body;
  if (!firstDone) body = <Loading />;
  else {
    // onScroll passes on the distance left to the bottom: a maximum of 1200 at offset 1000 gives
    // 200. With no rows, a failure shows the error block, and the empty notice waits until nothing
    // is loading. A failure with rows present keeps the rows and shows no block. The end line
    // appears from 99 rows on; a list of 98 has none.
    body = (
      <PagedScrollView
        testId="refund-records"
        onRefresh={() => run(() => list.refresh())}
        onScroll={(offset, max) => loadMoreNear(max - offset)}
        style={{ flex: 1, minHeight: 0 }}
      >
        <SafeBottom style={{ padding: `${du(6)} ${du(15)} 0`, display: 'flex', flexDirection: 'column', gap: du(10), minHeight: '70vh', boxSizing: 'border-box' }}>
          {rows.length === 0 && failed ? <LoadErrorBlock onRetry={() => void run(() => list.refresh())} /> : null}
          {rows.length === 0 && !failed && !list.isLoading ? (
            <div data-testid="records-empty" style={{ height: '60vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <Icon codePoint={EMPTY_ICON} size={du(56)} color={faint(20)} />
              <div style={{ marginTop: du(12), fontSize: du(15), fontWeight: 500 }}>暂无申请记录</div>
              <div style={{ marginTop: du(6), fontSize: du(13), color: faint(50) }}>没有购物金退款申请</div>
            </div>
          ) : null}
          {rows.map((record) => (
            <RefundRecordCard
              key={String(record.rid)}
              record={record}
              onToggle={() => {
                // A value other than true counts as folded, so the first tap unfolds the card and
                // the next one folds it.
                record.show_detail = record.show_detail !== true;
                redraw((n) => n + 1);
              }}
              onOpen={() => {
                // The detail page needs a string rid to fetch by, so a tap on a row whose rid has
                // another type does nothing.
                if (typeof record.rid === 'string') void navigator.push(<WalletRefundDetailPage rid={record.rid} />);
              }}
            />
          ))}
          {list.isLoadingMore ? <SmallLoading /> : null}
          {!list.isLoading && rows.length >= 99 ? <EndLine ended={list.noMore} /> : null}
        </SafeBottom>
      </PagedScrollView>
    );
  }
  return (
    <WalletFrame title="申请记录" testId="wallet-refund-list-page" background="#F6F7F9">
      {body}
    </WalletFrame>
  );
}
