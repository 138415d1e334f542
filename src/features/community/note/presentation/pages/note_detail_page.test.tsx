/*
 * Mounts the note detail page over a scripted back end and checks what a member, a visitor or the
 * note's owner sees and can do. A test names an answer for each endpoint key, opens the page, acts
 * through clicks and context menus, then reads the screen, the recorded requests, the toasts, the
 * route stack or the page's result. Reply cells are built when an IntersectionObserver reports
 * them, so a scripted observer decides when that happens. The answers, the session and `cellsNear`
 * must be set before mounting, because the page loads at once. The scroll helper is tested apart,
 * with plain objects in place of elements.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { LoginPage, MediaPreviewPage } from '../../../../../app/router/pages';
import { mountPage } from '../../../../auth/login/auth_test_kit';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { networkFailureText } from '../../../../../widgets/kit_style';
import { childJson, memberJson, ok, replyJson, setSession, topicJson } from '../../../community_test_kit';
import { productJson, skuJson } from '../../../../dev/presentation/pages/dev_kit_samples';
import { NoteDetailPage, scrollToAlign } from './note_detail_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * The view as the test sets it: the replies' cells are near it (or, with `cellsNear` false, wait
 * until `bringCellsNear`), and the end of the list is out of it, so no further page loads.
 */
let cellsNear = true;
/**
 * Cells observed while `cellsNear` is false, each kept with its observer so that the right
 * callback can be called later.
 */
