/*
 * Renders note cards, like buttons and member rows against spied `Api`, navigator and toast calls,
 * and checks what they show, post and report to their host. Most interactions hold the POST open
 * with `heldPosts`, so that a test can look at the busy state before it lets the answer in. Single
 * cards are rendered directly, while the list tests put them in a `PagedScrollView` and use
 * `NearCells` to decide which cells get built. The session is set before each test and can be
 * switched within it, since ownership and login decide which controls appear and which act.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { Global } from '../config/global';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { Topic } from '../models/community';
import { ok, refusedReply, setSession, topicJson, userEventJson } from '../features/community/community_test_kit';
import { UserEvent } from '../models/community';
import { UserNotifier } from '../provider/profile_notifier';
import { StateScope } from '../provider/state_scope';
import { SpUtils } from '../helpers/utils';
import { NoteDetailOperation } from './note_detail_operation';
import { PagedScrollView } from './paged_scroll_view';
import { LikeBlock } from './reply_item';
import { TopicItem, type TopicItemProps } from './topic_item';
import { UserItem } from './user_item';

// Vitest hoists this call above the imports, so the components import the same mock that `toasts`
// reads.
vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

// jsdom has no IntersectionObserver. The impression tracker only needs one to exist; a list's
// cells are reported near the screen for the first `NearCells.count` cells observed.
class NearCells {
  /**
   * How many list cells are reported as near. It stays 0 outside the list tests, where the single
   * cards are built without any report.
   */
  static count = 0;
  /**
   * Topic cells observed so far. It is static and outlives a test, so the list tests set it back
   * to 0 before each run.
   */
  static seen = 0;
  constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
  observe(target: Element) {
    // `seen` grows only for topic cells, as `matches` is tested first. With a count of 2 the
    // values 0 and 1 pass and 2 does not. The report comes in a microtask, after `observe` has
    // returned, so a list test must flush once before it looks for cards.
    if (target.matches('[data-testid="topic-cell"]') && NearCells.seen++ < NearCells.count) queueMicrotask(() => this.callback([{ target, isIntersecting: true }]));
  }
  unobserve() {}
  disconnect() {}
}
vi.stubGlobal('IntersectionObserver', NearCells);

/**
 * The texts of the toasts in the order they were shown, without their options.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

/**
 * Builds a card whose callbacks are fresh spies. Overrides are spread last so that they win, and
 * the final props are returned as well, so that a test can question the very spies the card
 * received.
 */
function card(topic: Record<string, unknown>, props: Partial<TopicItemProps> = {}) {
  const all: TopicItemProps = {
    topic: Topic.fromJson(topic),
    showFollowButton: true,
    onShare: vi.fn(),
    onDelete: vi.fn(),
    showUninterested: true,
    showReport: true,
    feedType: 'find',
    positionIndex: 0,
    showActiveTag: true,
    ...props,
  };
  return { props: all, element: <TopicItem {...all} /> };
}

/**
 * A count of zero draws no element, so it reads as an empty string here.
 */
const likeCount = () => screen.queryByTestId('topic-like-count')?.textContent ?? '';

/** A POST that answers when the test says so. */
function heldPosts() {
  // Resolvers of the posts still waiting, oldest first.
  const pending: ((reply: Record<string, unknown>) => void)[] = [];
  const post = vi.spyOn(Api.prototype, 'post').mockImplementation(() => new Promise((done) => pending.push(done)));
  // `splice(0)` empties the list before answering, so each post is answered once and a later call
  // reaches only newer ones. The async `act` lets the state changes that follow the reply settle
  // before the test goes on.
  return { post, answerAll: (reply: Record<string, unknown>) => act(async () => { for (const done of pending.splice(0)) done(reply); }) };
}

