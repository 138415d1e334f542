/*
 * Draws one selectable row purely from its props; it holds no selection state, so a tap changes
 * the mark only if the caller passes a new selected value.
 */
import { du } from '../config/design_frame';
import { Icon } from './icon';
import { tint } from './kit_style';
import { tappable } from './tappable';

/** A payment-method row: the logo glyph, the name, and a radio mark that is filled when selected. */
export function PayMethodRow({ name, icon, iconColor, selected, onTap, testId }: { name: string; icon: number; iconColor: string; selected: boolean; onTap?: () => void; testId: string }) {
  // Props written after the spread replace same-named ones from tappable, style as a whole. Both
  // aria-checked and the mark follow selected, so they cannot disagree.
  return (
    <div
      {...tappable(onTap, 'radio')}
      aria-checked={selected}
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(12)} 0`, cursor: 'pointer' }}
    >
      <Icon codePoint={icon} size={du(24)} color={iconColor} />
      <span style={{ flex: 1, fontSize: du(14), color: 'var(--app-on-surface)' }}>{name}</span>
      {selected ? (
        <Icon codePoint={0xeb80} size={du(20)} color="var(--app-primary)" label="已选" />
      ) : (
        <Icon codePoint={0xeb7d} size={du(20)} color={tint('--app-on-surface', 20)} />
      )}
    </div>
  );
}
