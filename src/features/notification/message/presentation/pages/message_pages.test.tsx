/*
 * Runs the message list, the quick reply and the notice detail page against a fake back end and
 * checks what they send and show. Posts are answered by the replies given to `fakeBackEnd`,
 * whereas the list's loads go through a spy on `Api.prototype.get` that the tests steer
 * themselves. Empty `act` calls let pending promises settle before the screen is read, and timed
 * steps go through `after`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Api } from '../../../../../http/api';
import { requestError } from '../../../../../http/test_errors';
import { Message, Notice } from '../../../../../models/message';
import { Profile } from '../../../../../models/profile';
import { MessageProvider } from '../../../../../provider/message_provider';
import { useRead } from '../../../../../provider/state_scope';
import { after, fakeBackEnd, loggedInUser, mountPage, pageTestHooks, toasts } from '../../../../auth/login/auth_test_kit';
import { ReplyQuickInputArea } from '../widgets/reply_quick_input_area';
import { MessageListPage } from './message_list_page';
import { MessagePage } from './message_page';

// Vitest hoists this call above the imports, so the pages already receive the mocked `showToast`
// when they load.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();

function session(): Profile {
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = loggedInUser();
  return profile;
}

/**
 * `fields` is spread last, so a test can override any default. `created_at` is in seconds, hence
 * the division, and lies half a minute back.
 */
function messageJson(id: number, xtype: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    xtype,
    actor_user: { uid: `m${id}`, username: `酒友${id}`, gender: 0, avatar: '', created_at: 0, last_seen: 0, description: '', is_follow: false, id_auth: 0, follow_count: 0, fans_count: 0, topic_like_count: 0, last_addr: '' },
    content: `内容${id}`,
    created_at: Math.floor(Date.now() / 1000) - 30,
    entity_id: 7000 + id,
    entity_type: 5,
    entity_serino: 'n1',
    entity_status: 1,
    extra_thumbnail: '',
    extra_title: '',
    topic_status: 1,
    interrelated: false,
    is_read: false,
    ...fields,
  };
}

/** Answers `messages` by the filter asked for; `hold` keeps a filter's reply until released. */
function messagesBackEnd(hold?: number) {
  const asked: number[] = [];
  // Does nothing until a held request has stored its resolver here, so calling it early is
  // harmless.
  let release: () => void = () => {};
  const back = fakeBackEnd({ message_readed: { success: true, data: null } });
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string, options?: { queryParameters?: Record<string, unknown> | null }) => {
    // Any other GET fails loudly, so an unexpected request cannot pass as an empty reply.
    if (key !== 'messages') throw new Error(`no reply for ${key}`);
    const xtype = Number(options?.queryParameters?.xtype);
    asked.push(xtype);
    // The id shows which filter a row came from: filter 1 gives 11, filter 2 gives 21. Filter 0
    // means all and is no message type, so its row gets id 1 and type 2.
    const reply: Record<string, unknown> = { success: true, data: { messages: [messageJson(xtype * 10 + 1, xtype === 0 ? 2 : xtype)] } };
    // The request is already noted in `asked` at this point, so a held filter counts as asked
    // although its reply is still out.
    if (xtype === hold) await new Promise<void>((resolve) => (release = resolve));
    return reply;
  });
  // `release` is wrapped because the variable is reassigned later; returning it directly would
  // hand out the initial function that does nothing.
  return { back, asked, release: () => release() };
}

