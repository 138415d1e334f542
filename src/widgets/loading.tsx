import type { CSSProperties } from 'react';
import { du } from '../config/design_frame';

/** The app's one turning motion, a CSS animation of the transform: the compositor runs it, not the main thread. */
export function spinning(seconds: number): string {
  return `app-spin ${seconds}s linear infinite`;
}

/**
 * An open ring that turns once every 0.9 s: `box` is its drawing's side, `dash` the drawn arc and
 * the gap after it. The whole picture turns, so no frame of the page is drawn again for it.
 */
export function SpinningRing({
  box,
  r,
  strokeWidth,
  dash,
  color,
  size,
  round = true,
  label,
}: {
  box: number;
  r: number;
  strokeWidth: number;
  dash: string;
  color: string;
  /** The drawn size (CSS, set as its style: the attributes take no `calc`), the box's own size without it. */
  size?: string | number;
  round?: boolean;
  /** Read out as a progress bar; without it the ring is hidden from screen readers. */
  label?: string;
}) {
  const style: CSSProperties = { display: 'block', animation: spinning(0.9), ...(size === undefined ? null : { width: size, height: size }) };
  return (
    <svg width={box} height={box} viewBox={`0 0 ${box} ${box}`} style={style} {...(label === undefined ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label })}>
      <circle cx={box / 2} cy={box / 2} r={r} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap={round ? 'round' : undefined} strokeDasharray={dash} />
    </svg>
  );
}

/** A spinning ring in the primary colour, centred in the space it is given. */
export function Loading() {
  const size = 36;
  const stroke = 4;
  const r = (size - stroke) / 2;
  const arc = 2 * Math.PI * r;
  return (
    <div role="progressbar" aria-label="加载中" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minHeight: du(size) }}>
      <SpinningRing box={size} r={r} strokeWidth={stroke} dash={`${arc * 0.7} ${arc}`} color="var(--app-primary)" />
    </div>
  );
}

/** A small spinning arc in the primary colour, for the end of a list while a further page loads. */
export function SmallSpinner() {
  return <SpinningRing box={24} r={10} strokeWidth={3} dash="44 66" color="var(--app-primary)" size={du(20)} label="加载中" />;
}
