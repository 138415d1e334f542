/*
 * Loads the document named by `pageName` and shows it as HTML under the given title, with a
 * loading sign until it is there.
 */
import { du } from '../../../../../config/design_frame';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Loading } from '../../../../../widgets/loading';
import { ServerHtml, useServerDocument } from '../../../../../widgets/server_document';
import { SettingsFrame } from '../../../presentation/widgets/settings_parts';

/** A legal or information document kept by the server as HTML. */
export function AgreementPage({ title, pageName }: { title: string; pageName: string }) {
  usePageViewTracker('agreement_page');
  // Only null counts as still loading; an empty document would be drawn as an empty page.
  const html = useServerDocument(pageName);

  return (
    <SettingsFrame title={title} testId="agreement-page" background="#ffffff">
      {html === null ? <Loading /> : <ServerHtml html={html} testId="agreement-html" style={{ padding: `0 ${du(15)} ${du(24)}`, color: '#1f2937' }} />}
    </SettingsFrame>
  );
}
