/*
 * Looks up the order behind a pickup code and, once staff confirm, posts the write-off and hands
 * its outcome to the result page. The lookup runs when the page opens and again when the code
 * changes, and its state decides between the spinner, the invalid-code view and the order.
 * Confirming needs a logged-in user. An answered write-off, accepted or refused, replaces this
 * page with the result, while a request that throws leaves the page in place for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { DestroyCodeResultPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { isLoggedInUser } from '../../../../../helpers/auth_checks';
import { failureMessage } from '../../../../../helpers/failure_notice';
import { useLoginHandOff } from '../../../../../helpers/login_hand_off';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { Order } from '../../../../../models/order';
import { clipboard } from '../../../../../platform/clipboard';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { SectionHeader } from '../../../../../widgets/section_header';
import { shownNumber } from '../../after_sales_rules';
import { greyFill, PageFrame, pageBand, ProductCover, TileRow } from '../widgets/after_sales_parts';
import { tappable } from '../../../../../widgets/tappable';

const CROSS_FILL = 0xeb96;

/** What the write-off came to, for the result page. */
export interface WriteOffResult {
  /**
   * 'error' stands for a reply that refused the write-off; a request that throws makes no result
   * at all. The result page looks its icon and texts up by this word.
   */
  status: 'success' | 'error';
  code: string;
}

/**
 * The order exists in the 'found' state alone, so code must narrow on state before it can read the
 * order.
 */
type Lookup = { state: 'loading' } | { state: 'found'; order: Order } | { state: 'invalid' };

/**
 * Stands in for the order after an empty code, a refused lookup or a lookup that threw. Its button
 * asks the navigator to go back; it does not repeat the lookup.
 */
function InvalidCodeView() {
  const navigator = useNavigator();
  return (
    <div data-testid="invalid-code-view" style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center', padding: `${du(80)} ${du(15)} ${du(30)}`, background: 'var(--app-surface)' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(10) }}>
        <Icon codePoint={CROSS_FILL} size={du(54)} color="#DC2626" />
        <div style={{ fontSize: du(18), fontWeight: 600 }}>核销码无效</div>
        <div style={{ fontSize: du(13), color: 'var(--app-text-60)' }}>核销信息出现错误，请返回重试</div>
      </div>
      <button type="button" data-testid="invalid-back" onClick={() => void navigator.maybePop()} style={{ width: '100%', height: du(44), border: 0, borderRadius: 22, background: greyFill, color: 'var(--app-on-surface)', fontFamily: 'inherit', fontSize: du(14), cursor: 'pointer' }}>
        返回
      </button>
    </div>
  );
}

