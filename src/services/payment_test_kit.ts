import { cleanup } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { afterEach, beforeEach, vi } from 'vitest';
import { real } from '../../stub-shop/fixtures/index';
import { Global } from '../config/global';
import { decodeJson, type JsonObject } from '../helpers/json_codec';
import { Api } from '../http/api';
import { showToast } from '../helpers/toast';
import { Profile } from '../models/profile';
import { alipayBrowser } from '../platform/alipay';
import { wechatBrowser } from '../platform/wechat';
import { orderSubmissions } from './order_submission';
import { paymentConfirmations } from './payment_flow';

// Orders and replies as the back end writes them, for the tests of the pages that pay.

/** A JSON value decoded as the app decodes replies (reals keep their mark). */
export const wire = (value: unknown): JsonObject => decodeJson(stringify(value)!) as JsonObject;
export const okReply = (data: unknown) => wire({ success: true, data, status: { code: 200, message: '请求成功' } });
export const refusedReply = (message: string) => wire({ success: false, data: null, status: { code: 400, message } });

export const prepayData = { appid: 'wxdev0000cellaro01', mch_id: '1612345678', prepay_id: 'wx20261231160000a1', nonce_str: 'n0nce', timestamp: 1798732800, sign: 'C0FFEE' };

/** An unpaid order as `orders_create` and `orders_detail` send it. */
export function orderJson(rid: string, payAmount: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    rid, status: 1, display_status: 1, pay_amount: real(payAmount), pay_type: 2, buyer_address: '南京西路 1266 号', buyer_country: '中国', buyer_name: '陈先生', buyer_phone: '13800138000',
    coupon_amount: real(0), created_at: 1798732000, discount_amount: real(0), first_discount: real(0), freight: real(0), items: [], payed_at: 0, reach_minus: real(0), received_at: 0,
    ship_mode: 1, signed_at: 0, total_amount: real(payAmount), total_quantity: 1, countdown_at: 1798733800, finished_at: 0, address_rid: 'a1', is_defectived: false, progress_message: '',
    progress_date: '', status_info: {}, package_items: [], bonus_amount: real(0), balance_amount: real(0),
    ...extra,
  };
}

/**
 * Each test of a paying page starts logged in, with both payment simulators answering by script
 * and no toast yet (the file mocks `showToast`), and ends unmounted with its spies undone.
 */
export function payingPageHooks(): void {
  beforeEach(() => {
    Global.profile = new Profile();
    Global.profile.token = 'tok';
    wechatBrowser.reset();
    wechatBrowser.mode = 'script';
    alipayBrowser.reset();
    alipayBrowser.mode = 'script';
    vi.mocked(showToast).mockClear();
    orderSubmissions.reset();
    paymentConfirmations.reset();
  });
  afterEach(() => {
    cleanup();
    paymentConfirmations.reset();
    vi.restoreAllMocks();
  });
}

/** A call the scripted back end received: the endpoint key and its body (or query). */
export interface ScriptedCall {
  key: string;
  body: Record<string, unknown>;
}

/**
 * Answers `Api`'s get and post from `replies`, by endpoint key (a key without a reply fails the
 * request), and records every call in order.
 */
export function scriptedBackEnd(replies: Record<string, () => Promise<JsonObject>>): { calls: ScriptedCall[]; sent: (key: string) => Record<string, unknown>[] } {
  const calls: ScriptedCall[] = [];
  const answer = async (key: string, body: Record<string, unknown>) => {
    calls.push({ key, body });
    const reply = replies[key];
    if (!reply) throw new Error(`no reply for ${key}`);
    return reply();
  };
  vi.spyOn(Api.prototype, 'get').mockImplementation((key: string, options?: { queryParameters?: Record<string, unknown> | null }) => answer(key, options?.queryParameters ?? {}));
  vi.spyOn(Api.prototype, 'post').mockImplementation((key: string, body: Record<string, unknown>) => answer(key, body));
  return { calls, sent: (key) => calls.filter((c) => c.key === key).map((c) => c.body) };
}
