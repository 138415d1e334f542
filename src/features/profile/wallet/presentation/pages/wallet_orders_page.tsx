/*
 * Draws a paged store-credit ledger: two balances on top, a row of kind tabs, and the rows of the
 * chosen kind below. The fetcher asks for a page of the kind held in a ref and returns the rows
 * together with the wallet object from the same reply; the list keeps the rows, and the page
 * copies the wallet into state when a reply is applied. A tab press writes the ref, clears the
 * list and then refreshes it, and that order matters because the fetcher reads the ref when the
 * request is made.
 */
import { useRef, useState } from 'react';
import { du, duRadius } from '../../../../../config/design_frame';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { asSent } from '../../../../../helpers/money_text';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyAmount, replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { usePagedList } from '../../../../../widgets/paged_scroll_view';
import { LoadErrorBlock } from '../../../../community/widgets/feed_parts';
import { useWalletListLoads } from '../../wallet_list_loads';
import { BILL_ICON, EndLine, faint, LedgerRow, SafeBottom, SmallLoading, WalletFrame } from '../widgets/wallet_parts';

// The store-credit ledger, one kind at a time, under the current principal and bonus.

export const ledgerKinds = [
  { id: 0, title: '全部', biz_type: '' },
  { id: 1, title: '充值', biz_type: 'recharge' },
  { id: 2, title: '赠金', biz_type: 'grant' },
  { id: 3, title: '消费', biz_type: 'consume' },
  { id: 4, title: '过期', biz_type: 'expire' },
  { id: 5, title: '退款', biz_type: 'refund' },
] as const;

/**
 * The balances travel with the rows, so one request fills both parts of the page. PagedList is
 * typed for the plain JsonObject page, which is why the apply callback has to cast back to this
 * type.
 */
type LedgerPage = Page<JsonObject> & { wallet: JsonObject };

/**
 * Takes a function instead of a string because the list, and with it this fetcher, is built once:
 * a plain string would pin the requests to the kind the page was opened on.
 */
function ledgerFetcher(kind: () => string) {
  return async (page: number, pageSize: number): Promise<LedgerPage | undefined> => {
    const reply = await new Api().get('wallet_user_ledgers', { queryParameters: { page, page_size: pageSize, biz_type: kind() }, refresh: true });
    // A refused reply is reported here and turned into undefined. A request that throws is not
    // caught, so that failure goes on to whoever asked for the page.
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return undefined;
    }
    const data = replyData(reply);
    // A missing or non-array field counts as no rows, and entries that are not objects are
    // dropped: [{…}, null, 3] leaves one row.
    const rows = (Array.isArray(data.user_ledgers) ? data.user_ledgers : []).filter(isJsonObject);
    // Paging goes on for a literal true and nothing else; a missing flag ends it. A missing wallet
    // becomes {}, which later shows as unknown balances.
    return { items: rows, hasMore: data.has_next === true, wallet: isJsonObject(data.user_wallet) ? data.user_wallet : {} };
  };
}

/**
 * Used for both halves as soon as one balance cannot be read: a principal of 120 without a bonus
 * gives two dashes, not 120 beside a dash.
 */
const UNKNOWN = '--';

/**
 * The value must come without a currency sign, since the sign is drawn here.
 */
function Half({ value, caption, testId }: { value: string; caption: string; testId: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div data-testid={testId} style={{ fontWeight: 700 }}>
        <span style={{ fontSize: du(16) }}>¥</span>
        <span style={{ fontSize: du(26) }}>{value}</span>
      </div>
      <div style={{ marginTop: du(4), fontSize: du(13), color: faint(50) }}>{caption}</div>
    </div>
  );
}

