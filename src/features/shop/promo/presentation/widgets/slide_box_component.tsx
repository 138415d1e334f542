/*
 * Shows each collection as a horizontal strip, with its cover first and small product cards after
 * it. The lists are requested once for the whole component and looked up by the collection's
 * serial number as each strip renders. Tapping a card opens the product, and its add button starts
 * the quick buy.
 */
import { useState } from 'react';
import { du, duRadius } from '../../../../../config/design_frame';
import { placeholderImage } from '../../../../../widgets/app_images';
import { tint } from '../../../../../widgets/kit_style';
import { useCollectionLists, WidePicture } from './collection_lists';
import { openProduct, useQuickBuy } from './promo_actions';
import { ProductSmCard } from './product_sm_card';
import { RoundedContainer } from '../../../../../widgets/rounded_container';
import { bannerOf, WithList, type ColumnProps } from './column_parts';

/** The collection's cover at the head of its strip: 200 high, left corners rounded; the placeholder when it fails. */
function StripCover({ url }: { url: string }) {
  // An empty address counts as failed from the start, so no request is needed to reach the
  // placeholder. The placeholder gets a fixed width of 124, the same as a card, while a real cover
  // keeps its own proportions.
  const [failed, setFailed] = useState(url === '');
  return (
    <img
      data-testid="strip-cover"
      src={failed ? placeholderImage : url}
      alt=""
      onError={() => setFailed(true)}
      style={{ display: 'block', height: du(200), width: failed ? du(124) : 'auto', objectFit: 'cover', flexShrink: 0, borderTopLeftRadius: duRadius(12), borderBottomLeftRadius: duRadius(12) }}
    />
  );
}

/** Per collection a strip that scrolls sideways: its cover, then up to 30 small cards. */
export function SlideBoxComponent({ module, collections, themeColor, foregroundColor }: ColumnProps) {
  const lists = useCollectionLists(collections, 30, false);
  // One quick buy serves all strips, so a purchase in progress on one card also blocks the add
  // buttons of the others.
  const { quickBuy } = useQuickBuy();
  // The index in the key keeps strips apart even if two collections share a serial number.
  return (
    <div data-testid="slide-box-component">
      <WidePicture url={bannerOf(module)} testId="module-banner" />
      {collections.map((collection, c) => (
        <WithList key={`${collection.serial_no}-${c}`} list={lists.get(collection.serial_no)}>
          {(list) => {
            // A list that is missing leaves just the cover. Otherwise a thin line divides
            // neighbouring cards: with 3 items, cards 0 and 1 get a right border and card 2 gets
            // none.
            const items = list?.items ?? [];
            return (
              <RoundedContainer radius={12} margin={`0 ${du(10)} ${du(10)}`} padding="0" background="transparent" gap={0}>
                {[
                  <StripCover key="cover" url={collection.cover} />,
                  ...items.map((product, i) => (
                    <div key={`product-sm-${product.rid}`} style={{ width: du(124), height: du(200), flexShrink: 0, boxSizing: 'border-box', borderRight: i < items.length - 1 ? `0.5px solid ${tint('--app-on-surface', 12)}` : 'none' }}>
                      <ProductSmCard product={product} themeColor={themeColor} foregroundColor={foregroundColor} radius={0} imageSize={124} onTap={() => openProduct(product)} onAddCart={() => quickBuy(product)} />
                    </div>
                  )),
                ]}
              </RoundedContainer>
            );
          }}
        </WithList>
      ))}
    </div>
  );
}
