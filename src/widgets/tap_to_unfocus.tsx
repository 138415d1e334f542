import type { MouseEvent, ReactNode } from 'react';

const controls = 'button, a[href], input, textarea, select, label, [role="button"], [contenteditable="true"]';

/**
 * Calls `onTap` for a tap anywhere inside, empty space included, that no control inside takes
 * (pages pass a callback that drops the keyboard focus).
 */
export function TapToUnfocus({ children, onTap }: { children?: ReactNode; onTap: () => void }) {
  const handle = (event: MouseEvent<HTMLDivElement>) => {
    const control = (event.target as Element).closest(controls);
    if (control && event.currentTarget.contains(control)) return;
    onTap();
  };
  return (
    <div data-testid="tap-to-unfocus" onClick={handle} style={{ minHeight: '100%' }}>
      {children}
    </div>
  );
}
