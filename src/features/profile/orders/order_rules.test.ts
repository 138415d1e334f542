/*
 * Checks the order rules by tables of expected results: buttons, status labels, progress entries,
 * glyphs, tap targets, and the texts of amounts and times. The rules that read only a few facts
 * get an `OrderFacts` literal from `facts`, while those that read model fields get an `Order`
 * parsed from the test kit's JSON by `order`. Buttons are compared as ordered lists, so a wrong
 * sequence fails as surely as a missing entry. The one piece of shared state is `clock.now`, which
 * a time test replaces and an `afterEach` puts back.
 */
import { clock } from '../../../helpers/utils';
import { markReal } from '../../../helpers/json_codec';
import { Order } from '../../../models/order';
import {
  autoReceiptText,
  captionOpensTracking,
  cardProgressText,
  cardTapTarget,
  moneyText,
  moreMenuEntries,
  orderButtons,
  orderFacts,
  orderStatusLabel,
  orderTime,
  progressEntries,
  showsMoreEntry,
  showsTrackingArrow,
  statusGlyphs,
  storeCreditText,
  type OrderFacts,
} from './order_rules';
import { orderJson } from './presentation/order_test_kit';

// Shown times are local: the run's zone is Shanghai (vitest.config.ts), the clock at a fixed moment.
const NOW = Date.UTC(2026, 2, 15, 4, 30, 0); // 2026-03-15 12:30:00 in Shanghai

/**
 * Starts from an ordinary unpaid order without an after-sales request, and `fields` is spread last
 * so that a case names only what differs. `confirmingPayment` stays undefined, which the rules
 * treat as not confirming because they compare with `true`.
 */
function facts(fields: Partial<OrderFacts> = {}): OrderFacts {
  return { status: 1, displayStatus: null, selfPickup: false, isDefectived: false, defectivedInvalid: false, defective: null, ...fields };
}

/**
 * The receipt button has the same text in grey and in primary, so its kind is appended; otherwise
 * the change from 16 (grey) to 17 (primary) would go unnoticed. The kinds of the other buttons are
 * not compared through this helper.
 */
const texts = (o: OrderFacts, place: 'card' | 'detail') => orderButtons(o, place).map((b) => (b.text === '确认收货' ? `确认收货(${b.kind})` : b.text));

// The buttons of an ordinary order by whole-number status, as the shop defines them.
const byStatus: [from: number, to: number, buttons: string[]][] = [
  [-1, 0, ['删除订单']],
  [1, 1, ['取消订单', '继续付款']],
  [2, 9, ['申请退款']],
  [10, 14, ['申请退款', '催发货']],
  [15, 16, ['申请退款', '查看物流', '确认收货(grey)']],
  [17, 17, ['申请退款', '查看物流', '确认收货(primary)']],
  [18, 19, ['申请退款']],
  [20, 20, ['申请退款', '查看物流', '确认收货(primary)']],
  [21, 29, ['申请退款', '查看物流', '去评价']],
  [30, 40, ['查看物流', '去评价']],
  [41, 44, ['查看物流']],
  [45, 45, ['查看物流', '查看评价']],
  [46, 46, []],
];

/**
 * The `!` holds because the ranges cover -1 to 46 without a gap. A status added outside them makes
 * `find` return undefined, and the lookup throws while the cases are being built.
 */
const expected = (status: number) => byStatus.find(([from, to]) => status >= from && status <= to)![2];
/**
 * Both a block on after-sales and an open request on the detail bar remove just this one button:
 * status 12 keeps 催发货. A list without it comes back equal, so the helper fits each status.
 */
const withoutRefund = (list: string[]) => list.filter((t) => t !== '申请退款');
/**
 * 48 entries shifted by one give -1 to 46, which takes in a status below zero and the first one
 * past the last button range.
 */
const statuses = Array.from({ length: 48 }, (_, i) => i - 1);
const open = { status: 1, xtype: 1 };
/**
 * Request status 3 is one that `canWithdraw` refuses, so the card's after-sales row is left with
 * no buttons at all. The buttons ignore `xtype`; only the status matters here.
 */
const rejected = { status: 3, xtype: 2 };

