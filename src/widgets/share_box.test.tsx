/*
 * Tests the share sheet together with its two helpers, the mini-program path and the thumbnail
 * choice. Image work, downloads and toasts are replaced by stubs, while `wechatBrowser` records
 * share calls and lets a test play back WeChat's responses. Component tests tap a target by its
 * label, wait for the recorded call or the toast, and then check its content. The setup before
 * each test restores the defaults, so a case only states what differs from them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Env } from '../config/env';
import { ImageHelper } from '../helpers/image_helper';
import { showToast } from '../helpers/toast';
import { wechatBrowser, type WeChatMiniProgramShare, type WeChatResponse, type WeChatWebPageShare } from '../platform/wechat';
import { miniProgramPath, ShareBox, shareImageBytes, shareThumbLimit, type ShareBoxProps } from './share_box';
import { downloadClient } from '../http/download';

// Vitest hoists this call above the imports, so `share_box` receives the stub as well.
vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * Stands for the logo thumbnail. Several tests compare it with `toBe`, so it must stay one shared
 * array, not a fresh copy.
 */
const logoThumb = new Uint8Array([0xff, 0xd8, 0x4c, 0x4f, 0x47, 0x4f]);
/**
 * Only the length matters to the code under test; the filler keeps the content different from the
 * logo's.
 */
const bytesOf = (length: number) => new Uint8Array(length).fill(7);

/**
 * The default props: a product, so the friend share has a mini-program page, with a web address,
 * so the thumbnail goes through `compress`.
 */
const product: ShareBoxProps = {
  title: '玛歌酒庄正牌干红 2016',
  link: '',
  summary: '波尔多列级名庄',
  imageUrl: 'https://img.example/p/margaux.jpg!sm',
  shareType: 'product',
  rid: 'P8801',
};

/**
 * Builds a response of kind `share`, the only kind that `ShareBox` turns into a toast.
 */
const share = (errCode: number | null, errStr: string | null): WeChatResponse => ({ kind: 'share', errCode, errStr });

/**
 * Kept in a variable so that single tests can change the outcome or check that no download was
 * tried.
 */
let compress: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  wechatBrowser.reset();
  wechatBrowser.mode = 'script';
  // The stub is created once for the whole module, so calls from earlier tests would break the
  // exact call counts below.
  vi.mocked(showToast).mockClear();
  // The logo asset, as the dev server would serve it.
  downloadClient.defaults.adapter = async (config) => ({
    data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer, status: 200, statusText: 'OK', headers: {}, config,
  });
  // The logo path gives this array whatever bytes were downloaded.
  vi.spyOn(ImageHelper, 'generateWechatThumb').mockResolvedValue(logoThumb);
  // 1200 bytes is well below the limit, so the picture is used unless a test says otherwise.
  compress = vi.spyOn(ImageHelper, 'compressNetworkImageToLimit').mockResolvedValue(bytesOf(1200));
});

// Unmounting also ends the subscription that each rendered `ShareBox` holds.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The first argument of the latest call, or undefined before any call, which is what `waitFor`
 * polls on.
 */
const lastMiniProgram = () => wechatBrowser.callsOf('shareMiniProgram').at(-1)?.[0] as WeChatMiniProgramShare | undefined;
const lastWebPage = () => wechatBrowser.callsOf('shareWebPage').at(-1)?.[0] as WeChatWebPageShare | undefined;

describe('miniProgramPath', () => {
  // The `toString` row covers names inherited from `Object.prototype`: a plain property lookup
  // would find a function there instead of no page.
  it.each([
    ['product', 'P1', 'pages/detail/Detail?rid=P1'],
    ['promo', 'spring_2026', 'subpkgA/pages/activity/ActiveCollection?type=spring_2026'],
    // A server id stays one query value: no extra parameters, no path change.
    ['product', 'P1&from=evil#x', 'pages/detail/Detail?rid=P1%26from%3Devil%23x'],
    ['promo', '春日 品鉴', 'subpkgA/pages/activity/ActiveCollection?type=%E6%98%A5%E6%97%A5%20%E5%93%81%E9%89%B4'],
    ['topic', 'T9', ''],
    ['', '', ''],
    ['toString', 'x', ''],
  ])('%s with %s gives %s', (type, rid, path) => {
    expect(miniProgramPath(type, rid)).toBe(path);
  });
});

