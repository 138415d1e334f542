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
 */
export function ProductGallery({ product, plainImages }: { product: Product; plainImages: boolean }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const items = galleryItems(product);
  const [current, count] = galleryCounter(currentIndex, items.length);

  const open = (item: GalleryItem) => {
    const index = viewerIndexOf(item);
    if (index === null) return;
    void Global.navigatorKey.push(<ImageViewerPage images={product.images ?? []} initialIndex={index} />);
  };

  return (
    <div data-testid="product-gallery" data-index={currentIndex} style={{ position: 'relative', width: du(402), height: du(402), background: 'var(--app-surface)' }}>
      {items.length > 0 ? (
        <Swiper indicator={() => null} onIndexChange={setCurrentIndex} style={{ '--height': du(402) } as CSSProperties} stuckAtBoundary={false}>
          {items.map((item, i) => (
            <Swiper.Item key={i}>
              <div data-testid="gallery-item" data-kind={item.kind} onClick={() => open(item)} style={{ width: du(402), height: du(402), background: '#000' }}>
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