// The 48 statuses times four flag sets make 192 cases. With a request on the order, the card's
// expectation is the same for each order status, because that row looks only at the request; the
// detail bar still follows the order's status.
describe('the buttons of an order', () => {
  // Every status from -1 to 46, in both places, with the after-sales flags.
  const cases = statuses.flatMap((status) => [
    { status, flags: 'none', o: facts({ status }), card: expected(status), detail: expected(status) },
    { status, flags: 'after-sales blocked', o: facts({ status, defectivedInvalid: true }), card: withoutRefund(expected(status)), detail: withoutRefund(expected(status)) },
    { status, flags: 'open request', o: facts({ status, isDefectived: true, defective: open }), card: ['取消申请', '查看进度'], detail: withoutRefund(expected(status)) },
    { status, flags: 'rejected request', o: facts({ status, isDefectived: true, defective: rejected }), card: [], detail: withoutRefund(expected(status)) },
  ]);

  it.each(cases)('status $status, $flags', ({ o, card, detail }) => {
    expect(texts(o, 'card')).toEqual(card);
    expect(texts(o, 'detail')).toEqual(detail);
  });

  // Both limits are inclusive, so each is tested together with its neighbour outside: 19 and 20,
  // then 45 and 46.
  it.each([
    [19, false],
    [20, true],
    [45, true],
    [46, false],
  ])('the detail bar offers "更多" at status %i: %s', (status, shown) => {
    expect(showsMoreEntry(status)).toBe(shown);
  });

  it('the "更多" sheet drops "申请售后" when after-sales is blocked', () => {
    expect(moreMenuEntries({ defectivedInvalid: false })).toEqual(['afterSales', 'invoice', 'delete']);
    expect(moreMenuEntries({ defectivedInvalid: true })).toEqual(['invoice', 'delete']);
  });

  // Voucher buttons follow `displayStatus`, except 去评价, which needs a `status` from 30 to 44;
  // hence the rows set both. Blocking after-sales removes the cancel at display status 3 but keeps
  // the redemption, while an open request removes both and leaves its own withdrawal.
  it.each([
    ['unpaid', facts({ status: 1, displayStatus: 1, selfPickup: true }), ['取消订单', '立即支付']],
    ['paid, code not ready', facts({ status: 5, displayStatus: 2, selfPickup: true }), ['取消订单']],
    ['to redeem', facts({ status: 16, displayStatus: 3, selfPickup: true }), ['取消订单', '确认兑换']],
    ['to redeem, after-sales blocked', facts({ status: 16, displayStatus: 3, selfPickup: true, defectivedInvalid: true }), ['确认兑换']],
    ['to redeem, open request', facts({ status: 16, displayStatus: 3, selfPickup: true, isDefectived: true, defective: open }), ['取消申请']],
    ['redeemed', facts({ status: 30, displayStatus: 4, selfPickup: true }), ['去评价']],
    ['finished', facts({ status: 50, displayStatus: 7, selfPickup: true }), []],
  ])('a voucher card, %s: %j', (_name, o, buttons) => {
    expect(texts(o, 'card')).toEqual(buttons);
    // The voucher's detail page has a bar of its own.
    expect(orderButtons(o, 'detail')).toEqual([]);
  });

  // `displayStatus` is set beside `status` because ordinary buttons read the latter, and voucher
  // payment buttons and the label read the former. Each order is checked with and without the
  // flag, which shows that the flag alone empties the row.
  it.each([
    { name: 'an ordinary unpaid order', o: facts({ status: 1, displayStatus: 1 }), place: 'card' },
    { name: 'the same on the detail bar', o: facts({ status: 1, displayStatus: 1 }), place: 'detail' },
    { name: 'an unpaid voucher', o: facts({ status: 1, displayStatus: 1, selfPickup: true }), place: 'card' },
  ] as const)('while a payment is being confirmed neither a payment nor a cancel is offered: $name', ({ o, place }) => {
    // The provider may have taken the money: cancelling would give back the coupon and credit too.
    expect(texts({ ...o, confirmingPayment: true }, place)).toEqual([]);
    expect(orderStatusLabel({ ...o, confirmingPayment: true })?.text).toBe('支付确认中');
    // Once confirmed or given up, the order offers what its status does.
    expect(texts(o, place)).toEqual(['取消订单', o.selfPickup ? '立即支付' : '继续付款']);
  });

  // The flag passed to `orderFacts` counts only together with status 1, so a confirmation still
  // noted for an order that has moved on to 10 is dropped.
  it('a confirmation does not hide anything of a paid order', () => {
    const order = Order.fromJson(orderJson({ status: 10, display_status: 2 }));
    expect(orderFacts(order, true).confirmingPayment).toBe(false);
    expect(orderFacts(Order.fromJson(orderJson({ status: 1, display_status: 1 })), true).confirmingPayment).toBe(true);
  });

  // 取消订单 stands for `voucherReturn` at display status 3 and for `voucherCancel` at 1. Comparing
  // texts would not reveal a swap, so the actions are compared.
  it('the voucher buttons do different things from the ordinary ones of the same text', () => {
    expect(orderButtons(facts({ status: 16, displayStatus: 3, selfPickup: true }), 'card').map((b) => [b.action, b.kind])).toEqual([
      ['voucherReturn', 'grey'],
      ['voucherRedeem', 'purple'],
    ]);
    expect(orderButtons(facts({ status: 1, displayStatus: 1, selfPickup: true }), 'card').map((b) => b.action)).toEqual(['voucherCancel', 'voucherPay']);
  });
});

