import { useEffect, useRef, useState } from 'react';
import { placeholderImage } from './app_images';
import { observeIntersection } from './shared_observers';

export interface CoverImageSize {
  width: number;
  height: number;
  /** The size the picture is decoded at, in device pixels. */
  cacheWidth: number;
  cacheHeight: number;
}

const usable = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * The box of a cover picture: the width, else the height, else 100; the height, else the width.
 * So a missing or infinite width with a height makes a square of that height.
 */
export function coverImageSize(width: number | null | undefined, height: number | null | undefined, pixelRatio: number): CoverImageSize {
  const w = usable(width) ? width : usable(height) ? height : 100;
  const h = usable(height) ? height : w;
  return { width: w, height: h, cacheWidth: Math.round(w * pixelRatio), cacheHeight: Math.round(h * pixelRatio) };
}

/** How near the screen a picture keeps its own layer: a screen above and below. */
const layerMargin = '100% 0px';

/**
 * A network picture at a fixed size (CSS pixels), cropped to fill it. White while it loads, the
 * placeholder picture when it fails; no fade. With `fill` it takes the size of its host's box
 * instead, so that a card sized by its grid asks for its picture in its first render rather
 * than after a measurement of that box.
 */
export function CoverImage({
  url,
  width,
  height,
  radius = 0,
  fill = false,
}: {
  url: string;
  width?: number | null;
  height?: number | null;
  radius?: number;
  /** Passed by every caller as false; it changes nothing. */
  flag?: boolean;
  fill?: boolean;
}) {
  const size = coverImageSize(width, height, window.devicePixelRatio || 1);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === '' || failedUrl === url;
  const box = useRef<HTMLDivElement>(null);
  // Its own compositing layer only while near the screen: a long feed does not pile up layers.
  // Set on the element itself, so entering and leaving draws nothing again.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    return observeIntersection(element, (entry) => (element.style.willChange = entry.isIntersecting ? 'transform' : 'auto'), layerMargin);
  }, []);
  return (
    <div
      ref={box}
      data-testid="cover-image"
      data-cache-size={fill ? undefined : `${size.cacheWidth}x${size.cacheHeight}`}
      style={{
        width: fill ? '100%' : size.width,
        height: fill ? '100%' : size.height,
        flexShrink: 0,
        borderRadius: radius,
        overflow: 'hidden',
        background: '#ffffff',
        contain: 'paint',
      }}
    >
      <img
        src={failed ? placeholderImage : url}
        alt=""
        draggable={false}
        decoding="async"
        width={fill ? undefined : size.width}
        height={fill ? undefined : size.height}
        onError={() => {
          if (!failed) setFailedUrl(url);
        }}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}