describe('the interaction message list', () => {
  it('marks everything read one second after opening and clears the unread count', async () => {
    const { back } = messagesBackEnd();
    let messages: MessageProvider | null = null;
    // A hook can only run while rendering, so this wrapper picks up the provider from the same
    // tree as the page and passes it out to the test.
    function Spy() {
      messages = useRead(MessageProvider);
      return <MessageListPage />;
    }
    await mountPage(<Spy />, { profile: session() });
    // Starts from a count other than 0, as otherwise the clearing at the end would prove nothing.
    act(() => messages!.updateUnreadCount(6));
    // 900 ms and then 100 ms add up to the delay of 1000 ms, so the request is shown to go out
    // neither early nor late. The list's own load does not appear in `back.calls`, because the spy
    // answers it.
    await after(900);
    expect(back.calls.map((c) => c.key)).toEqual([]);
    expect(messages!.unreadCount).toBe(6);
    await after(100);
    expect(back.calls.map((c) => c.key)).toEqual(['message_readed']);
    expect(messages!.unreadCount).toBe(0);
  });

  it('asks for each filter by its number and drops the late reply of a filter left', async () => {
    // Filter 2 is held, so its reply is still missing when filter 1 is chosen and answered.
    const { asked, release } = messagesBackEnd(2);
    await mountPage(<MessageListPage />, { profile: session() });
    await act(async () => {});
    expect(screen.getAllByTestId('message-item')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('message-filter-2'));
    fireEvent.click(screen.getByTestId('message-filter-1'));
    await act(async () => {});
    // Only now does the reply for filter 2 arrive, after the likes are on screen; a list that took
    // it would show type 2.
    release();
    await act(async () => {});
    expect(asked).toEqual([0, 2, 1]);
    // Only the likes are shown: the comments' reply came too late.
    expect(screen.getAllByTestId('message-item').map((e) => e.dataset.xtype)).toEqual(['1']);
    expect(screen.getByTestId('message-filter-1')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the message list that cannot load', () => {
  // A function, so the error is created when the request is answered and not when the table is
  // built.
  const guest = () => requestError(401, JSON.stringify({ success: false, data: null, status: { code: 401, message: '请先登录' } }));
  // The expected words run the message and the button's label together, as `toHaveTextContent`
  // reads the whole view: '请先登录' followed by '立即登录'.
  it.each([
    ['a guest', guest, 'empty-widget', '请先登录立即登录'],
    ['a refusal', () => ({ success: false, data: null, status: { code: 400, message: '消息服务维护中' } }), 'empty-widget', '消息服务维护中返回'],
    ['no connection', () => requestError(), 'network-error', '网络异常'],
  ])('%s: the failure in place of "暂无消息"', async (_, answer, shown, words) => {
    fakeBackEnd({ message_readed: { success: true, data: null } });
    vi.spyOn(Api.prototype, 'get').mockImplementation(async () => {
      const next = answer();
      // The table covers both ways to fail: an error is thrown as by a failed request, while a
      // plain object comes back as a reply that reports a refusal.
      if (next instanceof Error) throw next;
      return next;
    });
    await mountPage(<MessageListPage />);
    await act(async () => {});
    expect(screen.queryByTestId('messages-empty')).toBeNull();
    expect(screen.getByTestId(shown)).toHaveTextContent(words);
    // With no messages on screen the failure is told by the view alone, so a toast would tell it
    // twice.
    expect(toasts()).toEqual([]);
  });
});

describe('the quick reply', () => {
  const message = Message.fromJson(messageJson(5, 2));

  it('keeps the typed text when the server refuses it, and sends once for a double tap', async () => {
    const back = fakeBackEnd({ topic_reply_quick: { success: false, data: null, status: { code: 1, message: '评论含有违规内容' } } });
    const done = vi.fn();
    render(<ReplyQuickInputArea message={message} onSuccess={done} />);
    // With the field still empty, sending makes no request.
    fireEvent.click(screen.getByTestId('reply-send'));
    expect(back.calls).toEqual([]);
    fireEvent.change(screen.getByTestId('reply-field'), { target: { value: '  ' } });
    fireEvent.click(screen.getByTestId('reply-send'));
    // The second click comes before the first request has been answered, which is what makes it a
    // double tap.
    fireEvent.click(screen.getByTestId('reply-send'));
    await act(async () => {});
    // One body proves the double tap was sent once, and its content is the two spaces exactly as
    // typed.
    expect(back.bodiesOf('topic_reply_quick')).toEqual([{ content: '  ', message_id: 5 }]);
    expect(toasts()).toEqual(['评论含有违规内容']);
    expect(screen.getByTestId('reply-field')).toHaveValue('  ');
    expect(done).not.toHaveBeenCalled();
  });

  it('clears the field only after the reply was taken', async () => {
    fakeBackEnd({ topic_reply_quick: { success: true, data: null } });
    const done = vi.fn();
    render(<ReplyQuickInputArea message={message} onSuccess={done} />);
    fireEvent.change(screen.getByTestId('reply-field'), { target: { value: '同款！' } });
    fireEvent.click(screen.getByTestId('reply-send'));
    // The click has been handled but the reply has not been processed yet, so the text must still
    // be there; it goes only after the pending promises settle.
    expect(screen.getByTestId('reply-field')).toHaveValue('同款！');
    await act(async () => {});
    expect(screen.getByTestId('reply-field')).toHaveValue('');
    expect(toasts()).toEqual(['评论已发布']);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('the notice detail page', () => {
  const notice = (fields: Record<string, unknown>) =>
    Notice.fromJson({ rid: 5001, msg_type: 0, x_type: 1, title: '平台公告', content: '元旦发货安排', link: '', readed: false, send_at: 0, created_at: '2026-12-30 10:00', ...fields });

  // Each row pairs the notice's `readed` flag with the bodies expected at `notice_read`: one with
  // its `rid` for an unread notice, none for a read one.
  it.each([
    [false, [{ rid: 5001 }]],
    [true, []],
  ])('a notice read before (%s) sends %o', async (readed, bodies) => {
    const back = fakeBackEnd({ notice_read: { success: true, data: null } });
    await mountPage(<MessagePage notice={notice({ readed })} />, { profile: session() });
    await act(async () => {});
    expect(back.bodiesOf('notice_read')).toEqual(bodies);
  });

  it('draws a msg_type 0 notice as a system notice, with the time as the server wrote it', async () => {
    fakeBackEnd({ notice_read: { success: true, data: null } });
    // `readed` is true here so that the page only draws and sends nothing.
    await mountPage(<MessagePage notice={notice({ readed: true })} />, { profile: session() });
    expect(screen.getByTestId('notice-sender')).toHaveTextContent('系统通知');
    // `created_at` is text here and must appear unchanged, unlike a message's, which is a number
    // of seconds.
    expect(screen.getByTestId('notice-time')).toHaveTextContent('2026-12-30 10:00');
  });
});