describe('shareImageBytes', () => {
  // Both sides of the boundary: 32768 bytes still pass, 32769 do not, even though the compression
  // itself succeeded.
  it.each([
    ['exactly at the limit: used', shareThumbLimit, 'picture'],
    ['one byte over: the logo', shareThumbLimit + 1, 'logo'],
  ])('%s', async (_, length, used) => {
    const picture = bytesOf(length);
    compress.mockResolvedValue(picture);
    // `toBe` compares identity, proving that the picture is passed on as the same array.
    await expect(shareImageBytes('https://img.example/a.jpg')).resolves.toBe(used === 'picture' ? picture : logoThumb);
    // The literal pins the value of `shareThumbLimit`, so changing the constant fails here.
    expect(compress).toHaveBeenCalledWith('https://img.example/a.jpg', 32768);
  });

  it.each([
    ['an empty address', ''],
    ['an address without a web scheme', '!sm'],
    ['a file path', '/storage/pic.jpg'],
  ])('uses the logo for %s without downloading', async (_, address) => {
    await expect(shareImageBytes(address)).resolves.toBe(logoThumb);
    expect(compress).not.toHaveBeenCalled();
  });

  it('uses the logo when the picture cannot be downloaded or shrunk', async () => {
    // The rejection has to be caught inside `shareImageBytes`, which then falls back to the logo.
    compress.mockRejectedValue(new Error('图片下载失败: https://img.example/a.jpg'));
    await expect(shareImageBytes('https://img.example/a.jpg')).resolves.toBe(logoThumb);
  });

  it('sends no thumbnail rather than a logo over the limit', async () => {
    // The logo is now 32778 bytes, and the empty address leaves no picture to try first, so the
    // result is null.
    vi.mocked(ImageHelper.generateWechatThumb).mockResolvedValue(bytesOf(shareThumbLimit + 10));
    await expect(shareImageBytes('')).resolves.toBeNull();
  });
});

describe('ShareBox', () => {
  it('shares a product with a friend as a mini-program card and to Moments as a web-page card', async () => {
    render(<ShareBox {...product} />);
    fireEvent.click(screen.getByText('微信好友'));
    await waitFor(() => expect(lastMiniProgram()).toBeDefined());
    expect(lastMiniProgram()).toMatchObject({
      webPageUrl: Env.appDownloadUrl,
      path: 'pages/detail/Detail?rid=P8801',
      title: product.title,
      description: product.summary,
      thumbnail: bytesOf(1200),
      scene: 'session',
    });

    fireEvent.click(screen.getByText('朋友圈'));
    await waitFor(() => expect(lastWebPage()).toBeDefined());
    expect(lastWebPage()).toMatchObject({ webPage: Env.appDownloadUrl, title: product.title, scene: 'timeline' });
    // Still one call: the Moments tap went out as a web page and added no second mini-program
    // card.
    expect(wechatBrowser.callsOf('shareMiniProgram')).toHaveLength(1);
  });

  it('shares a note with a friend as a web-page card', async () => {
    // `topic` has no mini-program page, so the path is empty and the friend share takes the
    // web-page branch; the empty image address leads to the logo.
    render(<ShareBox {...product} shareType="topic" rid="T77" imageUrl="" />);
    fireEvent.click(screen.getByText('微信好友'));
    await waitFor(() => expect(lastWebPage()).toMatchObject({ scene: 'session', thumbnail: logoThumb }));
    expect(wechatBrowser.callsOf('shareMiniProgram')).toHaveLength(0);
  });

  // A code of 0 wins over everything, then WeChat's own text, and only without text does −2 differ
  // from other codes.
  it.each([
    ['success', share(0, null), '分享成功'],
    ['a cancel', share(-2, '用户取消'), '用户取消'],
    ['a cancel without a reason', share(-2, null), '已取消分享'],
    ['a failure', share(-1, '分享失败：网络异常'), '分享失败：网络异常'],
    ['a failure without a reason', share(-3, null), '分享失败'],
  ])('tells the user of %s as WeChat reports it', (_, response, text) => {
    render(<ShareBox {...product} />);
    // No share is tapped first: the toast depends on the response alone.
    act(() => wechatBrowser.respond(response));
    expect(showToast).toHaveBeenCalledExactlyOnceWith(text, { short: true });
  });

  it('ignores other WeChat responses, and listens no more once its sheet has closed', () => {
    // Measured as a difference, so subscribers that exist independently of the sheet do not
    // matter.
    const before = wechatBrowser.subscriberCount;
    const { unmount } = render(<ShareBox {...product} />);
    expect(wechatBrowser.subscriberCount).toBe(before + 1);
    act(() => wechatBrowser.respond({ kind: 'pay', errCode: 0, errStr: null, extData: null }));
    expect(showToast).not.toHaveBeenCalled();

    unmount();
    expect(wechatBrowser.subscriberCount).toBe(before);
    // A second sheet: one toast per response, not one per sheet ever opened.
    render(<ShareBox {...product} />);
    act(() => wechatBrowser.respond(share(0, null)));
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('shows WeChat\'s error when the share call itself fails after its retry', async () => {
    // Queued twice, for the first attempt and for the retry; with a single failure the retry would
    // go through and no error would appear.
    wechatBrowser.failNext('shareMiniProgram', new Error('WXApi sendReq failed'));
    wechatBrowser.failNext('shareMiniProgram', new Error('WXApi sendReq failed'));
    render(<ShareBox {...product} />);
    fireEvent.click(screen.getByText('微信好友'));
    // The longer timeout leaves the retry more time than the default one second of `waitFor`.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('WXApi sendReq failed', { short: true }), { timeout: 2000 });
    expect(showToast).not.toHaveBeenCalledWith('分享成功', expect.anything());
  });

  it('does not share when WeChat is not installed', async () => {
    wechatBrowser.installed = false;
    render(<ShareBox {...product} />);
    fireEvent.click(screen.getByText('微信好友'));
    // Expected without `{ short: true }`, unlike the toasts `ShareBox` raises itself.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('请先安装微信客户端'));
    expect(wechatBrowser.callsOf('shareMiniProgram')).toHaveLength(0);
  });
});
