/*
 * Runs the note publisher against spied `Api` methods, so each case fixes what the server answers
 * and then checks which calls went out and what the page was told. One attempt goes photo by photo
 * (file, upload token if the page has none, upload, lookup) and then sends a single create with
 * the collected ids. Most of the weight is on what happens after a failure: a retry starts from
 * the attempt's own copy of the draft, and after a create with no clear answer it first looks
 * through the member's notes. The toast mock and the analytics spy are shared by the cases and
 * prepared anew before each one.
 */
import { assetJson, ok, refusedReply, setSession, topicJson } from '../features/community/community_test_kit';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { requestError } from '../http/test_errors';
import type { GalleryEntry } from '../platform/photo_library';
import { TopicProvider, initialTopicData } from '../provider/topic_provider';
import { AnalyticsService } from './analytics_service';
import { NotePublisher, progressText } from './note_publisher';

// Vitest hoists this call above the imports, so the publisher module gets the stub as well and the
// toasts can be asserted here.
vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * The id doubles as the file name: `fileOf` below turns photo 'a' into 'a.jpg', which is how the
 * upload order is read back from the calls.
 */
const photo = (id: string): GalleryEntry => ({ id, kind: 'image' });
const uploadInfo = { up_endpoint: 'https://oss.example/upload', up_token: { dir: 'assets/' }, user_id: 7, directory_id: 3 };

/**
 * A scripted back end: uploads give ids from 4101 on; `lookups` and `creates` answer in turn, and
 * the member's own notes (`topics`, newest first) are `notes` unless `noteLists` answers instead.
 */
function backEnd({ lookups = [] as unknown[], creates = [] as unknown[], token = ok(uploadInfo) as unknown, notes = [] as unknown[], noteLists = [] as unknown[] } = {}) {
  // The counter belongs to one `backEnd()` and goes up with each default upload, across retries
  // too. The ids in a create therefore tell which attempt's uploads it used: two photos take 4101
  // and 4102, and a full second try takes 4103 and 4104.
  let nextId = 4101;
  const upload = vi.spyOn(Api.prototype, 'uploadAsset').mockImplementation(async () => ({ ids: [nextId++] }));
  const get = vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string, options) => {
    if (key === 'upload_token') return token as never;
    if (key === 'assets_get') {
      // An `undefined` entry, like an empty queue, falls through to the default answer.
      // `[undefined, refusal]` thus lets the first photo's lookup pass and refuses the second's.
      const scripted = lookups.shift();
      if (scripted) return scripted as never;
      // The default lookup answers with the id that was asked for, so it fits whatever id the
      // upload has just given.
      const id = Number(options?.queryParameters?.asset_ids);
      return ok([assetJson(id, `https://oss.example/${id}.jpg`)]) as never;
    }
    if (key === 'topics') {
      const scripted = noteLists.shift();
      // An `Error` in the queue stands for a request without a usable answer and is thrown;
      // another entry is returned as the reply, refusals included.
      if (scripted instanceof Error) throw scripted;
      // `notes` is read at call time, so a note put into it by `madeThenFailed` shows up in the
      // next look.
      return (scripted ?? ok({ topics: notes })) as never;
    }
    // An endpoint the cases don't expect throws instead of returning an empty reply that could
    // pass unnoticed.
    throw new Error(`unexpected ${key}`);
  });
  const post = vi.spyOn(Api.prototype, 'post').mockImplementation(async (key: string, body) => {
    if (key !== 'topic_create') throw new Error(`unexpected ${key}`);
    const scripted = creates.shift();
    if (scripted) return scripted as never;
    return ok({ topic: topicJson({ rid: 't9001', title: body.title }) }) as never;
  });
  // The spy records a call before its outcome is known, so rejected and refused creates count here
  // too. A length of 2 means two requests were sent, not two notes made.
  const creations = () => post.mock.calls.map(([, body]) => body);
  /** The next create makes its note among `notes`, and then fails with `error` all the same. */
  const madeThenFailed = (error: Error) =>
    post.mockImplementationOnce(async (_key, body) => {
      // Splitting an empty `asset_ids` gives `['']`; without the filter, a note without photos
      // would get an asset with id 0.
      const ids = String(body.asset_ids).split(',').filter((id) => id !== '');
      // `unshift` keeps the list newest first and changes the very array that the `topics` answer
      // reads.
      notes.unshift(topicJson({ rid: 't9001', title: body.title, summary: body.summary, assets: ids.map((id) => assetJson(Number(id), `https://oss.example/${id}.jpg`)) }));
      throw error;
    });
  const noteReads = () => get.mock.calls.filter(([key]) => key === 'topics').map(([, options]) => options?.queryParameters);
  return { upload, get, post, creations, madeThenFailed, noteReads };
}

