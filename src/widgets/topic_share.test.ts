/*
 * Checks how a shared picture's temp file is named, then runs the whole share against browser
 * fakes. `deps` builds a fresh share sheet, temp directory and download stub for a test, and the
 * clock stands still so that file names can be predicted. The post is stubbed for each test, so a
 * recorded share shows up as a call instead of a request.
 */
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { Topic } from '../models/community';
import { BrowserSystemShare } from '../platform/system_share';
import { BrowserTempDirectory } from '../platform/temp_directory';
import { shareFileOf, shareTopicWithImage, type SystemShareDeps } from './topic_share';
import { topicJson } from '../features/community/community_test_kit';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * The default download yields three bytes, which is the 3 in the `writeFile` expectation below. A
 * test passes its own function to make the download fail.
 */
function deps(download: (url: string) => Promise<Uint8Array> = async () => new Uint8Array([1, 2, 3])) {
  const share = new BrowserSystemShare();
  const temp = new BrowserTempDirectory();
  const value: SystemShareDeps = { share, temp, download: vi.fn(download), now: () => 1767000000000 };
  return { share, temp, value };
}

let post: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // Spied on the prototype because `shareTopicWithImage` creates its own `Api`, which a test has
  // no way to hand in.
  post = vi.spyOn(Api.prototype, 'post').mockResolvedValue({ success: true, data: null });
});
afterEach(() => vi.restoreAllMocks());

describe('the temp file of a shared picture', () => {
  it.each([
    ['https://cdn.example/a/b/cellar.png!sm', 'topic_share_1.png', 'image/png'],
    ['https://cdn.example/x.JPEG', 'topic_share_1.jpeg', 'image/jpeg'],
    // The server's last segment never becomes the name: no separators, no "..", no odd extension.
    ['https://cdn.example/a/..%2F..%2Fetc%2Fpasswd', 'topic_share_1.jpg', 'image/jpeg'],
    ['https://cdn.example/evil.sh', 'topic_share_1.jpg', 'image/jpeg'],
    ['not an address', 'topic_share_1.jpg', 'image/jpeg'],
  ])('%s is saved as %s', (url, name, type) => {
    expect(shareFileOf(url, 1)).toEqual({ name, type });
  });
});

describe('the system share of a note', () => {
  it('downloads the first picture, shares the text with it and records a confirmed share', async () => {
    const { share, temp, value } = deps();
    share.outcome = 'shared';
    await shareTopicWithImage(Topic.fromJson(topicJson({ rid: 't1', title: '奔富389', summary: '好喝' })), value);
    expect(value.download).toHaveBeenCalledWith('https://cdn.example/t1_0.jpg');
    // The name joins the fixed clock value and the extension of the address, here ".jpg".
    expect(temp.callsOf('writeFile')).toEqual([['topic_share_1767000000000.jpg', 3, 'image/jpeg']]);
    expect(share.callsOf('share')).toEqual([[{ text: '奔富389 好喝', title: undefined, files: ['topic_share_1767000000000.jpg'] }]]);
    expect(post).toHaveBeenCalledWith('topic_share', { rid: 't1' });
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('分享成功', { short: true });
  });

  // Any outcome other than "shared" returns before the post.
  it.each(['dismissed', 'unavailable'] as const)('a %s sheet records nothing', async (outcome) => {
    const { share, value } = deps();
    share.outcome = outcome;
    await shareTopicWithImage(Topic.fromJson(topicJson({ rid: 't1' })), value);
    expect(post).not.toHaveBeenCalled();
  });

  it('a note without pictures shares its text without a download and records nothing', async () => {
    const { share, value } = deps();
    // The sheet confirms here too, so the missing post comes from the missing picture and not from
    // the outcome.
    share.outcome = 'shared';
    await shareTopicWithImage(Topic.fromJson(topicJson({ rid: 't2', assets: [] })), value);
    expect(value.download).not.toHaveBeenCalled();
    expect(share.callsOf('share')).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
  });

  it('a failed download says so and opens no sheet', async () => {
    // The rejection comes before any file is written, so the flow ends in its catch with the retry
    // toast.
    const { share, value } = deps(async () => Promise.reject(new Error('404')));
    await shareTopicWithImage(Topic.fromJson(topicJson({ rid: 't3' })), value);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('分享失败，请重试');
    expect(share.callsOf('share')).toEqual([]);
  });
});
