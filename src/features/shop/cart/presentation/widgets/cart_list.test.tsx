/*
 * Checks CartList against a hand-made page state: how many rows the first frame draws and what the
 * next paint adds, and how a product is opened from its row. Groups are built from stub-shop
 * product data and go through the JSON reader, so the rows get models of the kind a cart reply
 * gives.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detailProductByRid, detailProductWire, skusWire } from '../../../../../../stub-shop/fixtures/data/product_details';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { unitsToPx, windowSize } from '../../../../../config/window_size';
import { decodeJson } from '../../../../../helpers/json_codec';
import { Cart } from '../../../../../models/cart';
import type { CartPageState } from '../pages/cart_page_state';
import { CartList } from './cart_rows';

const host = { asset: (file: string) => `http://stub/static/${file}` };

/** A group of one line, as the cart reply writes it; `status` 0 is a product no longer on sale. */
function group(rid: string, status = 1): Cart {
  // The status goes on the product and, below, on its line, so with 0 both say the product is off
  // sale.
  const product = { ...(detailProductWire(detailProductByRid(rid)!, host) as Record<string, unknown>), status };
  const sku = skusWire(detailProductByRid(rid)!, host)[0] as Record<string, unknown>;
  const line = { ...sku, id: 1, is_checked: true, quantity: 1, status, wholesale_price: sku.sale_price, pay_price: sku.sale_price, discounts: [] };
  // Written to text and decoded again, so that the numbers reach the model as the JSON reader
  // delivers them.
  return Cart.fromJson(decodeJson(stringify({ rid: `cart-${rid}`, product, is_checked: true, items: [line] })!));
}

function listOf(carts: Cart[]): CartPageState {
  // These four fields are what drawing reads. The handlers are absent, so a test that ticks,
  // deletes or changes a quantity must add them.
  return { carts, isEditMode: false, skuDiscounts: new Map(), quantityRevisions: new Map() } as unknown as CartPageState;
}

afterEach(() => {
  // Unmounts while the fake clock is still in place, then the real timers and the spied method
  // come back for the next test.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the cart list', () => {
  it('draws the rows of the first screen in its first frame, and the rows below it once that frame is painted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    // A row is 120 units high: the rows that reach past the screen's foot, and one more.
    const firstScreen = Math.ceil(windowSize().height / unitsToPx(120)) + 1;
    const rids = Array.from({ length: 12 }, (_, i) => `p${1002 + i}`);
    render(<CartList state={listOf([...rids.map((rid) => group(rid)), group('p1030', 0)])} />);
    const rows = () => screen.getAllByTestId('cart-row').map((row) => row.dataset.rid!.split('-')[0]);
    // With fewer rows than the first screen holds, the checks below could not tell a shortened
    // first frame from a full one.
    expect(firstScreen).toBeLessThan(rids.length);
    expect(rows()).toEqual(rids.slice(0, firstScreen));
    // The twelve rows on sale already exceed the first frame's allowance, so the invalid section
    // gets no room, not even its heading.
    expect(screen.queryByTestId('invalid-heading')).toBeNull();
    await act(async () => {
      // The frame (16 ms), then the task after it.
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(rows()).toEqual(rids);
    expect(screen.getByTestId('invalid-heading')).toBeTruthy();
    expect(screen.getAllByTestId('cart-row-invalid')).toHaveLength(1);
  });

  it('opens a line\'s product from the keyboard by its name, a link, as a tap on the line does', () => {
    const push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
    render(<CartList state={listOf([group('p1002')])} />);
    const name = screen.getByTestId('row-name').closest<HTMLElement>('[role="link"]')!;
    expect(name.tabIndex).toBe(0);
    fireEvent.keyDown(name, { key: 'Enter' });
    // Exactly one push: the key's click bubbles to the row's handler, and a second handler on the
    // name would make it two.
    expect(push).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('line-price'));
    // The count runs on from the key press, so two means that this click added one.
    expect(push).toHaveBeenCalledTimes(2);
  });
});