function publisherWith(draft: Record<string, unknown>, { hostToken = uploadInfo as typeof uploadInfo | null, missing = [] as string[], emptyDraft = true } = {}) {
  const provider = new TopicProvider();
  provider.updateTopicData(draft);
  const published = vi.fn();
  // `isActive` reads this variable at each call, so `close()` takes effect in the middle of an
  // attempt, from inside a mocked upload for instance.
  let active = true;
  const publisher = new NotePublisher({
    topicProvider: provider,
    isActive: () => active,
    uploadInfo: () => hostToken,
    onPublished: published,
    emptyDraft: emptyDraft ? initialTopicData : undefined,
    // A null file stands for a photo that can no longer be read: the attempt skips it and goes on
    // with the others.
    fileOf: async (entry) => (missing.includes(entry.id) ? null : new File(['x'], `${entry.id}.jpg`, { type: 'image/jpeg' })),
  });
  return { provider, publisher, published, close: () => (active = false) };
}

/**
 * `fields` is spread last and so overrides the defaults. The photo array is passed on by
 * reference, which lets a case edit the shared draft in place.
 */
const draftOf = (photos: GalleryEntry[], fields: Record<string, unknown> = {}) => ({
  title: '周五品酒会',
  summary: '开了五支酒',
  topic_id: 's301',
  subject_id: 's301',
  selected_assets: photos,
  product_ids: ['p1001'],
  ...fields,
});

let track: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setSession(true);
  // The toast mock is created once for the whole module, so calls from the case before would
  // otherwise count in this one.
  vi.mocked(showToast).mockClear();
  track = vi.spyOn(AnalyticsService.instance, 'trackPostPublishSuccess').mockImplementation(() => {});
});
// Puts the real `Api.prototype` and analytics methods back, so that the next `backEnd()` installs
// fresh spies with no recorded calls.
afterEach(() => vi.restoreAllMocks());

