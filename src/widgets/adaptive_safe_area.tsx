import { useEffect, useState, type ReactNode } from 'react';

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

function readInsets(probe: HTMLElement): SystemInsets {
  const style = getComputedStyle(probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

/** The system's top and bottom insets in CSS pixels, followed across rotations and resizes. */
export function useSystemInsets(): SystemInsets {
  const [insets, setInsets] = useState<SystemInsets>({ top: 0, bottom: 0 });
  useEffect(() => {
    // CSS gives the insets only as env() values; a hidden probe turns them into numbers.
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
    const update = () => {
      const next = readInsets(probe);
      setInsets((old) => (old.top === next.top && old.bottom === next.bottom ? old : next));
    };
    update();
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      probe.remove();
    };
  }, []);
  return insets;
}

/** Pads its child clear of the system bars, with the given paddings where a bar takes no room. */
export function AdaptiveSafeArea({
  children,
  minBottom = 16,
  minTop = 0,
}: {
  children?: ReactNode;
  /** Unscaled; used when the system's bottom inset is zero. */
  minBottom?: number;
  /** Unscaled; used when the system's top inset is zero. */
  minTop?: number;
}) {
  const insets = useSystemInsets();
  return (
    <div
      data-testid="adaptive-safe-area"
      style={{ paddingTop: edgePadding(insets.top, minTop), paddingBottom: edgePadding(insets.bottom, minBottom), paddingLeft: 0, paddingRight: 0 }}
    >
      {children}
    </div>
  );
}
