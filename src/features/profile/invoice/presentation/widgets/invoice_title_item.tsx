/*
 * Draws a saved invoice title as its name, cut after two lines, above a line for its kind that
 * carries a tag when the title is the default one.
 */
import { du, duRadius } from '../../../../../config/design_frame';
import type { InvoiceTitle } from '../../../../../models/address';
import { useS } from '../../../../../provider/localization_scope';
import { kindLine } from '../../invoice_rules';
import { clampedLines } from '../../../../../widgets/kit_style';

/** The "默认" tag of a default title. */
export function DefaultTag() {
  // The label comes from the localised strings, so its wording is changed there and not here.
  const s = useS();
  return (
    <span data-testid="default-tag" style={{ marginLeft: du(10), padding: `0 ${du(4)}`, borderRadius: duRadius(4), fontSize: du(10), fontWeight: 600, color: '#722ed1', background: '#faf5ff' }}>
      {s.defaultLabelText}
    </span>
  );
}

/** One saved invoice title in the request form's title sheet; its host makes it tappable. */
export function InvoiceTitleItem({ title }: { title: InvoiceTitle }) {
  // The dark text colours are fixed, matching the fixed white background of the sheet that hosts
  // the row; theme colours could lose their contrast on it.
  return (
    <div data-testid="invoice-title-item" style={{ padding: `${du(12)} 0`, borderBottom: '0.5px solid #f3f4f6' }}>
      <div style={{ ...clampedLines(2), fontSize: du(14), fontWeight: 600, color: 'rgba(0,0,0,0.9)' }}>{title.title}</div>
      <div style={{ marginTop: du(4), fontSize: du(12), fontWeight: 500, color: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center' }}>
        {kindLine(title)}
        {title.is_default ? <DefaultTag /> : null}
      </div>
    </div>
  );
}
