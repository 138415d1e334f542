import { LogUtil } from '../../../config/log_util';
import { encodeJson, isJsonObject } from '../../../helpers/json_codec';
import { newApi, type ApiFactory } from '../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../http/reply';
import type { UserDiscount } from '../../../models/coupon';
import { mergeCopies } from './coupon_lists';

// What an exchange of a coupon code comes to: the coupons received, merged by kind, or the dialog
// to show. A refusal shows the server's own words; only without any does it fall back to saying
// that the code was used.

export interface CenterDialog {
  title: string;
  content: string;
  confirmText?: string;
}

export type ExchangeOutcome =
  | { kind: 'coupons'; discounts: UserDiscount[]; counts: Map<string, number> }
  | { kind: 'nothing' }
  | { kind: 'dialog'; dialog: CenterDialog };

export const emptyCodeDialog: CenterDialog = { title: '请输入兑换码', content: '请首先输入兑换码，再确定兑换' };
export const usedCodeDialog: CenterDialog = { title: '兑换码已被使用', content: '该兑换码已被使用，无法重复兑换' };
export const systemErrorDialog: CenterDialog = { title: '系统异常', content: '兑换失败，请稍后重试。如多次失败，请联系客服协助处理', confirmText: '稍后重试' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Sends `mark` (as typed) for exchange; never throws. */
export async function exchangeCode(mark: string, api: ApiFactory<'post'> = newApi): Promise<ExchangeOutcome> {
  try {
    const reply = await api().post('discount_exchange', { mark, kind: 1 });
    if (!replySucceeded(reply)) {
      const message = replyMessage(reply);
      return { kind: 'dialog', dialog: message !== '' ? { title: message, content: '请检查兑换码是否正确或是否已被使用' } : usedCodeDialog };
    }
    const data = replyData(reply);
    LogUtil.v(`Exchange result >>>>> ${encodeJson(data)}`);
    if (data.success !== true) return { kind: 'dialog', dialog: { title: text(data.error_title), content: text(data.error_content) } };
    const row = isJsonObject(data.row) ? data.row : {};
    const { added, counts } = mergeCopies(Array.isArray(row.user_discounts) ? row.user_discounts : [], new Map());
    return added.length > 0 ? { kind: 'coupons', discounts: added, counts } : { kind: 'nothing' };
  } catch (e) {
    LogUtil.v(`系统报错: ${String(e)}`);
    return { kind: 'dialog', dialog: systemErrorDialog };
  }
}
