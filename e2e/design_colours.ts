// The colours the design gives the pages beside the two themes' palettes, as the pages draw them.
// Text in one of these, or in a palette colour at its own opacity, has the design's contrast,
// which is not ours to change; any other colour, or one of these at another opacity, is ours and
// must pass.

/** Colours the pages draw solid, as RGB. */

export const designColours: readonly string[] = [
  '#000000', '#020617', '#030712', '#052e16', '#0a0a0a', '#111827', '#121212', '#12121e', '#14532d', '#166534',
  '#16a34a', '#172554', '#1a1b2b', '#1a1b2f', '#1e293b', '#1e40af', '#1f2937', '#2563eb', '#2e1065', '#2f59cc',
  '#374151', '#375438', '#3876f6', '#3b82f6', '#431407', '#450a0a', '#475569', '#4b5563', '#4c0519', '#4c1d95',
  '#4f46e5', '#5bc63a', '#60a5fa', '#6366f1', '#6d28d9', '#713f12', '#722ed1', '#7727f2', '#7b3f00', '#7c2d12',
  '#86efac', '#8a7aff', '#942215', '#94a3b8', '#991b1b', '#9a3412', '#9ca3af', '#9f1239', '#a16207', '#b07b52',
  '#b26eff', '#c4b5fd', '#d1d5db', '#d7402c', '#dbeafe', '#dc2626', '#dedddd', '#e0e0e0', '#e11d48', '#e5e7eb',
  '#ea580c', '#eab308', '#ede9fe', '#ef4444', '#eff6ff', '#f0fdf4', '#f2f3f5', '#f3f4f6', '#f44336', '#f53f3f',
  '#f5f3ff', '#f5f5f5', '#f5ffe3', '#f7ba1e', '#f7f8fa', '#f87171', '#f8f9fb', '#f8fafc', '#f97316', '#f9cc45',
  '#facc15', '#faf5ff', '#fb7185', '#fbe9bd', '#fbfdff', '#fca5a5', '#fdba74', '#fee2e2', '#fef2f2', '#fefce8',
  '#ff7a7a', '#ffb3b3', '#ffb6a0', '#ffe3e3', '#ffe4e6', '#ffe5c4', '#ffedd5', '#fff1f1', '#fff1f2', '#fff2e2',
  '#fff6e0', '#fff7ed', '#fffbf6', '#ffffff', '#ff8800',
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
