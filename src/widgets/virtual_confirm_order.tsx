import type { Product, Sku } from '../models/product';
import { StandInSheet } from './stand_in_sheet';

/** The voucher buy-now sheet; `channel` goes with the order it creates. */
export function VirtualConfirmOrder({ product, skus, channel }: { product: Product; skus: readonly Sku[]; channel: string }) {
  return <StandInSheet title="确认订单" detail={`${product.name} · ${skus.length} 个规格${channel ? ` · ${channel}` : ''}`} />;
}
