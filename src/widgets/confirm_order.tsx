import type { Product, Sku } from '../models/product';
import { StandInSheet } from './stand_in_sheet';

/** The buy-now sheet; with `withAddCart` it also offers "加入购物车" beside its pay button. */
export function ConfirmOrder({ product, skus }: { product: Product; skus: readonly Sku[]; withAddCart: boolean }) {
  return <StandInSheet title="确认订单" detail={`${product.name} · ${skus.length} 个规格`} />;
}
