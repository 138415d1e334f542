/*
 * Checks the way of one photo: the token request, the upload, then the lookup of the returned id,
 * with the network methods of Api and the toast replaced by spies. Replies to get are queued in
 * the order the code asks for them, token first and lookup second. Success must give the asset; a
 * failure at any step of an upload must give null and a message for the user.
 */
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { ChatUploads, uploadFailedText } from './chat_uploads';

vi.mock('../../../helpers/toast', () => ({ showToast: vi.fn() }));

const info = { up_endpoint: 'http://stub/__oss/upload', up_token: { dir: 'assets/', policy: 'p', accessid: 'a', callback: 'c', signature: 's' }, user_id: 7, directory_id: 3 };
const asset = { created_at: 0, filename: 'a.png', filepath: 'assets/a.png', id: 4101, type: 1, view_url: 'http://stub/a.png', crop_view_url: '', width: 1, height: 1 };
const photo = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });

let get: ReturnType<typeof vi.spyOn>;
let upload: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // No default reply is set, so a get that a test has not queued goes through to the real method.
  get = vi.spyOn(Api.prototype, 'get');
  upload = vi.spyOn(Api.prototype, 'uploadAsset').mockResolvedValue({ ids: [4101] });
});
afterEach(() => vi.restoreAllMocks());

describe('ChatUploads', () => {
  it('a token that could not be had at first is fetched again when a photo is sent', async () => {
    get.mockRejectedValueOnce(new Error('Network Error'));
    const uploads = new ChatUploads();
    expect(await uploads.uploadInfo({ quiet: true })).toBeNull();
    expect(showToast).not.toHaveBeenCalled();

    // The failed fetch stored nothing, so upload asks for the token again and takes the first
    // reply; had a token been kept, that reply would go to the lookup.
    get.mockResolvedValueOnce({ success: true, data: info }).mockResolvedValueOnce({ success: true, data: [asset] });
    expect((await uploads.upload(photo))?.id).toBe(4101);
    expect(upload).toHaveBeenCalledWith(photo, info.up_endpoint, info.up_token, 3, 7);
    expect(get.mock.calls.map((call: unknown[]) => call[0])).toEqual(['upload_token', 'upload_token', 'assets_get']);
  });

  // A refusal by the server shows the server's own message; a thrown error or a reply without ids
  // shows the fixed uploadFailedText.
  it.each<[string, () => void, string]>([
    ['a refused token', () => get.mockResolvedValueOnce({ success: false, data: null, status: { message: '请先登录' } }), '请先登录'],
    ['a refused upload', () => { get.mockResolvedValueOnce({ success: true, data: info }); upload.mockRejectedValueOnce(new Error('Request failed with status code 403')); }, uploadFailedText],
    ['a reply without ids', () => { get.mockResolvedValueOnce({ success: true, data: info }); upload.mockResolvedValueOnce({}); }, uploadFailedText],
    ['a refused lookup', () => get.mockResolvedValueOnce({ success: true, data: info }).mockResolvedValueOnce({ success: false, data: null, status: { message: '附件不存在' } }), '附件不存在'],
  ])('%s is shown and sends nothing', async (_name, arrange, message) => {
    arrange();
    expect(await new ChatUploads().upload(photo)).toBeNull();
    expect(showToast).toHaveBeenCalledWith(message);
  });
});
