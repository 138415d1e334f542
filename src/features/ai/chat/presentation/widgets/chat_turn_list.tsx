import { forwardRef, useEffect, type ReactNode, type RefObject } from 'react';
import { PartBoundary } from '../../../../../app/navigation/page_boundary';
import { laterComponent } from '../../../../../helpers/later_component';
import { observeIntersection } from '../../../../../widgets/shared_observers';
import type { TurnView } from '../../chat_conversation';

// The chat tab is built at start-up, hidden; what draws a turn (Markdown, the sanitiser, the goods
// cards) loads when the tab is first shown, well before its first answer.
const turnCode = laterComponent(() => import('./chat_turn'));
const ChatTurn = turnCode.View;

/** Loads the code that draws a turn; a failed load is tried again at the next call. */
export const preloadChatTurns = turnCode.preload;

/** Loads the turns' code once `element` is first on the screen. */
export function usePreloadTurnsWhenShown(element: RefObject<Element | null>): void {
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const stop = observeIntersection(node, (entry) => {
      if (!entry.isIntersecting) return;
      stop();
      preloadChatTurns().catch(() => undefined);
    });
    return stop;
  }, [element]);
}

/** The turns of a conversation, oldest first, each a question above its answer; `footer` after the last. */
export const ChatTurnList = forwardRef<HTMLDivElement, { turns: readonly TurnView[]; footer?: ReactNode; onUserScroll: () => void; bottomSpace: string }>(
  function ChatTurnList({ turns, footer, onUserScroll, bottomSpace }, ref) {
    return (
      <div
        ref={ref}
        data-testid="chat-turn-list"
        // A log: a screen reader reads each new question and answer as it comes (politely).
        role="log"
        aria-label="对话"
        onTouchMove={onUserScroll}
        onWheel={onUserScroll}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <PartBoundary>
          {turns.map((turn) => (
            <ChatTurn key={turn.key} turn={turn} />
          ))}
        </PartBoundary>
        {footer}
        <div style={{ height: bottomSpace }} />
      </div>
    );
  },
);

/** Scrolls the list to its end once the new content has been drawn. */
export function scrollToEnd(list: HTMLElement | null): void {
  if (!list) return;
  requestAnimationFrame(() => list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' }));
}
