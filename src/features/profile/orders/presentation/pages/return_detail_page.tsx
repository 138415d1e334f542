/*
 * Shows how far the after-sales request of one order has come and offers withdrawing it or sending
 * the goods back. On mounting, the order and its request are read side by side, and the content
 * appears when both are there; otherwise a failure view or the loading view takes its place. Which
 * header, steps and buttons appear is decided by the functions of after_sales_rules from the
 * request's xtype, status and display_status. The return page gets the loaded request handed over
 * and does not read it again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { ReturnProductPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { failureMessage } from '../../../../../helpers/failure_notice';
import { loadFailureOf, requireSucceeded, type LoadFailure } from '../../../../../helpers/load_failure';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { WXHelper } from '../../../../../helpers/wx_helper';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { DefectiveOrder, Order } from '../../../../../models/order';
import { clipboard } from '../../../../../platform/clipboard';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { LoadFailureView } from '../../../../../widgets/load_failure_view';
import { Loading } from '../../../../../widgets/loading';
import { SectionHeader } from '../../../../../widgets/section_header';
import { fetchOrder } from '../../order_requests';
import { canWithdraw, finishedLines, offersShipBack, progressCaption, progressHeader, progressSteps, REFUND_ONLY, shownNumber, type ProgressStep } from '../../after_sales_rules';
import { accent, Block, OutlineButton, PageFrame, pageBand, ProductRow, TileRow } from '../widgets/after_sales_parts';
import { tappable } from '../../../../../widgets/tappable';

const CROSS_FILL = 0xeb96;
const CLOCK_FILL = 0xf20e;
const SERVICE_ICON = 0xec0c;
const red = '#DC2626';
/** An order whose after-sales request the back end does not hold. */
const noRequest: LoadFailure = { kind: 'refused', message: '暂无售后申请' };
const grey = '#D1D5DB';

/**
 * A hidden connector still takes its share of the row. Without that, the mark of the first and
 * last step would slide off the centre of its cell and no longer stand above its title.
 */
function Connector({ shown, active }: { shown: boolean; active: boolean }) {
  if (!shown) return <span style={{ flex: 1 }} />;
  return <span style={{ flex: 1, height: 0, borderTop: active ? `1px solid ${accent}` : `1px dashed ${grey}` }} />;
}

/**
 * The caller passes the same rejected flag to every step, and it has an effect on the current one
 * alone, which swaps the clock for a cross and turns red. Steps already passed keep their accent
 * dot in a rejected request.
 */
function StepCell({ step, current, rejected }: { step: ProgressStep; current: boolean; rejected: boolean }) {
  const markColor = step.active ? (rejected ? red : accent) : grey;
  return (
    <div data-testid="progress-step" data-active={step.active} data-current={current} data-rejected={current && rejected} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(20) }}>
        <Connector shown={step.showLeft} active={step.active} />
        {current ? (
          <Icon codePoint={rejected ? CROSS_FILL : CLOCK_FILL} size={du(20)} color={markColor} />
        ) : (
          <span style={{ width: du(10), height: du(10), borderRadius: '50%', background: step.active ? accent : grey }} />
        )}
        <Connector shown={step.showRight} active={step.active} />
      </div>
      <div style={{ marginTop: du(6), textAlign: 'center', fontSize: du(14), fontWeight: 600, color: step.active ? 'var(--app-on-surface)' : 'var(--app-text-40)' }}>{step.title}</div>
    </div>
  );
}

