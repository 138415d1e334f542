import { useContext } from 'react';
import { RouteContext } from '../../../../../app/navigation/route_hooks';
import { VirtualConfirmOrder } from '../../../../../widgets/virtual_confirm_order';
import { VoucherBottomBar } from '../widgets/bottom_bar';
import { showInfoSheet } from '../widgets/info_sheet';
import { DetailSections } from './detail_sections';
import { ProductDetailFrame } from './product_detail_frame';
import { autoToLogin, buyNow } from './product_page';
import { useProductPageState } from './use_product_page_state';

/**
 * The detail page of a self-pickup voucher. `form` is the sales channel, handed on to the buy
 * sheet ("" from lists; the scanned code's "form" from the code scanner).
 */
export function VirtualProductPage({ rid, form }: { rid: string; form: string }) {
  const { state, tracker, isLogin } = useProductPageState(rid, 'voucher');
  const route = useContext(RouteContext);
  const isOpen = () => state.isShown && (route?.isActive ?? true);
  const product = state._product;
  const bottomBar = product ? (
    <VoucherBottomBar
      buyLabelClaims={state._hasUnclaimedCoupon}
      onBuy={() => {
        if (!isLogin) return autoToLogin(isOpen);
        void buyNow(state, () => showInfoSheet(<VirtualConfirmOrder product={product} skus={state._skus} channel={form} />, { heightShare: 0.88 }));
      }}
    />
  ) : null;
  return <ProductDetailFrame state={state} tracker={tracker} sections={state.firstScreenProduct ? <DetailSections state={state} /> : null} bottomBar={bottomBar} />;
}
