import { du } from '../config/design_frame';

/** A section's title row. The second value and the tap callback are accepted and not shown. */
export function SectionHeader({ title }: { title: string; value?: unknown; onTap?: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <span style={{ fontSize: du(14), fontWeight: 600, color: 'var(--app-on-surface)' }}>{title}</span>
    </div>
  );
}
