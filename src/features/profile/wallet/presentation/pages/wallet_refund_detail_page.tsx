/*
 * Fetches one refund request by its rid and shows it as a status card, the figures of the refunded
 * top-up and the after-sales facts. A single load function serves the first visit, pull to refresh
 * and the retry button; it stores the request in record and marks the first attempt as done, and
 * those two values choose between spinner, error block and details. Two refs let the asynchronous
 * load see whether the page is still there and whether a request is already on screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { du } from '../../../../../config/design_frame';
import { failureMessage } from '../../../../../helpers/failure_notice';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { asSent } from '../../../../../helpers/money_text';
import { showToast } from '../../../../../helpers/toast';
import { WXHelper } from '../../../../../helpers/wx_helper';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { clipboard } from '../../../../../platform/clipboard';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { LoadErrorBlock } from '../../../../community/widgets/feed_parts';
import { amountText, rechargeOrderOf, refundFigureText, withRecordFigures } from '../../wallet_rules';
import { BlockLine, Card, faint, ORANGE, SafeBottom, secondsText, SERVICE_ICON, WalletFrame } from '../widgets/wallet_parts';
import { tappable } from '../../../../../widgets/tappable';

// One store-credit refund request: its state, the top-up it refunds and the after-sales facts.

/** The status card's title and text by the request's status; none for a status not listed. */
export const refundStatusTexts: Record<number, { title: string; text: string }> = {
  1: { title: '退款处理中', text: '您的购物金退款申请已提交，正在审核中。平台会在 1 个工作日完成审核并发起退款' },
  2: { title: '审核通过', text: '审核通过。平台会在 1 个工作日发起退款' },
  3: { title: '退款失败', text: '退款未通过审核，可能为退款金额不符、账户状态异常或支付渠道退回异常等。请联系客服处理' },
  4: { title: '退款成功', text: '退款已退回至原支付账户，实际入账时间以银行/支付渠道为准，您可在退款明细与账单中查看记录' },
};
/**
 * Must stay equal to the key of the 退款失败 entry above, since it alone selects the orange text and
 * the customer service button.
 */
const FAILED = 3;

/**
 * The status comes from server data, so it is looked up only when it is a number. With 3 the card
 * shows the failure text and the button; with 7 or the string "3" there is no entry and the card
 * is drawn empty.
 */
function StatusCard({ status }: { status: unknown }) {
  const texts = typeof status === 'number' ? refundStatusTexts[status] : undefined;
  return (
    <Card testId="refund-status-card">
      {texts ? (
        <>
          <div data-testid="refund-status-title" style={{ fontSize: du(17), fontWeight: 700 }}>
            {texts.title}
          </div>
          <div data-testid="refund-status-text" style={{ marginTop: du(8), fontSize: du(13), lineHeight: 1.5, color: status === FAILED ? ORANGE : faint(60) }}>
            {texts.text}
          </div>
          {status === FAILED ? (
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: du(10) }}>
              <button
                type="button"
                data-testid="status-service"
                onClick={() => void WXHelper.instance.openCustomerService()}
                style={{ padding: `${du(5)} ${du(14)}`, borderRadius: du(16), border: '1px solid var(--app-divider)', background: 'transparent', fontFamily: 'inherit', fontSize: du(13), color: 'var(--app-on-surface)', cursor: 'pointer' }}
              >
                联系客服
              </button>
            </div>
          ) : null}
        </>
      ) : null}
    </Card>
  );
}

