/*
 * Tests the topic page's state against a stubbed Api and a real TopicProvider. Each case builds
 * both through one helper, loads the page, then publishes, switches tabs or resets the draft, and
 * checks the listed rids and the requests sent. Several effects run on after the awaited call
 * returns, so the tests poll or pause briefly before checking.
 */
import { ok, refusedReply, setSession, topicJson } from '../community_test_kit';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { TopicProvider, initialTopicData } from '../../../provider/topic_provider';
import { AnalyticsService } from '../../../services/analytics_service';
import { TopicalityPageState, newestTab } from './topic_page_state';

vi.mock('../../../helpers/toast', () => ({ showToast: vi.fn() }));

const subject = { rid: 's301', title: '周末小酌', cover: '', post_count: 3, description: '', operation: {} };

/**
 * One reply carries the subject, a page of notes and the total, so the same shape answers both the
 * detail and the list requests.
 */
function page(total: number, rids: string[]) {
  return ok({ subject, topics: rids.map((rid) => topicJson({ rid })), pagination: { total } });
}

/**
 * Builds the state with its collaborators and answers "subject" requests from the given function,
 * which receives the query.
 */
function topicPage(replies: (params: Record<string, unknown>) => unknown) {
  // The member's own notes, which the publisher looks at before it creates a note without photos, are none.
  const get = vi.spyOn(Api.prototype, 'get').mockImplementation(async (key, options) => (key === 'topics' ? ok({ topics: [] }) : replies(options?.queryParameters ?? {})) as never);
  const provider = new TopicProvider();
  const close = vi.fn();
  const state = new TopicalityPageState('s301', { topicProvider: provider, close });
  // listCalls leaves out requests with page_size 1, so the counts in the tests cover the loads of
  // notes alone.
  return { state, get, provider, close, listCalls: () => get.mock.calls.filter(([key]) => key === 'subject').map(([, o]) => o?.queryParameters).filter((q) => q?.page_size !== 1) };
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(AnalyticsService.instance, 'trackPostPublishSuccess').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the topic page', () => {
  it.each([
    [true, 20],
    [false, 5],
  ])('with a session %s asks %i notes a page; "最新" sends sk "new", and the list ends at the total', async (loggedIn, size) => {
    setSession(loggedIn);
    // The total is 3: page 1 brings two notes, so one remains, and page 2 brings the third and
    // ends the list.
    const { state, listCalls } = topicPage((q) => (q.page === 1 ? page(3, ['a', 'b']) : page(3, ['c'])));
    await state.getInitData();
    expect(state.subjectDetail?.title).toBe('周末小酌');
    expect(state.list.noMore).toBe(false);
    await state.list.loadMore();
    expect(state.list.noMore).toBe(true);
    state.switchTab(newestTab);
    // switchTab starts the load without handing back a promise, so the test polls for the third
    // request.
    await vi.waitFor(() => expect(listCalls()).toHaveLength(3));
    expect(listCalls().map((q) => [q?.page, q?.page_size, q?.sk])).toEqual([
      [1, size, ''],
      [2, size, ''],
      [1, size, 'new'],
    ]);
    state.dispose();
  });

  it('an unknown subject closes the page with its toast', async () => {
    setSession(true);
    // Every "subject" request is refused, as for a topic that no longer exists. The toast checked
    // below is the page's own text, not the server's message.
    const { state, close } = topicPage(() => refusedReply('话题不存在'));
    await state.getTopicDetail();
    expect(showToast).toHaveBeenCalledWith('该动态已被删除或暂时无法访问');
    expect(close).toHaveBeenCalledOnce();
    state.dispose();
  });

  it.each([
    ['s301', ['t9001', 'a']],
    ['', ['a']],
  ])('a note published with subject "%s" lists as %j, and the draft left has no product list', async (subjectId, rids) => {
    setSession(true);
    // The stubbed list does not contain the new note, so t9001 can appear only if the state
    // inserts it itself.
    const { state, provider } = topicPage(() => page(1, ['a']));
    await state.getInitData();
    provider.updateTopicData({ ...initialTopicData(), title: '小酌', subject_id: subjectId });
    vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok({ topic: topicJson({ rid: 't9001' }) }) as never);
    await state.publisher.publish();
    // Gives work left over from the publish time to finish. The case with an empty subject expects
    // no change, so there is nothing to poll for.
    await new Promise((done) => setTimeout(done, 5));
    expect(state.list.items.map((t) => t.rid)).toEqual(rids);
    // Spelled out rather than compared with initialTopicData(), because the draft left after a
    // publish lacks a field the initial one has.
    expect(provider.topicData).toEqual({ title: '', summary: '', subject_id: '', selected_assets: [] });
    state.dispose();
  });

  it.each([
    ['s301', 2],
    ['', 1],
  ])('a note created with subject "%s" whose copy in the reply cannot be read: %i list loads in all', async (subjectId, loads) => {
    setSession(true);
    // Makes the stub behave like a server: the lists contain t9001 only after the post.
    let created = false;
    const { state, provider, listCalls } = topicPage(() => page(2, created ? ['t9001', 'a'] : ['a']));
    await state.getInitData();
    provider.updateTopicData({ ...initialTopicData(), title: '小酌', subject_id: subjectId });
    vi.spyOn(Api.prototype, 'post').mockImplementation(async () => {
      created = true;
      // A bare rid is too little to build a row from, so a note belonging to this subject has to
      // come from a second list load.
      return ok({ topic: { rid: 't9001' } }) as never;
    });
    await state.publisher.publish();
    await vi.waitFor(() => expect(listCalls()).toHaveLength(loads));
    await new Promise((done) => setTimeout(done, 5));
    // Checked again after the pause, because the poll stops as soon as the count is reached and
    // would miss a further load.
    expect(listCalls()).toHaveLength(loads);
    expect(state.list.items.map((t) => t.rid)).toEqual(loads === 2 ? ['t9001', 'a'] : ['a']);
    state.dispose();
  });

  it('a note published while the page reloads goes on top of the reloaded list', async () => {
    setSession(true);
    let answer: (value: unknown) => void = () => {};
    // The detail is answered at once, while the list request stays open until the test calls
    // answer, which holds its resolver.
    const { state, provider } = topicPage((q) => (q.page_size === 1 ? page(1, []) : new Promise((done) => (answer = done))));
    // Not awaited: the list's reply is still held back, and the publish has to happen in the
    // meantime.
    void state.getInitData();
    provider.updateTopicData({ ...initialTopicData(), title: '小酌', subject_id: 's301' });
    vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok({ topic: topicJson({ rid: 't9001' }) }) as never);
    await state.publisher.publish();
    await new Promise((done) => setTimeout(done, 5));
    // The reloaded page already contains t9001, so the expected result also proves that the note
    // is not listed twice.
    answer(page(2, ['t9001', 'a']));
    await vi.waitFor(() => expect(state.list.items.map((t) => t.rid)).toEqual(['t9001', 'a']));
    state.dispose();
  });

  it('a titled draft after a redraw is reset and the page starts again, while the attempt keeps its own copy', async () => {
    setSession(true);
    const { state, provider, listCalls } = topicPage(() => page(1, ['a']));
    await state.getInitData();
    provider.updateTopicData({ ...initialTopicData(), title: '小酌', subject_id: 's301' });
    // The refusal leaves the titled draft in place for checkDraft to find and gives the publisher
    // an attempt to retry.
    const post = vi.spyOn(Api.prototype, 'post').mockResolvedValue(refusedReply('稍后再试') as never);
    await state.publisher.publish();
    // Called by hand here; on the page, an effect calls it after the draft changes.
    state.checkDraft();
    expect(provider.topicData).toEqual(initialTopicData());
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2));
    post.mockResolvedValue(ok({ topic: topicJson({ rid: 't9001' }) }) as never);
    // The shared draft is empty by now, so the second post can carry the title only from the
    // attempt's own copy.
    await state.publisher.retry();
    expect(post.mock.calls.map(([, body]) => body.title)).toEqual(['小酌', '小酌']);
    state.dispose();
  });
});
