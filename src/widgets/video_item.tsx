import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { du } from '../config/design_frame';
import { Icon } from './icon';

const PLAY = 0xf00a;
const PAUSE = 0xefd7;

/** Played and buffered shares of a video, 0 to 1; nothing before its length is known. */
export function progressOf(video: Pick<HTMLVideoElement, 'currentTime' | 'duration' | 'buffered'>): { played: number; buffered: number } {
  const duration = video.duration;
  if (!Number.isFinite(duration) || duration <= 0) return { played: 0, buffered: 0 };
  const ranges = video.buffered;
  const bufferedEnd = ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  return { played: Math.min(1, video.currentTime / duration), buffered: Math.min(1, bufferedEnd / duration) };
}

/**
 * A network video in a black tile of the given aspect ratio: paused at first, looping once played.
 * A tap plays or pauses it (a shade with the play icon shows while paused), and the bar along the
 * bottom shows the played and buffered parts and seeks on a tap or drag.
 */
export function VideoItem({ url, aspectRatio }: { url: string; aspectRatio: number }) {
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState({ played: 0, buffered: 0 });

  useEffect(() => {
    const element = video.current;
    // The player goes with the tile: a tile swiped away and back starts paused at the beginning.
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  const update = () => {
    const element = video.current;
    if (!element) return;
    setPlaying(!element.paused);
    setProgress(progressOf(element));
  };

  const toggle = () => {
    const element = video.current;
    if (!element) return;
    // A video that cannot be played leaves the tile as it is.
    if (element.paused) void element.play().catch(() => {});
    else element.pause();
  };

  const seek = (event: PointerEvent<HTMLDivElement>) => {
    const element = video.current;
    if (!element || !Number.isFinite(element.duration)) return;
    const box = event.currentTarget.getBoundingClientRect();
    const share = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
    element.currentTime = share * element.duration;
    update();
  };

  return (
    <div data-testid="video-item" data-playing={playing} style={{ width: '100%', height: '100%', background: '#000', display: 'flex', alignItems: 'center' }}>
      {/* Its ratio where the tile's height is free; a tile of fixed height (the square gallery) it fills, with no black bars. */}
      <div style={{ position: 'relative', width: '100%', height: '100%', aspectRatio: String(aspectRatio) }}>
        <video
          ref={video}
          src={url}
          loop
          playsInline
          preload="metadata"
          onPlay={update}
          onPause={update}
          onTimeUpdate={update}
          onProgress={update}
          onLoadedMetadata={update}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: '#000' }}
        />
        <button
          type="button"
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={toggle}
          style={{
            position: 'absolute',
            inset: 0,
            border: 'none',
            padding: 0,
            background: playing ? 'transparent' : 'rgba(0, 0, 0, 0.26)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Icon codePoint={playing ? PAUSE : PLAY} size={du(48)} color={playing ? 'transparent' : '#ffffff'} />
        </button>
        <div
          role="slider"
          aria-label="进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress.played * 100)}
          onPointerDown={(e) => {
            e.stopPropagation();
            e.currentTarget.setPointerCapture?.(e.pointerId);
            seek(e);
          }}
          onPointerMove={(e) => {
            if (e.buttons > 0) seek(e);
          }}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 5, height: 4, cursor: 'pointer', touchAction: 'none' }}
        >
          <div style={{ position: 'relative', height: 4, background: 'rgba(255, 255, 255, 0.3)' }}>
            <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${progress.buffered * 100}%`, background: 'rgba(255, 255, 255, 0.55)' }} />
            <div data-testid="video-played" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${progress.played * 100}%`, background: '#ff0000' }} />
          </div>
        </div>
      </div>
    </div>
  );
}
