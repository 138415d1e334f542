import { LogUtil } from '../../../../../config/log_util';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { readList } from '../../../../../models/record';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import { InvoiceTitle } from '../../../../../models/address';

/** The user's saved titles (one page); [] when the server refused, with its message shown. */
export async function fetchInvoiceTitles(query: Record<string, unknown>): Promise<InvoiceTitle[]> {
  const reply = await new Api().get('invoices_title_list', { queryParameters: query, refresh: true });
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return [];
  }
  const rows = isJsonObject(reply.data) ? reply.data.rows : undefined;
  return readList(InvoiceTitle, Array.isArray(rows) ? rows : []);
}

/** Shown when a save did not reach the server. */
export const saveFailedText = '网络异常，请稍后重试';

export function logFailure(what: string, error: unknown): void {
  LogUtil.v(`${what}: ${String(error)}`);
}
