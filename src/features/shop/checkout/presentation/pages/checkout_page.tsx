import { StandInPage } from '../../../../../widgets/stand_in_page';

/** Checkout of the SKU lines `skuRids` at `quantities`, the cart groups holding them being in the order draft. */
export function CheckoutPage({ skuRids, quantities }: { skuRids: readonly string[]; quantities: readonly number[] }) {
  return (
    <div data-testid="checkout-page" data-sku-rids={skuRids.join(',')} data-quantities={quantities.join(',')} style={{ height: '100%' }}>
      <StandInPage title="确认订单" detail={skuRids.map((rid, i) => `${rid} × ${quantities[i]}`).join('，')} />
    </div>
  );
}
