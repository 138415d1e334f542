import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
import type { Asset } from '../../../../../models/product';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { Icon } from '../../../../../widgets/icon';
import './image_viewer_page.css';

/** The picture viewer on white: one zoomable picture at a time, swiped sideways, with "2 / 5" on top. */
export function ImageViewerPage({ images, initialIndex }: { images: readonly Asset[]; initialIndex: number }) {
  usePageViewTracker('image_viewer_page');
  const route = useRoute();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  return (
    <div data-testid="image-viewer-page" data-index={currentIndex} style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      <AdaptiveSafeArea minBottom={0}>
        <ImageViewer.Multi
          getContainer={null}
          visible
          images={images.map((asset) => ImageHelper.getImageOfWebp(asset.view_url))}
          defaultIndex={initialIndex}
          onIndexChange={setCurrentIndex}
          maxZoom={2}
          classNames={{ mask: 'image-viewer-page-mask' }}
        />
        <div
          style={{
            position: 'absolute',
            zIndex: 1100,
            top: 0,
            left: du(15),
            right: du(15),
            height: du(48),
            display: 'flex',
            alignItems: 'center',
            color: 'var(--app-on-surface)',
          }}
        >
          <button type="button" aria-label="关闭" onClick={() => route.pop()} style={{ width: du(48), border: 'none', background: 'none', padding: 0, textAlign: 'left' }}>
            <Icon codePoint={60313} size={du(20)} color="var(--app-on-surface)" />
          </button>
          <div data-testid="image-viewer-counter" style={{ flex: 1, textAlign: 'center', fontSize: du(14) }}>
            {currentIndex + 1} / {images.length}
          </div>
          <div style={{ width: du(48) }} />
        </div>
      </AdaptiveSafeArea>
    </div>
  );
}
