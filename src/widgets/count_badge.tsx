import { du } from '../config/design_frame';
import { wholeNumberText } from '../helpers/json_codec';

/** A round red count for the corner of an icon. The count is written in full plain digits, however long; no number reads as 0. */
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
      {wholeNumberText(count)}
    </div>
  );
}
