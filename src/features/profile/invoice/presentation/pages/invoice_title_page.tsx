/*
 * Lists the user's saved invoice titles and opens the title form to add or edit one. The page
 * never changes its rows itself: the form saves, closes with true, and the list is then fetched
 * again. The titles state carries three cases, namely null before the first answer, an empty array
 * and the rows, and the body is chosen from it.
 */
import { useEffect, useState } from 'react';
import { InvoiceTitleWritePage } from '../../../../../app/router/pages';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import type { InvoiceTitle } from '../../../../../models/address';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { ColorfulButton } from '../../../../../widgets/colorful_button';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { kindLine } from '../../invoice_rules';
import { InvoiceFrame } from '../widgets/invoice_form_parts';
import { DefaultTag } from '../widgets/invoice_title_item';
import { fetchInvoiceTitles, logFailure } from './invoice_api';
import { clampedLines } from '../../../../../widgets/kit_style';

const EDIT = 0xec86;

/** The saved invoice titles (the first 20), with the default marked; leads to adding and editing. */
export function InvoiceTitlePage() {
  usePageViewTracker('invoice_title_page');
  const navigator = useNavigator();
  const [titles, setTitles] = useState<InvoiceTitle[] | null>(null);

  // Handles failure in the second argument of then, so the returned promise resolves either way
  // and callers may drop it with void.
  const load = () =>
    fetchInvoiceTitles({ page: 1, page_size: 20 }).then(
      (rows) => setTitles(rows),
      (e: unknown) => {
        logFailure('invoices_title_list', e);
        // Keeps what is on screen when a reload fails: three titles stay three. If the first load
        // fails, null becomes [], which ends the spinner and shows the empty state.
        setTitles((shown) => shown ?? []);
      },
    );

  // Runs on mount alone; later loads come from openForm.
  useEffect(() => {
    void load();
  }, []);

  // Without a title the form starts blank and adds one; with a title it edits that one. Both ways
  // share the same reload.
  const openForm = async (title?: InvoiceTitle) => {
    const saved = await navigator.push<boolean>(<InvoiceTitleWritePage title={title} />);
    // Going back without saving does not give true, so no request is made. The reload does not
    // reset titles to null, so the old rows stay up until the new ones arrive.
    if (saved === true) void load();
  };

  // The add button lies in the frame's bottom slot, outside the three-way body, so a title can be
  // added even while the list is loading or empty. The default mark comes from each row's
  // is_default, which is why a reload is enough to move it.
  return (
    <InvoiceFrame
      title="抬头管理"
      testId="invoice-title-page"
      bottom={
        <button type="button" data-testid="add-title" onClick={() => void openForm()} style={{ display: 'block', width: '100%', height: du(46), padding: 0, border: 0, background: 'transparent', fontFamily: 'inherit' }}>
          <ColorfulButton label="添加抬头" />
        </button>
      }
    >
      {titles === null ? (
        <Loading />
      ) : titles.length === 0 ? (
        <EmptyWidget icon={0xecf1} title="暂无发票抬头" />
      ) : (
        <div style={{ background: 'var(--app-surface)' }}>
          {titles.map((title) => (
            <div key={title.id} data-testid="saved-title" style={{ display: 'flex', alignItems: 'center', padding: `${du(12)} ${du(15)}`, borderBottom: '0.5px solid var(--app-divider)' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...clampedLines(2), fontSize: du(14), fontWeight: 600 }}>{title.title}</div>
                <div style={{ marginTop: du(4), fontSize: du(14), fontWeight: 500, color: 'var(--app-text-60)', display: 'flex', alignItems: 'center' }}>
                  {kindLine(title)}
                  {title.is_default ? <DefaultTag /> : null}
                </div>
              </div>
              <button type="button" aria-label="编辑" data-testid="edit-title" onClick={() => void openForm(title)} style={{ width: du(30), height: du(30), border: 0, padding: 0, background: 'transparent', color: 'var(--app-text-60)' }}>
                <Icon codePoint={EDIT} size={du(18)} />
              </button>
            </div>
          ))}
        </div>
      )}
    </InvoiceFrame>
  );
}
