/*
 * Lays out collections of products in a three-column grid, with a bar that loads more. The hook
 * fetches a list per collection, `WithList` hands it to the render function, and a tap on a card
 * opens the product or starts a quick buy.
 */
import { du } from '../../../../../config/design_frame';
import { LoadMoreBar, useCollectionLists, WidePicture } from './collection_lists';
import { openProduct, useQuickBuy } from './promo_actions';
import { ProductSmCard } from './product_sm_card';
import { bannerOf, loadMore, WithList, type ColumnProps } from './column_parts';

/** Three products per row, as small cards; the banner heads each collection's block. */
export function ThreeProductsColumn({ module, collections, themeColor, foregroundColor }: ColumnProps) {
  // One hook call covers all collections; calling a hook inside the `map` would break React's
  // fixed hook order when their number changes.
  const lists = useCollectionLists(collections, 6, true);
  const { quickBuy } = useQuickBuy();
  // The index in the key separates collections that repeat a serial number. While `list` is
  // undefined the grid stays empty and the load bar is left out.
  return (
    <div data-testid="three-products-column">
      {collections.map((collection, c) => (
        <WithList key={`${collection.serial_no}-${c}`} list={lists.get(collection.serial_no)}>
          {(list) => (
            <div>
              <WidePicture url={bannerOf(module)} testId="module-banner" />
              <WidePicture url={collection.cover} testId="collection-cover" />
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 5, padding: `0 ${du(10)}`, marginBottom: du(10) }}>
                {(list?.items ?? []).map((product) => (
                  <div key={`product-sm-${product.rid}`} style={{ aspectRatio: '0.632', display: 'flex', justifyContent: 'center' }}>
                    <ProductSmCard product={product} themeColor={themeColor} foregroundColor={foregroundColor} radius={6} imageSize={124} onTap={() => openProduct(product)} onAddCart={() => quickBuy(product)} />
                  </div>
                ))}
              </div>
              {list && !list.noMore ? <LoadMoreBar busy={list.isLoading} onTap={() => loadMore(list)} /> : null}
            </div>
          )}
        </WithList>
      ))}
    </div>
  );
}
