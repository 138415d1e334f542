import type { ReactNode } from 'react';

/** The [start, end] of each dash of a vertical dashed line `height` long, kept `inset` clear of both ends. */
export function dashSpans(height: number, inset: number, dash: number, gap: number): Array<[number, number]> {
  const spans: Array<[number, number]> = [];
  for (let y = inset; y < height - inset; y += dash + gap) spans.push([y, y + dash]);
  return spans;
}

function DashedLine({ width, height, color, spans }: { width: number; height: number; color: string; spans: Array<[number, number]> }) {
  return (
    <svg width={width} height={height} style={{ display: 'block', flexShrink: 0, overflow: 'hidden' }} aria-hidden="true">
      {spans.map(([from, to]) => (
        <line key={from} x1={width / 2} y1={from} x2={width / 2} y2={to} stroke={color} strokeWidth={1} />
      ))}
    </svg>
  );
}

/**
 * The mask that cuts a half-circle notch of `radius` into the top and the bottom edge at `x`:
 * two gradients, each clear inside its circle, intersected.
 */
export function notchMask(x: number, radius: number): string {
  const hole = (y: string) => `radial-gradient(circle at ${x}px ${y}, transparent ${radius}px, #000 ${radius}px)`;
  return `${hole('0')}, ${hole('100%')}`;
}

/**
 * A coupon-shaped card: a rounded rectangle split by a dashed line `leftWidth` from its left edge,
 * with a notch cut into the top and bottom edge where the line meets them. Lengths are CSS pixels;
 * a width of Infinity fills the width the card is given.
 */
export function CouponCard({
  width,
  height,
  notchRadius,
  cornerRadius,
  backgroundColor,
  dashColor,
  leftWidth,
  left,
  right,
}: {
  width: number;
  height: number;
  notchRadius: number;
  cornerRadius: number;
  backgroundColor: string;
  dashColor: string;
  leftWidth: number;
  left: ReactNode;
  right: ReactNode;
}) {
  const mask = notchMask(leftWidth, notchRadius);
  return (
    <div
      data-testid="coupon-card"
      style={{
        width: Number.isFinite(width) ? width : '100%',
        height,
        boxSizing: 'border-box',
        display: 'flex',
        background: backgroundColor,
        borderRadius: cornerRadius,
        overflow: 'hidden',
        WebkitMaskImage: mask,
        maskImage: mask,
        WebkitMaskComposite: 'source-in',
        maskComposite: 'intersect',
      }}
    >
      <div style={{ width: leftWidth, flexShrink: 0, height: '100%' }}>{left}</div>
      <DashedLine width={1} height={height} color={dashColor} spans={dashSpans(height, 5, 6, 4)} />
      <div style={{ flex: 1, minWidth: 0, height: '100%' }}>{right}</div>
    </div>
  );
}

/** A free-standing vertical dashed line in light orange, 20 wide. */
export function VerticalCouponDivider({ height }: { height: number }) {
  return <DashedLine width={20} height={height} color="#ffe7dc" spans={dashSpans(height, 6, 4, 4)} />;
}