export function WalletRefundDetailPage({ rid }: { rid: string }) {
  useWatch(UserNotifier);
  const [record, setRecord] = useState<JsonObject | null>(null);
  const [firstDone, setFirstDone] = useState(false);
  // Cleared by the effect's cleanup, so a reply that arrives after the page has closed neither
  // sets state nor shows a toast.
  const live = useRef(true);
  // Tells load that a request is on screen. Reading record there instead would make it a
  // dependency of load: each setRecord would then create a new load, the effect below would run
  // again, and the page would keep fetching.
  const shown = useRef(false);

  // No outcome clears a request already shown. A refused reply gives its message as a toast, a
  // successful one without a refund_order object changes nothing, and a thrown error is a toast
  // only if something is on screen. After each of these a first visit ends with record still null,
  // which brings up the error block.
  const load = useCallback(async () => {
    try {
      const reply = await new Api().get('wallet_view_refund_order', { queryParameters: { rid }, refresh: true });
      if (!live.current) return;
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply));
        return;
      }
      const data = replyData(reply);
      // The derived figures are filled in before the record is stored, so no render sees a record
      // that has not been through withRecordFigures.
      if (isJsonObject(data.refund_order)) {
        shown.current = true;
        setRecord(withRecordFigures(data.refund_order));
      }
    } catch (e) {
      // With nothing shown yet the error block says it; over a shown record, a toast.
      if (live.current && shown.current) showToast(failureMessage(e));
    } finally {
      // The finally block also runs after the early returns above, so a refused reply ends the
      // spinner as well. It checks the ref again because it is reached after a close too.
      if (live.current) setFirstDone(true);
    }
  }, [rid]);

  // A new rid gives a new load, so the cleanup and then this body run again. The flag has to be
  // set back to true here, or the reply for the new rid would be dropped.
  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // The toast waits for the clipboard write, so a write that rejects shows no success message.
  const copy = async () => {
    await clipboard.write(String(record?.rid ?? ''));
    showToast('复制成功');
  };

  // The first attempt's end is kept apart from its result: done with no record means it failed in
  // some way. A retry doesn't reset firstDone, so the error block stays in place until a record
  // arrives.
  let body;
  if (!firstDone) body = <Loading />;
  else if (!record) body = <LoadErrorBlock onRetry={() => void load()} />;
  else {
    // The top-up being refunded, which supplies the paid amount, the time of payment and the bonus
    // already used; the other figures come from the refund record itself.
    const order = rechargeOrderOf(record);
    // Worked out once and used for both the refundable line and the refund amount line, so the two
    // cards can't show different sums.
    const figure = refundFigureText(record);
    // The service button stands after the scroll view, not inside it, and doesn't shrink. It stays
    // at the bottom while the cards scroll in the remaining height.
    body = (
      <>
        <PagedScrollView testId="refund-detail" onRefresh={load} style={{ flex: 1, minHeight: 0 }}>
          <div style={{ padding: `${du(6)} ${du(15)} ${du(15)}`, display: 'flex', flexDirection: 'column', gap: du(10) }}>
            <StatusCard status={record.status} />
            <Card testId="refund-recharge-card">
              <div style={{ fontSize: du(15), fontWeight: 700 }}>充值购物金{asSent(order, 'pay_amount')}元</div>
              <BlockLine label="充值时间" value={secondsText(order.paid_at)} />
              <BlockLine label="充值购物金" value={`¥${amountText(record.recharge_amount)}`} testId="detail-recharge" />
              <BlockLine label="已用购物金" value={`-¥${amountText(record.used_total_amount)}`} testId="detail-used" />
              <BlockLine label="已用赠金" value={`-¥${asSent(order, 'bonus_used')}`} testId="detail-bonus-used" />
              <BlockLine label="可退金额" value={`¥${figure}`} color="var(--app-tertiary, var(--app-secondary))" bold testId="detail-refundable" />
              <div style={{ marginTop: du(10), fontSize: du(12), color: faint(50) }}>退款将从剩余购物金中扣回已用赠金</div>
            </Card>
            <Card testId="refund-after-sales-card">
              <div style={{ fontSize: du(15), fontWeight: 700 }}>售后信息</div>
              <BlockLine label="退款原因" value="充值购物金退款" />
              <BlockLine label="退款金额" value={`¥${figure}`} testId="detail-refund-amount" />
              <BlockLine label="申请时间" value={secondsText(record.created_at)} />
              <BlockLine
                label="退款编号"
                value={
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: du(8) }}>
                    <span data-testid="detail-rid">{String(record.rid ?? '')}</span>
                    <span style={{ width: 1, height: du(12), background: 'var(--app-divider)' }} />
                    <span {...tappable(() => void copy())} data-testid="detail-copy" style={{ color: 'var(--app-on-surface)', cursor: 'pointer' }}>
                      复制
                    </span>
                  </span>
                }
              />
            </Card>
          </div>
        </PagedScrollView>
        <SafeBottom style={{ flexShrink: 0, display: 'flex', justifyContent: 'center', paddingTop: du(8), background: 'var(--app-surface, #ffffff)' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <button type="button" aria-label="客服" data-testid="detail-service" onClick={() => void WXHelper.instance.openCustomerService()} style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer', color: 'var(--app-on-surface)' }}>
              <Icon codePoint={SERVICE_ICON} size={du(24)} />
            </button>
            <span style={{ marginTop: du(2), fontSize: du(11), color: faint(60) }}>客服</span>
          </div>
        </SafeBottom>
      </>
    );
  }
  return (
    <WalletFrame title="退款记录详情" testId="wallet-refund-detail-page" background="#F6F7F9">
      {body}
    </WalletFrame>
  );
}
