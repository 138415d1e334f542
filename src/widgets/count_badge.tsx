import { du } from '../config/design_frame';

/** A round red count for the corner of an icon. The count is written in full, however long. */
export function CountBadge({ count }: { count: number }) {
  return (
    <div
      data-testid="count-badge"
      style={{
        width: du(16),
        height: du(16),
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: '#ef4444',
        border: '0.5px solid var(--app-surface)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'var(--app-on-primary)',
        fontSize: du(10),
        fontWeight: 600,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {String(Math.trunc(count))}
    </div>
  );
}
