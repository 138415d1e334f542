import { Swiper } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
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

  return (
    <div data-testid="product-gallery" data-index={currentIndex} style={frame}>
      {items.length > 0 ? (
        <Swiper indicator={() => null} onIndexChange={setCurrentIndex} style={{ '--height': du(402) } as CSSProperties} stuckAtBoundary={false}>
          {items.map((item, i) => (
            <Swiper.Item key={i}>
              <div data-testid="gallery-item" data-kind={item.kind} {...tappable(viewerIndexOf(item) === null ? undefined : () => open(item))} aria-label={item.kind === 'video' ? undefined : `图片 ${i + 1}`} style={{ width: du(402), height: du(402), background: '#000' }}>
                {item.kind === 'video' ? (
                  i === currentIndex ? <VideoItem url={item.url} aspectRatio={16 / 9} /> : null
                ) : Math.abs(i - currentIndex) <= 1 ? (
                  <GalleryImage url={plainImages ? item.asset.view_url : ImageHelper.getImageOfLg(item.asset.view_url)} />
                ) : null}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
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
