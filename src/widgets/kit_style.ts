// Style pieces the shared view components have in common.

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