describe('the card status label', () => {
  // A request decides the label before the display status does, and its status 12 wins over its
  // type. Status 3 reads 取消申请 only for type 2; type 1 still reads 退款中. Display status 4 splits on
  // the order's status: 20 awaits receipt, 30 awaits a review. 部分发货 comes from the fallback for
  // status 15.
  it.each([
    [facts({ status: 1, displayStatus: 1 }), '待付款', 'orange'],
    [facts({ status: 10, displayStatus: 2 }), '待发货', 'orange'],
    [facts({ status: 16, displayStatus: 3 }), '待收货', 'orange'],
    [facts({ status: 16, displayStatus: 3, selfPickup: true }), '待核销', 'orange'],
    [facts({ status: 30, displayStatus: 4 }), '待评价', 'orange'],
    [facts({ status: 20, displayStatus: 4 }), '待收货', 'orange'],
    [facts({ status: 10, displayStatus: 5 }), '退换售后', 'orange'],
    [facts({ status: 0, displayStatus: 6 }), '已关闭', 'neutral'],
    [facts({ status: 50, displayStatus: 7 }), '已完成', 'neutral'],
    [facts({ status: 15, displayStatus: 0 }), '部分发货', 'orange'],
    [facts({ isDefectived: true, defective: { xtype: 1, status: 12 } }), '退款成功', 'neutral'],
    [facts({ isDefectived: true, defective: { xtype: 1, status: 3 } }), '退款中', 'orange'],
    [facts({ isDefectived: true, defective: { xtype: 2, status: 12 } }), '退款成功', 'neutral'],
    [facts({ isDefectived: true, defective: { xtype: 2, status: 3 } }), '取消申请', 'neutral'],
    [facts({ isDefectived: true, defective: { xtype: 2, status: 4 } }), '退货中', 'orange'],
  ])('%j → %s', (o, text, tone) => {
    expect(orderStatusLabel(o)).toEqual({ text, tone });
  });

  it('an order outside the groups and not partly shipped has no label', () => {
    expect(orderStatusLabel(facts({ status: 16, displayStatus: null }))).toBeNull();
  });
});

/** The kit's order with nothing in it: no amounts, no lines. */
function order(fields: Record<string, unknown> = {}): Order {
  // Parsing through `Order.fromJson` gives the rules the model's fields, as the pages do. `fields`
  // comes last and overrides the emptied values.
  return Order.fromJson(orderJson({ rid: 'D1', address_rid: 'a1', total_amount: 0, pay_amount: 0, total_quantity: 0, merge_items: [], ...fields }));
}

