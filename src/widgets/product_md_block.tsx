import { du } from '../config/design_frame';
import type { Product } from '../models/product';
import { Icon } from './icon';
import { ProductBlock } from './product_block';

/**
 * A product card of the promotion grids: the product card with a round add-to-cart button at the
 * end of its price row. The button takes its own tap; the rest of the card calls `onTap`.
 */
export function ProductMdBlock({
  product,
  sourceTag,
  position,
  buttonColor,
  onTap,
  onAddCart,
}: {
  product: Product;
  sourceTag: string;
  position: number;
  buttonColor: string;
  onTap: () => void;
  onAddCart: () => void;
}) {
  return (
    <div role="button" tabIndex={0} data-testid="product-md-block" onClick={onTap} style={{ height: '100%', cursor: 'pointer' }}>
      <ProductBlock
        product={product}
        sourceTag={sourceTag}
        position={position}
        trailing={
          <span
            role="button"
            aria-label="加入购物车"
            tabIndex={0}
            onClick={(e) => {
              e.stopPropagation();
              onAddCart();
            }}
            style={{ width: du(20), height: du(20), borderRadius: '50%', background: buttonColor, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
          >
            <Icon codePoint={0xf120} size={du(12)} color="#FFFFFF" />
          </span>
        }
      />
    </div>
  );
}
