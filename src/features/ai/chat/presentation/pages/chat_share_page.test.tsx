import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { gallerySaverBrowser } from '../../../../../platform/gallery_saver';
import { wechatBrowser } from '../../../../../platform/wechat';
import type { ShareAction } from '../../../../../widgets/share_image';
import { AppProviders } from '../../../../../provider/app_providers';
import { ChatSharePage, chatShareLink } from './chat_share_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
// The picture itself is the browser's work (see the end-to-end road); here it is four bytes.
vi.mock('html-to-image', () => ({ toBlob: vi.fn(async () => ({ arrayBuffer: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer })) }));

const turn = (question: string) => ({
  rid: 1, user_id: 1, question, answer: `答：${question}`, conversation_id: '30917200451', is_first: false, share_count: 0,
  good_count: 0, bad_count: 0, created_at: 0, recommend_goods: [], asset_list: [],
});

let get: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  wechatBrowser.reset();
  wechatBrowser.mode = 'script';
  // The toast mock is made once for the module, so its calls have to be emptied before each test;
  // the check for no toast depends on it.
  vi.mocked(showToast).mockClear();
  vi.spyOn(navigatorKey, 'showSheet').mockResolvedValue(undefined);
  get = vi.spyOn(Api.prototype, 'get').mockResolvedValue({ success: true, data: { chat_list: [turn('一'), turn('二'), turn('三')] } });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const mount = (index: number) => render(<AppProviders><ChatSharePage conversationId="30917200451" index={index} /></AppProviders>);

describe('ChatSharePage', () => {
  it('shows the turn at its index; the link points to the whole conversation', async () => {
    mount(2);
    // The index counts from zero, so 2 picks the third turn. Each bubble is drawn twice, in the
    // preview and in the capture copy, hence the first of several.
    await waitFor(() => expect(screen.getAllByTestId('question-bubble')[0]).toHaveTextContent('三'));
    expect(get).toHaveBeenCalledWith('chat_conversation', { queryParameters: { conversation_id: '30917200451' }, refresh: true });
    expect(chatShareLink('30917200451')).toBe('https://ai.cellaro.example/index?id=30917200451');
    await waitFor(() => expect(navigatorKey.showSheet).toHaveBeenCalledTimes(1));
  });

  it('an index beyond the turns shows no preview and no toast', async () => {
    // With three turns the valid indexes are 0 to 2. Index 3 makes the page throw a RangeError
    // that it catches and logs, so loading ends with neither preview nor toast.
    mount(3);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByTestId('share-layout')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    [0, '分享成功'],
    [-2, '已取消分享'],
  ])('a WeChat share answer %s says "%s"; the listener leaves with the page', async (errCode, text) => {
    const { unmount } = mount(0);
    // The page subscribes in an effect; a response sent before that would reach nobody.
    await waitFor(() => expect(wechatBrowser.subscriberCount).toBe(1));
    wechatBrowser.respond({ kind: 'share', errCode, errStr: null });
    expect(showToast).toHaveBeenCalledWith(text, { short: true });
    unmount();
    expect(wechatBrowser.subscriberCount).toBe(0);
  });
});

describe('saving the picture', () => {
  it.each([
    [{ isSuccess: true }, '保存成功'],
    [{ isSuccess: false, errorMessage: '存储空间不足' }, '保存失败：存储空间不足'],
  ])('says what the gallery reported: %j', async (result, text) => {
    // The page makes a thumbnail for each action, saving included, and the mocked picture is only
    // four bytes, so this step is replaced.
    vi.spyOn(ImageHelper, 'generateWechatThumb').mockResolvedValue(new Uint8Array([1]));
    gallerySaverBrowser.reset();
    gallerySaverBrowser.nextResult = result;
    mount(0);
    await waitFor(() => expect(screen.getAllByTestId('share-layout').length).toBeGreaterThan(0));
    await waitFor(() => expect(navigatorKey.showSheet).toHaveBeenCalled());
    // The first argument of showSheet is the React element itself, so its props hold the page's
    // real onSave.
    const sheet = vi.mocked(navigatorKey.showSheet).mock.calls[0][0] as { props: { onSave: ShareAction } };
    sheet.props.onSave(() => undefined);
    await waitFor(() => expect(vi.mocked(showToast).mock.calls).toContainEqual([text, { short: true }]));
    const [[, options]] = gallerySaverBrowser.callsOf('saveImage') as [[number, { name: string; quality: number }]];
    // The name ends in the time in milliseconds, 13 digits, as in cellaro_1700000000000.
    expect(options.name).toMatch(/^cellaro_\d{13}$/);
    expect(options.quality).toBe(100);
  });
});