beforeEach(() => {
  // The mock lives as long as the module, so calls from an earlier test would otherwise show up in
  // `toasts`.
  vi.mocked(showToast).mockClear();
  setSession(true);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the note card keeps its own state', () => {
  it('keeps its like across a redraw with the same rid, and takes everything again for another rid', async () => {
    const { post, answerAll } = heldPosts();
    const first = card(topicJson({ rid: 't1', like_count: 3 }));
    const view = render(first.element);
    expect(screen.getByTestId('topic-like')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByTestId('topic-like'));
    await answerAll(ok(null));
    expect(post).toHaveBeenCalledWith('topic_event', { target_id: 't1', target_type: 4, kind: 4 });
    expect(likeCount()).toBe('4');
    expect(screen.getByTestId('topic-like')).toHaveAttribute('aria-pressed', 'true');

    // The feed reloaded: the same note with the server's older count.
    view.rerender(card(topicJson({ rid: 't1', like_count: 3, reply_count: 9 })).element);
    expect(likeCount()).toBe('4');
    // The reloaded note says 9, but the rid is the same, so the card keeps the 2 it took at first.
    expect(screen.getByTestId('topic-comment-count')).toHaveTextContent('2');

    view.rerender(card(topicJson({ rid: 't2', like_count: 7, reply_count: 5 })).element);
    // Another rid drops the earlier like as well: 7 is the new note's own count, not 7 + 1.
    expect(likeCount()).toBe('7');
    expect(screen.getByTestId('topic-comment-count')).toHaveTextContent('5');
  });

  it('two quick likes send one request and add one', async () => {
    const { post, answerAll } = heldPosts();
    render(card(topicJson({ rid: 't1', like_count: 3 })).element);
    fireEvent.click(screen.getByTestId('topic-like'));
    fireEvent.click(screen.getByTestId('topic-like'));
    // The POST is still unanswered here. The first tap has marked the like as running, which is
    // why the second one returns before posting.
    expect(screen.getByTestId('topic-like')).toHaveAttribute('aria-busy', 'true');
    await answerAll(ok(null));
    expect(post).toHaveBeenCalledTimes(1);
    expect(likeCount()).toBe('4');
    expect(toasts()).toEqual(['已点赞']);

    // The next tap withdraws it.
    fireEvent.click(screen.getByTestId('topic-like'));
    await answerAll(ok(null));
    // The card is liked by now, so the same button posts the cancelling event and 4 goes back to
    // 3.
    expect(post).toHaveBeenLastCalledWith('topic_cancel_event', { target_id: 't1', target_type: 4, kind: 4 });
    expect(likeCount()).toBe('3');
  });

  it.each([
    ['a refusal keeps the card and says why', refusedReply('已经点过赞了'), '已经点过赞了'],
    ['a refusal without a message', { success: false, data: null }, '操作失败'],
  ])('%s', async (_, reply, text) => {
    const { answerAll } = heldPosts();
    render(card(topicJson({ rid: 't1', like_count: 3 })).element);
    fireEvent.click(screen.getByTestId('topic-like'));
    await answerAll(reply);
    expect(likeCount()).toBe('3');
    // The server's message is preferred, and the general text stands in when the reply has none.
    expect(toasts()).toEqual([text]);
  });

  it('following the author hides the button for good', async () => {
    const { post, answerAll } = heldPosts();
    render(card(topicJson({ rid: 't1' })).element);
    fireEvent.click(screen.getByTestId('topic-follow'));
    await answerAll(ok(null));
    // The target is the author's uid, not the note's rid. It also shows that the kit's notes
    // belong to c2001, the uid other tests log in as to own a note.
    expect(post).toHaveBeenCalledWith('topic_event', { target_id: 'c2001', target_type: 3, kind: 1 });
    expect(screen.queryByTestId('topic-follow')).toBeNull();
    expect(toasts()).toEqual(['已关注']);
  });

  it("a guest's like, share and more reach the login page after 100 ms and post nothing", async () => {
    // The move to the login page is delayed, so the clock must be fake before the taps start their
    // timers.
    vi.useFakeTimers();
    setSession(false);
    const post = vi.spyOn(Api.prototype, 'post');
    const push = vi.spyOn(Global.navigatorKey, 'push').mockResolvedValue(undefined);
    const { props, element } = card(topicJson({ rid: 't1' }));
    render(element);
    for (const id of ['topic-like', 'topic-share', 'topic-more']) fireEvent.click(screen.getByTestId(id));
    expect(push).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(100));
    // One push per tapped button: the delayed moves are not merged.
    expect(push).toHaveBeenCalledTimes(3);
    expect(post).not.toHaveBeenCalled();
    expect(props.onShare).not.toHaveBeenCalled();
  });

  it.each([
    ['"删除" deletes the note and tells the host', 'delete', 1],
    ['"取消" posts nothing', 'cancel', 0],
  ])('the own note menu: %s', async (_, choice, deletes) => {
    // The uid of the note's author makes this the viewer's own note.
    setSession(true, 'c2001');
    const post = vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok(null));
    vi.spyOn(Global.navigatorKey, 'showSheet').mockResolvedValue('delete');
    const dialog = vi.spyOn(Global.navigatorKey, 'showDialog').mockResolvedValue(choice);
    const { props, element } = card(topicJson({ rid: 't9' }));
    render(element);
    // An async `act` is needed, as the tap runs through a chain of awaits: the sheet, the dialog
    // and then the POST.
    await act(async () => fireEvent.click(screen.getByTestId('topic-more')));
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(post.mock.calls).toEqual(deletes ? [['topic_delete', { rid: 't9' }]] : []);
    expect(props.onDelete).toHaveBeenCalledTimes(deletes);
    expect(toasts()).toEqual(deletes ? ['删除成功'] : []);
  });

  it('"举报" in the menu of another member\'s note opens the report sheet for that note', async () => {
    // The first answer is the choice in the note's menu; the second closes the report sheet
    // without a result.
    const sheet = vi.spyOn(Global.navigatorKey, 'showSheet').mockResolvedValueOnce('report').mockResolvedValueOnce(undefined);
    render(card(topicJson({ rid: 't7' })).element);
    await act(async () => fireEvent.click(screen.getByTestId('topic-more')));
    expect(sheet).toHaveBeenCalledTimes(2);
    // Call 0 is the menu and call 1 the report sheet, whose element is the first argument.
    const report = sheet.mock.calls[1][0] as ReactElement<{ reportTargetId: string; reportTargetType: number }>;
    expect(report.props).toEqual({ reportTargetId: 't7', reportTargetType: 2 });
  });

  it("the viewer's own note shows the session's name and no follow button", () => {
    setSession(true, 'c2001');
    render(card(topicJson({ rid: 't1' })).element);
    expect(screen.getByTestId('topic-author')).toHaveTextContent('用户8000');
    expect(screen.queryByTestId('topic-follow')).toBeNull();
  });
});

