import { useId, type CSSProperties, type ReactNode } from 'react';

// Small marks of the shop's first screen drawn in the page itself: an SVG file in an <img> is a
// document of its own to load and lay out, a cost each while the first screen is being built.

/** An SVG whose shapes are painted with a two-colour gradient; `draw` gets the gradient's paint. */
function GradientSvg({ viewBox, colours, vertical, style, draw }: { viewBox: string; colours: [string, string]; vertical: boolean; style: CSSProperties; draw: (paint: string) => ReactNode }) {
  // Each drawing its own gradient id: the page may show several at once.
  const gradient = useId();
  return (
    <svg aria-hidden viewBox={viewBox} style={{ display: 'block', ...style }}>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2={vertical ? '0' : '1'} y2={vertical ? '1' : '0'}>
          <stop offset="0" stopColor={colours[0]} />
          <stop offset="1" stopColor={colours[1]} />
        </linearGradient>
      </defs>
      {draw(`url(#${gradient})`)}
    </svg>
  );
}

/** The curved bar under the selected collection tab (48 × 12 in its own units). */
export function TabIndicatorMark({ width, style }: { width: string; style?: CSSProperties }) {
  return (
    <GradientSvg
      viewBox="0 0 48 12"
      colours={['#A855F7', '#7727F2']}
      vertical={false}
      style={{ width, height: 'auto', ...style }}
      draw={(paint) => <path d="M4 3 Q24 15 44 3" stroke={paint} strokeWidth="5" fill="none" strokeLinecap="round" />}
    />
  );
}

/** The green shield with a tick before "平台优选·正品保障". */
export function ShieldMark({ size, style }: { size: string; style?: CSSProperties }) {
  return (
    <GradientSvg
      viewBox="0 0 36 36"
      colours={['#34D399', '#059669']}
      vertical
      style={{ width: size, height: size, ...style }}
      draw={(paint) => (
        <>
          <path d="M18 2 l13 5 v9 c0 9 -6 15 -13 18 c-7 -3 -13 -9 -13 -18 v-9 z" fill={paint} />
          <path d="M11.5 17.5 l4.5 4.5 l8.5 -9" stroke="#FFFFFF" strokeWidth="3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      )}
    />
  );
}
