/*
 * Checks what submitTastingNote posts and when it stops early, with the three Api methods replaced
 * by spies so no request leaves the test. The fake upload hands out rising ids and the fake lookup
 * echoes the id it was asked for, so the posted id list shows which uploads it came from and in
 * what order. Counter and spies are set up anew for each test.
 */
import { Api } from '../../../http/api';
import type { GalleryEntry } from '../../../platform/photo_library';
import { submitTastingNote, type SubmitInput } from './tasting_note_submit';

const info = { up_endpoint: 'http://stub/__oss/upload', up_token: { dir: 'assets/' }, user_id: 7, directory_id: 3 };
const assetJson = (id: number) => ({ created_at: 0, filename: 'a.png', filepath: 'a.png', id, type: 1, view_url: `http://stub/${id}.png`, crop_view_url: '', width: 1, height: 1 });
const entries: GalleryEntry[] = [{ id: 'p1', kind: 'image' }, { id: 'p2', kind: 'image' }];

let get: ReturnType<typeof vi.spyOn>;
let post: ReturnType<typeof vi.spyOn>;
let nextId: number;
beforeEach(() => {
  nextId = 501;
  vi.spyOn(Api.prototype, 'uploadAsset').mockImplementation(async () => ({ ids: [nextId++] }));
  // The submit asks for one upload at a time, so asset_ids holds a single number here and Number
  // can read it: "501" returns the asset 501.
  get = vi.spyOn(Api.prototype, 'get').mockImplementation(async (_key, options) => ({ success: true, data: [assetJson(Number((options?.queryParameters as { asset_ids: string }).asset_ids))] }));
  post = vi.spyOn(Api.prototype, 'post');
});
afterEach(() => vi.restoreAllMocks());

/**
 * The overrides are spread last, so a test names only the values it changes.
 */
function input(overrides: Partial<SubmitInput> = {}): SubmitInput {
  return {
    noteId: 42,
    title: '标题',
    content: '内容',
    keptAssetIds: [12],
    picked: entries,
    uploadInfo: info,
    fileOf: async (entry) => new File([new Uint8Array([1])], `${entry.id}.png`, { type: 'image/png' }),
    isOpen: () => true,
    ...overrides,
  };
}

describe('submitting a tasting note', () => {
  it('sends the kept photos, then the uploads in grid order; a retry after a refusal sends no id twice', async () => {
    // Replies are queued one per call: the first submit is refused, the second accepted.
    post.mockResolvedValueOnce({ success: false, data: null, status: { message: '内容不合规' } }).mockResolvedValueOnce({ success: true, data: null });
    expect(await submitTastingNote(input())).toEqual({ kind: 'refused', message: '内容不合规' });
    expect(await submitTastingNote(input())).toEqual({ kind: 'submitted' });
    // Two photos in two attempts use up 501 to 504. The second list holds only its own uploads,
    // which shows that nothing carries over from the refused attempt.
    expect(post.mock.calls.map((call: unknown[]) => (call[1] as { asset_ids: string }).asset_ids)).toEqual(['12,501,502', '12,503,504']);
    expect(post.mock.calls[1][1]).toEqual({ id: 42, title: '标题', content: '内容', asset_ids: '12,503,504' });
  });

  it('leaves out a photo that is gone and sends an empty list without photos', async () => {
    post.mockResolvedValue({ success: true, data: null });
    // The missing p1 is skipped before the upload, so p2 takes the first id, 501.
    await submitTastingNote(input({ fileOf: async (entry) => (entry.id === 'p1' ? null : new File([], 'p2.png')) }));
    await submitTastingNote(input({ keptAssetIds: [], picked: [] }));
    expect(post.mock.calls.map((call: unknown[]) => (call[1] as { asset_ids: string }).asset_ids)).toEqual(['12,501', '']);
  });

  it('a failed lookup ends the submit before anything is sent', async () => {
    // Only the first lookup fails. Its photo has been uploaded by then, but the note itself is not
    // posted.
    get.mockResolvedValueOnce({ success: false, data: null, status: { message: '附件不存在' } });
    expect(await submitTastingNote(input())).toEqual({ kind: 'uploadFailed' });
    expect(post).not.toHaveBeenCalled();
  });
});
