import { Swiper } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { du } from '../../../../../config/design_frame';
import type { Ad } from '../../../../../models/storefront';
import { AdItem } from '../../../../../widgets/ad_item';

/** Page marks of the shop's carousels: bars 10 × 2 with 3 between them, 10w from the edge. */
function BarIndicator({ total, current }: { total: number; current: number }) {
  if (total < 2) return null;
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', left: 0, right: 0, bottom: du(10), display: 'flex', justifyContent: 'center', gap: 3, pointerEvents: 'none' }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span key={i} style={{ width: 10, height: 2, borderRadius: 1, background: i === current ? '#ffffff' : 'rgba(255,255,255,0.45)' }} />
      ))}
    </div>
  );
}

/**
 * A carousel that plays by itself and loops only with two or more items; one item just stands.
 * `height` is a CSS length.
 */
export function AutoSwiper<T>({
  items,
  height,
  interval,
  renderItem,
  itemKey,
  vertical = false,
  draggable = true,
  indicator = true,
  testId,
}: {
  items: readonly T[];
  height: string;
  interval: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  vertical?: boolean;
  draggable?: boolean;
  indicator?: boolean;
  testId?: string;
}) {
  const playing = items.length > 1;
  return (
    <div data-testid={testId} style={{ position: 'relative', height, overflow: 'hidden' }}>
      <Swiper
        // A new list starts the carousel again from its first item.
        key={items.map(itemKey).join('|')}
        autoplay={playing}
        loop={playing}
        autoplayInterval={interval}
        direction={vertical ? 'vertical' : 'horizontal'}
        allowTouchMove={draggable && playing}
        rubberband={false}
        indicator={indicator ? (total, current) => <BarIndicator total={total} current={current} /> : false}
        style={{ '--height': height, height } as CSSProperties}
      >
        {items.map((item, index) => (
          <Swiper.Item key={itemKey(item, index)} style={{ height }}>
            {renderItem(item, index)}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** A carousel of the shop tab's ad pictures, one ad per page, turning every 3 seconds. */
export function AdSwiper({ testId, ads, height }: { testId: string; ads: readonly Ad[]; height: string }) {
  return (
    <AutoSwiper
      testId={testId}
      items={ads}
      height={height}
      interval={3000}
      itemKey={(ad) => ad.rid}
      renderItem={(ad, index) => (
        <div style={{ height: '100%', padding: `0 ${du(10)}` }}>
          <AdItem ad={ad} sourceTag="shop_index" position={index} />
        </div>
      )}
    />
  );
}
