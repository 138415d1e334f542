import type { CSSProperties, ReactNode } from 'react';

/**
 * A page's bar at its foot (buy, settle, pay, the tabs). Put it right after the page's top bar in
 * its flex column: it is drawn last, but Tab and a screen reader reach it before the list above
 * it, which may grow as it is read and would keep the bar out of reach.
 */
export function FootBar({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ ...style, order: 1 }}>{children}</div>;
}
