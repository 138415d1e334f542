/*
 * Shows collections two products to a row, under one module banner. Lists are looked up by
 * collection serial number and passed through `WithList`; the load bar stays until a list reports
 * `noMore`. Taps go to the shared open and quick-buy actions.
 */
import { du } from '../../../../../config/design_frame';
import { LoadMoreBar, useCollectionLists, WidePicture } from './collection_lists';
import { openProduct, useQuickBuy } from './promo_actions';
import { ProductMdBlock } from './product_md_block';
import { bannerOf, loadMore, WithList, type ColumnProps } from './column_parts';

/** Two products per row, as medium blocks that report their impressions under `sourceTag`. */
export function TwoProductsColumn({ module, collections, themeColor, foregroundColor, sourceTag }: ColumnProps & { sourceTag: string }) {
  // Called once, above the `map`, so the number of hooks stays fixed however many collections the
  // module has.
  const lists = useCollectionLists(collections, 6, true);
  const { quickBuy } = useQuickBuy();
  // The banner stands outside the `map`, so it appears once and is rendered even with no
  // collections. Product keys add the position to `rid`, so a product listed twice still gets
  // distinct keys; that same position goes to the block as `index`.
  return (
    <div data-testid="two-products-column">
      <WidePicture url={bannerOf(module)} testId="module-banner" />
      {collections.map((collection, c) => (
        <WithList key={`${collection.serial_no}-${c}`} list={lists.get(collection.serial_no)}>
          {(list) => (
            <div>
              <WidePicture url={collection.cover} testId="collection-cover" />
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gridAutoRows: du(314), gap: du(5), padding: `0 ${du(10)}`, marginBottom: du(10) }}>
                {(list?.items ?? []).map((product, i) => (
                  <ProductMdBlock
                    key={`${product.rid}-${i}`}
                    product={product}
                    sourceTag={sourceTag}
                    index={i}
                    themeColor={themeColor}
                    foregroundColor={foregroundColor}
                    onTap={() => openProduct(product)}
                    onAddCart={() => quickBuy(product)}
                  />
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
