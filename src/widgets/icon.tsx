import type { CSSProperties } from 'react';

/**
 * A glyph of the Remix Icon font by code point. `size` is a CSS length (design units as a rule);
 * with a `label` the glyph is announced, otherwise it is decoration.
 */
export function Icon({
  codePoint,
  size,
  color,
  label,
  style,
}: {
  codePoint: number;
  size: string;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <i
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={codePoint.toString(16)}
      style={{
        fontFamily: 'remixicon',
        fontStyle: 'normal',
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </i>
  );
}
