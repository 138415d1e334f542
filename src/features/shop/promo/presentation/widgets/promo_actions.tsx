import { useCallback, useEffect, useRef } from 'react';
import { LoginPage, ProductPage, VirtualProductPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { isLoggedIn } from '../../../../../helpers/auth_checks';
import { reportAndShowFailure } from '../../../../../helpers/failure_notice';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { Product, Sku } from '../../../../../models/product';
import { readList } from '../../../../../models/record';
import { ConfirmOrder } from '../../../../../widgets/confirm_order';
import { showInfoSheet } from '../../../product/presentation/widgets/info_sheet';

// What the promotion modules do on a tap: the login gate, opening a product and the quick buy.

/** A ref that is true while the component is mounted: late replies and timers check it. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The login gate of the promotion taps: with a logged-in session the action runs; otherwise the
 * login page opens 100 ms later if nobody has logged in by then and the caller is still shown.
 * The action is not taken up again after a login.
 */
export function useLoginGate(): (action: () => void) => void {
  const mounted = useMountedRef();
  return useCallback(
    (action: () => void) => {
      if (isLoggedIn(Global.profile)) return action();
      setTimeout(() => {
        if (mounted.current && !isLoggedIn(Global.profile)) void Global.navigatorKey.push(<LoginPage />);
      }, 100);
    },
    [mounted],
  );
}

/** Opens a product: the voucher page (with the campaign's mark as channel) for a self-pickup one when asked. */
export function openProduct(product: Product, { voucherChannel }: { voucherChannel?: string } = {}): void {
  if (voucherChannel !== undefined && product.self_pickup === true) {
    void Global.navigatorKey.push(<VirtualProductPage rid={product.rid} form={voucherChannel} />);
    return;
  }
  void Global.navigatorKey.push(<ProductPage rid={product.rid} />);
}

/** The SKUs of a product for the quick buy; a refused reply is shown and gives none. */
export async function retrieveProductSkus(product: Product): Promise<Sku[]> {
  const reply = await new Api().get('product_skus', { queryParameters: { rid: product.rid }, refresh: true });
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return [];
  }
  return readList(Sku, replyData(reply).items ?? []);
}

/**
 * The quick buy of the promotion cards: behind the login gate, the product's SKUs, then the
 * buy-now sheet with its add-to-cart action. One at a time: until the sheet has closed another
 * tap does nothing. A request that fails opens no sheet and says why.
 */
export function useQuickBuy(): { busy: boolean; quickBuy: (product: Product) => void } {
  const gate = useLoginGate();
  const mounted = useMountedRef();
  const { busy, run } = useAsyncFlag();
  const quickBuy = useCallback(
    (product: Product) =>
      gate(
        () =>
          void run(async () => {
            let skus: Sku[];
            try {
              skus = await retrieveProductSkus(product);
            } catch (error) {
              LogUtil.v(`product_skus: ${String(error)}`);
              if (mounted.current) reportAndShowFailure(error);
              return;
            }
            if (!mounted.current) return;
            await showInfoSheet(<ConfirmOrder product={product} skus={skus} withAddCart />, { heightShare: 0.88 });
          }),
      ),
    [gate, run, mounted],
  );
  return { busy, quickBuy };
}
