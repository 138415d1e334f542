/*
 * Builds the fixtures of the order pages' tests: a logged-in profile, order JSON whose default
 * line comes from lineJson, and the reply envelopes that carry such data or a refusal.
 */
import { markReal } from '../../../../helpers/json_codec';
import { Profile } from '../../../../models/profile';
import { loggedInUser } from '../../../auth/login/auth_test_kit';

// Orders as the back end writes them, for the order pages' tests.

export function session(): Profile {
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = loggedInUser();
  return profile;
}

export function lineJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { deal_price: 99, product_cover: 'https://cdn.example/p.png', product_name: '张裕 解百纳 干红葡萄酒', product_rid: 'p1013', quantity: 1, sku_mode: '750ml', sku_rid: 'p1013-s1', sku_weight: 1.5, sku_inventory: 9, ...fields };
}

/**
 * Keys an order starts with at 0; they are spread first, so a later entry of the same name
 * replaces them.
 */
const zeroes = ['coupon_amount', 'created_at', 'discount_amount', 'first_discount', 'freight', 'pay_type', 'payed_at', 'reach_minus', 'received_at', 'ship_mode', 'signed_at', 'countdown_at', 'finished_at', 'bonus_amount', 'balance_amount'];

/** An order; its amounts are reals as the back end sends them (99 → "99.0"). */
export function orderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The caller's fields come last and win: orderJson({ status: 30 }) changes status but leaves
  // display_status at 3, so a test that needs both to agree sets both.
  const json: Record<string, unknown> = {
    ...Object.fromEntries(zeroes.map((k) => [k, 0])),
    rid: 'D1001',
    status: 16,
    display_status: 3,
    total_amount: 99,
    pay_amount: 99,
    total_quantity: 1,
    buyer_province: '上海市',
    buyer_city: '上海市',
    buyer_town: '静安区',
    buyer_address: '南京西路 1266 号',
    buyer_name: '陈先生',
    buyer_phone: '13800138000',
    buyer_country: '中国',
    address_rid: 'a5001',
    is_defectived: false,
    progress_message: '运输中',
    progress_date: '',
    status_info: { title: '运输中', sub_title: '包裹正在运往您所在的城市' },
    package_items: [],
    merge_items: [lineJson()],
    ...fields,
  };
  // Marked after the overrides are in, so the final value decides: 99 is marked, 99.5 is not, and
  // a null amount is passed over.
  for (const key of ['total_amount', 'pay_amount']) if (Number.isInteger(json[key])) markReal(json, key);
  return json;
}

export const ok = (data: unknown = null) => ({ success: true, data, status: { code: 200, message: '' } });
/**
 * A refusal is an answered reply with success false, not a thrown error.
 */
export const refused = (message: string) => ({ success: false, data: null, status: { code: 400, message } });
