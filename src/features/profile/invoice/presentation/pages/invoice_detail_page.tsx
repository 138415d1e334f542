/*
 * Lays out one invoice from the object passed in: a status header, the invoice's details and how
 * it is delivered. Two values steer it: the status picks the icon, the note and whether the date
 * stands in the header, and the invoice kind picks the wording of the type and the delivery line.
 * The page keeps no state of its own, so it changes only when its parent passes another invoice.
 */
import type { ReactNode } from 'react';
import { du } from '../../../../../config/design_frame';
import { SpUtils } from '../../../../../helpers/utils';
import type { Invoice } from '../../../../../models/address';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { invoiceKindText, invoiceStatusText } from '../../invoice_rules';
import { InvoiceFrame } from '../widgets/invoice_form_parts';

const ISSUED = 0xeb80;
const IN_PROGRESS = 0xf20f;

function Band() {
  return <div style={{ height: du(8), background: '#f3f4f6' }} />;
}

/**
 * The label keeps a fixed width and the value takes the rest. A minimum width of 0 together with
 * breaking anywhere lets a long unbroken value, such as a tax number, wrap instead of pushing the
 * row wider.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: du(8), padding: `${du(8)} 0`, fontSize: du(14) }}>
      <span style={{ width: du(80), flexShrink: 0, color: 'var(--app-text-60)' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right', fontWeight: 500, overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}

/** One invoice record in full, as it was passed; nothing is fetched. */
export function InvoiceDetailPage({ invoice }: { invoice: Invoice }) {
  // Called for its tracking alone; the returned tracker is not attached to a scroll view here.
  usePageViewTracker('invoice_detail_page');
  // The same value 7 makes invoiceStatusText return '已开票', so the two checks must change together
  // or the icon and the text would disagree.
  const issued = invoice.status === 7;
  // Multiplied by 1000 to go from seconds to milliseconds: 1700000000 becomes 1700000000000. The
  // text is used twice, beside the status while the invoice is not issued, and in the details in
  // either case.
  const applied = SpUtils.formatTimestamp(invoice.created_at * 1000);
  const block = { padding: `${du(16)} ${du(15)}`, background: '#ffffff' };
  // An issued invoice of kind 1 gets an empty note, since the mailbox hint does not apply to
  // paper. In the last block kind 2 shows the e-mail, cut to two lines, kind 1 shows the shipping
  // line, and any other value leaves just the heading.
  return (
    <InvoiceFrame title="发票详情" testId="invoice-detail-page">
      <div style={{ ...block, display: 'flex', gap: du(12), alignItems: 'center' }}>
        <Icon codePoint={issued ? ISSUED : IN_PROGRESS} size={du(32)} color={issued ? '#7727f2' : '#111827'} />
        <div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: du(8) }}>
            <span data-testid="detail-status" style={{ fontSize: du(14), fontWeight: 600 }}>
              {invoiceStatusText(invoice.status)}
            </span>
            {issued ? null : <span style={{ fontSize: du(12), color: 'var(--app-text-40)' }}>{applied}</span>}
          </div>
          <div data-testid="detail-status-note" style={{ marginTop: du(2), fontSize: du(12), color: 'var(--app-text-60)' }}>
            {issued ? (invoice.invoice_kind === 1 ? '' : '请查收您的邮箱') : '平台正在处理，如有问题请联系客服'}
          </div>
        </div>
      </div>
      <Band />
      <div style={block}>
        <div style={{ fontSize: du(14), fontWeight: 600, marginBottom: du(4) }}>发票详情</div>
        <Line label="发票抬头">{invoice.invoice_info.title}</Line>
        <Line label="税号">{invoice.invoice_info.tax}</Line>
        <Line label="发票类型">{invoiceKindText(invoice.invoice_kind)}</Line>
        <Line label="发票金额">¥{invoice.invoice_amount}</Line>
        <Line label="发票内容">明细</Line>
        <Line label="申请时间">{applied}</Line>
      </div>
      <Band />
      <div style={block}>
        <div style={{ fontSize: du(14), fontWeight: 600, marginBottom: du(4) }}>接收方式</div>
        {invoice.invoice_kind === 2 ? (
          <Line label="邮箱">
            <span style={{ color: 'var(--app-text-60)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}>{invoice.email}</span>
          </Line>
        ) : invoice.invoice_kind === 1 ? (
          <Line label="物流详情">待寄出</Line>
        ) : null}
      </div>
    </InvoiceFrame>
  );
}
