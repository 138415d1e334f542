import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { reportAndShowFailure } from '../../../../../helpers/failure_notice';
import { loadFailureOf, requireSucceeded, tellRefusal, type LoadFailure } from '../../../../../helpers/load_failure';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded, requireReplyData } from '../../../../../http/reply';
import { Discount } from '../../../../../models/coupon';
import { Product } from '../../../../../models/product';
import { readList } from '../../../../../models/record';
import { Activite } from '../../../../../models/storefront';
import { statusBar } from '../../../../../platform/status_bar';
import { usePagedList } from '../../../../../widgets/paged_scroll_view';
import { claimNewcomerCoupon } from '../../coupon_claims';
import { campaignColor, newcomerCouponClaimable } from '../../promo_rules';
import { claimPorts } from '../widgets/coupon_component';
import { readProducts } from '../widgets/collection_lists';
import { useLoginGate, useMountedRef } from '../widgets/promo_actions';

// The newcomer campaign page and its twin, the campaign collection page: the campaign
// ("sale_promo") with its coupons and subsidised products, and the paged campaign products
// ("promp_products", 20 a page, fewer than 20 is the last page).

export const promoPageSize = 20;

export interface SalePromoData {
  activite: Activite | null;
  pageColor: string;
  couponTitle: string;
  discounts: Discount[];
  subsidyProducts: Product[];
}

/** Reads a campaign reply whole: a coupon, product or row that cannot be read fails all of it. */
export function readSalePromo(data: Record<string, unknown>): Omit<SalePromoData, 'pageColor'> & { color: string } {
  const activite = Activite.fromJson(data.row);
  const discounts = readList(Discount, data.discounts ?? []);
  const subsidyProducts = readList(Product, data.products ?? []);
  const title = typeof data.discount_title === 'string' ? data.discount_title : '你有优惠券待领取';
  return { activite, discounts, subsidyProducts, couponTitle: title, color: activite.color };
}

/** One page of campaign products; a refused page is shown and counts as an empty last page. */
export async function fetchPromoProducts(mark: string, page: number, pageSize: number): Promise<Page<Product>> {
  const reply = await new Api().get('promp_products', { queryParameters: { mark, page, page_size: pageSize } });
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return { items: [], hasMore: false };
  }
  const items = readProducts(replyData(reply).rows);
  return { items, hasMore: items.length >= pageSize };
}

/** Whether the list is within 300 pixels of its end. */
export const nearListEnd = (offset: number, maxExtent: number) => maxExtent - offset <= 300;

export function useSalePromo(mark: string) {
  const mounted = useMountedRef();
  const [data, setData] = useState<SalePromoData>({ activite: null, pageColor: '#ffffff', couponTitle: '你有优惠券待领取', discounts: [], subsidyProducts: [] });
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [products] = useState(() => new PagedList<Product>((page, size) => fetchPromoProducts(mark, page, size), { pageSize: promoPageSize }));
  usePagedList(products);
  const hasCampaign = useRef(false);

  const retrieveSalePromo = useCallback(async (): Promise<void> => {
    const reply = requireSucceeded(await new Api().get('sale_promo', { queryParameters: { mark }, refresh: true }));
    const read = readSalePromo(requireReplyData(reply));
    if (!mounted.current) return;
    hasCampaign.current = true;
    setData({ activite: read.activite, pageColor: campaignColor(read.color, 0xffffffff), couponTitle: read.couponTitle, discounts: read.discounts, subsidyProducts: read.subsidyProducts });
  }, [mark, mounted]);

  /**
   * The campaign and the first products page together; each failure is logged, neither stops the
   * other. Resolves to the campaign's failure, null when it came.
   */
  const getInitData = useCallback(async (): Promise<{ error: unknown } | null> => {
    const [campaign] = await Promise.all([
      retrieveSalePromo().then(
        () => null,
        (error: unknown) => {
          LogUtil.v(`sale_promo: ${String(error)}`);
          return { error };
        },
      ),
      products.refresh().catch((error: unknown) => LogUtil.v(`promp_products: ${String(error)}`)),
    ]);
    return campaign;
  }, [retrieveSalePromo, products]);

  const firstLoad = useCallback(async () => {
    setPhase('loading');
    let why: LoadFailure | null = { kind: 'network' };
    try {
      const failed = await getInitData();
      why = failed && loadFailureOf(failed.error);
    } finally {
      // Without a campaign record the page says why instead of a page with no head.
      if (mounted.current) {
        setFailure(why);
        setPhase(hasCampaign.current ? 'shown' : 'failed');
      }
    }
  }, [getInitData, mounted]);

  /** Pull-to-refresh: what is shown stays; a refused campaign says why. */
  const refresh = useCallback(async () => {
    const failed = await getInitData();
    if (failed) tellRefusal(failed.error);
  }, [getInitData]);

  useEffect(() => {
    void statusBar.setStyle('dark');
    void firstLoad();
    return () => {
      products.dispose();
      void statusBar.setStyle('light');
    };
  }, [firstLoad, products]);

  const onScroll = useCallback(
    (offset: number, maxExtent: number) => {
      if (nearListEnd(offset, maxExtent)) void products.loadMore().catch((error: unknown) => LogUtil.v(`promp_products: ${String(error)}`));
    },
    [products],
  );

  const gate = useLoginGate();
  const { busy: claiming, run } = useAsyncFlag();
  /** A tap on a coupon: guests go to the login page; a claimable coupon is claimed, one claim at a time. */
  const tapCoupon = useCallback(
    (coupon: Discount) =>
      gate(() => {
        if (!newcomerCouponClaimable(coupon)) return;
        void run(async () => {
          try {
            if (await claimNewcomerCoupon(data.discounts, coupon.xcode, claimPorts)) if (mounted.current) rebuild();
          } catch (error) {
            reportAndShowFailure(error);
          }
        });
      }),
    [gate, run, data.discounts, mounted],
  );

  return { data, phase, failure, products, firstLoad, refresh, onScroll, tapCoupon, claiming };
}
