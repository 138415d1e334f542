import { forwardRef, useEffect, useState, type ComponentType, type ReactNode, type RefObject } from 'react';
import { observeIntersection } from '../../../../../widgets/shared_observers';
import type { TurnView } from '../../chat_conversation';

// The chat tab is built at start-up, hidden; what draws a turn (Markdown, the sanitiser, the goods
// cards) loads when the tab is first shown, well before its first answer.
let ChatTurn: ComponentType<{ turn: TurnView }> | null = null;
let loading: Promise<void> | null = null;

/** Loads the code that draws a turn; a failed load is tried again at the next call. */
export function preloadChatTurns(): Promise<void> {
  loading ??= import('./chat_turn').then(
    (module) => {
      ChatTurn = module.default;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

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
    const [, setLoaded] = useState(ChatTurn !== null);
    useEffect(() => {
      if (ChatTurn === null) void preloadChatTurns().then(() => setLoaded(true));
    }, []);
    const Turn = ChatTurn;
    return (
      <div
        ref={ref}
        data-testid="chat-turn-list"
        onTouchMove={onUserScroll}
        onWheel={onUserScroll}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {Turn ? turns.map((turn) => <Turn key={turn.key} turn={turn} />) : null}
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