describe('the progress of an order', () => {
  // Entries are listed as title, caption and index, the status (1) before the address (0). A
  // voucher is called redeemed from status 30, so 0 and 5 fall back to `status_info`. With
  // `buyer_city` null, one of the two 上海市 parts disappears and no gap remains.
  it.each([
    ['an unpaid order has none', { status: 1, display_status: 1 }, []],
    ['a shipped order has its status and address', {}, [['运输中', '包裹正在运往您所在的城市', 1], ['上海市上海市静安区南京西路 1266 号', '陈先生 13800138000', 0]]],
    ['absent region parts are left out', { buyer_city: null, status: 20 }, [['运输中', '包裹正在运往您所在的城市', 1], ['上海市静安区南京西路 1266 号', '陈先生 13800138000', 0]]],
    ['a redeemed voucher says so', { self_pickup: true, status: 50, display_status: 7 }, [['已核销', '你的订单已核销，感谢你对柯瓦纳的支持', 1]]],
    ['a voucher just redeemed says so', { self_pickup: true, status: 30, display_status: 4 }, [['已核销', '你的订单已核销，感谢你对柯瓦纳的支持', 1]]],
    // Not "已核销": it was never redeemed.
    ['a cancelled voucher shows its own status', { self_pickup: true, status: 0, display_status: 6, status_info: { title: '已取消', sub_title: '订单已取消' } }, [['已取消', '订单已取消', 1]]],
    ['a voucher waiting for its code shows its own status', { self_pickup: true, status: 5, display_status: 2, status_info: { title: '待核销', sub_title: '核销码即将生成' } }, [['待核销', '核销码即将生成', 1]]],
  ])('%s', (_name, fields, entries) => {
    expect(progressEntries(order(fields)).map((e) => [e.title, e.caption, e.index])).toEqual(entries);
  });

  // The conditions add up instead of excluding one another: 13 lies in the range 12 to 16 and also
  // in the list of single statuses, so it draws two glyphs in that order. 40 is taken out of the
  // 20 to 45 range and gets its glyph from the list, and 3 matches nothing.
  it.each([
    [13, [0xf231, 0xf20e]],
    [3, []],
    [0, [0xeca1]],
    [2, [0xeca1]],
    [20, [0xeb80]],
    [40, [0xf20e]],
    [17, [0xf20e]],
    [45, [0xeb80]],
  ])('status %i draws the glyphs %j', (status, glyphs) => {
    expect(statusGlyphs(status)).toEqual(glyphs);
  });

  // The arrow excludes 13 and 45 while the caption includes them, so these two rows are where the
  // functions must differ. A voucher's caption opens nothing whatever the status.
  it.each([
    [12, false, false],
    [13, false, true],
    [14, true, true],
    [44, true, true],
    [45, false, true],
    [46, false, false],
  ])('status %i: arrow %s, caption opens tracking %s', (status, arrow, opens) => {
    expect(showsTrackingArrow({ status, selfPickup: false })).toBe(arrow);
    expect(captionOpensTracking({ status, selfPickup: false })).toBe(opens);
    expect(captionOpensTracking({ status, selfPickup: true })).toBe(false);
  });

  // The tapped part matters only for statuses 21 to 40, where the progress line leads to the
  // review; a request leads to its own page before the part is looked at. The voucher has no
  // progress text because that check comes first.
  it.each([
    ['the order under way', {}, 'products', '运输中', 'detail'],
    ['a review to write', { status: 30, display_status: 4, progress_message: '交易成功' }, 'progress', '交易成功', 'evaluate'],
    ['a finished order', { status: 50, display_status: 7 }, 'progress', '', 'detail'],
    ['a voucher', { self_pickup: true }, 'progress', '', 'detail'],
    [
      'an after-sales request',
      { is_defectived: true, defective_order: { ...Object.fromEntries(['created_at', 'is_refund', 'product_status', 'refund_amount', 'refund_at', 'refund_reason', 'approved_remain_duration', 'return_back_remain_duration'].map((k) => [k, 0])), description: '', express: '', express_no: '', order_sn: 'D1', refund_reason_label: '', rid: 'R1', status: 1, display_status: 2, progress_message: '等待审核', progress_date: '', trace: '', reject_reason: '', xtype: 1 } },
      'progress',
      '等待审核',
      'returnDetail',
    ],
  ] as const)('the card of %s: progress text and tap', (_name, fields, part, text, target) => {
    const o = order(fields);
    expect(cardProgressText(o)).toBe(text);
    expect(cardTapTarget(o, part)).toBe(target);
  });
});

describe('money and times', () => {
  // The replaced clock would otherwise stay fixed for the tests that run afterwards.
  afterEach(() => {
    clock.now = () => Date.now();
  });

  it('shows amounts as received, and the store credit to the cent', () => {
    // As the codec leaves a reply that said "pay_amount": 99.0.
    const json = { ...order().toJson(), pay_amount: 99, freight: 0, total_amount: 99.5 };
    // A JavaScript number cannot tell 99.0 from 99, so the mark on the key carries the difference.
    // It is set before parsing because `moneyText` reads the `Order`, and the expected "99.0"
    // shows that the mark survives `fromJson`.
    markReal(json, 'pay_amount');
    const o = Order.fromJson(json);
    expect([moneyText(o, 'pay_amount'), moneyText(o, 'freight'), moneyText(o, 'total_amount')]).toEqual(['99.0', '0', '99.5']);
    // Credit is summed in rounded cents: 0.1 + 0.2 becomes 30 cents and shows 0.30, whereas 8 + 12
    // is 2000 cents, a whole amount, and shows 20.
    expect([storeCreditText(0, 12.5), storeCreditText(8, 12), storeCreditText(0.1, 0.2)]).toEqual(['12.50', '20', '0.30']);
  });

  it('writes server times in the local zone, and the receipt countdown from signed_at', () => {
    clock.now = () => NOW;
    // The extra 0.9 seconds is cut off, not rounded up, so the text stays at 12:30:00.
    expect(orderTime(NOW / 1000 + 0.9)).toBe('2026/03/15 12:30:00');
    expect(autoReceiptText(NOW / 1000 + 2 * 86_400 + 3 * 3_600 + 5 * 60, NOW)).toBe('还剩 2天3时5分 自动确认收货');
    // A moment already 10 seconds past is clamped to 0, so no negative time is shown.
    expect(autoReceiptText(NOW / 1000 - 10, NOW)).toBe('还剩 0分 自动确认收货');
  });
});
