// The colours the design gives the pages' texts beside the two themes' palettes, as the pages
// draw them. Text in one of these, or in a palette's text colour at its own opacity, has the
// design's contrast, which is not ours to change; any other colour, or one of these at another
// opacity, is ours and must pass. The greys and tints the pages fill grounds, lines, tracks and
// badges with are not among them: text in one of those is a fault.

/** Colours the pages draw text (and glyphs) in solid, as RGB. */
export const designColours: readonly string[] = [
  '#000000', '#020617', '#030712', '#111827', '#16a34a', '#1f2937', '#2563eb', '#2f59cc', '#374151', '#375438',
  '#3876f6', '#3b82f6', '#4b5563', '#4f46e5', '#5bc63a', '#6366f1', '#722ed1', '#7727f2', '#7b3f00', '#7c2d12',
  '#8a7aff', '#9ca3af', '#9f1239', '#a16207', '#b07b52', '#b26eff', '#dc2626', '#e11d48', '#ea580c', '#eab308',
  '#ef4444', '#f44336', '#f53f3f', '#f5ffe3', '#f7ba1e', '#f97316', '#f9cc45', '#facc15', '#fbe9bd', '#fca5a5',
  '#ff7a7a', '#ff8800', '#ffffff',
];

/**
 * Colours the design draws text in at part of their opacity, as [RGB, opacity in %]: the themes'
 * on-surface and primary as its secondary texts are tinted, and what a faded row or line makes
 * of the colours inside it (a product no longer sold at 60 %, the small print on the primary
 * colour at 70 %).
 */
export const designTints: readonly (readonly [string, number])[] = [
  // on-surface of the light and dark themes, for secondary texts
  ...[30, 40, 50, 55, 60].flatMap((percent) => [['#030712', percent], ['#f3f4f6', percent]] as const),
  // primary, for a coupon's small print on its tint
  ['#7727f2', 60],
  // a product no longer sold, at 60 %: its error line and its 60 % on-surface detail
  ['#dc2626', 60], ['#030712', 36],
  // the small print at 70 % on the primary colour (the update alert, the coupon card)
  ['#ffffff', 70],
];

/**
 * Text of a faded card on a ground of its own, as it comes out on screen [text, ground]: a reward
 * given out is its gold card at 70 %, so its texts mix with the card's gold and the page's ground
 * at once (its name, 活动价, the struck price and the pill's caption).
 */
export const designFadedText: readonly (readonly [string, string])[] = [
  ['#bd8e48', '#fcedc8'], ['#ea5e76', '#fcedc8'], ['#b8b3a6', '#fcedc8'], ['#bcb6a9', '#ebddbc'],
];