describe('a publishing attempt', () => {
  it('uploads the photos in order, creates the note with their ids and resets the shared draft', async () => {
    const api = backEnd();
    const { provider, publisher, published } = publisherWith(draftOf([photo('a'), photo('b'), photo('c')]), { missing: ['b'] });
    const seen: string[] = [];
    // Each notification adds one entry, so the list checks the number of notifications as well as
    // their order.
    publisher.addListener(() => seen.push(`${publisher.isPublishing}:${publisher.uploadingAsset?.id ?? '-'}`));
    await publisher.publish();
    expect(api.upload.mock.calls.map(([file]) => file.name)).toEqual(['a.jpg', 'c.jpg']);
    // The slice leaves out the file and anything after the fourth setting. It pins the argument
    // order: endpoint, token, directory id (3), then user id (7).
    expect(api.upload.mock.calls[0].slice(1, 5)).toEqual(['https://oss.example/upload', { dir: 'assets/' }, 3, 7]);
    expect(api.creations()).toEqual([{ title: '周五品酒会', summary: '开了五支酒', subject_id: 's301', asset_ids: '4101,4102', product_ids: ['p1001'] }]);
    // Photo 'b' has no file and does not appear as the uploading asset. The last entry shows both
    // the banner and the current photo cleared in one notification.
    expect(seen).toEqual(['true:-', 'true:a', 'true:c', 'false:-']);
    expect(published).toHaveBeenCalledOnce();
    expect(published.mock.calls[0][0].rid).toBe('t9001');
    expect(provider.topicData).toEqual(initialTopicData());
    expect(showToast).toHaveBeenCalledWith('发布成功', { short: true });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ contentType: 'TextAndImage', imageCount: 2, postId: 't9001' }));
  });

  it('publishes a note without photos with empty asset ids, after one look at the member\'s notes, and reports it as text', async () => {
    const api = backEnd();
    const { publisher } = publisherWith(draftOf([]));
    await publisher.publish();
    expect(api.upload).not.toHaveBeenCalled();
    expect(api.get.mock.calls.map(([key]) => key)).toEqual(['topics']);
    // `invocationCallOrder` is counted across all mocks, so the two numbers can be compared. The
    // look has to come first: it records which notes already existed, and a later retry needs that
    // to recognise a new one.
    expect(api.get.mock.invocationCallOrder[0]).toBeLessThan(api.post.mock.invocationCallOrder[0]);
    expect(api.creations()[0].asset_ids).toBe('');
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ contentType: 'Text', imageCount: 0 }));
  });

  it('without an emptying rule empties only the draft photos (the campaign page)', async () => {
    backEnd();
    const photos = [photo('a')];
    const { provider, publisher } = publisherWith(draftOf(photos), { emptyDraft: false });
    await publisher.publish();
    // The photos are emptied while the title, subject and products stay, so the page can go on
    // with the same fields.
    expect(provider.topicData).toMatchObject({ title: '周五品酒会', subject_id: 's301', product_ids: ['p1001'], selected_assets: [] });
  });

  it('fetches the upload token at publish time when the page has none', async () => {
    const api = backEnd();
    const { publisher } = publisherWith(draftOf([photo('a'), photo('b')]), { hostToken: null });
    await publisher.publish();
    // Two photos, one token request: the token fetched for the first photo serves the rest of the
    // attempt.
    expect(api.get.mock.calls.filter(([key]) => key === 'upload_token')).toHaveLength(1);
    expect(api.creations()[0].asset_ids).toBe('4101,4102');
  });

  it('a refused token fetch shows its message and leaves the banner failed', async () => {
    const api = backEnd({ token: refusedReply('请先登录') });
    const { publisher } = publisherWith(draftOf([photo('a')]), { hostToken: null });
    await publisher.publish();
    expect(showToast).toHaveBeenCalledWith('请先登录');
    expect(api.upload).not.toHaveBeenCalled();
    // The failed banner is both flags together: `isPublishing` keeps it on screen and `failed`
    // turns it into the one that offers a retry.
    expect([publisher.isPublishing, publisher.failed]).toEqual([true, true]);
  });
});

