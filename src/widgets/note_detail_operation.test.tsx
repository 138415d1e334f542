/*
 * Checks the order of note reads against a like, by holding the answers to the reads and releasing
 * them at chosen moments. One path serves both giving a like and taking it back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { after, fakeBackEnd, mountPage, pageTestHooks, toasts } from '../features/auth/login/auth_test_kit';
import { ok, setSession, topicJson } from '../features/community/community_test_kit';
import { NoteDetailOperation, type NoteDetailOperationHandle } from './note_detail_operation';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

pageTestHooks();

const like = () => screen.getByTestId('note-operation-like');
/**
 * The pressed state and the count are compared as a pair, since a late read could undo either.
 */
const shown = () => [like().getAttribute('aria-pressed'), screen.getByTestId('note-operation-like-text').textContent];

describe('the bar of a note', () => {
  it.each([
    ['a like', false, 3, ['true', '4'], '已点赞'],
    ['taking a like back', true, 4, ['false', '3'], '已取消点赞'],
  ])('%s stays when a note read that left before the tap lands after it; a read sent later is taken', async (_, liked, count, afterTap, message) => {
    // Each `topic_view` request leaves its resolver here, and `shift()` answers the oldest one
    // still waiting.
    const reads: ((reply: Record<string, unknown>) => void)[] = [];
    const note = (thumbup: boolean, likes: number) => ok({ topic: topicJson({ rid: 't1', is_thumbup: thumbup, like_count: likes }) });
    const back = fakeBackEnd({
      topic_view: () => new Promise((answer) => reads.push(answer)),
      topic_event: ok(null),
      topic_cancel_event: ok(null),
    });
    const bar = createRef<NoteDetailOperationHandle>();
    await mountPage(<NoteDetailOperation ref={bar} rid="t1" onReplySuccess={() => {}} />, { profile: setSession(true) });
    await act(async () => reads.shift()!(note(liked, count)));
    expect(shown()).toEqual([String(liked), String(count)]);

    // The host asks for the note again; its answer is held past the tap.
    let stale: Promise<unknown> = Promise.resolve();
    // Sent before the tap; the promise is kept so the test can wait until its answer has been
    // fully handled.
    act(() => {
      stale = bar.current!.refresh();
    });
    fireEvent.click(like());
    await after(0);
    expect(back.calls.map((c) => c.key)).toEqual([liked ? 'topic_cancel_event' : 'topic_event']);
    expect(toasts()).toEqual([message]);
    await act(async () => {
      // Carries the values from before the tap. In the first row it says false and 3, while the
      // bar must stay at true and 4.
      reads.shift()!(note(liked, count));
      await stale;
    });
    expect(shown()).toEqual(afterTap);

    // A read that left after the tap is the shop's word.
    act(() => void bar.current!.refresh());
    // Adding 7 gives a count seen nowhere earlier, 10 in the first row, so a match proves that
    // this read was taken.
    await act(async () => reads.shift()!(note(liked, count + 7)));
    expect(shown()).toEqual([String(liked), String(count + 7)]);
  });
});
