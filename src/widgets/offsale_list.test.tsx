/*
 * Renders the saving breakdown with hand-made coupons and reads back the amounts, the cards and
 * the used stamp. The totals are passed in separately from the coupons, so a test can set them
 * freely without making the figures add up.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserDiscount } from '../models/coupon';
import { AppProviders, createAppStates } from '../provider/app_providers';
import { OffsaleList } from './offsale_list';

afterEach(cleanup);

/**
 * Builds a held coupon through the model's own JSON reader. In the checks below, kind 1 shows its
 * amount as a rate and kind 2 as cash; the other fields are filler that the tests do not look at.
 */
function held(kind: number, amount: number, isUsed: boolean): UserDiscount {
  return UserDiscount.fromJson({
    get_at: 1_775_000_000, used_at: 0, is_used: isUsed, end_at: 1_776_000_000, order_rid: '', is_expired: false, is_start: true, xcode: `K${kind}-${amount}`,
    discount: { amount, max_amount: 0, condition_value: 300, conditions: 1, countdown_kind: 2, countdown_value: 7, end_at: '', end_on: 0, is_got: true, kind, limited_times: 1, name: 'n', pickup_count: 0, scope: 1, scope_user: 0, short_name: `短${amount}`, start_at: '', use_count: 0, used_times: 0, is_start: true, xcode: 'x', use_start_at: 0, use_end_at: 0, scope_name: '' },
  });
}

/**
 * The providers are needed because the list takes its labels from the localization context.
 */
function show(discounts: UserDiscount[], totalDiscount: number, couponDiscount: number) {
  render(
    <AppProviders states={createAppStates()}>
      <OffsaleList discounts={discounts} totalDiscount={totalDiscount} couponDiscount={couponDiscount} />
    </AppProviders>,
  );
}

describe('discount breakdown', () => {
  // The total line does not depend on its amount, while the coupon line needs one above 0 and the
  // cards need a non-empty list. `queryByTestId` is used for the absent parts since `getByTestId`
  // would throw.
  it('a saving of 0 still shows the total line as -¥0.00 and hides the coupon line and cards', () => {
    show([], 0, 0);
    expect(screen.getByTestId('offsale-total')).toHaveTextContent('-¥0.00');
    expect(screen.queryByTestId('offsale-coupon')).toBeNull();
    expect(screen.queryByTestId('discount-block')).toBeNull();
  });

  it('12.5 shows as -¥12.50; a rate shows 8.5折, cash ¥20; only a used coupon carries the stamp', () => {
    show([held(1, 8.5, false), held(2, 20, true)], 12.5, 12.5);
    expect(screen.getByTestId('offsale-total')).toHaveTextContent('-¥12.50');
    expect(screen.getByTestId('offsale-coupon')).toHaveTextContent('-¥12.50');
    // The values are compared as an ordered list, so this also checks that the cards keep the
    // order of `discounts`.
    expect(screen.getAllByTestId('discount-block-value').map((v) => v.textContent)).toEqual(['8.5折', '¥20']);
    expect(screen.getAllByTestId('used-stamp')).toHaveLength(1);
  });
});
