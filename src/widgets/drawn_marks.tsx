import { useId, type CSSProperties } from 'react';

// Small marks of the shop's first screen drawn in the page itself: an SVG file in an <img> is a
// document of its own to load and lay out, a cost each while the first screen is being built.

/** The curved bar under the selected collection tab (48 × 12 in its own units). */
export function TabIndicatorMark({ width, style }: { width: string; style?: CSSProperties }) {
  const gradient = useId();
  return (
    <svg aria-hidden viewBox="0 0 48 12" style={{ width, height: 'auto', display: 'block', ...style }}>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#A855F7" />
          <stop offset="1" stopColor="#7727F2" />
        </linearGradient>
      </defs>
      <path d="M4 3 Q24 15 44 3" stroke={`url(#${gradient})`} strokeWidth="5" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** The green shield with a tick before "平台优选·正品保障". */
export function ShieldMark({ size, style }: { size: string; style?: CSSProperties }) {
  const gradient = useId();
  return (
    <svg aria-hidden viewBox="0 0 36 36" style={{ width: size, height: size, display: 'block', ...style }}>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#34D399" />
          <stop offset="1" stopColor="#059669" />
        </linearGradient>
      </defs>
      <path d="M18 2 l13 5 v9 c0 9 -6 15 -13 18 c-7 -3 -13 -9 -13 -18 v-9 z" fill={`url(#${gradient})`} />
      <path d="M11.5 17.5 l4.5 4.5 l8.5 -9" stroke="#FFFFFF" strokeWidth="3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
