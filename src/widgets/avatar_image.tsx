/*
 * Draws a round picture over a fallback. The network image is mounted but transparent while it
 * loads, so that its load and error events can fire; the placeholder is drawn until the load
 * succeeds. An empty address mounts no network image and is reported as failed.
 */
import { useState } from 'react';
import { placeholderImage } from './app_images';

/**
 * A round avatar (CSS pixels) with a thin outline. The placeholder picture shows while it loads
 * and when it cannot be loaded.
 */
export function AvatarImage({ url, width, height }: { url: string; width: number; height: number }) {
  // The status is stored with the address it belongs to, so a result for an earlier picture is
  // never applied to a new one.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  // If a was loaded and the prop changes to b, this gives 'loading' in that same render, without
  // an effect to reset it.
  const status = state.url === url ? state.status : 'loading';
  const showPicture = url !== '' && status === 'loaded';
  return (
    <div
      data-testid="avatar-image"
      data-status={url === '' ? 'failed' : status}
      style={{
        position: 'relative',
        width,
        height,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: width,
        border: '0.5px solid var(--app-outline-variant, var(--app-on-background))',
        background: 'var(--app-surface)',
        overflow: 'hidden',
      }}
    >
      {!showPicture ? (
        <img src={placeholderImage} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' }} />
      ) : null}
      {url !== '' && status !== 'failed' ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%', opacity: showPicture ? 1 : 0 }}
        />
      ) : null}
    </div>
  );
}