/** How the after-sales request of one order is progressing, with its withdraw and ship-back actions. */
export function ReturnDetailPage({ rid }: { rid: string }) {
  usePageViewTracker('return_detail_page');
  const navigator = useNavigator();
  const s = useS();
  const [order, setOrder] = useState<Order | null>(null);
  const [defective, setDefective] = useState<DefectiveOrder | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // Turns false when the effect is cleaned up, so that an answer arriving after the page has gone
  // sets no state. It is a ref because the running load must see the present value, not the one
  // from its own render.
  const live = useRef(true);

  // The content shows once both have answered; either failing shows why, with a retry where one can help.
  const load = useCallback(async () => {
    // Both resets are needed on a retry: clearing the failure removes its view, and clearing
    // loaded brings back the loading view even though an order and a request from an earlier load
    // may still be in state.
    setFailure(null);
    setLoaded(false);
    // Looks the request up by the order's number, since its own number is not known yet. A reply
    // without a request gives null, while one that can't be read throws, and load treats the two
    // differently: the first is a plain "暂无售后申请", the second a load failure.
    const readRequest = async () => {
      const reply = requireSucceeded(await new Api().get('defective_order_detail', { queryParameters: { order_rid: rid }, refresh: true }));
      const raw = replyData(reply).defective_order;
      return raw === null || raw === undefined ? null : DefectiveOrder.fromJson(raw);
    };
    try {
      // Both reads start at once, and the first to fail rejects the pair. An order that loaded is
      // then not stored either, so the content never shows half of the data.
      const [nextOrder, nextRequest] = await Promise.all([fetchOrder(rid), readRequest()]);
      if (!live.current) return;
      setOrder(nextOrder);
      setDefective(nextRequest);
      // A missing request counts as an answer, not as an error, so it is turned into a refusal
      // here and loaded is still set.
      setFailure(nextRequest === null ? noRequest : null);
      setLoaded(true);
    } catch (e) {
      LogUtil.v(`售后详情加载失败 >>>>> ${String(e)}`);
      // loaded stays false here, and what the user sees depends on the failure alone. The log line
      // above is written even when the page has already been left.
      if (live.current) setFailure(loadFailureOf(e));
    }
  }, [rid]);

  // The flag has to be raised again on each run. When rid changes, load changes with it, and the
  // cleanup of the old effect has just set the flag to false; without this line the new answers
  // would be dropped.
  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // The neutral title holds until the request is known, because its xtype decides whether this is
  // a refund alone or a return with refund. It also stays when there is no request at all.
  const title = defective === null ? '申请详情' : defective.xtype === REFUND_ONLY ? '退款详情' : '退货退款详情';

  // Does not look at the live flag on purpose of its result: a toast needs no page, so the outcome
  // is told even after the user has gone back. A refusal shows the back end's own message, and a
  // request that throws shows the text for that failure. The loaded request is left as it was.
  const withdraw = async (request: DefectiveOrder) => {
    try {
      const reply = await new Api().post('defective_order_cancel', { rid: request.rid });
      showToast(replySucceeded(reply) ? '取消成功' : replyMessage(reply));
    } catch (e) {
      showToast(failureMessage(e));
    }
  };

  // The toast waits for the write, so success is not announced before the number is on the
  // clipboard.
  const copyRid = async (request: DefectiveOrder) => {
    await clipboard.write(request.rid);
    showToast('复制成功!');
  };

  // Handed to the frame and not placed in the content, so customer service can be reached while
  // the page is loading and after a failure too.
  const bottom = (
    <div style={{ display: 'flex' }}>
      <button type="button" data-testid="service-entry" onClick={() => void WXHelper.instance.openCustomerService()} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(2), border: 0, background: 'transparent', color: 'var(--app-on-surface)', fontFamily: 'inherit', fontSize: du(11), cursor: 'pointer' }}>
        <Icon codePoint={SERVICE_ICON} size={du(22)} />
        客服
      </button>
    </div>
  );

  // The failure is tested first because an order without a request has loaded true and defective
  // null; tested the other way round, it would stay on the loading view for good. Display status 5
  // replaces header, steps and buttons with two closing lines. Product keys join sku_rid with the
  // index, so two lines of the same sku stay distinct. created_at is in seconds and is multiplied
  // by 1000 for the formatter, 1767000000 becoming 1767000000000.
  return (
    <PageFrame title={title} testId="return-detail-page" background={pageBand} bottom={bottom}>
      {failure ? (
        <LoadFailureView failure={failure} onRetry={() => void load()} />
      ) : !loaded || order === null || defective === null ? (
        <Loading />
      ) : (
        <>
          <Block style={{ padding: du(15) }}>
            {defective.display_status === 5 ? (
              <div data-testid="finished-block" style={{ textAlign: 'center' }}>
                <div style={{ fontSize: du(18), fontWeight: 600 }}>{finishedLines(defective)[0]}</div>
                <div style={{ marginTop: du(8), fontSize: du(12), lineHeight: 1.6, color: 'var(--app-text-60)', whiteSpace: 'pre-wrap' }}>{finishedLines(defective)[1]}</div>
              </div>
            ) : (
              <>
                <div data-testid="progress-header" style={{ fontSize: du(18), fontWeight: 600 }}>
                  {progressHeader(defective)}
                </div>
                <div data-testid="progress-caption" style={{ marginTop: du(6), fontSize: du(13), lineHeight: 1.6, color: defective.status === 3 ? red : 'var(--app-on-surface)' }}>
                  {progressCaption(defective)}
                </div>
                <div style={{ display: 'flex', marginTop: du(12), padding: `${du(14)} ${du(4)}`, borderRadius: duRadius(10), background: 'var(--app-canvas, #F3F4F6)' }}>
                  {progressSteps(defective.xtype, defective.display_status).map((step) => (
                    <StepCell key={step.title} step={step} current={step.status === defective.display_status} rejected={defective.status === 3} />
                  ))}
                </div>
                <div style={{ display: 'flex', justifyContent: 'flex-end', gap: du(10), marginTop: du(12) }}>
                  {canWithdraw(defective.status) ? <OutlineButton testId="withdraw-button" text="取消申请" onTap={() => void withdraw(defective)} /> : null}
                  {offersShipBack(defective.xtype, defective.status) ? (
                    <OutlineButton testId="ship-back-button" text="寄回商品" bgColor={accent} borderColor={accent} textColor="#ffffff" onTap={() => void navigator.push(<ReturnProductPage defective={defective} />)} />
                  ) : null}
                </div>
              </>
            )}
          </Block>
          <div style={{ height: du(8) }} />
          <Block>
            <SectionHeader title="商品明细" />
            {(order.merge_items ?? []).map((item, i) => (
              <ProductRow key={`${item.sku_rid}-${i}`} coverBorder cover={item.product_cover} name={item.product_name} sku={item.sku_mode} price={shownNumber(item, 'deal_price')} quantity={shownNumber(item, 'quantity')} />
            ))}
          </Block>
          <div style={{ height: du(8) }} />
          <Block>
            <SectionHeader title="售后信息" />
            <TileRow label="退款原因">{defective.refund_reason_label}</TileRow>
            <TileRow label="退款金额" testId="refund-amount">
              ¥{shownNumber(defective, 'refund_amount')}
            </TileRow>
            <TileRow label="申请时间">{SpUtils.formatTimestamp(defective.created_at * 1000)}</TileRow>
            <TileRow label="退款编号">
              {defective.rid}
              <span {...tappable(() => void copyRid(defective))} data-testid="copy-request-rid" style={{ marginLeft: du(6), color: accent, cursor: 'pointer' }}>
                {s.copyBtnText}
              </span>
            </TileRow>
          </Block>
        </>
      )}
    </PageFrame>
  );
}
