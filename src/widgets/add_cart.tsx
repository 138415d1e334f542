import type { Product, Sku } from '../models/product';
import { StandInSheet } from './stand_in_sheet';

/** The add-to-cart sheet: choose the SKU and quantity, add them, then `onDone`. */
export function AddCart({ product, skus, onDone }: { product: Product; skus: readonly Sku[]; onDone: () => void; fixedXcode?: string }) {
  return <StandInSheet title="加入购物车" detail={`${product.name} · ${skus.length} 个规格`} onClose={onDone} />;
}
