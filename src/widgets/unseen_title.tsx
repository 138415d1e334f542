import type { CSSProperties } from 'react';

// Drawn nowhere and out of the flow, but read: a screen reader's, not the screen's.
const unseen: CSSProperties = { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, border: 0, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' };

/**
 * The title of a page that shows none (its bar holds tabs or a back button only, its top is a
 * picture): its level-1 heading all the same, which names the page when the focus starts on it.
 */
export function UnseenTitle({ children }: { children: string }) {
  return <h1 style={unseen}>{children}</h1>;
}
