import { du } from '../config/design_frame';
import { Icon } from './icon';
import { tint } from './kit_style';
import { RoundButton } from './round_button';
import { tappable } from './tappable';

/**
 * The empty state of a list or page. It takes the rest of its flex parent (row or column), so it
 * must stand inside one.
 */
export function EmptyWidget({
  icon,
  title,
  subtitle = '',
  buttonText = '',
  showButton = false,
  onButtonTap,
}: {
  /** Remix Icon code point. */
  icon: number;
  title: string;
  subtitle?: string;
  buttonText?: string;
  showButton?: boolean;
  onButtonTap?: () => void;
}) {
  const hasSubtitle = subtitle !== '';
  return (
    <div
      data-testid="empty-widget"
      style={{ flex: 1, alignSelf: 'stretch', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon codePoint={icon} size={du(64)} color={tint('--app-on-surface', 20)} />
      <div style={{ marginTop: du(10), marginBottom: hasSubtitle ? 0 : du(30), fontSize: du(16), fontWeight: 500, color: 'var(--app-on-surface)' }}>{title}</div>
      {hasSubtitle ? (
        <div style={{ marginTop: du(4), marginBottom: du(30), fontSize: du(14), color: tint('--app-on-surface', 80) }}>{subtitle}</div>
      ) : null}
      {showButton ? (
        <div {...tappable(() => onButtonTap?.())} style={{ width: du(120), cursor: 'pointer' }}>
          <RoundButton label={buttonText} />
        </div>
      ) : null}
    </div>
  );
}
