import type { CartProvider } from '../provider/cart_provider';
import { oneAfterAnother } from './one_after_another';

// The app's requests that change the shop's cart go one at a time, in the order they were made:
// an add (which the shop counts on top of what it holds) never lands between a quantity chosen
// before it and that quantity's write (which sets the line outright), so no bottle is lost. Kept
// beside the app's cart state rather than in it, so that it loads with the first cart request.

const turns = new WeakMap<CartProvider, ReturnType<typeof oneAfterAnother>>();

/** Sends `request` once the cart requests made before it have been answered. */
export function inCartTurn<T>(cart: CartProvider, request: () => Promise<T>): Promise<T> {
  let turn = turns.get(cart);
  if (!turn) turns.set(cart, (turn = oneAfterAnother()));
  return turn(request);
}
