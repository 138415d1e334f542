/*
 * Checks the texts and choices shown around an order: the stages of an after-sales request, its
 * application form, pickup codes, write-off scans and the voucher bar. The rules are plain
 * functions, so the tests share no state and can run in any order. Their input is built from JSON
 * through the models' own fromJson, by `request` for an after-sales request and by `order` for an
 * order, with each case changing a few fields of a common base.
 */
import { decodeJson } from '../../../helpers/json_codec';
import { DefectiveOrder, Order } from '../../../models/order';
import { applyBody, applyFormValid, canWithdraw, finishedLines, offersShipBack, progressCaption, progressHeader, progressSteps, refundCeilingText, type ApplyFields } from './after_sales_rules';
import { pickupCodeText, pictureFromBase64, voucherButtons } from './pickup_code_rules';
import { codeFromScan, groupedCode, looksLikeWriteOffLink, typedCode } from './write_off_rules';

/**
 * Without changes this is a return (xtype 2) at stage 2 with status 1; the fields of a case are
 * spread last and win.
 */
function request(fields: Record<string, unknown>): DefectiveOrder {
  const json = {
    assets: [], created_at: 1767000000, description: '', express: '', express_no: '', is_refund: 0, order_sn: 'D1', product_status: 2,
    refund_amount: 100, refund_at: 0, refund_reason: 1, refund_reason_label: '质量问题', rid: 'T1', status: 1, display_status: 2,
    progress_message: '', progress_date: '', approved_remain_duration: 93_900, return_back_remain_duration: 30, trace: '', reject_reason: '酒标破损不影响品质', xtype: 2,
    ...fields,
  };
  return DefectiveOrder.fromJson(json);
}

describe('the stage of an after-sales request', () => {
  // Status 3 wins over the stage 2 text and shows the reject reason. The remaining times are in
  // seconds: 93,900 is 86,400 + 7,200 + 300, so 1 day, 2 hours and 5 minutes, while 30 seconds
  // round down to 0 minutes. At stage 3 of a return the status picks between shipping back and
  // awaiting the receipt.
  it.each([
    // xtype, stage, status, header, caption
    [1, 2, 3, '已拒绝退款', '拒绝原因：酒标破损不影响品质'],
    [1, 2, 1, '退款审核中', '处理剩余1天2时5分，若处理超时，退款申请将自动通过'],
    [1, 3, 1, '申请退款', '退款审核通过，正在为您退款，请耐心等待'],
    [1, 1, 1, '申请退款', ''],
    [2, 2, 3, '已拒绝退货', '拒绝原因：酒标破损不影响品质'],
    [2, 2, 1, '退货审核中', '处理剩余1天2时5分，若处理超时，退货申请将自动通过'],
    [2, 3, 5, '待平台收货确认', '为避免影响商品二次销售，我们将在收货后再次对商品进行检查。检查通过后将处理退款。'],
    [2, 3, 4, '待寄回商品', '请在0分内寄回商品并填写快递信息，超时未提供，将自动关闭此次退货申请。'],
    [2, 4, 6, '商品已退回，等待退款', '为避免影响商品二次销售，我们将在收货后再次对商品进行检查。检查通过后将尽快处理退款。'],
    [2, 1, 1, '申请退货', ''],
  ])('type %i at stage %i, status %i: "%s"', (xtype, display, status, header, caption) => {
    const d = request({ xtype, display_status: display, status });
    expect(progressHeader(d)).toBe(header);
    expect(progressCaption(d)).toBe(caption);
  });

  it('a refund at stage 4 and a finished one show the refund time, or the bare blank without one', () => {
    // Month 0 is January. The time is built in the local zone and divided down to seconds, so the
    // expected text does not depend on where the test runs.
    const when = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000;
    expect(progressHeader(request({ xtype: 1, display_status: 4 }))).toBe('等待退款');
    expect(progressCaption(request({ xtype: 1, display_status: 4, refund_at: when }))).toBe('2026/01/02 03:04:05 已退款到原支付方式，具体到账时间以银行通知为准，如有疑问请联系银行客服。');
    expect(finishedLines(request({ display_status: 5, refund_at: 0, refund_amount: 99.5 }))).toEqual(['退款成功 ¥99.5', ' 已退款到原支付方式，具体到账时间以银行通知为准，如有疑问请联系银行客服。']);
    // The amount comes from JSON text here and replaces the one from toJson; a whole 100 shows
    // without a decimal point.
    expect(finishedLines(DefectiveOrder.fromJson({ ...request({}).toJson(), ...(decodeJson('{"refund_amount":100,"display_status":5}') as object) }))[0]).toBe('退款成功 ¥100');
  });

  // A refund has no step for sending goods back, so at stage 3 two steps are reached but none
  // carries that status, and the current one is null.
  it.each([
    // xtype, stage, active steps, current step
    [1, 2, ['申请退款', '平台审核'], '平台审核'],
    [1, 3, ['申请退款', '平台审核'], null],
    [1, 5, ['申请退款', '平台审核', '退款', '完成'], '完成'],
    [2, 3, ['申请退货', '平台审核', '寄回商品'], '寄回商品'],
    [2, 4, ['申请退货', '平台审核', '寄回商品', '退款'], '退款'],
  ])('type %i at stage %i: the reached steps and the current one', (xtype, display, active, current) => {
    const steps = progressSteps(xtype, display);
    expect(steps.filter((s) => s.active).map((s) => s.title)).toEqual(active);
    expect(steps.find((s) => s.status === display)?.title ?? null).toBe(current);
    expect(steps[0].showLeft).toBe(false);
    expect(steps[steps.length - 1].showRight).toBe(false);
  });

  // Withdrawing depends on the status alone, shipping back on the type too: status 4 offers both
  // for a return, but just the withdrawal for a refund.
  it.each([
    [0, 2, false, false],
    [-1, 2, false, false],
    [3, 2, false, false],
    [9, 2, false, false],
    [12, 2, false, false],
    [4, 2, true, true],
    [4, 1, true, false],
    [5, 2, true, false],
  ])('status %i of type %i: withdraw %s, ship back %s', (status, xtype, withdraw, shipBack) => {
    expect(canWithdraw(status)).toBe(withdraw);
    expect(offersShipBack(xtype, status)).toBe(shipBack);
  });
});

