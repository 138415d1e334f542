/*
 * Lays out an icon beside a title and a paragraph, with an optional gap below the whole entry.
 */
import { du } from '../config/design_frame';
import { Icon } from './icon';
import { tint } from './kit_style';

/** One entry of the service guarantee sheet. The text is shown exactly as given. */
export function GuaranteeItem({
  icon,
  title,
  text,
  noBottomGap,
}: {
  /** Remix Icon code point. */
  icon: number;
  title: string;
  /**
   * Rendered with pre-wrap, so line breaks and repeated spaces in the string stay visible while
   * long lines still wrap.
   */
  text: string;
  /**
   * True drops the 10-unit margin below, which suits an entry with nothing after it.
   */
  noBottomGap: boolean;
}) {
  // The text column has minWidth 0 so that it can shrink beside the icon instead of overflowing
  // the row.
  return (
    <div data-testid="guarantee-item" style={{ display: 'flex', alignItems: 'flex-start', marginBottom: noBottomGap ? 0 : du(10) }}>
      <Icon codePoint={icon} size={du(20)} color="var(--app-icon)" />
      <div style={{ flex: 1, minWidth: 0, marginLeft: du(15) }}>
        <div style={{ marginBottom: du(5), marginRight: du(15), fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)' }}>{title}</div>
        <div
          data-testid="guarantee-text"
          style={{ marginRight: du(15), fontSize: du(13), lineHeight: du(20), color: tint('--app-on-surface', 80), textAlign: 'justify', whiteSpace: 'pre-wrap' }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}
