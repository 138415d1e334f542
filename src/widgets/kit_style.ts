// Style pieces the shared view components have in common.
import type { CSSProperties } from 'react';

/** `n` design units that follow the screen's height (the frame is 874 high). */
export function duH(n: number): string {
  return `calc(100vh / 874 * ${n})`;
}

/** A palette colour (a CSS variable name without `var()`) at `percent` % opacity. */
export function tint(variable: string, percent: number): string {
  return `color-mix(in srgb, var(${variable}) ${percent}%, transparent)`;
}

/** The discount colour: prices that include a coupon saving, "券后价" and coupon chips. */
export const discountColor = 'var(--app-tertiary)';

/** Short and long toasts, in milliseconds. */
export const toastShort = 2000;
export const toastLong = 3500;

/** The toast for a request that got no answer. */
export const networkFailureText = '网络连接失败，请检查网络后重试';

type Sides = { top?: string; right?: string; bottom?: string; left?: string };

/**
 * A small control with no fill of its own made easier to hit: a transparent rim of `x` CSS px at
 * its sides (or [left, right], to grow away from a neighbour) and `y` above and below, taken back
 * by as much negative margin, so that it is laid out and drawn where it was. `padding` and
 * `margin` are the control's own.
 */
export function tapRim(x: number | readonly [number, number], y: number, own: { padding?: Sides; margin?: Sides } = {}): CSSProperties {
  const grow = (base: string | undefined, by: number) => (base ? `calc(${base} + ${by}px)` : `${by}px`);
  const [left, right] = typeof x === 'number' ? [x, x] : x;
  const { padding = {}, margin = {} } = own;
  return {
    paddingTop: grow(padding.top, y),
    paddingBottom: grow(padding.bottom, y),
    paddingLeft: grow(padding.left, left),
    paddingRight: grow(padding.right, right),
    marginTop: grow(margin.top, -y),
    marginBottom: grow(margin.bottom, -y),
    marginLeft: grow(margin.left, -left),
    marginRight: grow(margin.right, -right),
  };
}

/**
 * Text of at most `lines` lines, ending in an ellipsis when cut; a word longer than a line (a name
 * typed without spaces) is broken instead of running off the screen. In a flex row it may shrink.
 */
export function clampedLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', minWidth: 0 };
}
