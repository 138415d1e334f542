import { useEffect, useState } from 'react';
import { du } from '../../../../../config/design_frame';
import { loadAgreement } from '../../../../../helpers/custom_page';
import { sanitizeHtml } from '../../../../../helpers/html_sanitizer';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Loading } from '../../../../../widgets/loading';
import { SafeBottom, WalletFrame } from '../widgets/wallet_parts';

/** A document the server keeps as HTML under `pageName` (the store-credit agreement and rules, the invitation rules). */
export function WalletAgreementPage({ title, pageName }: { title: string; pageName: string }) {
  const tracker = usePageViewTracker('wallet_agreement_page');
  const [html, setHtml] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void loadAgreement(pageName).then((content) => {
      if (live) setHtml(content);
    });
    return () => {
      live = false;
    };
  }, [pageName]);

  return (
    <WalletFrame title={title} testId="wallet-agreement-page" background="#FFFFFF">
      {html === null ? (
        <Loading />
      ) : (
        <div ref={tracker.attachScrollController} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <SafeBottom>
            <div
              data-testid="wallet-agreement-html"
              // Sanitised: the server's HTML never runs script or reaches out of its box.
              dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
              style={{ padding: `0 ${du(16)}`, fontSize: du(14), lineHeight: 1.6, color: 'var(--app-on-surface)', overflowWrap: 'anywhere' }}
            />
          </SafeBottom>
        </div>
      )}
    </WalletFrame>
  );
}
