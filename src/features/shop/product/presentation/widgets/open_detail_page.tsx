import { Global } from '../../../../../config/global';
import type { Product } from '../../../../../models/product';
import { ProductPage } from '../pages/product_page';
import { VirtualProductPage } from '../pages/virtual_product_page';

/** The page a linked product opens on, by the product's own kind: a voucher page only for a voucher. */
export function detailPageOf(product: Pick<Product, 'rid' | 'self_pickup'>) {
  return product.self_pickup === true ? <VirtualProductPage rid={product.rid} form="" /> : <ProductPage rid={product.rid} />;
}

export function openDetailPage(product: Pick<Product, 'rid' | 'self_pickup'>): void {
  void Global.navigatorKey.push(detailPageOf(product));
}
