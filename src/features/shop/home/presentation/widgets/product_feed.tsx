/*
 * Draws the row of collection tabs and the two-column product grid under it. Everything shown
 * comes in through props and nothing is loaded here: a tapped tab is handed to `onSelect`, and the
 * owner answers with a new `currentKey`, `tabKey` and `products`. Grid cells, for products and
 * card ads alike, are wrapped in a `LazyCell` of one shared height that is also the grid's row
 * height. A tap on a product is reported to analytics and then opens its page. The one piece of
 * local state is an icon tab's memory of a failed picture.
 */
import { memo, useState } from 'react';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { numberTextAt } from '../../../../../helpers/json_codec';
import type { Product } from '../../../../../models/product';
import type { Ad } from '../../../../../models/storefront';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { AdItem } from '../../../../../widgets/ad_item';
import { placeholderImage } from '../../../../../widgets/app_images';
import { duH, tint } from '../../../../../widgets/kit_style';
import { Loading, SpinningRing } from '../../../../../widgets/loading';
import { LazyCell } from '../../../../../widgets/paged_scroll_view';
import { ProductBlock } from '../../../../../widgets/product_block';
import { TabIndicatorMark } from '../../../../../widgets/drawn_marks';
import { ProductPage } from '../../../../../app/router/pages';
import { VirtualProductPage } from '../../../../../app/router/pages';
import { recommendedKey, type FeedTab } from '../../shop_feed_tabs';
import { AutoSwiper } from './auto_swiper';
import { tappable } from '../../../../../widgets/tappable';

// The collection tabs and the product grid under them.

const cellHeight = du(314);

/**
 * An unselected tab puts an empty box `du(6)` high where the mark would be, so the centred column
 * keeps two rows and the title does not drop to the middle.
 */
function TextTabItem({ title, selected }: { title: string; selected: boolean }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <span
        style={{
          fontSize: du(14),
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maxWidth: '100%',
          color: selected ? 'var(--app-on-surface)' : tint('--app-on-surface', 60),
        }}
      >
        {title}
      </span>
      {selected ? <TabIndicatorMark width={du(24)} /> : <span style={{ height: du(6) }} />}
    </span>
  );
}

function IconTabItem({ icon, selected, equalWidth }: { icon: string; selected: boolean; equalWidth: boolean }) {
  // Nothing sets this back to false, so a failed icon is not asked for again while the tab stays
  // mounted. If the placeholder fails too, setting true once more changes nothing and no retry
  // loop starts.
  const [failed, setFailed] = useState(false);
  // With equal widths the picture is stretched to the cell less its side padding, since `fill`
  // does not keep proportions; otherwise its width follows from its own ratio at the fixed height.
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: `${selected ? 0 : duH(1)} ${equalWidth ? du(15) : 0}`, boxSizing: 'border-box' }}>
      <img
        src={failed ? placeholderImage : icon}
        alt=""
        onError={() => setFailed(true)}
        style={{ height: duH(36), width: equalWidth ? '100%' : 'auto', objectFit: 'fill', display: 'block' }}
      />
    </span>
  );
}

