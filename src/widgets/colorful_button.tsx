import { du, duRadius } from '../config/design_frame';
import { tint } from './kit_style';

/** The main action's face; the host handles taps, and passes none while the action is not allowed. */
export function ColorfulButton({ label, disabled = false }: { label: string; disabled?: boolean }) {
  return (
    <div
      aria-disabled={disabled}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: du(44),
        boxSizing: 'border-box',
        borderRadius: duRadius(12),
        background: disabled ? tint('--app-surface-container-highest', 80) : 'var(--app-primary)',
        color: disabled ? tint('--app-on-surface', 30) : 'var(--app-on-primary)',
        fontSize: du(15),
        fontWeight: 500,
      }}
    >
      {label}
    </div>
  );
}
