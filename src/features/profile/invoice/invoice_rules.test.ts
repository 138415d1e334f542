/*
 * Pins down the invoice form rules: when saving is enabled, which message a field shows, which
 * keys are written, and how ticked orders add up. The cases are pure calls with small literals;
 * formatPriceFixed is included to check how a sum is finally shown.
 */
import { SpUtils } from '../../../helpers/utils';
import { InvoiceTitle } from '../../../models/address';
import { emailMatches, emailMessage, invoiceIdFor, kindLine, requestFormValid, selection, shownTextKeys, titleFormValid, titleMessage } from './invoice_rules';

/**
 * A company title by default; the given fields are spread last, so a case overrides just what it
 * names.
 */
const title = (fields: Record<string, unknown> = {}) =>
  InvoiceTitle.fromJson({ id: 7, kind: 1, title: '上海柯瓦纳酒业有限公司', tax: '9131', address: '', tel: '', bank_name: '', bank_number: '', is_default: false, created_at: 0, ...fields });

describe('the e-mail field', () => {
  it.each([
    ['tasting@xihu.example', true, null],
    // A trailing blank: no message (judged trimmed) but the button stays greyed (judged as typed).
    ['tasting@xihu.example ', false, null],
    ['tast ing@xihu.example', false, '邮箱不能包含空格'],
    ['tasting@xihu.e', false, '请输入正确的邮箱格式'],
    ['   ', false, '请输入电子邮箱'],
    ['TASTING@XIHU.EXAMPLE', true, null],
  ])('%j: enables saving %s, message %j', (typed, enables, message) => {
    // Checked apart from the message because the two judge different text: this one the raw input,
    // the other the trimmed one.
    expect(emailMatches(typed)).toBe(enables);
    expect(emailMessage(typed)).toBe(message);
  });
});

describe('the forms', () => {
  it.each([
    [1, '柯瓦纳', '9131', true, true],
    [1, '柯瓦纳', '', true, false],
    [2, '陈先生', '', true, true],
    [2, '', '', true, false],
    [2, '陈先生', '', false, false],
  ])('kind %i, title %j, tax %j, e-mail valid %s → request form valid %s', (kind, t, tax, email, valid) => {
    // The company row without a tax number fails although its e-mail is valid, while a person
    // passes with an empty one.
    expect(requestFormValid(kind, t, tax, email)).toBe(valid);
  });

  it('a one-character title passes; only an empty one is refused', () => {
    expect(titleMessage('陈')).toBeNull();
    expect(titleMessage('')).toBe('发票抬头必须2-10个字符');
    // Refused for the missing tax number, not for the short title: the same title passes for a
    // person on the next line.
    expect(titleFormValid(1, '陈', '')).toBe(false);
    expect(titleFormValid(2, '陈', '')).toBe(true);
  });

  it('writes the optional company rows only while they are shown, and only the title for a person', () => {
    expect(shownTextKeys(1, false)).toEqual(['title', 'tax']);
    expect(shownTextKeys(1, true)).toEqual(['title', 'tax', 'address', 'tel', 'bank_name', 'bank_number']);
    expect(shownTextKeys(2, true)).toEqual(['title']);
  });

  it('an edited suggested title no longer stands on the saved one', () => {
    const chosen = title();
    // The typed text equals the saved title exactly, so its id 7 is kept; the shortened text below
    // gives 0.
    expect(invoiceIdFor(chosen, '上海柯瓦纳酒业有限公司')).toBe(7);
    expect(invoiceIdFor(chosen, '上海柯瓦纳酒业')).toBe(0);
    expect(invoiceIdFor(null, '任意')).toBe(0);
  });

  it.each([
    [{ kind: 1, tax: '9131' }, '企业单位 | 税号：9131'],
    [{ kind: 1, tax: '' }, '企业单位 | 税号：'],
    [{ kind: 2, tax: '9131' }, '个人/非企业单位'],
  ])('the kind line of %j', (fields, line) => expect(kindLine(title(fields))).toBe(line));
});

describe('the ticked orders', () => {
  const orders = [
    { rid: 'A', pay_amount: 0.1 },
    { rid: 'B', pay_amount: 0.2 },
    { rid: 'C', pay_amount: 100 },
  ];

  it('count and amount cover only ticked orders still listed, and only those are sent', () => {
    // 'gone' is not among the orders and drops out. The rids keep ticking order, C before A, while
    // the amount is added in list order: 0.1 + 100 = 100.1.
    const picked = selection(['C', 'gone', 'A'], orders);
    expect(picked).toEqual({ rids: ['C', 'A'], count: 2, amount: 100.1 });
  });

  it('a sum with more than two decimals shows with two, a whole one without', () => {
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so this also guards against the long
    // tail reaching the screen.
    expect(SpUtils.formatPriceFixed(selection(['A', 'B'], orders).amount)).toBe('0.30');
    expect(SpUtils.formatPriceFixed(selection(['C'], orders).amount)).toBe('100');
  });
});
