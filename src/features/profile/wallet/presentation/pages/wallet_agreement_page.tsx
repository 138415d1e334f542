/*
 * Shows one server-held HTML document inside the wallet frame, with a spinner in its place until
 * the text has arrived. The scroll box is attached to the page-view tracker only when the document
 * is rendered, as it does not exist before.
 */
import { du } from '../../../../../config/design_frame';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Loading } from '../../../../../widgets/loading';
import { ServerHtml, useServerDocument } from '../../../../../widgets/server_document';
import { SafeBottom, WalletFrame } from '../widgets/wallet_parts';

/** A document the server keeps as HTML under `pageName` (the store-credit agreement and rules, the invitation rules). */
export function WalletAgreementPage({ title, pageName }: { title: string; pageName: string }) {
  const tracker = usePageViewTracker('wallet_agreement_page');
  // Only null selects the spinner; any string, even an empty one, is rendered as the document.
  const html = useServerDocument(pageName);

  return (
    <WalletFrame title={title} testId="wallet-agreement-page" background="#FFFFFF">
      {html === null ? (
        <Loading />
      ) : (
        <div ref={tracker.attachScrollController} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <SafeBottom>
            <ServerHtml html={html} testId="wallet-agreement-html" style={{ padding: `0 ${du(16)}`, color: 'var(--app-on-surface)' }} />
          </SafeBottom>
        </div>
      )}
    </WalletFrame>
  );
}
