/*
 * Shows the interaction messages or the notices under one header, switched by a tap on a tab or by
 * a horizontal swipe over the content. Both ways end in `setCurrent`, and `current` alone decides
 * which page is mounted. Since only one page is mounted at a time, switching away unmounts the
 * other one and coming back starts it afresh.
 */
import { useState } from 'react';
import { MessageListPage, NoticeListPage, NoticePage } from '../../../../../app/router/pages';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { Icon } from '../../../../../widgets/icon';
import { tappable } from '../../../../../widgets/tappable';
import { UnseenTitle } from '../../../../../widgets/unseen_title';

/**
 * `number` serves the React key and the test id, whereas `current` holds the position in this
 * array: the notices are number 2 but position 1.
 */
const tabs = [
  { number: 1, label: '消息' },
  { number: 2, label: '通知' },
] as const;

/**
 * The message centre: interaction messages and notices as two tabs, each built when first shown.
 * `index` 2 opens the notices, any other value the messages.
 */
export function MessageCenterPage({ index }: { index: number }) {
  const navigator = useNavigator();
  // `index` is read for the first render only; a later change of the prop does not switch the tab.
  const [current, setCurrent] = useState(index === 2 ? 1 : 0);
  const [touch, setTouch] = useState<{ x: number; y: number } | null>(null);
  // A touch counts as a swipe when it moved more than 60 px sideways and more than twice as far
  // sideways as vertically, so scrolling a list does not change the tab. From (200, 300) to (120,
  // 320), dx is -80 and 80 exceeds both 60 and 40, so the notices open; ending at y 350 the second
  // limit is 100 and nothing happens. A swipe towards the tab already shown changes nothing.
  const swipe = (x: number, y: number) => {
    if (!touch) return;
    const dx = x - touch.x;
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(y - touch.y)) setCurrent(dx < 0 ? 1 : 0);
    setTouch(null);
  };
  return (
    <div data-testid="message-center-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box', background: 'var(--app-surface)', color: 'var(--app-on-surface)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(48), flexShrink: 0, padding: `0 ${du(10)}` }}>
        <UnseenTitle>消息中心</UnseenTitle>
        <button type="button" aria-label="返回" data-testid="back-button" onClick={() => void navigator.maybePop()} style={{ width: du(30), border: 0, padding: 0, background: 'transparent', color: 'inherit' }}>
          <Icon codePoint={0xea60} size={du(20)} />
        </button>
        <div role="tablist" style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {tabs.map((tab, i) => (
            <div
              key={tab.number}
              {...tappable(() => setCurrent(i), 'tab')}
              aria-selected={current === i}
              data-testid={`center-tab-${tab.number}`}
              style={{ padding: `0 ${du(10)}`, fontSize: du(16), fontWeight: 500, cursor: 'pointer', color: current === i ? 'var(--app-on-surface)' : 'color-mix(in srgb, var(--app-on-surface) 40%, transparent)' }}
            >
              {tab.label}
            </div>
          ))}
        </div>
        <button type="button" aria-label="通知设置" data-testid="notice-settings" onClick={() => void navigator.push(<NoticePage />)} style={{ width: du(30), border: 0, padding: 0, background: 'transparent', color: 'inherit' }}>
          <Icon codePoint={0xf0e6} size={du(20)} />
        </button>
      </div>
      <div
        style={{ flex: 1, minHeight: 0 }}
        onTouchStart={(e) => setTouch({ x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => swipe(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
      >
        {current === 0 ? <MessageListPage /> : <NoticeListPage />}
      </div>
    </div>
  );
}
