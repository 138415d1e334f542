import { Api, replyMessage } from '../http/api';
import type { CartProvider } from '../provider/cart_provider';
import { inCartTurn } from './cart_turns';
import { isIntegerAt, isJsonObject } from './json_codec';
import { showToast } from './toast';
import { replySucceeded } from '../http/reply';

/**
 * Adds a product to the server cart without a SKU choice ("carts_add_product" with its rid only):
 * on success the cart views reload, the badge takes the new count and "已加入购物车" shows;
 * otherwise the server's message. A failure of the request itself passes on to the caller.
 */
export async function quickAddToCart(rid: string, cart: CartProvider): Promise<boolean> {
  const reply = await inCartTurn(cart, () => new Api().post('carts_add_product', { product_rid: rid }));
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return false;
  }
  const data = reply.data;
  cart.updateCartList();
  if (isJsonObject(data) && isIntegerAt(data, 'item_count')) cart.updateTotalCount(data.item_count as number);
  showToast('已加入购物车');
  return true;
}
