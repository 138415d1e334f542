/*
 * Runs BBSPageState on fake timers with the API's GET answered by key, and judges it by the
 * requests sent and by the count in MessageProvider. A case starts the state, moves the clock and
 * reads the calls through `keys` and `polls`. The clock must be faked before a state starts,
 * because its timers are set in `start()`. The last group publishes a note and checks which feed
 * takes it.
 */
import { Api } from '../../../http/api';
import { MessageProvider } from '../../../provider/message_provider';
import { UserNotifier } from '../../../provider/profile_notifier';
import { TopicProvider, initialTopicData } from '../../../provider/topic_provider';
import { ok, refusedReply, setSession, topicJson } from '../community_test_kit';
import { BBSPageState, type AppLifecycleState } from './bbs_page_state';

// The refused upload token in the failing-poll case ends in a toast, which this mock absorbs.
vi.mock('../../../helpers/toast', () => ({ showToast: vi.fn() }));

function tab() {
  // Does nothing until `start()` subscribes; only then does the lifecycle source put the state's
  // listener here.
  let report: (state: AppLifecycleState) => void = () => {};
  const stopObserving = vi.fn();
  const messages = new MessageProvider();
  const state = new BBSPageState({
    userNotifier: new UserNotifier(),
    messageProvider: messages,
    lifecycle: (listener) => {
      report = listener;
      return stopObserving;
    },
  });
  // The arrow looks `report` up at each call. Returning `report` itself would hand out the empty
  // function, as the tab has not started yet.
  return { state, messages, stopObserving, lifecycle: (s: AppLifecycleState) => report(s) };
}

let totals: number[];
function spyGet() {
  return vi.spyOn(Api.prototype, 'get');
}
let get: ReturnType<typeof spyGet>;
/**
 * `get` is a new spy for each test, so the calls are read when asked for, not when this is
 * defined.
 */
const keys = () => get.mock.calls.map(([key]) => key as string);
const polls = () => keys().filter((key) => key === 'unread_count').length;

