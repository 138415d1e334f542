import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../app/navigation/navigator';
import { ok, refusedReply, replyJson, childJson, setSession } from '../features/community/community_test_kit';
import { mountPage } from '../features/auth/login/auth_test_kit';
import { requestFailedText } from '../helpers/failure_notice';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { requestError } from '../http/test_errors';
import { ChildReply, Reply } from '../models/community';
import { ReplyInputArea, showReplySheet } from './reply_input_area';
import { replyAgainBody, replyAgainHint } from './reply_again_input_area';
import { showReplyForm } from './reply_menu';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
const field = () => screen.getByTestId('reply-input-field') as HTMLTextAreaElement;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

async function openNoteReply(onSuccess = vi.fn()) {
  await mountPage(<div data-testid="page" />, { profile: setSession(true) });
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = showReplySheet(<ReplyInputArea rid="t1" onSuccess={onSuccess} />);
  });
  return { closed, onSuccess };
}

describe('the reply to the note', () => {
  it('a failed send keeps the typed text; a second tap while it runs sends nothing more', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => {};
    const post = vi.spyOn(Api.prototype, 'post').mockImplementation(() => new Promise((done) => (answer = done)));
    const { onSuccess } = await openNoteReply();
    fireEvent.change(field(), { target: { value: '醒酒四十分钟正好' } });
    fireEvent.click(screen.getByTestId('reply-send'));
    fireEvent.click(screen.getByTestId('reply-send'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('topic_create_reply', { rid: 't1', content: '醒酒四十分钟正好', at_user_id: '', pid: 0 });
    await act(async () => answer(refusedReply('评论太频繁，请稍后再试')));
    expect(field().value).toBe('醒酒四十分钟正好');
    expect(toasts()).toEqual(['评论太频繁，请稍后再试']);
    expect(onSuccess).not.toHaveBeenCalled();

    // No connection, then a server error: told each time, still nothing lost.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    post.mockRejectedValueOnce(requestError()).mockRejectedValueOnce(requestError(500, '<html>Internal Server Error</html>'));
    await act(async () => fireEvent.click(screen.getByTestId('reply-send')));
    await act(async () => fireEvent.click(screen.getByTestId('reply-send')));
    expect(post).toHaveBeenCalledTimes(3);
    expect(field().value).toBe('醒酒四十分钟正好');
    expect(screen.getByTestId('reply-input')).toBeInTheDocument();
    expect(toasts()).toEqual(['评论太频繁，请稍后再试', requestFailedText, requestFailedText]);
    // Each failed request is reported as an uncaught error would be; the refusal is not.
    expect(reported.mock.calls).toEqual([[expect.objectContaining({ isHttpError: true })], [expect.objectContaining({ isHttpError: true, response: expect.objectContaining({ status: 500 }) })]]);
  });

  it('an empty field sends nothing from the button or the send key; blanks are sent as typed', async () => {
    const post = vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok({ reply: replyJson(9) }));
    const { closed, onSuccess } = await openNoteReply();
    fireEvent.click(screen.getByTestId('reply-send'));
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(post).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: '  ' } });
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(post).toHaveBeenCalledWith('topic_create_reply', { rid: 't1', content: '  ', at_user_id: '', pid: 0 });
    // The sheet is closed before the success toast and the callback.
    await closed;
    expect(navigatorKey.routes).toHaveLength(2);
    expect(toasts()).toEqual(['评论已发布']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('the reply to a reply', () => {
  const reply = () => Reply.fromJson(replyJson(7, { user: { ...(replyJson(7).user as object), uid: 'c7', username: '品酒师阿杰' }, content: '同款！' }));
  const child = () => ChildReply.fromJson(childJson(71, { content: '我也是这么觉得的' }));

  it.each([
    ['answering the first-level reply', false, { content: '好', at_user_uid: '', pid: 7 }, '友善评论，文明交流'],
    ['answering one of its thread', true, { content: '好', at_user_uid: 'c71', pid: 7 }, '回复 @会员71'],
  ])('%s', (_, isChild, body, hint) => {
    const addressed = isChild ? child().user : reply().user;
    expect(replyAgainBody('好', reply(), isChild, addressed)).toEqual(body);
    expect(replyAgainHint(isChild, addressed)).toBe(hint);
  });

  it('quotes the answered second-level reply, closes with true after the post, and a closed quote changes nothing sent', async () => {
    const post = vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok({ reply: childJson(99) }));
    await mountPage(<div data-testid="page" />, { profile: setSession(true) });
    let done: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      done = showReplyForm({ rid: 't1', reply: reply(), childReply: child() });
    });
    expect(screen.getByTestId('reply-quote')).toHaveTextContent('会员71：我也是这么觉得的');
    expect(field()).toHaveAttribute('placeholder', '回复 @会员71');
    fireEvent.click(screen.getByRole('button', { name: '关闭引用' }));
    expect(screen.queryByTestId('reply-quote')).toBeNull();
    fireEvent.change(field(), { target: { value: '配牛排' } });
    await act(async () => fireEvent.click(screen.getByTestId('reply-send')));
    expect(post).toHaveBeenCalledWith('topic_reply_again', { content: '配牛排', at_user_uid: 'c71', pid: 7 });
    expect(await done).toBe(true);
    expect(navigatorKey.routes).toHaveLength(2);
  });
});
