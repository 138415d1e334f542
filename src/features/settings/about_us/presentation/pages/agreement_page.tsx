import { useEffect, useState } from 'react';
import { du } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Loading } from '../../../../../widgets/loading';
import { sanitizeHtml as sanitizeDetailHtml } from '../../../../../helpers/html_sanitizer';
import { SettingsFrame } from '../../../presentation/widgets/settings_parts';

/** The document the server keeps under `pageName`, as sanitised HTML; '' when it did not load. */
export async function loadAgreement(pageName: string, api: Api = new Api()): Promise<string> {
  try {
    const reply = await api.get('custom_page', { queryParameters: { page_name: pageName } });
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return '';
    }
    const data = reply.data;
    const content = isJsonObject(data) ? data.page_content : undefined;
    return typeof content === 'string' ? content : '';
  } catch (e) {
    // A transport failure leaves the document empty, without a toast.
    LogUtil.v(`custom_page ${pageName}: ${String(e)}`);
    return '';
  }
}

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
