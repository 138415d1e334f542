/*
 * Draws a module whose collections share one area: an optional banner, a scrolling row of tabs and
 * the grid of the selected collection. The lists are made together when the component mounts and
 * held in a map by serial_no, and the selected tab is just a key into that map, so changing tabs
 * swaps which list is drawn without building a new one. TabGrid subscribes to the chosen list,
 * draws its items and offers the bar until the list reports that it has no more. Taps go outward
 * from the cards: one opens the product with mark as the voucher channel, the other runs quick
 * buy.
 */
import { useState } from 'react';
import { du } from '../../../../../config/design_frame';
import type { JsonObject } from '../../../../../helpers/json_codec';
import type { Collection } from '../../../../../models/storefront';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { placeholderImage } from '../../../../../widgets/app_images';
import { TabIndicatorMark } from '../../../../../widgets/drawn_marks';
import { usePagedList } from '../../../../../widgets/paged_scroll_view';
import { LoadMoreBar, useCollectionLists, WidePicture } from './collection_lists';
import { openProduct, useQuickBuy } from './promo_actions';
import { ProductSmCard } from './product_sm_card';
import type { PagedList } from '../../../../../helpers/paged_list';
import type { Product } from '../../../../../models/product';
import { tappable } from '../../../../../widgets/tappable';

/** A picture tab: nothing while it loads, the placeholder when it fails. */
function IconTab({ url }: { url: string }) {
  // Goes from false to true once and is not set back, so later redraws of this tab keep the
  // placeholder instead of trying the broken picture again.
  const [failed, setFailed] = useState(false);
  // If the placeholder fails as well, onError sets the value that is already there, which changes
  // no state, so the two pictures cannot alternate in a loop.
  return <img src={failed ? placeholderImage : url} alt="" onError={() => setFailed(true)} style={{ height: du(20), width: 'auto', display: 'block' }} />;
}

/**
 * A component of its own because its hook needs a real list, while the parent's lookup may give
 * undefined. A failed loadMore is swallowed here, since the bar stays in place and can be tapped
 * again.
 */
function TabGrid({ list, themeColor, foregroundColor, mark, onQuickBuy }: { list: PagedList<Product>; themeColor: string; foregroundColor: string; mark: string; onQuickBuy: (p: Product) => void }) {
  usePagedList(list);
  return (
    <>
      <div data-testid="collection-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: du(5), padding: `0 ${du(10)}` }}>
        {list.items.map((product) => (
          <div key={`product-sm-${product.rid}`} style={{ aspectRatio: '0.632', display: 'flex', justifyContent: 'center' }}>
            <ProductSmCard
              product={product}
              themeColor={themeColor}
              foregroundColor={foregroundColor}
              radius={8}
              imageSize={124}
              onTap={() => openProduct(product, { voucherChannel: mark })}
              onAddCart={() => onQuickBuy(product)}
            />
          </div>
        ))}
      </div>
      {!list.noMore ? <LoadMoreBar busy={list.isLoading} background="var(--app-surface)" margin={`${du(10)} ${du(10)} 0`} onTap={() => void list.loadMore().catch(() => {})} /> : null}
    </>
  );
}

/** Two or more collections as tabs over a three-column grid of small cards, paged by its bar. */
export function CollectionComponent({
  module,
  collections,
  themeColor,
  foregroundColor,
  darkForeground,
  mark,
}: {
  module: JsonObject;
  collections: readonly Collection[];
  themeColor: string;
  foregroundColor: string;
  /**
   * Affects the text tabs only; the cards receive foregroundColor instead.
   */
  darkForeground: boolean;
  mark: string;
}) {
  // Called for the subscription alone; the value it returns is not used here.
  useWatch(UserNotifier);
  // Six products fill two rows of the three-column grid. With paged set to true, a reply lacking a
  // numeric total_count makes the page fail instead of ending the list.
  const lists = useCollectionLists(collections, 6, true);
  // With no collections the map is empty too, so the lookup below gives undefined whatever the
  // fallback key is, and no grid is drawn.
  const [current, setCurrent] = useState(collections[0]?.serial_no ?? '');
  const { quickBuy } = useQuickBuy();
  const list = lists.get(current);
  const tabColor = darkForeground ? 'var(--app-on-surface)' : '#ffffff';
  return (
    <div data-testid="collection-component">
      <WidePicture url={typeof module.banner_url === 'string' ? module.banner_url : ''} testId="module-banner" />
      <div style={{ height: du(8) }} />
      <div role="tablist" style={{ height: du(50), display: 'flex', alignItems: 'center', gap: du(20), padding: `0 ${du(10)}`, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {collections.map((collection, i) => {
          // Collections that repeat a serial_no are highlighted together and share one list, which
          // is why the tab's key also carries the index.
          const selected = collection.serial_no === current;
          const icon = collection.icon ?? '';
          return (
            <div
              key={`${collection.serial_no}-${i}`}
              {...tappable(() => setCurrent(collection.serial_no), 'tab')}
              aria-selected={selected}
              aria-label={collection.name}
              style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
            >
              {icon !== '' ? (
                <IconTab url={icon} />
              ) : (
                <span style={{ fontSize: du(15), lineHeight: 1.4, fontWeight: selected ? 600 : 500, color: tabColor, whiteSpace: 'nowrap' }}>{collection.name}</span>
              )}
              <TabIndicatorMark width={du(24)} style={{ visibility: selected ? 'visible' : 'hidden' }} />
            </div>
          );
        })}
      </div>
      {list ? <TabGrid key={current} list={list} themeColor={themeColor} foregroundColor={foregroundColor} mark={mark} onQuickBuy={quickBuy} /> : null}
    </div>
  );
}
