import { useState } from 'react';
import { du, duRadius } from '../config/design_frame';
import { ImageHelper } from '../helpers/image_helper';
import { SpUtils } from '../helpers/utils';
import type { Product } from '../models/product';
import { ProductImpressionTracker } from '../services/impression_tracker';
import { placeholderImage } from './app_images';

/**
 * The small card of the brand and winery strips: cover, two lines of name and the price. One
 * third of the strip's width (screen less 50); `hasTrailingGap` adds 10 after it. No taps: the
 * strip wraps it.
 */
export function ProductCardSm({ product, hasTrailingGap, sourceTag, index }: { product: Product; hasTrailingGap: boolean; sourceTag: string; index: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <ProductImpressionTracker productCode={product.rid} displayPosition={index} pageName={sourceTag}>
      <div
        data-testid="product-card-sm"
        style={{ width: `calc((100vw - ${du(50)}) / 3)`, marginTop: du(5), marginRight: hasTrailingGap ? du(10) : 0, flexShrink: 0, textAlign: 'left' }}
      >
        <img
          src={failed ? placeholderImage : ImageHelper.getImageOfMd(product.cover)}
          alt=""
          onError={() => setFailed(true)}
          style={{ display: 'block', width: '100%', height: 'auto', aspectRatio: '1 / 1', objectFit: 'cover', background: 'var(--app-canvas)', borderRadius: duRadius(8) }}
        />
        <div style={{ margin: `${du(8)} 0 ${du(4)}`, fontSize: du(12), lineHeight: 1.35, maxHeight: '2.7em', overflow: 'hidden', color: 'var(--app-text-90)' }}>
          {product.name}
        </div>
        <div style={{ fontSize: du(12), fontWeight: 600, color: 'var(--app-text-90)' }}>
          <span>¥</span>
          <span>{SpUtils.formatPriceFixed(product.min_sale_price ?? 0)}</span>
        </div>
      </div>
    </ProductImpressionTracker>
  );
}
