import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

export interface SystemInsets {
  top: number;
  bottom: number;
}

/**
 * The padding of one edge: the system's inset when there is one, else the page's own value. Not
 * the sum: a phone with a 34-high home indicator gets 34, not 34 + 16.
 */
export function edgePadding(systemInset: number, whenNone: number): number {
  return systemInset > 0 ? systemInset : whenNone;
}

// One probe for the whole app, read once and again on each resize: a page that opens reads
// nothing (a style read while the new page is being built would force a style update).
const insetListeners = new Set<() => void>();
let insetProbe: HTMLElement | null = null;
let currentInsets: SystemInsets = { top: 0, bottom: 0 };

function readInsets(): void {
  if (!insetProbe) return;
  const style = getComputedStyle(insetProbe);
  const next = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  if (next.top === currentInsets.top && next.bottom === currentInsets.bottom) return;
  currentInsets = next;
  for (const listener of [...insetListeners]) listener();
}

function subscribeInsets(listener: () => void): () => void {
  startInsetProbe();
  insetListeners.add(listener);
  return () => insetListeners.delete(listener);
}

/** Made when this module loads, before any page that uses it is being built. */
function startInsetProbe(): void {
  if (!insetProbe && typeof document !== 'undefined' && document.body) {
    // CSS gives the insets only as env() values; a hidden probe turns them into numbers.
    insetProbe = document.createElement('div');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(insetProbe);
    window.addEventListener('resize', readInsets);
    readInsets();
  }
}
startInsetProbe();

/** The system's top and bottom insets in CSS pixels, followed across rotations and resizes. */
export function useSystemInsets(): SystemInsets {
  return useSyncExternalStore(subscribeInsets, () => currentInsets);
}

/** Pads its child clear of the system bars, with the given paddings where a bar takes no room. */
export function AdaptiveSafeArea({
  children,
  minBottom = 16,
  minTop = 0,
  style,
}: {
  children?: ReactNode;
  /** Layout of the padded box itself (to fill a flex column, say). */
  style?: CSSProperties;
  /** Unscaled; used when the system's bottom inset is zero. */
  minBottom?: number;
  /** Unscaled; used when the system's top inset is zero. */
  minTop?: number;
}) {
  const insets = useSystemInsets();
  return (
    <div
      data-testid="adaptive-safe-area"
      style={{ ...style, paddingTop: edgePadding(insets.top, minTop), paddingBottom: edgePadding(insets.bottom, minBottom), paddingLeft: 0, paddingRight: 0 }}
    >
      {children}
    </div>
  );
}
