import type { ModuleBlock } from '../../promo_modules';
import { AichatComponent } from './aichat_component';
import { CollectionComponent } from './collection_component';
import { CouponComponent } from './coupon_component';
import { OneProductColumn, SlideBoxComponent, ThreeProductsColumn, TwoProductsColumn } from './product_columns';
import { AdsSwiperComponent, BrandSwiperComponent, OneImageComponent } from './promo_swipers';

/** Draws one entry of the module table. */
export function ModuleView({ block }: { block: ModuleBlock }) {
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
      return null;
  }
}
