import type { CSSProperties } from 'react';

/** A text painted with a linear gradient across its own box. */
export function GradientText({ text, style, gradient }: { text: string; style?: CSSProperties; gradient: string }) {
  return (
    <span
      style={{
        ...style,
        display: 'inline-block',
        backgroundImage: gradient,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      {text}
    </span>
  );
}