const waitingCells: { target: Element; observer: ScriptedObserver }[] = [];
class ScriptedObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    // The footer is never reported as visible; a report would count as reaching the end of the
    // list and ask for another page.
    if ((target as HTMLElement).dataset.testid === 'reply-footer') return;
    // The report comes synchronously inside observe(), unlike in a browser, so cells are built
    // without an extra wait.
    if (cellsNear) this.report(target);
    else waitingCells.push({ target, observer: this });
  }
  report(target: Element) {
    this.callback([{ isIntersecting: true, target } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  /**
   * Does nothing, so a cell the page stops observing stays in `waitingCells` until it is reported
   * or the test ends.
   */
  unobserve() {}
  disconnect() {}
}
// Installed while the module loads, before a test can mount the page and create an observer.
vi.stubGlobal('IntersectionObserver', ScriptedObserver);

async function bringCellsNear() {
  await act(async () => {
    // The list is emptied before reporting, so cells that start observing as a result wait for the
    // next call instead of joining this loop.
    for (const { target, observer } of waitingCells.splice(0)) observer.report(target);
  });
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

/**
 * An Error makes the request fail, a plain object is the reply itself, and a function builds the
 * reply from the request's parameters.
 */
type Answer = Record<string, unknown> | Error | ((params: Record<string, unknown>) => Record<string, unknown>);

/** The back end by endpoint key; records every call. */
function backEnd(answers: Record<string, Answer>) {
  const calls: { key: string; params: Record<string, unknown> }[] = [];
  const answer = async (key: string, params: Record<string, unknown>) => {
    // Recorded before the answer is looked up, so failed and unanswered requests are counted too.
    calls.push({ key, params });
    const a = answers[key];
    // Thrown inside an async function, so the page meets a rejected request, just as with a
    // scripted Error; a forgotten key can therefore show up as the network failure state.
    if (a === undefined) throw new Error(`no answer for ${key}`);
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? a(params) : a;
  };
  // GET parameters and POST bodies end up in the same `params` field, so a check reads both kinds
  // of request alike.
  vi.spyOn(Api.prototype, 'get').mockImplementation((key: string, options?: { queryParameters?: Record<string, unknown> | null }) => answer(key, options?.queryParameters ?? {}));
  vi.spyOn(Api.prototype, 'post').mockImplementation((key: string, body: Record<string, unknown>) => answer(key, body));
  // `answers` is the very object the stubs read at each call; changing it after mounting changes
  // what a retry receives.
  return { calls, of: (key: string) => calls.filter((c) => c.key === key).map((c) => c.params), answers };
}

const note = (fields: Record<string, unknown> = {}) => ok({ topic: topicJson({ rid: 't1', ...fields }) });
/**
 * Reply ids run from 1 to `count`, so they are unique within the page.
 */
const repliesOf = (count: number) => ok({ replies: Array.from({ length: count }, (_, i) => replyJson(i + 1)) });

/**
 * The stubs go in before the mount because the page asks for its data as it opens. The result
 * holds the recorded calls and what mountPage returns, including the `result` promise that settles
 * when the page closes.
 */
async function open(loggedIn: boolean, answers: Record<string, Answer>, anchor?: string) {
  const server = backEnd(answers);
  const page = await mountPage(<NoteDetailPage rid="t1" anchor={anchor} />, { profile: setSession(loggedIn) });
  // An empty act lets the first replies arrive and be drawn before the test looks at the screen.
  await act(async () => {});
  return { ...server, ...page };
}

beforeAll(async () => {
  // Loaded ahead so that navigating to them does not have to wait for their code; the cart test
  // for a guest allows only 100 ms of fake time before it expects the login page.
  await Promise.all([LoginPage.preload(), MediaPreviewPage.preload()]);
});
// Unmounting comes before the mocks are restored, so the page is gone before Api has its real
// methods back. Timers return to real ones because one test fakes them, and `cellsNear` goes back
// to true for the next test.
afterEach(() => {
  cellsNear = true;
  waitingCells.length = 0;
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

describe('the end of the replies', () => {
  // For a member the line turns on at 20 replies: 19 is a short page and so the end, while 20 may
  // have more behind it. A visitor gets the prompt with few replies as well, and never both texts.
  it.each([
    ['a member with 19 replies sees the end line', true, 19, true, false],
    ['a member with 20 does not yet', true, 20, false, false],
    ['a visitor with 4 gets the login prompt, never the end line', false, 4, false, true],
    ['a visitor with 5 too', false, 5, false, true],
  ])('%s', async (_, loggedIn, count, endLine, prompt) => {
    await open(loggedIn, { topic_view: note(), topic_replies: repliesOf(count) });
    expect(screen.getAllByTestId('reply-item')).toHaveLength(count);
    expect(screen.queryByText('没有更多评论了，快来留下你的见解吧') !== null).toBe(endLine);
    expect(screen.queryByText('登录后可查看更多精彩评论') !== null).toBe(prompt);
  });

  // The empty text wins over the login prompt, although the visitor in this test is not signed in
  // either.
  it('no replies at all: the empty text and no login prompt', async () => {
    await open(false, { topic_view: note(), topic_replies: repliesOf(0) });
    expect(screen.getByTestId('reply-empty')).toHaveTextContent('还没有评论，快来留下你的见解吧');
    expect(screen.queryByText('登录后可查看更多精彩评论')).toBeNull();
  });
});

describe('opening the note', () => {
  it('draws the note before its replies, which are built as they come near the view', async () => {
    // Must be set before mounting, since the observer reads it at the moment a cell is observed.
    cellsNear = false;
    await open(true, { topic_view: note(), topic_replies: repliesOf(20) });
    expect(screen.getByTestId('note-author')).toBeInTheDocument();
    expect(screen.queryByTestId('reply-item')).toBeNull();
    await bringCellsNear();
    expect(screen.getAllByTestId('reply-item')).toHaveLength(20);
  });

  it('a note that is gone shows why and closes the page without a result', async () => {
    // This is a reply that arrived and says no, not a failed request, so the page closes with a
    // toast instead of offering a retry. The toast has its own text, not the reply's "gone".
    const { result } = await open(true, { topic_view: { success: false, data: null, status: { message: 'gone' } }, topic_replies: repliesOf(0) });
    expect(toasts()).toContain('该动态已被删除或暂时无法访问');
    // Awaiting `result` also proves that the page closed; undefined tells the opener nothing was
    // deleted, unlike 'delete'.
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId('note-author')).toBeNull();
  });

  it.each([
    ['the note', { topic_view: new Error('Network Error'), topic_replies: repliesOf(0) }],
    ['its first reply page', { topic_view: note(), topic_replies: new Error('Network Error') }],
  ])('a first load that lost %s shows the network block, whose retry loads the note', async (_, failing) => {
    // Losing either of the two first requests is enough for the network block, even when the other
    // one succeeded.
    const { answers } = await open(true, failing);
    expect(within(screen.getByTestId('note-failed')).getByText('网络异常')).toBeInTheDocument();
    // Both answers are replaced in place, whichever one failed, so the same two rows can share the
    // retry steps.
    Object.assign(answers, { topic_view: note(), topic_replies: repliesOf(0) });
    await act(async () => fireEvent.click(screen.getByTestId('network-retry')));
    expect(screen.getByTestId('note-author')).toBeInTheDocument();
    expect(screen.queryByTestId('note-failed')).toBeNull();
  });

  it("the owner sees no follow button, their own name, and \"删除\" in the menu; deleting closes with 'delete'", async () => {
    // The note carries an outdated copy of the owner's name. The page is expected to show 用户8000,
    // which this answer does not contain, so the name has to come from the signed-in profile.
    const { result, of } = await open(true, {
      topic_view: note({ user: memberJson({ uid: 'u1001', username: '旧名字' }) }),
      topic_replies: repliesOf(0),
      topic_delete: ok(null),
    });
    expect(screen.queryByTestId('note-follow')).toBeNull();
    expect(screen.getByTestId('note-author-name')).toHaveTextContent('用户8000');
    await act(async () => fireEvent.click(screen.getByTestId('note-more')));
    const menu = screen.getByTestId('topic-menu');
    expect(within(menu).queryByRole('menuitem', { name: '举报' })).toBeNull();
    await act(async () => fireEvent.click(within(menu).getByRole('menuitem', { name: '删除' })));
    // The menu item and the dialog's button have the same label, so each search is limited to its
    // own container. The request is sent only after this second click.
    await act(async () => fireEvent.click(within(screen.getByTestId('delete-topic-dialog')).getByRole('button', { name: '删除' })));
    expect(of('topic_delete')).toEqual([{ rid: 't1' }]);
    expect(await result).toBe('delete');
  });
});

describe('the reply tree', () => {
  // Only an account of exactly 11 characters counts as a bound phone here: 10 and 12 both lead to
  // the bind sheet.
  it.each([
    ['a bound phone opens the reply form', '13800138000', true],
    ['a 10-character account gets the bind-phone sheet', '1380013800', false],
    ['a 12-character account too', '138001380001', false],
  ])('%s', async (_, account, form) => {
    // Mounts by hand instead of through open(), because the account has to be changed on the
    // profile before the page reads it.
    const profile = setSession(true);
    profile.user!.account = account;
    backEnd({ topic_view: note(), topic_replies: repliesOf(2) });
    await mountPage(<NoteDetailPage rid="t1" />, { profile });
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getAllByTestId('reply-link')[0]));
    expect(screen.queryByTestId('reply-input') !== null).toBe(form);
    // Exactly one of the two appears: the form for a bound phone, otherwise the sheet.
    expect(screen.queryByTestId('bind-mobile-modal') !== null).toBe(!form);
  });

  it('a first-level reply deleted in the all-replies sheet leaves the page too', async () => {
    const own = memberJson({ uid: 'u1001', username: '用户8000' });
    // Three children come with the thread but the total is 5, so the expand link must show the
    // total and not the number already loaded.
    const thread = replyJson(2, { user: own, child_replies: [childJson(201), childJson(202), childJson(203)], child_total: 5 });
    const { of } = await open(true, {
      topic_view: note(),
      topic_replies: ok({ replies: [replyJson(1), thread] }),
      topic_child_replies: ok({ child_replies: [1, 2, 3, 4, 5].map((n) => childJson(200 + n)), total: 5 }),
      topic_delete_reply: ok(null),
    });
    expect(screen.getByTestId('reply-expand')).toHaveTextContent('展开 5 条回复');
    await act(async () => fireEvent.click(screen.getByTestId('reply-expand')));
    const sheet = screen.getByTestId('all-reply');
    expect(within(sheet).getAllByTestId('child-reply-item')).toHaveLength(5);
    // The contextmenu event stands for the long press that opens a reply's menu. The search stays
    // inside the sheet because the page below has reply items too.
    await act(async () => fireEvent.contextMenu(within(sheet).getByTestId('reply-item')));
    await act(async () => fireEvent.click(within(screen.getByTestId('reply-menu')).getByRole('menuitem', { name: '删除' })));
    await act(async () => fireEvent.click(within(screen.getByTestId('delete-reply-dialog')).getByRole('button', { name: '删除' })));
    expect(of('topic_delete_reply')).toEqual([{ rid: 2 }]);
    // Reply 1 is the only thread left on the page. The id is compared as text because dataset
    // values are strings, while the request above carried the number 2.
    expect(screen.getAllByTestId('reply-thread').map((t) => within(t).getByTestId('reply-item').dataset.replyId)).toEqual(['1']);
    // The page did not ask for the deleted thread again.
    expect(of('topic_child_replies')).toEqual([{ reply_id: 2, page: 1, page_size: 20 }]);
    // A page on top of the stack means that the sheet, the menu and the dialog have all been
    // closed.
    expect(navigatorKey.routes.at(-1)?.kind).toBe('page');
  });

  it('a long press on another member\'s second-level reply offers "举报" and reports that reply', async () => {
    await open(true, {
      topic_view: note(),
      topic_replies: ok({ replies: [replyJson(1, { child_replies: [childJson(101)], child_total: 1 })] }),
    });
    // The child reply belongs to someone else, so its menu has the report entry and no delete
    // entry.
    await act(async () => fireEvent.contextMenu(screen.getByTestId('child-reply-item')));
    const menu = screen.getByTestId('reply-menu');
    expect(within(menu).queryByRole('menuitem', { name: '删除' })).toBeNull();
    await act(async () => fireEvent.click(within(menu).getByRole('menuitem', { name: '举报' })));
    expect(screen.getByTestId('report-box')).toBeInTheDocument();
  });
});

describe('the scroll to the comments', () => {
  /** A list 700 high whose header sits at 600; the browser keeps the offset within the list's end. */
  function list(contentHeight: number) {
    const scroller = {
      clientHeight: 700,
      scrollHeight: contentHeight,
      top: 0,
      get scrollTop() {
        return this.top;
      },
      set scrollTop(value: number) {
        // Clamps as a browser does: with 1000 of content in a 700 view the offset stops at 300,
        // and with 1400 it can go up to 700.
        this.top = Math.max(0, Math.min(value, this.scrollHeight - this.clientHeight));
      },
      getBoundingClientRect: () => ({ top: 0 }),
    };
    // Moves up as the list scrolls, so the header's place has to be measured against the current
    // offset.
    const header = { getBoundingClientRect: () => ({ top: 600 - scroller.top }) };
    return { scroller, header };
  }

  it('reaches a tenth of the view from the top although the replies below were built only while it scrolled', () => {
    let clock = 0;
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // Queues the callback instead of running it; push returns the new length, which serves as a
    // non-zero frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // Until they are built, the replies take less room than they will.
    const { scroller, header } = list(1000);
    scrollToAlign(scroller as unknown as HTMLElement, header as unknown as HTMLElement);
    for (let frame = 0; frame < 6; frame++) {
      clock += 100;
      // The content grows in the second frame, once the scroll is under way. A target fixed at the
      // start would have been capped at 300, short of the 530 expected.
      if (frame === 1) scroller.scrollHeight = 1400;
      // Taking the queue out first leaves a frame requested by a callback for the next round, so
      // each round is one frame 100 ms after the last.
      for (const callback of frames.splice(0)) callback(clock);
    }
    // The header sits at 600 and a tenth of the 700 view is 70, which gives an offset of 530.
    expect(scroller.scrollTop).toBe(600 - 70);
  });
});

describe('linked products', () => {
  const withProduct = note({ products_count: 1, products: [{ rid: 'p1001', name: '奔富 Bin 389', cover: '', min_sale_price: 458, sale_count: 3 }] });

  it('a guest tapping the cart button reaches the login page after 100 ms; nothing is asked for', async () => {
    // Only the timeout functions are faked; promises still settle by themselves, so the page can
    // load as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { calls } = await open(false, { topic_view: withProduct, topic_replies: repliesOf(0) });
    const before = calls.length;
    fireEvent.click(screen.getByTestId('note-product-cart'));
    // Checked right after the tap to show that the login page waits for the delay and does not
    // open at once.
    expect(screen.queryByTestId('login-page')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    // Compared with the count taken before the tap, so the requests of the first load do not
    // matter.
    expect(calls.length).toBe(before);
  });

  it('the product read after the user went back opens no add-to-cart sheet over the page below', async () => {
    // Both product reads wait on one promise, so the test decides when they finish.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The function returns a promise, which the Answer type does not allow, hence the cast. It
    // works because the async stub resolves a returned promise before passing the reply on.
    const later = (reply: Record<string, unknown>) => (() => held.then(() => reply)) as unknown as Answer;
    await open(true, {
      topic_view: withProduct,
      topic_replies: repliesOf(0),
      product_basic: later(ok({ product: productJson({ rid: 'p1001' }) })),
      product_skus: later(ok({ items: [skuJson({ product_rid: 'p1001' })] })),
    });
    await act(async () => fireEvent.click(screen.getByTestId('note-product-cart')));
    // The page is popped while both reads are pending; the replies are released only afterwards,
    // when the page is no longer there to use them.
    await act(async () => navigatorKey.pop());
    await act(async () => answer());
    // Only the route under the note page is left, so the late replies pushed nothing onto the
    // stack.
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['opener']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failure while fetching the product for the cart is shown, not swallowed', async () => {
    // One failed read is enough: the SKU request succeeds here, yet the failure of the product
    // read must still reach the user as a toast.
    await open(true, { topic_view: withProduct, topic_replies: repliesOf(0), product_basic: new Error('Network Error'), product_skus: ok({ items: [] }) });
    await act(async () => fireEvent.click(screen.getByTestId('note-product-cart')));
    expect(toasts()).toContain(networkFailureText);
  });
});
