/*
 * Draws a round picture inside a white ring, 30 units across less 5 of border on each side leaving
 * 20, and swaps in `placeholderImage` when loading fails.
 */
import { useState } from 'react';
import { du } from '../config/design_frame';
import { Env } from '../config/env';
import { placeholderImage } from './app_images';

/** The assistant's round avatar. */
export function RebotAvatar() {
  const url = `${Env.staticAssetHost}/static/img/placeholder-img-1_1-small.png`;
  // Never reset, so a failing placeholder only sets the same value again and cannot start a loop.
  const [failed, setFailed] = useState(false);
  return (
    <div
      data-testid="rebot-avatar"
      style={{ width: du(30), height: du(30), borderRadius: '50%', border: `${du(5)} solid #ffffff`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#ffffff' }}
    >
      <img
        src={failed ? placeholderImage : url}
        alt=""
        onError={() => setFailed(true)}
        style={{ width: du(20), height: du(20), borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
      />
    </div>
  );
}
