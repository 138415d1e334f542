/*
 * Draws a round icon button whose enabled state hangs on the tap handler alone: null disables the
 * element, fades it and takes away the pointer cursor together.
 */
import { du } from '../config/design_frame';
import { Icon } from './icon';

/** A round icon button: 72 units large, 48 small; without `onTap` it is faded and takes no taps. */
export function CircleButton({ icon, onTap, isLarge, color, label, testId }: { icon: number; onTap: (() => void) | null; isLarge: boolean; color?: string; label: string; testId?: string }) {
  // The icon below is half the button in both sizes: 36 of 72 and 24 of 48. Change the two
  // together to keep the proportion.
  const size = du(isLarge ? 72 : 48);
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: 'var(--app-surface)',
        border: '0.5px solid var(--app-outline-variant)',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        opacity: onTap === null ? 0.4 : 1,
        transition: 'opacity 150ms',
        cursor: onTap === null ? 'default' : 'pointer',
      }}
    >
      <Icon codePoint={icon} size={du(isLarge ? 36 : 24)} color={color ?? 'var(--app-on-surface)'} />
    </button>
  );
}
