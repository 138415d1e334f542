// Sizes are given in units of a 402 × 874 design frame. The units are CSS variables set once in
// app.css, so a size follows the screen without any page measuring it.

/** `n` design units (font sizes too, which scale by width). */
export function du(n: number): string {
  return `calc(var(--du) * ${n})`;
}

/** `n` design units of a corner radius, which scales by the smaller of width and height. */
export function duRadius(n: number): string {
  return `calc(var(--du-radius) * ${n})`;
}
