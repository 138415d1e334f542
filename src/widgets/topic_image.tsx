import { useState } from 'react';
import { placeholderImage } from './app_images';

/**
 * A network picture covering a box of the given size, clipped to the radius. The picture starts
 * loading when the component is made; the placeholder shows until it is there and when it fails.
 */
export function TopicImage({ url, width, height, radius }: { url: string; width: string; height: string; radius: string }) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>(() => {
    if (url !== '' && typeof Image !== 'undefined') new Image().src = url;
    return { url, status: 'loading' };
  });
  const status = state.url === url ? state.status : 'loading';
  const cover = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  return (
    <div data-testid="topic-image" data-status={status} style={{ position: 'relative', width, height, borderRadius: radius, overflow: 'hidden' }}>
      {status !== 'loaded' ? <img src={placeholderImage} alt="" draggable={false} style={cover} /> : null}
      {url !== '' && status !== 'failed' ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{ ...cover, opacity: status === 'loaded' ? 1 : 0 }}
        />
      ) : null}
    </div>
  );
}
