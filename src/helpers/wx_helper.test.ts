/*
 * Drives a WXHelper over wechatBrowser, which records the requests the helper sends and lets a
 * test push responses back through `respond`. The first groups follow a response to the single
 * listener slot, a failed request through its one retry, and each entry point with and without
 * WeChat installed. The last group checks only the mapping from error code to text. The
 * wechatBrowser object is shared by the tests, so it is reset before each, along with the helper
 * and the recorded toasts.
 */
import { Global } from '../config/global';
import { wechatBrowser, type WeChatResponse } from '../platform/wechat';
import { PayHelper } from './pay_helper';
import { showToast } from './toast';
import { WXHelper } from './wx_helper';

// Vitest lifts this call above the imports, so the helper's own import of showToast gets the mock
// too and the tests can read the messages.
vi.mock('./toast', () => ({ showToast: vi.fn() }));

/**
 * `state` is a parameter because the helper compares it with the state of its latest authorisation
 * request before handing the response over.
 */
const loginOk = (state: string | null): WeChatResponse => ({ kind: 'auth', errCode: 0, errStr: null, code: 'c1', state });
const payOk: WeChatResponse = { kind: 'pay', errCode: 0, errStr: null, extData: null };

let helper: WXHelper;

beforeEach(() => {
  wechatBrowser.reset();
  wechatBrowser.mode = 'script';
  // A new helper rather than the shared instance, so no pending listener or login state carries
  // over from the test before.
  helper = WXHelper._internal(wechatBrowser);
  vi.mocked(showToast).mockClear();
});

afterEach(() => vi.useRealTimers());

