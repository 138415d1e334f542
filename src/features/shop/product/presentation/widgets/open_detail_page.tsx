import { Global } from '../../../../../config/global';
import type { Product } from '../../../../../models/product';
import { ProductPage } from '../pages/product_page';
import { VirtualProductPage } from '../pages/virtual_product_page';

/**
 * The page a linked product opens on, by the product's own kind: a voucher page only for a
 * voucher. The product page draws its first screen from the listed product until its own is in.
 */
export function detailPageOf(product: Product) {
  return product.self_pickup === true ? <VirtualProductPage rid={product.rid} form="" /> : <ProductPage rid={product.rid} listed={product} />;
}

export function openDetailPage(product: Product): void {
  void Global.navigatorKey.push(detailPageOf(product));
}
