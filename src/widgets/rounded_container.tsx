import { Children, type ReactNode } from 'react';

/**
 * A rounded box clipping its content, holding one row of children that scrolls sideways, with
 * `gap` between each child and the next. Margins and radius are CSS lengths.
 */
export function RoundedContainer({ radius, margin, padding, background, children, gap }: { radius: number; margin: string; padding: string; background: string; children: ReactNode; gap: number }) {
  return (
    <div data-testid="rounded-container" style={{ margin, borderRadius: `calc(var(--du-radius) * ${radius})`, overflow: 'hidden' }}>
      <div style={{ padding, background, display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'auto', gap, scrollbarWidth: 'none' }}>
        {Children.toArray(children)}
      </div>
    </div>
  );
}
