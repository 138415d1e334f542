import { useState } from 'react';
import { placeholderImage } from './app_images';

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

/**
 * A network picture at a fixed size (CSS pixels), cropped to fill it. White while it loads, the
 * placeholder picture when it fails; no fade.
 */
export function CoverImage({
  url,
  width,
  height,
  radius = 0,
}: {
  url: string;
  width?: number | null;
  height?: number | null;
  radius?: number;
  /** Passed by every caller as false; it changes nothing. */
  flag?: boolean;
}) {
  const size = coverImageSize(width, height, window.devicePixelRatio || 1);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === '' || failedUrl === url;
  return (
    <div
      data-testid="cover-image"
      data-cache-size={`${size.cacheWidth}x${size.cacheHeight}`}
      style={{
        width: size.width,
        height: size.height,
        flexShrink: 0,
        borderRadius: radius,
        overflow: 'hidden',
        background: '#ffffff',
        // Its own layer: repainting around the picture does not repaint it.
        contain: 'paint',
        willChange: 'transform',
      }}
    >
      <img
        src={failed ? placeholderImage : url}
        alt=""
        draggable={false}
        decoding="async"
        width={size.width}
        height={size.height}
        onError={() => {
          if (!failed) setFailedUrl(url);
        }}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}