describe('a like button keeps its name and tells its state by aria-pressed', () => {
  // Each way a like is drawn: the note card's, the note page's bar (which reads its note) and a
  // reply's (drawn by its host, liked or not).
  it.each([
    ['the note card', () => render(card(topicJson({ rid: 't1' })).element)],
    [
      "the note page's bar",
      () => {
        // The bar loads its note through `get`, so its button is there only after a wait. That is
        // why the shared body uses `findByRole`.
        vi.spyOn(Api.prototype, 'get').mockResolvedValue(ok({ topic: topicJson({ rid: 't1' }) }));
        render(
          <StateScope states={[new UserNotifier()]}>
            <NoteDetailOperation rid="t1" onReplySuccess={vi.fn()} />
          </StateScope>,
        );
      },
    ],
    [
      'a reply',
      () => {
        // Plays the host of a reply: it keeps the liked state that `LikeBlock` is only handed.
        const Reply = () => {
          const [liked, setLiked] = useState(false);
          return <LikeBlock liked={liked} count={0} busy={false} onLike={() => setLiked(true)} onCancelLike={() => setLiked(false)} />;
        };
        render(<Reply />);
      },
    ],
  ])('%s', async (_, draw) => {
    const { answerAll } = heldPosts();
    draw();
    const like = await screen.findByRole('button', { name: '点赞', pressed: false });
    fireEvent.click(like);
    // The reply case posts nothing, so there is no request to answer and this only flushes its
    // state change.
    await answerAll(ok(null));
    // `toBe` demands the same DOM node: a like must change the button in place, as a replaced one
    // would lose the keyboard focus.
    expect(screen.getByRole('button', { name: '点赞', pressed: true })).toBe(like);
    fireEvent.click(like);
    await answerAll(ok(null));
    expect(screen.getByRole('button', { name: '点赞', pressed: false })).toBe(like);
  });
});

