import { Fragment, type ReactNode } from 'react';
import { BrandBlock, WineryBlock } from '../widgets/maker_block';
import { CouponChipRow, ProductBasicBlock } from '../widgets/product_basic_block';
import { ProductGallery } from '../widgets/product_gallery';
import {
  CommentsSection,
  DetailSection,
  FoodPairingSection,
  LogisticsSection,
  RecommendSection,
  SaleStatementSection,
  Separator,
  ServingSection,
  SpecificationSection,
  UsageSection,
  YelpSection,
} from '../widgets/product_sections';
import { GetCoupon } from '../../../../../widgets/get_coupon';
import { showInfoSheet } from '../widgets/info_sheet';
import type { ProductPageState } from './product_page_state';

/** The coupon sheet over the page's own coupon records; closing it with its cross reloads them. */
export async function _showDiscountModal(state: ProductPageState): Promise<void> {
  const result = await showInfoSheet(<GetCoupon discounts={state._discounts} />, { heightShare: 0.7 });
  // Claims in the sheet marked the shared records; show them at once.
  state.safeSetState();
  if (result === 'refresh') void state._retrieveProductDiscounts();
}

/** The sections of a loaded detail page, in their fixed order; the voucher page differs in three places. */
export function DetailSections({ state }: { state: ProductPageState }) {
  const product = state._product!;
  const voucher = state.variant === 'voucher';
  const follow = {
    followed: state._isFollowed,
    onFollow: (type: 1 | 2) => void state._handleFollow(type),
    onUnfollow: (type: 1 | 2) => void state._handleUnFollow(type),
  };
  let maker: ReactNode = null;
  if (Math.trunc(product.brand_id) === 0) {
    if (product.winery) maker = <WineryBlock winery={product.winery} products={state._wineryProducts} {...follow} />;
  } else if (state._brand) {
    maker = <BrandBlock brand={state._brand} {...follow} />;
  }
  const optional: [string, boolean, () => ReactNode][] = [
    ['yelp', (product.description ?? '') !== '', () => <YelpSection description={product.description ?? ''} yelps={state._yelps} />],
    ['comments', state._comments.length > 0, () => <CommentsSection comments={state._comments} stats={state._commentStats} rid={state.rid} />],
    ['detail', state._detailContent.trim() !== '', () => <DetailSection html={state._detailContent} flushImages={!voucher} />],
    ['food', product.suitable_foods !== '', () => <FoodPairingSection foods={product.suitable_foods} />],
    ['serving', product.drink_temperature !== '-' && product.soberup_time !== '-', () => <ServingSection product={product} />],
  ];
  return (
    <div data-testid="detail-sections">
      <ProductGallery product={product} plainImages={voucher} />
      {state._discounts.length > 0 ? <CouponChipRow discounts={state._discounts} onTap={() => void _showDiscountModal(state)} /> : null}
      <ProductBasicBlock product={product} volume={state._volume} alcohol={state._alcohol} voucher={voucher} />
      <Separator />
      {voucher ? <UsageSection /> : <LogisticsSection />}
      {optional.map(([key, shown, build]) =>
        shown ? (
          <Fragment key={key}>
            <Separator />
            {build()}
          </Fragment>
        ) : null,
      )}
      <Separator />
      <SpecificationSection specifications={state._specifications} />
      <Separator />
      <div data-testid="maker-slot">{maker}</div>
      <Separator />
      <SaleStatementSection />
      <Separator />
      <RecommendSection products={state._similarProducts} />
    </div>
  );
}