/** The tab row: equal widths for up to four tabs, each its own width (and scrolling) from five. */
export const CollectTabs = memo(function CollectTabs({
  tabs,
  currentKey,
  onSelect,
}: {
  tabs: readonly FeedTab[];
  currentKey: string;
  onSelect: (tab: FeedTab) => void;
}) {
  // The `du(20)` taken off `100vw` below is the row's two side margins. With four tabs on a
  // 402-wide frame each gets (402 − 20) / 4 = 95.5 units, so they fill the row exactly and nothing
  // needs to scroll.
  const equalWidth = tabs.length <= 4;
  return (
    <div
      role="tablist"
      data-testid="collection-tabs"
      className="shop-collection-tabs"
      style={{ height: duH(44), margin: `0 ${du(10)}`, display: 'flex', overflowX: equalWidth ? 'hidden' : 'auto', scrollbarWidth: 'none' }}
    >
      {tabs.map((tab) => {
        // Compared by key, not by object, so the highlight survives a rebuilt tab list that still
        // holds the same key.
        const selected = tab.key === currentKey;
        // Null and an empty string both fall back to the text title. The icon's `alt` is empty, so
        // the button's `aria-label` is what names an icon tab.
        const icon = tab.icon;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={tab.name}
            data-key={tab.key}
            onClick={() => onSelect(tab)}
            style={{
              flex: equalWidth ? `0 0 calc((100vw - ${du(20)}) / ${tabs.length})` : '0 0 auto',
              padding: equalWidth ? 0 : `0 ${du(12)}`,
              height: '100%',
              border: 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {icon ? <IconTabItem icon={icon} selected={selected} equalWidth={equalWidth} /> : <TextTabItem title={tab.name} selected={selected} />}
          </button>
        );
      })}
    </div>
  );
});

/**
 * `position` counts from 0 among the products alone; a card ad box in front of them does not shift
 * it.
 */
function openProduct(product: Product, position: number): void {
  // A product without a price is reported with an empty string, which keeps it apart from a price
  // of 0.
  AnalyticsService.instance.trackProductClick({
    previousPage: 'shop_index',
    productCode: product.rid,
    time: new Date(),
    productDisplayPosition: position,
    productPrice: product.min_sale_price === null ? '' : numberTextAt(product, 'min_sale_price'),
  });
  // Only a strict `true` leads to the virtual page; null or undefined goes to the ordinary one,
  // which also receives the product already in hand.
  void Global.navigatorKey.push(product.self_pickup === true ? <VirtualProductPage rid={product.rid} form="" /> : <ProductPage rid={product.rid} listed={product} />);
}

/** One product of the grid; drawn again only when its product or position changes. */
const FeedCell = memo(function FeedCell({ product, position }: { product: Product; position: number }) {
  // `minmax(0, 1fr)` lets the column become narrower than its content, so a long unbroken text
  // cannot widen the cell.
  return (
    <LazyCell height={cellHeight}>
      <div {...tappable(() => openProduct(product, position), 'link')} data-testid="feed-product" data-rid={product.rid} style={{ height: '100%', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', cursor: 'pointer' }}>
        <ProductBlock product={product} sourceTag="shop_index" position={position} />
      </div>
    </LazyCell>
  );
});

/** The card ads as the first cell of the featured grid, built like the products when it comes near. */
const CardAdBox = memo(function CardAdBox({ ads }: { ads: readonly Ad[] }) {
  // Ads are keyed by `rid`, so the list must not repeat one. The position given to `AdItem` is the
  // ad's place among the ads, not in the grid.
  return (
    <LazyCell height={cellHeight}>
      <AutoSwiper
        testId="feed-card-ads"
        items={ads}
        height={cellHeight}
        interval={3000}
        itemKey={(ad) => ad.rid}
        renderItem={(ad, index) => <AdItem ad={ad} sourceTag="shop_index" position={index} />}
      />
    </LazyCell>
  );
});

/** The selected tab's products, two to a row. */
export const ProductFeed = memo(function ProductFeed({
  tabKey,
  products,
  loading,
  cardAds,
}: {
  tabKey: string;
  products: readonly Product[];
  /**
   * Matters only while `products` is empty; a grid that already has products stays as it is during
   * a reload.
   */
  loading: boolean;
  cardAds: readonly Ad[];
}) {
  const bottom = `calc(env(safe-area-inset-bottom, 0px) + ${duH(10)})`;
  // An empty tab that is not loading keeps only its margins and bottom padding. Card ads are left
  // out here as well, even on the featured tab.
  if (products.length === 0) {
    return (
      <div data-testid="shop-feed" data-tab={tabKey} style={{ margin: `0 ${du(10)}`, paddingBottom: bottom }}>
        {loading ? (
          <div style={{ height: cellHeight }}>
            <Loading />
          </div>
        ) : null}
      </div>
    );
  }
  // The ads take the first cell and push the products on by one: five products then fill six
  // cells, or three rows, still with positions 0 to 4.
  const showCardAds = tabKey === recommendedKey && cardAds.length > 0;
  // The index in each cell's key lets one `rid` occur twice, as `0:A` and `7:A`. Products appended
  // at the end leave earlier keys alone, while one that moves to another place is mounted anew.
  return (
    <div
      data-testid="shop-feed"
      data-tab={tabKey}
      style={{
        margin: `0 ${du(10)}`,
        paddingBottom: bottom,
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gridAutoRows: cellHeight,
        gap: du(5),
      }}
    >
      {showCardAds ? <CardAdBox ads={cardAds} /> : null}
      {products.map((product, i) => (
        <FeedCell key={`${i}:${product.rid}`} product={product} position={i} />
      ))}
    </div>
  );
});

/** The spinner under the grid while a further page loads. */
export function BottomLoading() {
  // The ring just fits its box: radius 10.5 plus half the stroke, 1.5, is 12, half of 24. Its
  // circumference is 2π × 10.5 ≈ 66, so the dash draws an arc of 45, and the gap of 66 keeps a
  // second dash from starting.
  return (
    <div data-testid="feed-loading" style={{ display: 'flex', justifyContent: 'center', paddingBottom: duH(20) }}>
      <SpinningRing box={24} r={10.5} strokeWidth={3} dash="45 66" color="var(--app-primary)" size={du(24)} label="加载中" />
    </div>
  );
}
