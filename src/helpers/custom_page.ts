import { LogUtil } from '../config/log_util';
import { Api } from '../http/api';
import { replyData, replyMessage, replySucceeded } from '../http/reply';
import { showToast } from './toast';

/**
 * The document the server keeps as HTML under `pageName` (agreements, rules); '' when it did not
 * load. A refused reply shows the server's message; a request without a reply shows nothing.
 * The HTML is the server's: sanitise it before showing it.
 */
export async function loadAgreement(pageName: string, api: Api = new Api()): Promise<string> {
  try {
    const reply = await api.get('custom_page', { queryParameters: { page_name: pageName } });
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return '';
    }
    const content = replyData(reply).page_content;
    return typeof content === 'string' ? content : '';
  } catch (e) {
    LogUtil.v(`custom_page ${pageName}: ${String(e)}`);
    return '';
  }
}
