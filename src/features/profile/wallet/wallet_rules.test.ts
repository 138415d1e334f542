/*
 * Checks the wallet's money arithmetic from raw server values to printed text, plus the start time
 * of the pay countdown. The functions under test are called directly on small literal orders,
 * accounts and records, so no back end or page is involved. Cases share no state, and the record
 * helper builds a fresh object per call because adding the figures writes into the record it is
 * given. Numbers are compared with toBe, which is exact, so a leftover binary fraction fails a
 * case.
 */
import { decodeJson, type JsonObject } from '../../../helpers/json_codec';
import {
  amountText,
  calculateRechargeAmount,
  calculateRefundAmount,
  calculateUsedTotalAmount,
  frozenTotal,
  refundFigureText,
  safeToDouble,
  selectionTotal,
  walletTotal,
  withRecordFigures,
} from './wallet_rules';
import { creationSeconds } from './wallet_page_state';

describe('reading amounts', () => {
  // A text must be a decimal as a whole: '12abc' gives 0, not the 12 that parseFloat would take
  // from its start.
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['12abc', 0],
    ['abc', 0],
    ['8.5', 8.5],
    [20, 20],
    [12.25, 12.25],
    [true, 0],
    [{}, 0],
  ])('%j counts as %s', (value, n) => expect(safeToDouble(value)).toBe(n));
});

describe('refund amount rules', () => {
  // Principal left plus bonus left minus bonus given: 50 + 20 - 30 = 40, while 10 + 0 - 30 = -20
  // is raised to 0. The double for 1.005 lies slightly under it, hence 1 and not 1.01.
  it.each([
    { name: 'texts and numbers mixed', order: { principal_remain: '50.00', bonus_remain: 20, bonus_initial: 30 }, out: 40 },
    { name: 'less left than the bonus given', order: { principal_remain: 10, bonus_remain: 0, bonus_initial: 30 }, out: 0 },
    { name: 'texts all through', order: { principal_remain: '50.00', bonus_remain: '10.00', bonus_initial: '20.00' }, out: 40 },
    { name: 'half a cent up', order: { principal_remain: 0.125, bonus_remain: 0, bonus_initial: 0 }, out: 0.13 },
    { name: 'held below half a cent', order: { principal_remain: 1.005, bonus_remain: 0, bonus_initial: 0 }, out: 1 },
    { name: 'below half a cent is nothing', order: { principal_remain: 0.004, bonus_remain: 0, bonus_initial: 0 }, out: 0 },
    { name: 'an unreadable figure counts as 0', order: { principal_remain: 'abc', bonus_remain: '12abc', bonus_initial: '' }, out: 0 },
    { name: 'nothing given', order: {}, out: 0 },
  ])('refundable: $name', ({ order, out }) => {
    const value = calculateRefundAmount(order);
    expect(value).toBe(out);
    expect(Object.is(value, -0)).toBe(false);
  });

  // A missing part counts as 0, and a negative sum such as -3 + 1 = -2 is held at 0.
  it.each([
    { order: { principal_used: '8.5' }, out: 8.5 },
    { order: { bonus_used: 10, principal_used: 450 }, out: 460 },
    { order: { bonus_used: -3, principal_used: 1 }, out: 0 },
  ])('used: $order gives $out', ({ order, out }) => expect(calculateUsedTotalAmount(order)).toBe(out));

  // Only text is accepted here, so the number 100 gives null and prints as '--' instead of passing
  // for a paid amount.
  it.each([
    [{ pay_amount: '100.00' }, 100, '100.0'],
    [{ pay_amount: '99.90' }, 99.9, '99.9'],
    [{ pay_amount: 100 }, null, '--'],
    [{ pay_amount: 'abc' }, null, '--'],
    [{}, null, '--'],
  ])('paid: %j gives %s, printed %s', (order, value, text) => {
    expect(calculateRechargeAmount(order)).toBe(value);
    expect(amountText(calculateRechargeAmount(order))).toBe(text);
  });

  it('a negative zero prints as 0.0', () => {
    expect(amountText(-0)).toBe('0.0');
  });
});

describe('totals', () => {
  // Plain addition makes 0.1 + 0.2 come to 0.30000000000000004; rounding after each addition
  // brings it to 0.3.
  it.each([
    { picked: [40, 12.35], total: 52.35 },
    { picked: [12.35], total: 12.35 },
    { picked: [], total: 0 },
    { picked: [0.1, 0.2], total: 0.3 },
    { picked: ['12.5', 'x', null], total: 12.5 },
  ])('selection $picked adds to $total', ({ picked, total }) => {
    expect(selectionTotal(picked.map((refund_amount) => ({ refund_amount })))).toBe(total);
  });

  it.each([
    { account: { principal_balance: 120, bonus_balance: 30 }, total: 150, text: '150.0' },
    { account: { principal_balance: 12.3, bonus_balance: 0.04 }, total: 12.34, text: '12.34' },
    { account: {}, total: 0, text: '0.0' },
  ])('wallet $account totals $text', ({ account, total, text }) => {
    expect(walletTotal(account)).toBe(total);
    expect(amountText(walletTotal(account))).toBe(text);
  });

  it('frozen credit adds its two parts, a missing one as 0', () => {
    expect(frozenTotal({ frozen_principal: 30.5 })).toBe(30.5);
    expect(frozenTotal({ frozen_principal: 0.1, frozen_bonus: 0.2 })).toBe(0.3);
  });
});

describe('refund figure of a request', () => {
  // The sent 999 must lose to 50 + 10 - 20 = 40. Status 4 instead shows approve_amount as sent,
  // keeping both decimals.
  const record = (status: number) =>
    withRecordFigures(decodeJson(`{"status":${status},"approve_amount":"88.00","refund_amount":999,"recharge_order":{"pay_amount":"100.00","principal_remain":"50.00","bonus_remain":"10.00","bonus_initial":"20.00"}}`) as JsonObject);

  it.each([
    [4, '88.00'],
    [1, '40.0'],
    [2, '40.0'],
  ])('status %s shows %s', (status, text) => expect(refundFigureText(record(status))).toBe(text));

  it('a negative refundable figure shows 0.0', () => {
    // 1 + 0 - 30 = -29 is already 0 before it is printed.
    const r = withRecordFigures({ status: 1, recharge_order: { principal_remain: 1, bonus_initial: 30 } });
    expect(refundFigureText(r)).toBe('0.0');
  });
});

describe('the pay sheet countdown start', () => {
  // The digit count picks the unit: 13 digits are divided by 1000 and floored, dropping the 123
  // milliseconds, while 9 digits or a lone 0 give 0.
  it.each([
    [1798423200, 1798423200],
    [1798423200123, 1798423200],
    [179842320, 0],
    [0, 0],
  ])('an order created at %s counts from %s', (createdAt, seconds) => expect(creationSeconds(createdAt)).toBe(seconds));
});
