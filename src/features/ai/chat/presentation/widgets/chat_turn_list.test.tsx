/*
 * Checks that the turn list can stand before the code that draws its turns has arrived, and that
 * the answers' Markdown is rendered once it has.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppProviders } from '../../../../../provider/app_providers';
import type { TurnView } from '../../chat_conversation';
import { ChatTurnList } from './chat_turn_list';

afterEach(cleanup);

const turn = (key: number, question: string, answer: string): TurnView => ({
  key,
  question,
  assets: [],
  answer: { answer, goods: [], recordId: key, conversationId: 'c1', thinking: false, done: true, failed: false, index: key },
});

describe('ChatTurnList', () => {
  it('draws its turns, Markdown and all, once their code has loaded apart from the list', async () => {
    render(
      <AppProviders>
        <ChatTurnList turns={[turn(1, '推荐一款红酒', '**波尔多**'), turn(2, '配什么菜', '牛排')]} onUserScroll={() => {}} bottomSpace="0px" />
      </AppProviders>,
    );
    // Nothing is drawn yet: the import of the turn component is still pending after the first
    // render.
    expect(screen.queryAllByTestId('chat-turn')).toHaveLength(0);
    // Waits for the pending dynamic imports inside act, so that the redraw they cause is finished
    // before the checks.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(screen.getAllByTestId('chat-turn')).toHaveLength(2);
    expect(screen.getByText('波尔多').tagName).toBe('STRONG');
  });
});