/**
 * The base is left without its closing brace so that the fields of a case can follow it. A key
 * given twice, such as pay_amount, takes the later value. `json` must hold at least one field, or
 * the comma before the brace makes the text invalid.
 */
function order(json: string): Order {
  const base = '{"rid":"D1","buyer_address":"","buyer_country":"中国","buyer_name":"","buyer_phone":"","coupon_amount":0,"created_at":0,"discount_amount":0,"first_discount":0,"freight":0,"pay_type":2,"payed_at":0,"reach_minus":0,"received_at":0,"ship_mode":1,"signed_at":0,"status":25,"total_amount":0,"total_quantity":3,"countdown_at":0,"finished_at":0,"address_rid":"","is_defectived":false,"progress_message":"","progress_date":"","status_info":{},"package_items":[],"pay_amount":0,"bonus_amount":0,"balance_amount":0';
  return Order.fromJson(decodeJson(`${base},${json}}`));
}

describe('the application form', () => {
  // The ceiling is the sum of the three amounts, shown with one decimal: 307.5 + 20 + 50.5 gives
  // 378.0. The second row covers 0.1 + 0.2, which is slightly more than 0.3 in floating point, and
  // the third rounds 99.999 up.
  it.each([
    ['"pay_amount":60,"bonus_amount":20,"balance_amount":20', '100.0'],
    ['"pay_amount":0.1,"bonus_amount":0.2,"balance_amount":0', '0.3'],
    ['"pay_amount":99.999,"bonus_amount":0,"balance_amount":0', '100.0'],
    ['"pay_amount":307.5,"bonus_amount":20,"balance_amount":50.5', '378.0'],
  ])('the most to refund of %s is %s', (amounts, shown) => {
    expect(refundCeilingText(order(amounts))).toBe(shown);
  });

  // An index of -1 means nothing is chosen. The base is a valid return without a goods status,
  // which a refund-only request does need.
  const fields = (change: Partial<ApplyFields>): ApplyFields => ({ xtype: 2, reasonIndex: 1, traceIndex: -1, quantityText: '2', amountText: '100.0', description: '瓶塞渗漏', ...change });

  it.each([
    ['a return with a reason and 2 of 3', {}, true],
    ['a return with an empty quantity (all of them)', { quantityText: '' }, true],
    ['a return of more than was bought', { quantityText: '4' }, false],
    ['a return of none', { quantityText: '0' }, false],
    ['a return of a quantity that is no number', { quantityText: '2a' }, false],
    ['a return whose reason was cleared', { reasonIndex: -1 }, false],
    ['refund only with a reason but no goods status', { xtype: 1 }, false],
    ['refund only with both', { xtype: 1, traceIndex: 0 }, true],
  ])('%s: may be sent %s', (_case, change, valid) => {
    expect(applyFormValid(fields(change), 3)).toBe(valid);
  });

  it('the body carries only the photos given, the refund-only quantity 0 and the reasons of the type', () => {
    // The ids sent are one above the chosen indexes: reason 3 becomes 4 and goods status 1 becomes
    // 2. The quantity is 0 although the form still holds "2".
    expect(applyBody('D1', fields({ xtype: 1, traceIndex: 1, reasonIndex: 3 }), [])).toEqual({ order_rid: 'D1', content: '', image_ids: '', xtype: 1, product_status: 2, quantity: 0, reason_id: 4, description: '瓶塞渗漏', amount: '100.0' });
    expect(applyBody('D1', fields({ quantityText: '' }), [31, 32])).toMatchObject({ asset_ids: '31,32', quantity: '', reason_id: 2 });
    expect(applyBody('D1', fields({ reasonIndex: -1 }), [])).toBeNull();
  });
});