describe('failures, retry and give-up', () => {
  it('a failed lookup leaves the failed banner; the retry uploads everything again and creates one note with only its own ids', async () => {
    // Photo 'a' passes its lookup and 'b' is refused, so ids 4101 and 4102 are already used up
    // when the attempt fails.
    const api = backEnd({ lookups: [undefined, refusedReply('附件不存在')] });
    const { provider, publisher, published } = publisherWith(draftOf([photo('a'), photo('b')]));
    await publisher.publish();
    expect([publisher.isPublishing, publisher.failed]).toEqual([true, true]);
    expect(api.post).not.toHaveBeenCalled();

    // Another page replaces the shared draft meanwhile: the retry still publishes this note.
    provider.updateTopicData(initialTopicData());
    await publisher.retry();
    // Two uploads from the first try and two from the retry. The ids 4101 and 4102 must not reach
    // the create, which would otherwise carry photos twice.
    expect(api.upload).toHaveBeenCalledTimes(4);
    expect(api.creations()).toEqual([expect.objectContaining({ title: '周五品酒会', asset_ids: '4103,4104' })]);
    expect([publisher.isPublishing, publisher.failed]).toEqual([false, false]);
    expect(published).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refused create', refusedReply('内容审核未通过'), '内容审核未通过'],
    ['a create without a reply', new Error('Network Error'), '网络连接失败，请检查网络后重试'],
  ])('%s is shown and keeps the banner with its retry', async (_, answer, message) => {
    const api = backEnd();
    // Rejecting models a request that got no reply, resolving one that the server answered with a
    // refusal. Both replace the first create only; the retry gets the default success.
    if (answer instanceof Error) api.post.mockRejectedValueOnce(answer);
    else api.post.mockResolvedValueOnce(answer as never);
    const { publisher, published } = publisherWith(draftOf([photo('a')]));
    await publisher.publish();
    expect(showToast).toHaveBeenCalledWith(message);
    expect([publisher.isPublishing, publisher.failed, publisher.isRunning]).toEqual([true, true, false]);
    expect(published).not.toHaveBeenCalled();
    await publisher.retry();
    expect(published).toHaveBeenCalledOnce();
    expect(api.creations()).toHaveLength(2);
  });

  it('giving up hides the banner and leaves the shared draft; a retry then does nothing', async () => {
    const api = backEnd({ lookups: [refusedReply('附件不存在')] });
    const draft = draftOf([photo('a')]);
    const { provider, publisher } = publisherWith(draft);
    await publisher.publish();
    publisher.giveUp();
    expect(publisher.isPublishing).toBe(false);
    // `toBe` checks identity: giving up leaves the same draft object in the provider, not an equal
    // copy or an emptied one.
    expect(provider.topicData).toBe(draft);
    await publisher.retry();
    expect(api.upload).toHaveBeenCalledOnce();
  });

  it('runs one attempt at a time: a second publish meanwhile is refused', async () => {
    const api = backEnd();
    let release: () => void = () => {};
    // Holds the first attempt inside its upload until `release()` is called, which leaves time to
    // start others meanwhile.
    api.upload.mockImplementationOnce(() => new Promise((done) => (release = () => done({ ids: [4101] }))));
    const { publisher } = publisherWith(draftOf([photo('a')]));
    const first = publisher.publish();
    // `release` is a placeholder until the upload mock has run, and the publisher awaits other
    // steps before that. Calling it earlier would do nothing and `first` would never settle.
    await vi.waitFor(() => expect(api.upload).toHaveBeenCalledOnce());
    await publisher.publish();
    await publisher.retry();
    expect(showToast).toHaveBeenCalledWith('上一条动态正在发布，请稍后');
    release();
    await first;
    expect(api.creations()).toHaveLength(1);
  });

  it('stops silently once the page has closed', async () => {
    const api = backEnd();
    const { publisher, close } = publisherWith(draftOf([photo('a'), photo('b')]));
    api.upload.mockImplementationOnce(async () => {
      close();
      return { ids: [4101] };
    });
    await publisher.publish();
    // The page supplied its token, so the first `get` would have been the lookup: none at all
    // means the attempt stopped right after the upload returned.
    expect(api.get).not.toHaveBeenCalled();
    expect(api.post).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('a created note is never created again', () => {
  it.each([
    ['a 500 answer', requestError(500, '{"success":false,"data":null,"status":{"code":500,"message":"服务器错误"}}')],
    ['no answer', requestError()],
  ])('a create that made the note but got %s: the retry finds it among the member\'s newest notes and creates none', async (_, error) => {
    // An older note of the same texts with other photos is not the one.
    const api = backEnd({ notes: [topicJson({ rid: 't8001', title: '周五品酒会', summary: '开了五支酒', assets: [assetJson(3001, 'https://oss.example/3001.jpg')] })] });
    api.madeThenFailed(error);
    const { provider, publisher, published } = publisherWith(draftOf([photo('a'), photo('b')]));
    await publisher.publish();
    expect([publisher.isPublishing, publisher.failed]).toEqual([true, true]);
    // A note with photos needs no look before its first create, since its freshly uploaded ids
    // already tell it apart from older notes.
    expect(api.noteReads()).toEqual([]);

    await publisher.retry();
    expect(api.noteReads()).toEqual([{ page: 1, page_size: 10, uid: 'u1001' }]);
    expect(api.creations()).toHaveLength(1);
    // Still the two uploads of the first try: the look comes before any new upload, and finding
    // the note ends the retry there.
    expect(api.upload).toHaveBeenCalledTimes(2);
    expect([publisher.isPublishing, publisher.failed, publisher.isRunning]).toEqual([false, false, false]);
    expect(published).toHaveBeenCalledOnce();
    expect(published.mock.calls[0][0].rid).toBe('t9001');
    expect(provider.topicData).toEqual(initialTopicData());
    expect(showToast).toHaveBeenLastCalledWith('发布成功', { short: true });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ contentType: 'TextAndImage', imageCount: 2, postId: 't9001' }));
    // The attempt is over once its note is found, so another retry has nothing to send.
    await publisher.retry();
    expect(api.creations()).toHaveLength(1);
  });

  it('a create without an answer that made nothing: the retry looks, then uploads and creates anew, and looks no more after that', async () => {
    const api = backEnd({ notes: [topicJson({ rid: 't8001', title: '周五品酒会', summary: '开了五支酒', assets: [] })] });
    // Two rejections are queued, so the first and second creates fail and the third gets the
    // default success.
    api.post.mockRejectedValueOnce(requestError()).mockRejectedValueOnce(requestError(502, '<html>502</html>'));
    const { publisher, published } = publisherWith(draftOf([photo('a')]));
    await publisher.publish();
    await publisher.retry();
    expect(api.noteReads()).toHaveLength(1);
    expect(api.creations().map((body) => body.asset_ids)).toEqual(['4101', '4102']);
    expect(publisher.failed).toBe(true);
    // The second create got no answer either: the next retry looks for its note, not the first's.
    await publisher.retry();
    expect(api.noteReads()).toHaveLength(2);
    // Each retry that finds nothing uploads again, so the three creates carry 4101, 4102 and 4103.
    // A look for the first create's ids would miss a note made by the second.
    expect(api.creations().map((body) => body.asset_ids)).toEqual(['4101', '4102', '4103']);
    expect(published).toHaveBeenCalledOnce();
  });

  // Without photos there are no asset ids to compare, and the earlier note has the same title and
  // summary. What tells a new note apart is that it was absent from the look made before the
  // create.
  describe('a note without photos like one the member published before', () => {
    const earlierNote = () => topicJson({ rid: 't8001', title: '周五品酒会', summary: '开了五支酒', assets: [] });

    it.each([
      ['answered 500', requestError(500, '{"success":false,"data":null,"status":{"code":500,"message":"服务器错误"}}')],
      ['cut', requestError()],
    ])('a create %s before it made the note: the retry does not take the earlier note for it and creates it', async (_, error) => {
      const api = backEnd({ notes: [earlierNote()] });
      api.post.mockRejectedValueOnce(error);
      const { publisher, published } = publisherWith(draftOf([]));
      await publisher.publish();
      expect(publisher.failed).toBe(true);
      // Drops the toast of the failed first try, so that the exact-once check below covers the
      // retry alone.
      vi.mocked(showToast).mockClear();
      await publisher.retry();
      expect(api.creations()).toHaveLength(2);
      expect(published).toHaveBeenCalledOnce();
      expect(published.mock.calls[0][0].rid).toBe('t9001');
      expect(showToast).toHaveBeenCalledExactlyOnceWith('发布成功', { short: true });
      // The look before the second create saw the same notes: it went out without another.
      expect(api.noteReads()).toHaveLength(2);
    });

    it('a create that made the note and got no answer: the retry finds the new one beside the earlier and creates none', async () => {
      const api = backEnd({ notes: [earlierNote()] });
      api.madeThenFailed(requestError());
      const { publisher, published } = publisherWith(draftOf([]));
      await publisher.publish();
      await publisher.retry();
      expect(api.creations()).toHaveLength(1);
      // Both t8001 and t9001 match by text; t8001 was there in the look before the create, so
      // t9001 is the one reported.
      expect(published.mock.calls.map(([topic]) => topic.rid)).toEqual(['t9001']);
    });

    it('a look before the create that cannot be read sends no create and keeps the failed banner', async () => {
      // The queued error is used up by the first look; the retry's look then reads the empty
      // `notes` and the create can go out.
      const api = backEnd({ noteLists: [requestError()] });
      const { publisher, published } = publisherWith(draftOf([]));
      await publisher.publish();
      expect(api.post).not.toHaveBeenCalled();
      expect([publisher.isPublishing, publisher.failed]).toEqual([true, true]);
      await publisher.retry();
      expect(api.creations()).toHaveLength(1);
      expect(published).toHaveBeenCalledOnce();
    });
  });

  it.each([
    ['refused', refusedReply('请先登录'), '请先登录'],
    ['unanswered', requestError(), '网络连接失败，请检查网络后重试'],
  ])('a look for the note that is %s keeps the failed banner and creates nothing; the next retry looks again', async (_, answer, message) => {
    // The first publish has photos and makes no look, so this answer waits for the first retry.
    const api = backEnd({ noteLists: [answer] });
    api.madeThenFailed(requestError());
    const { publisher, published } = publisherWith(draftOf([photo('a')]));
    await publisher.publish();
    vi.mocked(showToast).mockClear();
    await publisher.retry();
    expect(showToast).toHaveBeenCalledWith(message);
    expect([publisher.isPublishing, publisher.failed, publisher.isRunning]).toEqual([true, true, false]);
    expect(api.upload).toHaveBeenCalledOnce();
    await publisher.retry();
    expect(api.noteReads()).toHaveLength(2);
    // The second look reads `notes`, where the failed create had left its note: it is published
    // without another create, hence one creation in all.
    expect(api.creations()).toHaveLength(1);
    expect(published).toHaveBeenCalledOnce();
  });

  it('a new note after giving up a create without an answer is created without looking', async () => {
    const api = backEnd();
    api.madeThenFailed(requestError());
    const { provider, publisher } = publisherWith(draftOf([photo('a')]));
    await publisher.publish();
    publisher.giveUp();
    provider.updateTopicData(draftOf([photo('a')], { title: '周六' }));
    await publisher.publish();
    // Giving up also drops the pending question of whether the first create made its note, so the
    // next publish starts as a plain new attempt.
    expect(api.noteReads()).toEqual([]);
    expect(api.creations().map((body) => body.title)).toEqual(['周五品酒会', '周六']);
  });

  it.each([
    ['a note without its fields', { topic: { rid: 'x' } }, 'x'],
    ['no note at all', {}, ''],
    ['no data', null, ''],
  ])('a success with %s shows the note as published and leaves nothing to retry', async (_, data, postId) => {
    const api = backEnd({ creates: [ok(data)] });
    const { provider, publisher, published } = publisherWith(draftOf([photo('a')]));
    await publisher.publish();
    expect([publisher.isPublishing, publisher.failed, publisher.isRunning]).toEqual([false, false, false]);
    expect(showToast).toHaveBeenCalledWith('发布成功', { short: true });
    expect(showToast).toHaveBeenCalledTimes(1);
    // The host reloads what shows the note: it is handed no note to insert.
    expect(published).toHaveBeenCalledWith(null, expect.objectContaining({ title: '周五品酒会' }));
    expect(provider.topicData).toEqual(initialTopicData());
    // The photo count comes from what was uploaded, not from the reply, so it is 1 even when the
    // reply has no data. The post id falls back to an empty string.
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ contentType: 'TextAndImage', imageCount: 1, postId }));
    await publisher.retry();
    expect(api.upload).toHaveBeenCalledOnce();
    expect(api.creations()).toHaveLength(1);
  });
});