describe('the response listener slot', () => {
  it('a newer listener replaces a pending one: only the newest gets the response, once', async () => {
    const login = vi.fn();
    const pay = vi.fn();
    helper.addWXListener('auth', login);
    helper.addWXListener('pay', pay);
    // Adding the pay listener unsubscribes the login one first, so the count stays at 1 instead of
    // growing to 2.
    expect(wechatBrowser.subscriberCount).toBe(1);

    wechatBrowser.respond(payOk);
    // The first response already emptied the slot, so this one finds no listener.
    wechatBrowser.respond(payOk);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
    expect(helper.hasPendingListener).toBe(false);
  });

  it('ignores responses of another kind and keeps waiting', () => {
    const login = vi.fn();
    helper.addWXListener('auth', login);
    wechatBrowser.respond(payOk);
    expect(login).not.toHaveBeenCalled();
    expect(helper.hasPendingListener).toBe(true);
  });

  it('hands a login response only when it answers the last authorisation request', async () => {
    const login = vi.fn();
    helper.addWXListener('auth', login);
    // The listener may be registered before the request, since the state is compared when a
    // response arrives and not at registration.
    await helper.auth();
    const first = wechatBrowser.lastAuthState;
    await helper.auth();
    const last = wechatBrowser.lastAuthState;
    expect(first).not.toBe(last);

    wechatBrowser.respond(loginOk(first));
    // A response without a state is turned down like one with an old state, and neither uses up
    // the slot.
    wechatBrowser.respond(loginOk(null));
    expect(login).not.toHaveBeenCalled();
    wechatBrowser.respond(loginOk(last));
    expect(login).toHaveBeenCalledExactlyOnceWith(loginOk(last));
    expect(wechatBrowser.callsOf('sendAuth').at(-1)).toEqual([{ scope: 'snsapi_userinfo', state: last, nonAutomatic: false }]);
  });

  it('frees the slot before the callback runs, so the callback may register the next listener', () => {
    const next = vi.fn();
    // The next listener is registered while the first response is still being delivered; it must
    // wait for a later response and not receive the same one.
    helper.addWXListener('pay', () => helper.addWXListener('pay', next));
    wechatBrowser.respond(payOk);
    expect(next).not.toHaveBeenCalled();
    expect(helper.hasPendingListener).toBe(true);
    wechatBrowser.respond(payOk);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a page removing its own listener leaves a newer page\'s listener in place', () => {
    const old = helper.addWXListener('auth', vi.fn());
    const pay = vi.fn();
    helper.addWXListener('pay', pay);
    // The old handle no longer matches the pending one, so this call changes nothing.
    old.remove();
    wechatBrowser.respond(payOk);
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('removeWXListener empties the slot and is harmless when nothing waits', () => {
    helper.removeWXListener();
    const any = vi.fn();
    helper.addWXListener('any', any);
    helper.removeWXListener();
    expect(wechatBrowser.subscriberCount).toBe(0);
    wechatBrowser.respond(payOk);
    expect(any).not.toHaveBeenCalled();
  });
});

describe('the guarded retry', () => {
  it('registers again, waits 300 ms and retries a failed request once', async () => {
    vi.useFakeTimers();
    // With registration resolving at once, the 300 ms delay is the only wait between the two
    // attempts.
    const init = vi.spyOn(Global, 'initWeChat').mockResolvedValue();
    wechatBrowser.failNext('sendAuth');
    const done = vi.fn();
    void helper.auth().then(done);

    // The async advance also lets promises settle, so the failed request and the registration are
    // over and the delay is running. At 299 ms there is still one request; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(299);
    expect(init).toHaveBeenCalledTimes(1);
    expect(wechatBrowser.callsOf('sendAuth')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith(true);
    // The retry is a new request with its own state, and only that state counts.
    const [first, second] = wechatBrowser.callsOf('sendAuth').map((args) => (args[0] as { state: string }).state);
    expect(second).not.toBe(first);
    expect(wechatBrowser.lastAuthState).toBe(second);
    init.mockRestore();
  });

  it('passes a second failure to the caller, with no third attempt', async () => {
    vi.useFakeTimers();
    // Registration fails here as well. The helper logs that and still retries, so the caller sees
    // the error of the second request, not this one.
    const init = vi.spyOn(Global, 'initWeChat').mockRejectedValue(new Error('no registration'));
    wechatBrowser.failNext('launchMiniProgram', new Error('first'));
    wechatBrowser.failNext('launchMiniProgram', new Error('second'));
    const result = helper.openMiniProgramWithAppId('pages/index', 'gh_other');
    // The expectation is attached before time advances; otherwise the rejection would come while
    // nothing handles it.
    const settled = expect(result).rejects.toThrow('second');
    await vi.advanceTimersByTimeAsync(300);
    await settled;
    expect(wechatBrowser.callsOf('launchMiniProgram')).toEqual([
      [{ userName: 'gh_other', path: 'pages/index', miniProgramType: 0 }],
      [{ userName: 'gh_other', path: 'pages/index', miniProgramType: 0 }],
    ]);
    init.mockRestore();
  });
});

describe('install checks', () => {
  it.each([true, false])('openCustomerService answers true with WeChat installed = %s', async (installed) => {
    wechatBrowser.installed = installed;
    await expect(helper.openCustomerService()).resolves.toBe(true);
    // The result is true either way, so only the recorded chat call and the toast tell the two
    // cases apart.
    expect(wechatBrowser.callsOf('openCustomerServiceChat')).toHaveLength(installed ? 1 : 0);
    expect(vi.mocked(showToast).mock.calls).toEqual(installed ? [] : [['请联系客服']]);
  });

  it('without WeChat, shares and mini programs send nothing and ask to install it', async () => {
    wechatBrowser.installed = false;
    await helper.shareWxProgram('https://shop.example/p/1', '波尔多', '好酒', null);
    await helper.shareWxProgramModel('https://shop.example/p/1', 'pages/p?id=1', '波尔多', '好酒', null);
    // This goes through openMiniProgramWithAppId, which holds the only install check on the path,
    // so it adds one toast and not two.
    await helper.openMiniProgram('pages/index');
    expect(wechatBrowser.callsOf('shareWebPage')).toEqual([]);
    expect(wechatBrowser.callsOf('shareMiniProgram')).toEqual([]);
    expect(wechatBrowser.callsOf('launchMiniProgram')).toEqual([]);
    expect(vi.mocked(showToast).mock.calls).toEqual([['请先安装微信客户端'], ['请先安装微信客户端'], ['请先安装微信客户端']]);
  });

  it('shares a web page to the chat session unless told the timeline, and a card to the shop\'s mini program', async () => {
    const thumb = new Uint8Array([1, 2]);
    // With no options given, the scene falls back to 'session'.
    await helper.shareWxProgram('https://shop.example/p/1', '波尔多', '好酒', thumb);
    await helper.shareWxProgram('https://shop.example/p/1', '波尔多', '好酒', thumb, { scene: 'timeline' });
    await helper.shareWxProgramModel('https://shop.example/p/1', 'pages/p?id=1', '波尔多', '好酒', thumb);
    expect(wechatBrowser.callsOf('shareWebPage').map(([share]) => (share as { scene: string }).scene)).toEqual(['session', 'timeline']);
    expect(wechatBrowser.callsOf('shareMiniProgram')[0][0]).toEqual({
      webPageUrl: 'https://shop.example/p/1',
      userName: import.meta.env.VITE_WECHAT_MINI_PROGRAM_ID,
      path: 'pages/p?id=1',
      title: '波尔多',
      description: '好酒',
      thumbnail: thumb,
      miniProgramType: 0,
      withShareTicket: true,
      scene: 'session',
    });
  });
});

describe('PayHelper.wxErrorForCode', () => {
  // Code 0 is a success and must stay apart from null and undefined, which get the unknown-error
  // text, as do codes without a text of their own such as -1 and 3.
  it.each([
    [0, '授权成功'],
    [-2, '用户取消授权'],
    [-4, '用户拒绝授权'],
    [-7, '缺少必须的参数'],
    [-8, '不支持的请求'],
    [-9, '第三方APP没有授权微信开发平台的应用ID'],
    [-10, '参数错误'],
    [-11, '未安装微信客户端'],
    [-12, '微信版本不支持授权登录'],
    [-99, '未知错误'],
    [-1, '未知错误'],
    [3, '未知错误'],
    [null, '未知错误'],
    [undefined, '未知错误'],
  ])('code %s → %s', (code, text) => {
    expect(PayHelper.wxErrorForCode(code)).toBe(text);
  });
});
