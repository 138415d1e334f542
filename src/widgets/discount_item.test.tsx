/*
 * Tests the coupon row of the wallet: which badge, stamps and button appear for a given coupon,
 * and what its two tappable parts do. Coupons are built from JSON through `held`, so the model's
 * own parsing runs as well.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { discountJson } from '../features/dev/presentation/pages/dev_kit_samples';
import { UserDiscount } from '../models/coupon';
import { DiscountItem } from './discount_item';

afterEach(cleanup);

/**
 * By default a started, unused and unexpired coupon. `fields` is spread last, so a test names only
 * what differs, such as `{ is_start: false }`.
 */
function held(fields: Record<string, unknown> = {}): UserDiscount {
  return UserDiscount.fromJson({ get_at: 1775001600, used_at: 0, is_used: false, end_at: 1777593600, order_rid: '', is_expired: false, is_start: true, discount: discountJson({ xcode: 'K1' }), xcode: 'own-1', ...fields });
}

describe('the coupon row', () => {
  // The badge appears from two copies on: counts 0 and 1 give none. The rows pass `showUseButton`
  // throughout, so the last two show that the flag alone does not bring up the button.
  it.each([
    ['a usable coupon with six copies', {}, 6, { badge: 'x6张', notStarted: false, used: false, use: true }],
    ['one copy shows no badge', {}, 1, { badge: null, notStarted: false, used: false, use: true }],
    ['not yet valid: its stamp and no "去使用"', { is_start: false }, 2, { badge: 'x2张', notStarted: true, used: false, use: false }],
    ['used and not yet valid: both stamps', { is_start: false, is_used: true }, 0, { badge: null, notStarted: true, used: true, use: false }],
  ])('%s', (_, fields, count, expected) => {
    render(<DiscountItem userDiscount={held(fields)} showUseButton greyed={false} count={count} />);
    // A missing badge yields undefined, turned into null here to match the table.
    expect(screen.queryByTestId('corner-badge')?.textContent ?? null).toBe(expected.badge);
    expect(screen.queryByTestId('stamp-not-started') !== null).toBe(expected.notStarted);
    expect(screen.queryByTestId('stamp-used') !== null).toBe(expected.used);
    expect(screen.queryByTestId('discount-use') !== null).toBe(expected.use);
  });

  it('"去使用" runs the action; two taps on the rules show and hide the paragraph', () => {
    const onUse = vi.fn();
    render(<DiscountItem userDiscount={held()} showUseButton greyed={false} count={0} onUse={onUse} />);
    fireEvent.click(screen.getByTestId('discount-use'));
    expect(onUse).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('discount-rules-toggle'));
    expect(screen.getByTestId('discount-rules')).toHaveTextContent('该优惠券不可叠加使用');
    fireEvent.click(screen.getByTestId('discount-rules-toggle'));
    // Folding must remove the paragraph from the document, not merely hide it.
    expect(screen.queryByTestId('discount-rules')).toBeNull();
  });
});
