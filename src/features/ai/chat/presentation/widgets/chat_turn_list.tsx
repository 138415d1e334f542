import { forwardRef, type ReactNode } from 'react';
import { du } from '../../../../../config/design_frame';
import { ChatAnswer } from '../../../../../widgets/chat_answer';
import { ChatQuestion } from '../../../../../widgets/chat_question';
import type { TurnView } from '../../chat_conversation';

/** The turns of a conversation, oldest first, each a question above its answer; `footer` after the last. */
export const ChatTurnList = forwardRef<HTMLDivElement, { turns: readonly TurnView[]; footer?: ReactNode; onUserScroll: () => void; bottomSpace: string }>(
  function ChatTurnList({ turns, footer, onUserScroll, bottomSpace }, ref) {
    return (
      <div
        ref={ref}
        data-testid="chat-turn-list"
        onTouchMove={onUserScroll}
        onWheel={onUserScroll}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {turns.map((turn) => (
          <div key={turn.key} data-testid="chat-turn" style={{ paddingBottom: du(6) }}>
            <ChatQuestion question={turn.question} assets={turn.assets} />
            <ChatAnswer {...turn.answer} />
          </div>
        ))}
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
