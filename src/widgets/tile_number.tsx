import { du } from '../config/design_frame';

/** A labelled amount: the title at the left, the value (formatted by the caller) at the right. */
export function TileNumber({ title, value, valueColor = 'var(--app-on-surface)', testId }: { title: string; value: string; valueColor?: string; testId?: string }) {
  return (
    <div data-testid={testId ?? 'tile-number'} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${du(8)} 0`, fontSize: du(14) }}>
      <span style={{ color: 'var(--app-on-surface)' }}>{title}</span>
      <span data-testid="tile-value" style={{ color: valueColor, fontWeight: 500 }}>
        {value}
      </span>
    </div>
  );
}
