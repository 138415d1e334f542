/*
 * Tests the two checkout sheets, for coupons and for store credit, through the real navigator and
 * providers. `open` builds fresh states, fills the order draft, mounts a blank page and shows the
 * sheet over it. A test then taps in the sheet and checks three outcomes: the value the sheet's
 * promise resolves with, what the draft holds, and how often the order's listeners were told.
 * Tests that open two sheets call `cleanup` in between, because `navigatorKey` and `screen` are
 * shared.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../app/navigation/navigator';
import { Navigator } from '../app/navigation/navigator_view';
import { WalletPage } from '../app/router/pages';
import { UserDiscount } from '../models/coupon';
import { AppProviders, createAppStates } from '../provider/app_providers';
import { OrderProvider } from '../provider/order_provider';
import { SelectCoupon } from './select_coupon';
import { SelectWalletAmount } from './select_wallet_amount';

// Vitest hoists this call above the imports, so the widgets already get the stub when they load
// the toast helper.
vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

beforeAll(async () => {
  // Awaited before the first test, so that no test has to wait for this page in the middle of a
  // render.
  await WalletPage.preload();
});
// Unmounts the tree after each test, so the next one's queries and the shared `navigatorKey` do
// not meet a sheet left open.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a coupon that has started and is neither used nor expired. Only code and amount vary, and
 * a null amount is let through on purpose for the test that expects 0 in the draft.
 */
function coupon(xcode: string, amount: number | null): UserDiscount {
  const u = new UserDiscount();
  Object.assign(u, { xcode, discount_amount: amount, get_at: 1_777_000_000, end_at: 1_777_600_000, is_start: true, is_used: false, is_expired: false, used_at: 0, order_rid: '' });
  u.discount = null;
  return u;
}

/** Opens `sheet` above a blank page; returns its result and the shared order draft. */
async function open(sheet: React.ReactElement, draft: Record<string, unknown> = {}) {
  // Fresh states for each call keep one test's draft and listeners out of the next.
  const states = createAppStates();
  const order = states.find((s) => s instanceof OrderProvider) as OrderProvider;
  // Filled in before the render, so the sheet finds the draft on its first mount. The listener
  // comes after it, so the count covers only what happens from here on.
  Object.assign(order.orderData, draft);
  let notified = 0;
  order.addListener(() => notified++);
  render(
    <AppProviders states={states}>
      <Navigator initialPage={{ element: <div data-testid="opener" />, name: 'opener' }} />
    </AppProviders>,
  );
  // The promise settles when the sheet closes, so it is kept here and not awaited. The initial
  // value only satisfies the type checker, which cannot tell that the callback below assigns it.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigatorKey.showSheet(sheet);
  });
  // An empty async `act` lets pending promise work and the updates it causes finish before the
  // test queries the sheet.
  await act(async () => {});
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and `open` would hang until the sheet closed. `notified` is a function because a
  // plain number would be frozen at its value now.
  return { result, order, notified: () => notified };
}

const rows = () => screen.getAllByTestId('discount-use-item');
/**
 * One flag per row in list order; the rows are queried anew on each call, so the flags reflect the
 * latest render.
 */
const marked = () => rows().map((r) => r.dataset.selected === 'true');
const tapMark = (i: number) => fireEvent.click(within(rows()[i]).getByTestId('coupon-mark'));

describe('coupon picker', () => {
  const list = [coupon('A', 50), coupon('B', 30), coupon('C', 20)];

  it('marks the draft coupon; tapping it unmarks all, and confirming writes no coupon and closes with −1', async () => {
    const { result, order, notified } = await open(<SelectCoupon userDiscounts={list} />, { xcode: 'B', discount_amount: 30 });
    // B is the second of the three coupons, so only index 1 is marked.
    expect(marked()).toEqual([false, true, false]);
    tapMark(1);
    expect(marked()).toEqual([false, false, false]);
    fireEvent.click(screen.getByTestId('coupon-confirm'));
    await expect(result).resolves.toBe(-1);
    expect(order.orderData).toMatchObject({ xcode: '', discount_amount: 0 });
    // Code and amount are both reset, yet listeners hear of it once.
    expect(notified()).toBe(1);
  });

  it('with no coupon in the draft nothing starts marked, so confirming at once keeps the order without one', async () => {
    const { result, order } = await open(<SelectCoupon userDiscounts={list} />, { xcode: '' });
    expect(marked()).toEqual([false, false, false]);
    fireEvent.click(screen.getByTestId('coupon-confirm'));
    await expect(result).resolves.toBe(-1);
    expect(order.orderData.xcode).toBe('');
  });

  it('a picked coupon lands in the draft with its amount, a null amount as 0', async () => {
    const withNull = [coupon('A', 50), coupon('N', null)];
    const first = await open(<SelectCoupon userDiscounts={withNull} />);
    tapMark(0);
    fireEvent.click(screen.getByTestId('coupon-confirm'));
    // The sheet answers with the index of the marked row, so 0 is a real pick here; −1 stands for
    // none.
    await expect(first.result).resolves.toBe(0);
    expect(first.order.orderData).toMatchObject({ xcode: 'A', discount_amount: 50 });
    // Removes the first sheet, otherwise `getAllByTestId` could find the rows of both.
    cleanup();
    const second = await open(<SelectCoupon userDiscounts={withNull} />);
    tapMark(1);
    fireEvent.click(screen.getByTestId('coupon-confirm'));
    await expect(second.result).resolves.toBe(1);
    expect(second.order.orderData).toMatchObject({ xcode: 'N', discount_amount: 0 });
  });

  it('the close cross after moving the mark leaves the draft and closes with nothing', async () => {
    const { result, order, notified } = await open(<SelectCoupon userDiscounts={list} />, { xcode: 'A', discount_amount: 50 });
    tapMark(2);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Undefined means dismissed and differs from −1, which means confirmed without a coupon. The
    // caller needs the two apart, since only a confirmation touches the draft.
    await expect(result).resolves.toBeUndefined();
    expect(order.orderData).toMatchObject({ xcode: 'A', discount_amount: 50 });
    expect(notified()).toBe(0);
  });

  it('an empty list shows its empty state and the button does nothing', async () => {
    const { order, notified } = await open(<SelectCoupon userDiscounts={[]} />, { xcode: 'A' });
    expect(screen.getByText('暂无优惠券')).toBeTruthy();
    fireEvent.click(screen.getByTestId('coupon-confirm'));
    // Gives a close that was wrongly started time to show up before the sheet is checked for still
    // being there.
    await act(async () => {});
    expect(screen.getByTestId('select-coupon')).toBeTruthy();
    expect(order.orderData.xcode).toBe('A');
    expect(notified()).toBe(0);
  });
});

