import { du } from '../../../../../config/design_frame';
import { ChatAnswer } from '../../../../../widgets/chat_answer';
import { ChatQuestion } from '../../../../../widgets/chat_question';
import type { TurnView } from '../../chat_conversation';

/** One turn: the question above its answer. Loaded apart, with Markdown and the sanitiser. */
export default function ChatTurn({ turn }: { turn: TurnView }) {
  return (
    // Busy while its answer is still coming: the list's live region reads it once it is whole.
    <div data-testid="chat-turn" aria-busy={!turn.answer.done && !turn.answer.failed} style={{ paddingBottom: du(6) }}>
      <ChatQuestion question={turn.question} assets={turn.assets} />
      <ChatAnswer {...turn.answer} />
    </div>
  );
}
