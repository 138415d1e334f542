import { useEffect, useState } from 'react';
import { du } from '../../../../../config/design_frame';
import { loadAgreement } from '../../../../../helpers/custom_page';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Loading } from '../../../../../widgets/loading';
import { sanitizeHtml as sanitizeDetailHtml } from '../../../../../helpers/html_sanitizer';
import { SettingsFrame } from '../../../presentation/widgets/settings_parts';

/** A legal or information document kept by the server as HTML. */
export function AgreementPage({ title, pageName }: { title: string; pageName: string }) {
  usePageViewTracker('agreement_page');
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
    <SettingsFrame title={title} testId="agreement-page" background="#ffffff">
      {html === null ? (
        <Loading />
      ) : (
        <div
          data-testid="agreement-html"
          // Sanitised: the server's HTML never runs script or reaches out of its box.
          dangerouslySetInnerHTML={{ __html: sanitizeDetailHtml(html) }}
          style={{ padding: `0 ${du(15)} ${du(24)}`, fontSize: du(14), lineHeight: 1.6, color: '#1f2937', overflowWrap: 'anywhere' }}
        />
      )}
    </SettingsFrame>
  );
}
