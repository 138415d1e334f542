import { useState } from 'react';
import { pictureReady, warmPictures } from '../helpers/picture_warmup';

/**
 * A network picture that fills the box its parent gives it, cropped to fill and clipped to the
 * radius. The picture starts loading when the component is made, before its first paint, and
 * stays the one it was first given: a later address does not replace it. Nothing is drawn until
 * it has loaded.
 */
export function AssetItem({ url, radius, hero }: { url: string; radius: number | string; hero: boolean }) {
  const [source] = useState(() => {
    warmPictures([url]);
    return url;
  });
  // A picture the browser already has is drawn in the first frame, not one frame later.
  const [loaded, setLoaded] = useState(() => pictureReady(source));
  return (
    <div
      data-testid="asset-item"
      data-hero={hero ? source : undefined}
      style={{ width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden' }}
    >
      {source !== '' ? (
        <img
          src={source}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', visibility: loaded ? 'visible' : 'hidden' }}
        />
      ) : null}
    </div>
  );
}
