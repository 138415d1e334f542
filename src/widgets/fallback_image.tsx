/*
 * Lays the real picture, transparent until loaded, over a placeholder in a box of fixed size, so
 * nothing shifts when it arrives.
 */
import { useState } from 'react';
import { placeholderImage } from './app_images';

/** A picture that shows the placeholder while it loads and when it fails. */
export function FallbackImage({ url, width, height, radius }: { url: string; width: string; height: string; radius?: string }) {
  // Holds the address that failed rather than a flag, so a new url gets a fresh try without a
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  // An empty or failed address renders no real image, leaving the placeholder alone.
  const usable = url !== '' && failed !== url;
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height, flexShrink: 0, borderRadius: radius, overflow: 'hidden' }}>
      {!usable || loaded !== url ? <img src={placeholderImage} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      {usable ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: loaded === url ? 1 : 0 }}
        />
      ) : null}
    </span>
  );
}
