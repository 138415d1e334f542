/*
 * Checks the note composer's state without a page: the title limit, the screening request, the
 * hand-over of the draft, the preset subject with its paged list, and photo reordering. State
 * objects come from one helper that scripts the subject pages and supplies a new provider and a
 * spied close callback. A test drives the state through its methods, then looks at the posted
 * body, the toasts, the close calls and the provider's draft. Where submit() gets past its checks,
 * the screening reply is stubbed beforehand, because the request starts before submit() returns.
 */
import { ok, refusedReply, setSession } from '../community_test_kit';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { TopicProvider } from '../../../provider/topic_provider';
import { AnalyticsService } from '../../../services/analytics_service';
import { TopicPostState, titleTooLong } from './note_post_state';

vi.mock('../../../helpers/toast', () => ({ showToast: vi.fn() }));

const subjects = (rids: string[]) => rids.map((rid) => ({ rid, title: `话题${rid}`, description: '', operation_id: 0 }));

/**
 * Each subject request takes the next entry of `pages`; once they run out, an empty page with
 * total 0 answers. The default page holds 2 subjects of a total of 2, so no further page is due.
 */
function composer(preset = '', pages: unknown[] = [ok({ subjects: subjects(['s301', 's302']), pagination: { total: 2 } })]) {
  const provider = new TopicProvider();
  const close = vi.fn();
  const get = vi.spyOn(Api.prototype, 'get').mockImplementation(async () => (pages.shift() ?? ok({ subjects: [], pagination: { total: 0 } })) as never);
  const state = new TopicPostState(preset, { topicProvider: () => provider, close });
  return { state, provider, close, get };
}

beforeEach(() => {
  setSession(true);
  // The toast mock is shared by the whole module, so its calls are cleared or a "not called" check
  // would see an earlier test's toast.
  vi.mocked(showToast).mockClear();
  vi.spyOn(AnalyticsService.instance, 'trackPostPublishClick').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the checks of "发布"', () => {
  // The limit is inclusive: 20 units pass and 21 do not. The last row is 20 characters but 21
  // units, so it is refused.
  it.each([
    ['', false],
    ['一二三四五六七八九十一二三四五六七八九十', false],
    ['一二三四五六七八九十一二三四五六七八九十一', true],
    // An emoji outside the basic plane is two UTF-16 units: 19 characters, 20 units.
    ['一二三四五六七八九十一二三四五六七八🍷', false],
    ['一二三四五六七八九十一二三四五六七八九🍷', true],
  ])('title %j is too long: %s', (title, tooLong) => {
    expect(titleTooLong(title)).toBe(tooLong);
  });

  it('sends nothing for an empty form, and refuses a long title with its toast', async () => {
    const { state } = composer();
    const post = vi.spyOn(Api.prototype, 'post');
    state.submit();
    expect(post).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    state.setTitle('一二三四五六七八九十一二三四五六七八九十一');
    state.submit();
    expect(post).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('标题最多 20 个字');
  });

  it('a note of photos only is screened with an empty title and text', async () => {
    const { state } = composer();
    const post = vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok({ is_approved: 0 }) as never);
    // Pushing into the list does not update `hasContent`; submit() works it out again, which is
    // why the photo counts here.
    state.photos.push({ id: 'g1', kind: 'image' });
    state.submit();
    await vi.waitFor(() => expect(post).toHaveBeenCalledOnce());
    // With no subject chosen, the missing rid is sent as an empty string, not left out.
    expect(post.mock.calls[0]).toEqual(['topic_audit', { title: '', summary: '', subject_id: '', product_ids: [] }]);
  });
});

