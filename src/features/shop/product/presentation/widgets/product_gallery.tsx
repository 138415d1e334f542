import { Swiper } from 'antd-mobile';
import { useEffect, useState, type CSSProperties } from 'react';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { whenIdle } from '../../../../../helpers/when_idle';
import type { Product } from '../../../../../models/product';
import { placeholderImage } from '../../../../../widgets/app_images';
import { VideoItem } from '../../../../../widgets/video_item';
import { ImageViewerPage } from '../../../../../app/router/pages';
import { galleryCounter, galleryItems, viewerIndexOf, type GalleryItem } from './gallery_items';
import { tappable } from '../../../../../widgets/tappable';

function GalleryImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? placeholderImage : url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', background: `url(${placeholderImage}) center / cover` }}
    />
  );
}

/** How long the pager's machinery may wait for an idle moment before it is set up anyway. */
const pagerIdleTimeoutMs = 1500;

/**
 * The pager's springs and gestures cost a long task to set up, in the task that brings the
 * product's record: the first item is drawn alone until the gallery is first touched or the main
 * thread has an idle moment, and the pager takes over with that item shown.
 */
function usePagerWanted(waiting: boolean): [boolean, () => void] {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    // The idle moment counts once the items are in: the card's record carries the cover only.
    if (waiting) return;
    let live = true;
    whenIdle(() => live && setWanted(true), pagerIdleTimeoutMs);
    return () => {
      live = false;
    };
  }, [waiting]);
  return [wanted, () => setWanted(true)];
}

/**
 * The square pager at the top of both detail pages: the video first when there is one, then the
 * images, with "2/5" in the corner. A tap on an image opens the viewer at that image. Only the
 * item shown and its neighbours are built; the video only while it is the item shown, so a video
 * swiped away and back starts again paused.
 *
 * `listed`: the product is the card's record, which carries the cover but not the pictures: the
 * cover alone stands in for them (no pager, no counter) until the product's own record is in.
 */
export function ProductGallery({ product, plainImages, listed = false }: { product: Product; plainImages: boolean; listed?: boolean }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const items = galleryItems(product);
  const [current, count] = galleryCounter(currentIndex, items.length);
  const [pagerWanted, wantPager] = usePagerWanted(listed);

  const open = (item: GalleryItem) => {
    const index = viewerIndexOf(item);
    if (index === null) return;
    void Global.navigatorKey.push(<ImageViewerPage images={product.images ?? []} initialIndex={index} />);
  };

  const frame: CSSProperties = { position: 'relative', width: du(402), height: du(402), background: 'var(--app-surface)' };
  if (listed) {
    return (
      <div data-testid="product-gallery" data-index={0} style={frame}>
        {product.cover !== '' ? (
          <div data-testid="gallery-cover" style={{ width: du(402), height: du(402), background: '#000' }}>
            <GalleryImage url={plainImages ? product.cover : ImageHelper.getImageOfLg(product.cover)} />
          </div>
        ) : null}
      </div>
    );
  }

  const itemView = (item: GalleryItem, i: number) => (
    <div data-testid="gallery-item" data-kind={item.kind} {...tappable(viewerIndexOf(item) === null ? undefined : () => open(item))} aria-label={item.kind === 'video' ? undefined : `图片 ${i + 1}`} style={{ width: du(402), height: du(402), background: '#000' }}>
      {item.kind === 'video' ? (
        i === currentIndex ? <VideoItem url={item.url} aspectRatio={16 / 9} /> : null
      ) : Math.abs(i - currentIndex) <= 1 ? (
        <GalleryImage url={plainImages ? item.asset.view_url : ImageHelper.getImageOfLg(item.asset.view_url)} />
      ) : null}
    </div>
  );
  let pager = null;
  if (items.length > 0 && pagerWanted) {
    pager = (
      <Swiper indicator={() => null} onIndexChange={setCurrentIndex} style={{ '--height': du(402) } as CSSProperties} stuckAtBoundary={false}>
        {items.map((item, i) => (
          <Swiper.Item key={i}>{itemView(item, i)}</Swiper.Item>
        ))}
      </Swiper>
    );
  } else if (items.length > 0) {
    pager = itemView(items[0], 0);
  }

  return (
    <div data-testid="product-gallery" data-index={currentIndex} onPointerDown={pagerWanted ? undefined : wantPager} style={frame}>
      {pager}
      <div
        data-testid="gallery-counter"
        style={{ position: 'absolute', right: du(17), bottom: du(10), fontSize: du(12), fontWeight: 500, color: 'var(--app-text-90)', pointerEvents: 'none' }}
      >
        {current}
        <span style={{ margin: `0 ${du(4)}` }}>/</span>
        <span style={{ color: 'var(--app-text-40)' }}>{count}</span>
      </div>
    </div>
  );
}