/** The ledger, opened on the kind `bizType` ("" for all kinds). */
export function WalletOrdersPage({ bizType = '' }: { bizType?: string }) {
  useWatch(UserNotifier);
  // The same kind is kept twice: the ref for the fetcher, the state for drawing the selected tab.
  // Both take the prop on the first render, so a later change of the prop does not switch the
  // kind.
  const kind = useRef(bizType);
  const [current, setCurrent] = useState(bizType);
  const [wallet, setWallet] = useState<JsonObject>({});
  const [list] = useState(() => new PagedList<JsonObject>(ledgerFetcher(() => kind.current), { onApply: (_page, reply) => setWallet((reply as LedgerPage).wallet) }));
  usePagedList(list);
  const { firstDone, failed, setFailed, run, loadMoreNear } = useWalletListLoads(list);

  // Pressing the tab already selected goes through the same steps and so reloads it. The wallet is
  // left alone, so the balances stay up while the rows of the new kind load.
  const choose = (next: string) => {
    kind.current = next;
    setCurrent(next);
    setFailed(false);
    // Without this the rows of the former kind would stand under the new tab until the reply came.
    list.setItems([]);
    // A reply still on its way for the kind left is dropped by the list.
    void run(() => list.refresh());
  };

  const rows = list.items;
  // Balances the ledger did not bring (a failed load, an incomplete reply) are not ¥0.
  const known = replyAmount(wallet.principal_balance) !== null && replyAmount(wallet.bonus_balance) !== null;
  let body;
  if (!firstDone) body = <Loading />;
  else {
    // With no rows the list area shows the error block after a failure, or the empty notice once
    // nothing is loading. If rows are there and a further page fails, they stay and neither block
    // appears. The end line needs at least 10 rows, so 9 get none. The scroll handler passes on
    // the distance left to the bottom: height 2000, view 600, scrolled 1300 gives 100.
    body = (
      <SafeBottom style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${du(15)}`, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${du(18)} 0`, marginBottom: du(10), borderRadius: duRadius(12), background: 'var(--app-surface, #ffffff)' }}>
          <Half value={known ? asSent(wallet, 'principal_balance') : UNKNOWN} caption="购物金" testId="ledger-principal" />
          <div style={{ width: 1, height: du(32), background: 'var(--app-divider)' }} />
          <Half value={known ? asSent(wallet, 'bonus_balance') : UNKNOWN} caption="赠金" testId="ledger-bonus" />
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', borderRadius: duRadius(12), background: 'var(--app-surface, #ffffff)', padding: `${du(12)} ${du(15)} 0` }}>
          <div role="tablist" style={{ display: 'flex', gap: du(8), overflowX: 'auto', flexShrink: 0, paddingBottom: du(6) }}>
            {ledgerKinds.map((k) => {
              const on = k.biz_type === current;
              return (
                <button
                  key={k.id}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  data-testid={`ledger-kind-${k.id}`}
                  onClick={() => choose(k.biz_type)}
                  style={{
                    flexShrink: 0,
                    padding: `${du(5)} ${du(10)}`,
                    borderRadius: du(16),
                    border: `1px solid ${on ? 'var(--app-primary)' : 'var(--app-outline, var(--app-divider))'}`,
                    background: on ? 'var(--app-primary-container, rgba(119, 39, 242, 0.1))' : 'var(--app-surface, #ffffff)',
                    color: on ? 'var(--app-primary)' : 'var(--app-on-surface)',
                    fontFamily: 'inherit',
                    fontSize: du(13),
                    fontWeight: on ? 500 : 400,
                    cursor: 'pointer',
                  }}
                >
                  {k.title}
                </button>
              );
            })}
          </div>
          <div data-testid="ledger-list" onScroll={(e) => loadMoreNear(e.currentTarget.scrollHeight - e.currentTarget.clientHeight - e.currentTarget.scrollTop)} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {rows.length === 0 && failed ? <LoadErrorBlock onRetry={() => void run(() => list.refresh())} /> : null}
            {rows.length === 0 && !failed && !list.isLoading ? (
              <div data-testid="ledger-empty" style={{ paddingTop: '20vh', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <Icon codePoint={BILL_ICON} size={du(56)} color={faint(20)} />
                <div style={{ marginTop: du(12), fontSize: du(15), fontWeight: 500 }}>暂无购物金账单记录</div>
                <div style={{ marginTop: du(6), fontSize: du(13), color: faint(50) }}>完成购物金订单后，账单将在此展示</div>
              </div>
            ) : null}
            {rows.map((row, i) => (
              <LedgerRow key={i} row={row} divider={i < rows.length - 1} showAmountInTitle={current === 'refund' && typeof row.order_sn === 'string' && row.order_sn !== ''} />
            ))}
            {list.isLoading ? <SmallLoading /> : null}
            {!list.isLoading && rows.length >= 10 ? <EndLine ended={list.noMore} /> : null}
          </div>
        </div>
      </SafeBottom>
    );
  }

  return (
    <WalletFrame title="我的账单" testId="wallet-orders-page" background="#F6F7F9">
      {body}
    </WalletFrame>
  );
}