describe('the note card in a list', () => {
  const notes = (count: number) => Array.from({ length: count }, (_, i) => Topic.fromJson(topicJson({ rid: `t${i + 1}` })));

  /** A feed page of notes; `redraw` draws it again with new closures, as a page does on every change. */
  function Feed({ topics, onShare, onDelete }: { topics: Topic[]; onShare: (rid: string, round: number) => void; onDelete: (i: number, round: number) => void }) {
    // Each drawing's closures capture its round, so a recorded call tells which drawing's closure
    // was run.
    const [round, setRound] = useState(0);
    return (
      <>
        <button type="button" onClick={() => setRound((r) => r + 1)}>
          redraw
        </button>
        <PagedScrollView onRefresh={async () => {}}>
          {topics.map((topic, i) => (
            <TopicItem
              key={topic.rid}
              topic={topic}
              showFollowButton={false}
              onShare={() => onShare(topic.rid, round)}
              onDelete={() => onDelete(i, round)}
              showUninterested
              showReport
              feedType="find"
              positionIndex={i}
              showActiveTag
            />
          ))}
        </PagedScrollView>
      </>
    );
  }

  beforeEach(() => {
    // Both statics are set before the render, because cells are counted as they are observed.
    NearCells.seen = 0;
    NearCells.count = 2;
  });
  afterEach(() => {
    // Back to 0, so that the other groups do not inherit near cells.
    NearCells.count = 0;
  });

  it('builds only the cards near the screen; the others are boxes of their estimated height', async () => {
    render(<Feed topics={notes(20)} onShare={vi.fn()} onDelete={vi.fn()} />);
    // Flushes the microtasks in which `NearCells` reports the first two cells.
    await act(async () => {});
    expect(screen.getAllByTestId('topic-item').map((item) => item.dataset.rid)).toEqual(['t1', 't2']);
    const cells = screen.getAllByTestId('topic-cell');
    expect(cells).toHaveLength(20);
    // A built cell carries no height of its own and follows its content; the third still has its
    // estimate in design units.
    expect(cells.slice(0, 2).map((cell) => cell.style.height)).toEqual(['', '']);
    expect(cells[2].style.height).toMatch(/^calc\(var\(--du\) \* \d/);
  });

  it('a list drawn again with new closures leaves the built cards alone, and a tap calls its latest closure', async () => {
    const onShare = vi.fn();
    const onDelete = vi.fn();
    render(<Feed topics={notes(3)} onShare={onShare} onDelete={onDelete} />);
    await act(async () => {});
    // Each drawing of a card formats its time, so this spy serves as a redraw counter. It is set
    // after the first drawing, so that only later ones count.
    const drawn = vi.spyOn(SpUtils, 'formatTimeAgo');
    fireEvent.click(screen.getByText('redraw'));
    expect(drawn).not.toHaveBeenCalled();

    fireEvent.click(screen.getAllByTestId('topic-share')[1]);
    // The card was built in round 0, yet its tap reports round 1.
    expect(onShare).toHaveBeenCalledWith('t2', 1);
    vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok(null));
    vi.spyOn(Global.navigatorKey, 'showDialog').mockResolvedValue('delete');
    // The change of session takes effect with the redraw below, which is round 2. Hence the 2 in
    // the expected `onDelete` call.
    setSession(true, 'c2001');
    fireEvent.click(screen.getByText('redraw'));
    vi.spyOn(Global.navigatorKey, 'showSheet').mockResolvedValue('delete');
    await act(async () => fireEvent.click(screen.getAllByTestId('topic-more')[0]));
    expect(onDelete).toHaveBeenCalledWith(0, 2);
  });

  it('a card follows the session when the list is drawn again: the own note takes its name', async () => {
    render(<Feed topics={notes(1)} onShare={vi.fn()} onDelete={vi.fn()} />);
    await act(async () => {});
    expect(screen.getByTestId('topic-author')).not.toHaveTextContent('用户8000');
    setSession(true, 'c2001');
    fireEvent.click(screen.getByText('redraw'));
    expect(screen.getByTestId('topic-author')).toHaveTextContent('用户8000');
  });

  it("a new picture strip is not scrolled (no layout per card); one scrolled before comes back at its place", async () => {
    const writes: number[] = [];
    // The real accessor, taken before the spy replaces it, so that a write is both recorded and
    // carried out.
    const scrollLeft = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft')!;
    vi.spyOn(Element.prototype, 'scrollLeft', 'set').mockImplementation(function (this: Element, value: number) {
      writes.push(value);
      scrollLeft.set!.call(this, value);
    });
    // Offsets are kept by rid in module state that outlives a test, so this rid is used nowhere
    // else in these tests.
    const topic = topicJson({ rid: 't-strip', assets: [topicJson().assets, topicJson().assets].flat() });
    const view = render(card(topic).element);
    expect(writes).toEqual([]);
    const strip = screen.getByTestId('topic-media');
    // Goes through the real setter, past the spy, to play the user's scrolling without adding to
    // `writes`. The scroll event that follows makes the card store 120.
    scrollLeft.set!.call(strip, 120);
    fireEvent.scroll(strip);
    view.unmount();
    render(card(topic).element);
    // The new strip makes one write, with the offset that outlived the unmounted card.
    expect(writes).toEqual([120]);
  });
});

