import { du } from '../config/design_frame';

/** The copy-count label of a coupon row ("x3张"), on a warm gradient with two rounded corners. */
export function CornerBadge({ text }: { text: string }) {
  return (
    <div
      data-testid="corner-badge"
      style={{
        padding: `${du(3)} ${du(10)}`,
        fontSize: du(11),
        fontWeight: 500,
        lineHeight: 1.3,
        color: 'var(--app-on-surface)',
        background: 'linear-gradient(to bottom right, #FFE5C4, #FFB6A0)',
        // Top-left and bottom-right rounded by a fixed 10, the other two square.
        borderRadius: '10px 0 10px 0',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}