describe('pickup codes and the write-off entry', () => {
  it.each([
    ['12345678', '1234 5678'],
    ['123456', '123456'],
    ['123456789', '123456789'],
  ])('%s shows as "%s"', (code, shown) => expect(groupedCode(code)).toBe(shown));

  it('a code is its text form; typing keeps eight digits', () => {
    expect(pickupCodeText(order('"writeoff_code":20260518'))).toBe('20260518');
    expect(pickupCodeText(order('"pay_amount":1'))).toBe('');
    // The digits typed are 123456789; the ninth is cut off.
    expect(typedCode('12a34-5678 9')).toBe('12345678');
  });

  // The type may be missing and the link may be relative, but the code has to be there as a query
  // value: "code 1234" merely contains the word. A null scan is told apart from an invalid one.
  it.each([
    ['https://m.cellaro.example/verify?type=3&code=12345678', { kind: 'code', code: '12345678' }],
    ['/verify?code=12345678', { kind: 'code', code: '12345678' }],
    ['?code=12345678', { kind: 'code', code: '12345678' }],
    ['verify?type=3&code=20260518', { kind: 'code', code: '20260518' }],
    ['https://m.cellaro.example/verify?code=', { kind: 'invalid' }],
    ['https://m.cellaro.example/verify?type=3&code=1%27%20or%201', { kind: 'invalid' }],
    ['code 1234', { kind: 'invalid' }],
    [null, { kind: 'none' }],
  ])('a scan of %s', (raw, outcome) => {
    expect(codeFromScan(raw)).toMatchObject(outcome);
  });

  it('the scanner accepts a first code that mentions "code" only', () => {
    expect(looksLikeWriteOffLink({ barcodes: [{ rawValue: 'x?code=1' }, { rawValue: 'y' }] })).toBe(true);
    expect(looksLikeWriteOffLink({ barcodes: [{ rawValue: null }, { rawValue: 'x?code=1' }] })).toBe(false);
    expect(looksLikeWriteOffLink({ barcodes: [] })).toBe(false);
  });

  // Text can be refused at two points: when it does not decode, and when the decoded bytes are no
  // known picture.
  it.each([
    ['PNG bytes', 'iVBORw0KGgoAAAANSUhEUg==', 'data:image/png;base64,'],
    ['text that is no Base64', '%%%not base64', null],
    ['Base64 of bytes that are no picture', 'aGVsbG8gd29ybGQ=', null],
    ['the empty text', '', null],
  ])('a QR text of %s', (_case, text, start) => {
    const picture = pictureFromBase64(text);
    if (start === null) expect(picture).toBeNull();
    else expect(picture?.startsWith(start)).toBe(true);
  });

  const texts = { goComment: '去评价', cancelOrder: '取消订单' };
  it.each([
    [{ status: 1, display_status: 1 }, ['cancel', 'pay']],
    [{ status: 16, display_status: 3, defectived_invalid: true }, ['redeem']],
    [{ status: 35, display_status: 3 }, ['review', 'afterSales', 'redeem']],
    [{ status: 30, display_status: 4 }, ['review']],
    [{ status: 50, display_status: 7 }, []],
  ])('the voucher bar of %o', (facts, actions) => {
    // The null default comes before the facts, so the row that sets defectived_invalid keeps its
    // value. The order of the buttons counts as well.
    expect(voucherButtons({ defectived_invalid: null, ...facts }, texts).map((b) => b.action)).toEqual(actions);
  });

  it('the voucher bar offers neither a payment nor a cancel while one is being confirmed', () => {
    // The same facts give cancel and pay in the first row above; the third argument alone empties
    // the bar.
    expect(voucherButtons({ status: 1, display_status: 1, defectived_invalid: null }, texts, true).map((b) => b.action)).toEqual([]);
  });
});