describe('the attempt and its surroundings', () => {
  it('works on its own copy: the shared draft edited in place meanwhile changes nothing', async () => {
    const api = backEnd({ lookups: [refusedReply('附件不存在')] });
    const { provider, publisher } = publisherWith(draftOf([photo('a'), photo('b')]));
    await publisher.publish();
    // The campaign page empties the shared photo list in place after its own note; the composer
    // writes its fields into the shared map.
    (provider.topicData.selected_assets as unknown[]).length = 0;
    (provider.topicData.product_ids as unknown[]).push('p2002');
    provider.topicData.title = '另一条';
    await publisher.retry();
    // The first try stopped at the lookup of 'a', so it made one upload. `slice(1)` leaves that
    // out and shows the retry's own two, although the shared photo list is empty by then.
    expect(api.upload.mock.calls.slice(1).map(([file]) => file.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(api.creations()).toEqual([expect.objectContaining({ title: '周五品酒会', product_ids: ['p1001'] })]);
  });

  it('a refused lookup fails the attempt even when it carries an asset, without a network message', async () => {
    // The reply carries an asset but `success` is false: the flag decides, not the presence of
    // data.
    const api = backEnd({ lookups: [{ success: false, data: [{ id: 4101 }], status: { message: '附件审核中' } }] });
    const { publisher, published } = publisherWith(draftOf([photo('a'), photo('b')]));
    await publisher.publish();
    expect([publisher.isPublishing, publisher.failed]).toEqual([true, true]);
    // The refusal of 'a' ends the attempt before 'b' is uploaded.
    expect(api.upload).toHaveBeenCalledOnce();
    expect(api.post).not.toHaveBeenCalled();
    expect(published).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['reading a photo', 'file', ['file']],
    ['fetching the upload token', 'token', ['file', 'token']],
    ['uploading', 'upload', ['file', 'token', 'upload']],
    ['looking the upload up', 'lookup', ['file', 'token', 'upload', 'lookup']],
    ['creating the note', 'create', ['file', 'token', 'upload', 'lookup', 'file', 'upload', 'lookup', 'create']],
  ])('a page closed while %s: the attempt stops there without a word', async (_, closeAt, steps) => {
    const done: string[] = [];
    let close = () => {};
    const step = <T>(name: string, value: T): T => {
      done.push(name);
      // The page closes while the call is under way and the value is still returned, so the
      // publisher has to check `isActive` after each awaited step, not just before it.
      if (name === closeAt) close();
      return value;
    };
    vi.spyOn(Api.prototype, 'uploadAsset').mockImplementation(async () => step('upload', { ids: [4101] }));
    vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) =>
      key === 'upload_token' ? step('token', ok(uploadInfo)) : step('lookup', ok([assetJson(4101, 'https://oss.example/4101.jpg')])),
    );
    vi.spyOn(Api.prototype, 'post').mockImplementation(async () => step('create', ok({ topic: topicJson({ rid: 't9001' }) })));
    const provider = new TopicProvider();
    const draft = draftOf([photo('a'), photo('b')]);
    provider.updateTopicData(draft);
    let active = true;
    close = () => (active = false);
    const published = vi.fn();
    const publisher = new NotePublisher({
      topicProvider: provider,
      isActive: () => active,
      // With no token from the page, the fetch becomes a step of its own. It follows the first
      // file read and is not repeated for the second photo.
      uploadInfo: () => null,
      onPublished: published,
      emptyDraft: initialTopicData,
      fileOf: async (entry) => step('file', new File(['x'], `${entry.id}.jpg`)),
    });
    await publisher.publish();
    expect(done).toEqual(steps);
    expect(published).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(publisher.failed).toBe(false);
    // This holds for the 'create' row too: the server made the note, but with the page closed the
    // draft is not emptied and `onPublished` is not called.
    expect(provider.topicData).toBe(draft);
  });

  it('an upload failing without a reply after the page closed tells nothing and leaves no failed banner', async () => {
    const api = backEnd();
    const { publisher, close } = publisherWith(draftOf([photo('a')]));
    api.upload.mockImplementationOnce(async () => {
      close();
      throw new Error('Network Error');
    });
    await publisher.publish();
    expect(showToast).not.toHaveBeenCalled();
    // A rejection after closing counts as a stop, not as a failure: there is no page left to show
    // a retry on.
    expect(publisher.failed).toBe(false);
  });

  it('a page already closed creates no note, even one without photos', async () => {
    const api = backEnd();
    const { publisher, close } = publisherWith(draftOf([]));
    close();
    await publisher.publish();
    expect(api.post).not.toHaveBeenCalled();
  });
});

// A total of 0 must read 0.0%, where a plain division would give NaN. One of 3 is 33.33…%, shown
// with one decimal as 33.3%.
it.each([
  [0, 0, '上传进度：0.0%'],
  [512, 1024, '上传进度：50.0%'],
  [1, 3, '上传进度：33.3%'],
])('progress of %i of %i reads %s', (sent, total, line) => {
  expect(progressText(sent, total)).toBe(line);
});