describe('store-credit picker', () => {
  // The amounts agree with each other: 120 principal + 30 bonus = 150 in total, of which this
  // order would use 80.
  const base = { usedAmount: 80, rechargeConfig: {}, walletAccount: { wallet_account: { principal_balance: 120, bonus_balance: 30 } }, walletTotal: 150, frozenTotal: 0 };

  it('takes the caller flag, and confirming at once answers it', async () => {
    const { result } = await open(<SelectWalletAmount {...base} useWallet={false} />, { wallet_data: { bonus_usable: 50 } });
    // The pressed mark belongs to the row for not using credit, so `useWallet={false}` shows as
    // true here.
    expect(screen.getByTestId('wallet-none-mark').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('wallet-use-amount').textContent).toBe('可减¥80.0');
    expect(screen.getByTestId('wallet-bonus-line').textContent).toBe('赠金可抵扣¥50.0');
    fireEvent.click(screen.getByTestId('wallet-confirm'));
    // False is a given answer, not a dismissal; the cross resolves with undefined instead.
    await expect(result).resolves.toBe(false);
  });

  it('tapping the marked 不使用 turns credit on again; closing with the cross answers nothing and writes nothing', async () => {
    const first = await open(<SelectWalletAmount {...base} useWallet={false} />, { wallet_data: { bonus_usable: 0 } });
    expect(screen.getByTestId('wallet-bonus-line').textContent).toBe('不可使用赠金');
    fireEvent.click(screen.getByTestId('wallet-none-mark'));
    expect(screen.getByTestId('wallet-use-amount').textContent).toBe('已减¥80.0');
    fireEvent.click(screen.getByTestId('wallet-confirm'));
    await expect(first.result).resolves.toBe(true);
    // Confirming only resolves the promise; the order's listeners hear nothing, unlike with the
    // coupon sheet.
    expect(first.notified()).toBe(0);
    cleanup();
    const second = await open(<SelectWalletAmount {...base} useWallet />);
    fireEvent.click(screen.getByTestId('wallet-none-mark'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(second.result).resolves.toBeUndefined();
  });

  it.each([
    { frozenTotal: 30, notice: '因退款申请，购物金¥30.0已冻结暂不可使用' },
    { frozenTotal: 0, notice: null },
  ])('frozen credit $frozenTotal: notice $notice', async ({ frozenTotal, notice }) => {
    await open(<SelectWalletAmount {...base} useWallet frozenTotal={frozenTotal} />);
    // A missing line gives null instead of undefined, so one assertion serves both rows of the
    // table.
    expect(screen.queryByTestId('wallet-frozen')?.textContent ?? null).toBe(notice);
  });

  it('the top-up line shows only with a bonus amount, and a wallet without its account shows 0 of bonus', async () => {
    // The empty object has no nested `wallet_account`, which checks that the bonus falls back to 0
    // instead of throwing.
    await open(<SelectWalletAmount {...base} useWallet walletAccount={{}} rechargeConfig={{ bonus_amount: 20 }} />);
    expect(screen.getByTestId('wallet-recharge-line').textContent).toContain('本单最高再减20元');
    expect(screen.getByTestId('wallet-use-row').textContent).toContain('含赠金¥0');
    cleanup();
    await open(<SelectWalletAmount {...base} useWallet rechargeConfig={{}} />);
    expect(screen.queryByTestId('wallet-recharge-line')).toBeNull();
  });
});
