import { ImageViewer } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
import type { Asset } from '../../../../../models/product';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { Icon } from '../../../../../widgets/icon';
import { useDragToClose } from '../../drag_to_close';
import './image_viewer_page.css';

// The full-screen gallery: one zoomable picture at a time, swiped sideways, with "2 / 5" and a
// close button on top. The plain viewer shows it on white; the note's media preview on black,
// with the note's action bar and drag-down-to-close.

export interface ImageGalleryProps {
  images: readonly Asset[];
  initialIndex: number;
  /** Zoom limit over the fitted size. */
  maxZoom: number;
  /** Colour of the close icon and the counter. */
  color: string;
  closeIconSize: number;
  /** Background behind the pictures (the page's own colour stays the caller's). */
  maskClassName: string;
  /** Insets of the pager from the top and the bottom, in design units. */
  inset?: { top: number; bottom: number };
  /** Distance of the top row from the sides. */
  sideInset: { left: number; right: number };
  /** Follows the finger down and closes on a long enough drag or a flick. */
  dragToClose?: boolean;
  /** Drawn over the gallery's foot (the note's action bar). */
  footer?: ReactNode;
  background: (dragOffset: number) => string;
  testId: string;
}

export function ImageGallery(props: ImageGalleryProps) {
  const { images, initialIndex, maxZoom, color, closeIconSize, maskClassName, inset, sideInset, dragToClose = false, footer, background, testId } = props;
  const route = useRoute();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const drag = useDragToClose(() => route.pop());
  const offset = dragToClose ? drag.offset : 0;
  const pager: CSSProperties = inset ? { position: 'absolute', left: 0, right: 0, top: du(inset.top), bottom: du(inset.bottom) } : { position: 'absolute', inset: 0 };
  return (
    <div
      data-testid={testId}
      data-index={currentIndex}
      data-drag-offset={offset}
      {...(dragToClose ? drag.handlers : {})}
      style={{ position: 'absolute', inset: 0, background: background(offset), transform: offset > 0 ? `translateY(${offset}px)` : undefined, touchAction: dragToClose ? 'none' : undefined }}
    >
      <AdaptiveSafeArea minBottom={0}>
        <div style={pager}>
          <ImageViewer.Multi
            getContainer={null}
            visible
            images={images.map((asset) => ImageHelper.getImageOfWebp(asset.view_url))}
            defaultIndex={initialIndex}
            onIndexChange={setCurrentIndex}
            maxZoom={maxZoom}
            classNames={{ mask: maskClassName }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            zIndex: 1100,
            top: 0,
            left: du(sideInset.left),
            right: du(sideInset.right),
            height: du(48),
            display: 'flex',
            alignItems: 'center',
            color,
          }}
        >
          <button type="button" aria-label="关闭" onClick={() => route.pop()} style={{ width: du(48), border: 'none', background: 'none', padding: 0, textAlign: 'left' }}>
            <Icon codePoint={60313} size={du(closeIconSize)} color={color} />
          </button>
          <div data-testid="image-viewer-counter" style={{ flex: 1, textAlign: 'center', fontSize: du(14) }}>
            {currentIndex + 1} / {images.length}
          </div>
          <div style={{ width: du(48) }} />
        </div>
        {footer ? <div style={{ position: 'absolute', zIndex: 1100, left: 0, right: 0, bottom: 0 }}>{footer}</div> : null}
      </AdaptiveSafeArea>
    </div>
  );
}

/** The picture viewer on white: one zoomable picture at a time, swiped sideways, with "2 / 5" on top. */
export function ImageViewerPage({ images, initialIndex }: { images: readonly Asset[]; initialIndex: number }) {
  usePageViewTracker('image_viewer_page');
  return (
    <ImageGallery
      testId="image-viewer-page"
      images={images}
      initialIndex={initialIndex}
      maxZoom={2}
      color="var(--app-on-surface)"
      closeIconSize={20}
      maskClassName="image-viewer-page-mask"
      sideInset={{ left: 15, right: 15 }}
      background={() => '#ffffff'}
    />
  );
}
