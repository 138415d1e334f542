import { Fragment, memo, useCallback, useMemo, type ReactNode } from 'react';
import { useCountInSteps } from '../../../../../helpers/count_in_steps';
import * as Maker from '../widgets/maker_block';
import * as Basic from '../widgets/product_basic_block';
import * as Gallery from '../widgets/product_gallery';
import * as Sections from '../widgets/product_sections';
import { LogisticsSection, SaleStatementSection, Separator, UsageSection } from '../widgets/product_sections';
import { GetCoupon } from '../../../../../widgets/get_coupon';
import { showInfoSheet } from '../widgets/info_sheet';
import { Global } from '../../../../../config/global';
import { LoginPage } from '../../../../../app/router/pages';
import type { ProductPageState } from './product_page_state';

/** The coupon sheet over the page's own coupon records; closing it with its cross reloads them. */
export async function _showDiscountModal(state: ProductPageState): Promise<void> {
  const result = await showInfoSheet(<GetCoupon discounts={state._discounts} reread={() => state.fetchProductDiscounts()} />, { heightShare: 0.7 });
  // Claims in the sheet marked the shared records; show them at once (a new list, so that the
  // sections showing them are drawn again).
  state.safeSetState(() => (state._discounts = [...state._discounts]));
  if (result === 'refresh') await state.runAction('coupons', () => state._retrieveProductDiscounts());
}

// Each section is drawn again only when what it shows changed: the page's replies arrive one by
// one, and each changes one or two sections.
const ProductGallery = memo(Gallery.ProductGallery);
const CouponChipRow = memo(Basic.CouponChipRow);
const ProductBasicBlock = memo(Basic.ProductBasicBlock);
const BrandBlock = memo(Maker.BrandBlock);
const WineryBlock = memo(Maker.WineryBlock);
const YelpSection = memo(Sections.YelpSection);
const CommentsSection = memo(Sections.CommentsSection);
const DetailSection = memo(Sections.DetailSection);
const FoodPairingSection = memo(Sections.FoodPairingSection);
const ServingSection = memo(Sections.ServingSection);
const WineParametersSection = memo(Sections.WineParametersSection);
const RecommendSection = memo(Sections.RecommendSection);

/**
 * The sections of a loaded detail page, in their fixed order; the voucher page differs in three
 * places. The first screen (gallery, coupons, name and price, logistics) is drawn first; the
 * sections under it follow once it has been painted, one a frame, so that a tap on a card shows
 * the product at once and no task holds the commit and layout of them all.
 */
export function DetailSections({ state }: { state: ProductPageState }) {
  const product = state.firstScreenProduct!;
  // The card's product until the product's own record is in; nothing under the first screen
  // before the first wave is.
  const fromCard = state._product === null;
  const voucher = state.variant === 'voucher';
  const followed = state._isFollowed;
  const followBusy = state.busy.has('follow');
  const follow = useMemo(
    () => ({
      followed,
      busy: followBusy,
      // A guest is led to the login first, as the other guarded actions do.
      onFollow: (type: 1 | 2) => (state.isLogin ? void state.runAction('follow', () => state._handleFollow(type)) : void Global.navigatorKey.push(<LoginPage />)),
      onUnfollow: (type: 1 | 2) => void state.runAction('follow', () => state._handleUnFollow(type)),
    }),
    [state, followed, followBusy],
  );
  const onCouponTap = useCallback(() => void _showDiscountModal(state), [state]);
  let maker: ReactNode = null;
  if (Math.trunc(product.brand_id) === 0) {
    if (product.winery) maker = <WineryBlock winery={product.winery} products={state._wineryProducts} {...follow} />;
  } else if (state._brand) {
    maker = <BrandBlock brand={state._brand} {...follow} />;
  }
  // Every slot counts, shown or not: a section whose data comes later takes its own place, and
  // the sections already drawn stay.
  const below: [string, boolean, () => ReactNode][] = [
    ['yelp', (product.description ?? '') !== '', () => <YelpSection description={product.description ?? ''} yelps={state._yelps} />],
    ['comments', state._comments.length > 0, () => <CommentsSection comments={state._comments} stats={state._commentStats} rid={state.rid} />],
    ['detail', state._detailContent.trim() !== '', () => <DetailSection html={state._detailContent} flushImages={!voucher} />],
    ['food', product.suitable_foods !== '', () => <FoodPairingSection foods={product.suitable_foods} />],
    ['serving', product.drink_temperature !== '-' && product.soberup_time !== '-', () => <ServingSection product={product} />],
    ['parameters', true, () => <WineParametersSection parameters={state._wineParameters} />],
    ['maker', true, () => <div data-testid="maker-slot">{maker}</div>],
    ['statement', true, () => <SaleStatementSection />],
    ['recommend', true, () => <RecommendSection products={state._similarProducts} />],
  ];
  const shown = useCountInSteps(below.length, 1, state.firstWaveDone);
  return (
    <div data-testid="detail-sections">
      <ProductGallery product={product} plainImages={voucher} listed={fromCard} />
      {state._discounts.length > 0 ? <CouponChipRow discounts={state._discounts} onTap={onCouponTap} /> : null}
      <ProductBasicBlock product={product} volume={state._volume} alcohol={state._alcohol} voucher={voucher} />
      <Separator />
      {voucher ? <UsageSection /> : <LogisticsSection />}
      {below.slice(0, shown).map(([key, present, build]) =>
        present ? (
          <Fragment key={key}>
            <Separator />
            {build()}
          </Fragment>
        ) : null,
      )}
    </div>
  );
}
