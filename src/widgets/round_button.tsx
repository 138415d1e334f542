/*
 * Draws a centred label on a rounded surface as a plain div without role or focus, so keyboard
 * access has to come from the element around it.
 */
import { du, duRadius } from '../config/design_frame';

/** A button face; the host handles the tap. */
export function RoundButton({ label }: { label: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: du(40),
        borderRadius: duRadius(8),
        background: 'var(--app-surface-container-highest, var(--app-surface))',
        color: 'var(--app-on-surface)',
        fontSize: du(14),
        fontWeight: 500,
      }}
    >
      {label}
    </div>
  );
}