/** The order behind a pickup code, for staff to check before they redeem it. */
export function ConfirmDestroyCodePage({ code }: { code: string }) {
  usePageViewTracker('confirm_destroy_code_page');
  const navigator = useNavigator();
  const toLogin = useLoginHandOff();
  const [lookup, setLookup] = useState<Lookup>({ state: 'loading' });
  // A ref, because it changes at once: a second tap handled before the next render would still see
  // the old value of a state variable.
  const busy = useRef(false);
  const [, setBusyShown] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it false when the page goes or the code
    // changes, so a late reply for an old code cannot overwrite the newer lookup.
    let live = true;
    // An empty code has no order to show.
    if (code === '') {
      setLookup({ state: 'invalid' });
      return;
    }
    // The async work sits in an inner function because an effect has to return its cleanup, not a
    // promise.
    void (async () => {
      try {
        const reply = await new Api().get('orders_detail', { queryParameters: { writeoff_code: code }, refresh: true });
        // Checked before the toast as well as the state, so a reply that comes after leaving shows
        // nothing over another page.
        if (!live) return;
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          setLookup({ state: 'invalid' });
          return;
        }
        // Still inside the try: if reading the order out of the reply throws, the catch below
        // shows the invalid-code view instead of leaving the spinner.
        setLookup({ state: 'found', order: Order.fromJson(replyData(reply).order) });
      } catch (e) {
        LogUtil.v(`核销码查询失败 >>>>> ${String(e)}`);
        // A thrown lookup ends in the same view as a refused one, but with a log entry in place of
        // the toast.
        if (live) setLookup({ state: 'invalid' });
      }
    })();
    return () => {
      live = false;
    };
  }, [code]);

  // Runs one write-off at a time: takes the busy flag, posts the code, then either replaces the
  // page or shows why the request failed. The flag is given back in both cases.
  const confirmDestroy = async () => {
    // This return comes before the try, so a repeated tap does not reach the finally block and
    // cannot clear the flag of the post still running.
    if (busy.current) {
      showToast('核销中...');
      return;
    }
    busy.current = true;
    setBusyShown(true);
    try {
      const reply = await new Api().post('orders_wite_off', { writeoff_code: code });
      const result: WriteOffResult = { status: replySucceeded(reply) ? 'success' : 'error', code };
      // Replaced rather than pushed, so that one pop from the result page skips this confirmation
      // and lands on the page below it.
      void navigator.replace(<DestroyCodeResultPage result={result} />, { goneToast: result.status === 'success' ? '券码已核销' : '核销失败' });
    } catch (e) {
      // No answer came, so no outcome is claimed: the page stays, and the finally block lets the
      // button post again.
      showToast(failureMessage(e));
    } finally {
      busy.current = false;
      setBusyShown(false);
    }
  };

  // Login is tested at the tap, not when the page opens, so the order can be displayed first. A
  // user who is not logged in goes to the login hand-off and nothing is posted.
  const tapConfirm = () => {
    if (isLoggedInUser(Global.profile.user)) void confirmDestroy();
    else toLogin();
  };

  const copy = async (rid: string) => {
    // Awaited so that the success toast appears after the write has finished, and not when the
    // write rejects.
    await clipboard.write(rid);
    showToast('复制成功');
  };

  // The hooks are all called above this early return; one placed below it would be skipped while
  // loading, and React needs the same hooks in the same order at each render.
  if (lookup.state !== 'found') {
    return (
      <PageFrame title="确认核销信息" testId="confirm-destroy-code-page">
        {lookup.state === 'loading' ? <Loading /> : <InvalidCodeView />}
      </PageFrame>
    );
  }
  // Narrowed to 'found' by the return above. Below, created_at is multiplied by 1000 before it is
  // formatted, so 1700000000 is passed on as 1700000000000.
  const order = lookup.order;
  // Just the first line is pictured, even for an order with several. With a missing or empty list
  // the product block is left out and the totals still show.
  const item = order.items?.[0];
  return (
    <PageFrame
      title="确认核销信息"
      testId="confirm-destroy-code-page"
      background={pageBand}
      bottom={
        <button type="button" data-testid="confirm-write-off" onClick={tapConfirm} style={{ width: '100%', height: du(44), border: 0, borderRadius: 22, background: 'var(--app-primary)', color: '#ffffff', fontFamily: 'inherit', fontSize: du(14), cursor: 'pointer' }}>
          确认核销
        </button>
      }
    >
      <div style={{ margin: `${du(10)} ${du(15)} 0`, padding: du(15), borderRadius: 12, background: 'var(--app-surface)' }}>
        {item ? (
          <div data-testid="write-off-item" style={{ display: 'flex', gap: du(12), marginBottom: du(8) }}>
            <ProductCover url={item.product_cover} size={105} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: du(14), fontWeight: 500, lineHeight: 1.4 }}>{item.product_name}</div>
              <div style={{ marginTop: du(6), fontSize: du(12), color: 'var(--app-text-60)' }}>{item.sku_mode}</div>
            </div>
          </div>
        ) : null}
        <TileRow label="商品总价" testId="total-amount">
          ¥{shownNumber(order, 'total_amount')}
        </TileRow>
        <TileRow label="优惠" testId="discount-amount">
          <span style={{ fontSize: du(13), color: 'var(--app-text-60)' }}>共减 ¥{shownNumber(order, 'discount_amount')}</span>
        </TileRow>
        <div style={{ height: 0.5, background: 'var(--app-divider)', margin: `${du(4)} 0` }} />
        <TileRow label="合计" testId="pay-amount">
          ¥{shownNumber(order, 'pay_amount')}
        </TileRow>
      </div>
      <div style={{ margin: `${du(10)} ${du(15)}`, padding: du(15), borderRadius: 12, background: 'var(--app-surface)' }}>
        <SectionHeader title="订单信息" />
        <TileRow label="订单编号" testId="order-rid">
          {order.rid}
          <span {...tappable(() => void copy(order.rid))} data-testid="copy-order-rid" style={{ marginLeft: 5, color: 'var(--app-primary)', fontWeight: 500, cursor: 'pointer' }}>
            复制
          </span>
        </TileRow>
        <TileRow label="下单时间" testId="order-time">
          {SpUtils.formatTimestamp(order.created_at * 1000)}
        </TileRow>
      </div>
    </PageFrame>
  );
}