describe('screening and hand-over', () => {
  it('a passing note becomes the shared draft with its keys, and the page closes once with true', async () => {
    const { state, provider, close } = composer();
    await state.getAddTopic();
    const post = vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok({ is_approved: 0 }) as never);
    state.setTitle('周五品酒会');
    state.setSummary('开了五支酒');
    state.photos.push({ id: 'g1', kind: 'image' }, { id: 'g2', kind: 'image' });
    state.chooseSubject(state.subjects[1]);
    // The product without a rid stays in the composer's list but is filtered out of the ids that
    // are sent and handed over.
    state.productsConfirmed([
      { rid: 'p1001', cover: 'c', name: '奔富' },
      { rid: '', cover: 'c', name: '无编号' },
    ]);
    state.submit();
    // The second call returns at once, since `submitting` was set before the first request was
    // awaited.
    state.submit();
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(post).toHaveBeenCalledOnce();
    expect(close.mock.calls).toEqual([[true]]);
    expect(provider.topicData).toBe(state.form);
    // `topic_id` was written when the subject was chosen, while `subject_id` is added only after
    // screening passes.
    expect(provider.topicData).toEqual({
      title: '周五品酒会',
      summary: '开了五支酒',
      topic_id: 's302',
      subject_id: 's302',
      selected_assets: state.photos,
      product_ids: ['p1001'],
    });
  });

  it.each([
    ['a refusal by screening', ok({ is_approved: 1 }), '包含敏感内容，请修改后重新发布'],
    ['a refused request', refusedReply('请先登录'), '请先登录'],
  ])('%s keeps the page and the draft as they were', async (_, reply, text) => {
    const { state, provider, close } = composer();
    const before = provider.topicData;
    vi.spyOn(Api.prototype, 'post').mockResolvedValue(reply as never);
    state.setTitle('买到假酒了');
    state.submit();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(text));
    expect(close).not.toHaveBeenCalled();
    expect(provider.topicData).toBe(before);
    // The toast and the `finally` that clears the flag run in the same turn, so no further wait is
    // needed.
    expect(state.submitting).toBe(false);
  });

  it.each([0, 2, 3, -1])('screening that answers %i passes the note: only 1 refuses it', async (value) => {
    const { state, close } = composer();
    vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok({ is_approved: value }) as never);
    state.setTitle('周五品酒会');
    state.submit();
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a passing reply after the page closed hands nothing over', async () => {
    const { state, provider, close } = composer();
    // Keeps the reply pending until the test calls `answer`, so the page can be disposed in
    // between.
    let answer: (value: unknown) => void = () => {};
    vi.spyOn(Api.prototype, 'post').mockImplementation(() => new Promise((done) => (answer = done)) as never);
    const before = provider.topicData;
    state.setTitle('周五品酒会');
    state.submit();
    state.dispose();
    answer(ok({ is_approved: 0 }));
    // Lets the pending promise steps finish first; without it the negative checks would pass
    // before the reply was handled.
    await new Promise((done) => setTimeout(done, 0));
    expect(close).not.toHaveBeenCalled();
    expect(provider.topicData).toBe(before);
  });
});

describe('the preset subject', () => {
  it('is chosen when it arrives, once: removing it is not undone by a later page', async () => {
    // A total of 4 with 2 loaded leaves `moreSubjects` true, which the scroll below needs to ask
    // for page 2.
    const { state } = composer('s302', [
      ok({ subjects: subjects(['s301', 's302']), pagination: { total: 4 } }),
      ok({ subjects: subjects(['s303', 's304']), pagination: { total: 4 } }),
    ]);
    await state.getAddTopic();
    expect([state.chosenSubject.rid, state.form.topic_id]).toEqual(['s302', 's302']);
    state.removeSubject();
    // With a 10 px margin the trigger range is 90 to 100, so offset 100 loads the next page. The
    // preset is searched in the whole grown list, s302 included, so only the done flag keeps it
    // from being chosen again.
    state.onSubjectScroll(100, 100, 10);
    await vi.waitFor(() => expect(state.subjects).toHaveLength(4));
    expect([state.chosenSubject.rid, state.form.topic_id, state.subjectShown]).toEqual([undefined, '', false]);
  });

  it('not among the loaded subjects leaves the choice as it is', async () => {
    const { state } = composer('s999');
    await state.getAddTopic();
    // Undefined means the field was never written; a removed subject would leave an empty string.
    expect(state.form.topic_id).toBeUndefined();
  });
});

it('a dragged photo takes its new place in the composer\'s own list; a drop outside the list changes nothing', () => {
  const { state } = composer();
  const photos = ['a', 'b', 'c'].map((id) => ({ id, kind: 'image' as const }));
  state.photos.push(...photos);
  const list = state.photos;
  // Taking out index 0 leaves b, c; inserting at index 2 of that shorter list puts a last.
  state.movePhoto(0, 2);
  expect(state.photos.map((p) => p.id)).toEqual(['b', 'c', 'a']);
  // The photo selector edits this same array, so a move must change it in place and not replace
  // it.
  expect(state.photos).toBe(list);
  state.movePhoto(1, 5);
  expect(state.photos.map((p) => p.id)).toEqual(['b', 'c', 'a']);
});