beforeEach(() => {
  vi.useFakeTimers();
  setSession(true);
  totals = [3, 0, 7, 1, 4];
  get = spyGet();
  get.mockImplementation(async (key: string) => {
    // Each poll takes the next total: 3, then 0, then 7. `??` replaces only a missing entry, so
    // the 0 goes through and 9 appears from the sixth poll on.
    if (key === 'unread_count') return ok({ total: totals.shift() ?? 9 });
    if (key === 'upload_token') return ok({ up_endpoint: 'https://oss.example', up_token: {}, user_id: 1, directory_id: 3 });
    // The member's own notes, which the publisher looks at before it creates a note without photos.
    if (key === 'topics') return ok({ topics: [] });
    throw new Error(`unexpected ${key}`);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the unread poll', () => {
  it('asks 60 s after the start, every 60 s, and hands each count on (0 too)', async () => {
    const { state, messages } = tab();
    state.start();
    // The upload token request has gone out by now, at 100 ms, which is why `polls` filters by
    // key.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(messages.unreadCount).toBe(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toBe(2);
    expect(messages.unreadCount).toBe(0);
    state.dispose();
  });

  it('stops while the app is paused and starts a fresh period on resume, never with two timers', async () => {
    const { state, lifecycle } = tab();
    state.start();
    // One second short of the first tick. If the rest of the period survived the pause, the poll
    // would come 1 s after the resume.
    await vi.advanceTimersByTimeAsync(59_000);
    lifecycle('paused');
    expect(state.isPolling).toBe(false);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(polls()).toBe(0);

    lifecycle('resumed');
    // A second resume (after an inactive report) starts no second timer.
    lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(59_999);
    expect(polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Two timers started by the two resumes would both fire here and make this 2.
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toBe(2);
    state.dispose();
  });

  it('ticks for a guest without asking, and asks once a user is logged in', async () => {
    setSession(false);
    const { state, messages } = tab();
    state.start();
    // Two ticks pass without a request, so no total is used up and the first poll after login
    // still reads 3.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(polls()).toBe(0);
    setSession(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toBe(1);
    expect(messages.unreadCount).toBe(3);
    state.dispose();
  });

  it('keeps the count when a tick fails or brings no integer', async () => {
    const { state, messages } = tab();
    messages.updateUnreadCount(5);
    // The text '2' is not an integer: the state throws on it, catches that itself and leaves the 5
    // alone.
    get.mockImplementation(async (key: string) => (key === 'unread_count' ? ok({ total: '2' }) : refusedReply('x')));
    state.start();
    await vi.advanceTimersByTimeAsync(60_000);
    get.mockRejectedValue(new Error('offline'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(messages.unreadCount).toBe(5);
    state.dispose();
  });

  it('closing the tab stops the poll and the observer', async () => {
    const { state, stopObserving } = tab();
    state.start();
    state.dispose();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(polls()).toBe(0);
    expect(stopObserving).toHaveBeenCalledTimes(1);
    expect(state.isPolling).toBe(false);
  });
});

describe('the upload token', () => {
  it('is fetched once, 100 ms after the tab opens, for a logged-in user', async () => {
    const { state } = tab();
    state.start();
    // `start()` only sets timers; the request waits for the 100 ms.
    expect(keys()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(get).toHaveBeenCalledWith('upload_token', { queryParameters: { upload_dir: 'assets' }, refresh: true });
    expect(state.uploadInfo).toMatchObject({ up_endpoint: 'https://oss.example' });
    state.dispose();
  });

  it('is not asked for when the tab closes within 100 ms, nor for a guest', async () => {
    const quick = tab();
    quick.state.start();
    // Closing clears the pending timeout, so nothing is sent although this user is logged in. The
    // guest's timer does fire, and the login test stops it.
    quick.state.dispose();
    setSession(false);
    const guest = tab();
    guest.state.start();
    await vi.advanceTimersByTimeAsync(200);
    expect(keys()).toEqual([]);
    guest.state.dispose();
  });
});

describe('publishing from the tab', () => {
  it.each([
    [1, 'on top of Discover', topicJson({ rid: 't9001' })],
    [0, 'the Follow feed loads again', topicJson({ rid: 't9001' })],
    // The note exists though the reply's copy of it cannot be read.
    [1, 'Discover loads again', { rid: 't9001' }],
  ])('a note published while tab %i is selected: %s', async (tabIndex, outcome, sent) => {
    const topicProvider = new TopicProvider();
    // A changed title makes the later comparison with the initial draft prove that publishing
    // emptied it.
    topicProvider.updateTopicData({ ...initialTopicData(), title: '周五品酒会' });
    const state = new BBSPageState({ userNotifier: new UserNotifier(), messageProvider: new MessageProvider(), topicProvider, lifecycle: () => () => {} });
    state.start();
    state.selectTab(tabIndex);
    vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok({ topic: sent }) as never);
    // Both reloads are stubbed to be counted, while `findFeed.refresh` stays real, so the note
    // really lands in the list.
    const followReload = vi.spyOn(state.followFeed, 'refresh').mockResolvedValue();
    const findReload = vi.spyOn(state.findFeed, 'reload').mockResolvedValue();
    await state.publisher.publish();
    if (outcome === 'on top of Discover') expect(state.findFeed.list.items.map((t) => t.rid)).toEqual(['t9001']);
    expect(findReload).toHaveBeenCalledTimes(outcome === 'Discover loads again' ? 1 : 0);
    expect(followReload).toHaveBeenCalledTimes(tabIndex === 0 ? 1 : 0);
    expect(topicProvider.topicData).toEqual(initialTopicData());
    expect(state.publisher.isPublishing || state.publisher.failed).toBe(false);
    state.dispose();
  });
});
