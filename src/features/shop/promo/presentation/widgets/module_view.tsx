/*
 * Maps a block to the component that draws it, by the string in its component field, and hands
 * over the entire block as props. The block's own fields must therefore match the props of the
 * component it names.
 */
import type { ModuleBlock } from '../../promo_modules';
import { AichatComponent } from './aichat_component';
import { CollectionComponent } from './collection_component';
import { CouponComponent } from './coupon_component';
import { AdsSwiperComponent } from './ads_swiper_component';
import { BrandSwiperComponent } from './brand_swiper_component';
import { OneImageComponent } from './one_image_component';
import { OneProductColumn } from './one_product_column';
import { SlideBoxComponent } from './slide_box_component';
import { ThreeProductsColumn } from './three_products_column';
import { TwoProductsColumn } from './two_products_column';

/** Draws one entry of the module table. */
export function ModuleView({ block }: { block: ModuleBlock }) {
  // Each case narrows the block to one member of its type, which is what lets the spread below be
  // checked against that component's props. A new kind of module needs its own case here.
  switch (block.component) {
    case 'CouponComponent':
      return <CouponComponent {...block} />;
    case 'OneProductColumn':
      return <OneProductColumn {...block} />;
    case 'TwoProductsColumn':
      return <TwoProductsColumn {...block} />;
    case 'ThreeProductsColumn':
      return <ThreeProductsColumn {...block} />;
    case 'SlideBoxComponent':
      return <SlideBoxComponent {...block} />;
    case 'CollectionComponent':
      return <CollectionComponent {...block} />;
    case 'BrandSwiperComponent':
      return <BrandSwiperComponent {...block} />;
    case 'AichatComponent':
      return <AichatComponent {...block} />;
    case 'AdsSwiperComponent':
      return <AdsSwiperComponent {...block} />;
    case 'OneImageComponent':
      return <OneImageComponent {...block} />;
    default:
      // A name without a case draws nothing, so an unknown block leaves the modules around it
      // intact.
      return null;
  }
}
