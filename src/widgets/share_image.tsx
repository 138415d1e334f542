/*
 * Maps a table of labelled entries to round icon buttons and leaves the work behind each button to
 * the callbacks passed in. A tap gives its callback `close`, which pops the route found through
 * RouteContext, so the callback decides when the sheet goes. Saving differs: the sheet is closed
 * before its callback runs.
 */
import { useContext } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { du } from '../config/design_frame';
import { Icon } from './icon';
import { ModalHeader } from './modal_header';

/** A share action; `close` closes the sheet it was chosen in. */
export type ShareAction = (close: () => void) => void;

/** The five ways to pass a share picture on, in a bottom sheet. */
export function ShareImage({ onTimeline, onFriend, onSave, onLink, onSystem }: { onTimeline: ShareAction; onFriend: ShareAction; onSave: ShareAction; onLink: ShareAction; onSystem: ShareAction }) {
  // The context value may be empty, so `close` does nothing when there is no route around the
  // sheet.
  const route = useContext(RouteContext);
  const close = () => {
    // Callbacks may call `close` late or twice; a route that is no longer active is not popped
    // again.
    if (route?.isActive) route.pop();
  };
  // Label, icon code point, icon colour, tap handler. The label is also the React key, so labels
  // must stay distinct.
  const entries: [string, number, string, () => void][] = [
    ['微信好友', 0xf2b5, '#22C55E', () => onFriend(close)],
    ['朋友圈', 0xeb30, '#22C55E', () => onTimeline(close)],
    [
      '保存图片',
      0xec5a,
      '#7C3AED',
      () => {
        // The pop is asked for before saving starts, without waiting for it to end.
        close();
        onSave(close);
      },
    ],
    ['分享链接', 0xeeb2, '#3B82F6', () => onLink(close)],
    ['更多', 0xef78, '#6B7280', () => onSystem(close)],
  ];
  return (
    <div data-testid="share-image-sheet" style={{ height: '100%', boxSizing: 'border-box', background: 'var(--app-surface)', borderRadius: `${du(16)} ${du(16)} 0 0`, paddingBottom: `max(${du(34)}, env(safe-area-inset-bottom))` }}>
      <ModalHeader title="" />
      <div style={{ height: du(10) }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {entries.map(([label, icon, color, onTap]) => (
          <button
            key={label}
            type="button"
            onClick={onTap}
            style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(8), fontSize: du(12), color: 'var(--app-on-surface)', fontFamily: 'inherit' }}
          >
            <span style={{ width: du(48), height: du(48), borderRadius: '50%', background: 'var(--app-surface-container-highest)', display: 'flex', alignItems: 'center', justifyContent: 'center', color }}>
              <Icon codePoint={icon} size={du(24)} />
            </span>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