describe('the member row', () => {
  // Only the relation to the viewer varies: 2 and 1 count as following, 0 as not, and an unknown
  // value such as 5 is treated like 0.
  const row = (interrelated: number) => UserEvent.fromJson(userEventJson('c2002', interrelated));

  it.each([
    [2, '互相关注', 'true'],
    [1, '已关注', 'true'],
    [0, '关注', 'false'],
    [5, '关注', 'false'],
  ])('interrelated %i shows %s', (interrelated, text, following) => {
    render(<UserItem userEvent={row(interrelated)} evt={1} onUnfollow={() => {}} />);
    expect(screen.getByTestId('user-follow')).toHaveTextContent(text);
    expect(screen.getByTestId('user-follow')).toHaveAttribute('data-following', following);
  });

  it('unfollows only after "取消关注", then tells the host', async () => {
    const { post, answerAll } = heldPosts();
    // One answer per sheet: closed without a choice, then confirmed.
    const answers: unknown[] = [undefined, 'unfollow'];
    const sheet = vi.spyOn(Global.navigatorKey, 'showSheet').mockImplementation(async () => answers.shift());
    const onUnfollow = vi.fn();
    render(<UserItem userEvent={row(2)} evt={1} onUnfollow={onUnfollow} />);
    // "继续关注" closes the question: nothing is sent.
    await act(async () => fireEvent.click(screen.getByTestId('user-follow')));
    expect(post).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('user-follow')));
    // This third tap comes while the POST is held. It must neither ask again, so the sheet count
    // stays 2, nor send a second request.
    fireEvent.click(screen.getByTestId('user-follow'));
    await answerAll(ok(null));
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('topic_cancel_event', { target_id: 'c2002', target_type: 3, kind: 1 });
    expect(screen.getByTestId('user-follow')).toHaveTextContent('关注');
    expect(onUnfollow).toHaveBeenCalledTimes(1);
  });

  it('a list redrawn with a new entry object takes the follow state from it', () => {
    const view = render(<UserItem userEvent={row(0)} evt={1} onUnfollow={() => {}} />);
    // Unlike the note card, which keeps its state for the same rid, the row follows each new entry
    // object, here from 0 to 1.
    view.rerender(<UserItem userEvent={row(1)} evt={1} onUnfollow={() => {}} />);
    expect(screen.getByTestId('user-follow')).toHaveTextContent('已关注');
  });

  it("the session member's own row has no button", () => {
    setSession(true, 'c2002');
    render(<UserItem userEvent={row(0)} evt={2} onUnfollow={() => {}} />);
    expect(screen.queryByTestId('user-follow')).toBeNull();
  });
});
