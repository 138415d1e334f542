import { fireEvent, waitFor, within } from '@testing-library/react';
import { nativeWeChat, wechat, wechatBrowser, type WeChatPlugin, type WeChatResponse } from './wechat';
import { simulatedAccountOf } from './wechat_simulator';

const screenOf = (root: HTMLElement) => within(root);

afterEach(() => wechatBrowser.reset());

describe('wechat in the browser', () => {
  it('is the browser stand-in outside the native shell', () => {
    expect(wechat).toBe(wechatBrowser);
  });

  it.each([
    { appId: 'wx0123456789abcdef', accepted: true },
    { appId: '', accepted: false },
  ])('answers $accepted to registering app id "$appId", and records the call', async ({ appId, accepted }) => {
    const registration = { appId, universalLink: 'https://example.com/app/' };
    await expect(wechat.registerApp(registration)).resolves.toBe(accepted);
    // One inner array per call, holding that call's arguments.
    expect(wechatBrowser.callsOf('registerApp')).toEqual([[registration]]);
  });

  it('fails a registration it is told to fail, then registers again', async () => {
    // The failure is used up by one call, so the same registration succeeds right after it.
    wechatBrowser.failNext('registerApp', new Error('registration lost'));
    const registration = { appId: 'wx1', universalLink: 'https://example.com/app/' };
    await expect(wechat.registerApp(registration)).rejects.toThrow('registration lost');
    await expect(wechat.registerApp(registration)).resolves.toBe(true);
  });

  it('reports WeChat installed unless a test says otherwise', async () => {
    await expect(wechat.isInstalled()).resolves.toBe(true);
    wechatBrowser.installed = false;
    await expect(wechat.isInstalled()).resolves.toBe(false);
    wechatBrowser.reset();
    await expect(wechat.isInstalled()).resolves.toBe(true);
  });
});

describe('nativeWeChat', () => {
  // A plugin whose listener and handle the test controls separately: `emit` plays a response,
  // `handOut` settles the promise `addListener` returned. Both do nothing until a listener has
  // been added.
  function fakePlugin() {
    const remove = vi.fn(async () => {});
    let emit: ((response: WeChatResponse) => void) | null = null;
    let handOut: (() => void) | null = null;
    const plugin: WeChatPlugin = {
      registerApp: vi.fn(async () => ({ registered: false })),
      isInstalled: vi.fn(async () => ({ installed: true })),
      sendAuth: vi.fn(async () => ({ sent: true })),
      shareWebPage: vi.fn(async () => ({ sent: true })),
      shareMiniProgram: vi.fn(async () => ({ sent: false })),
      launchMiniProgram: vi.fn(async () => ({ sent: true })),
      openCustomerServiceChat: vi.fn(async () => ({ sent: true })),
      pay: vi.fn(async () => ({ sent: true })),
      addListener: vi.fn((_event: 'response', listener: (response: WeChatResponse) => void) => {
        emit = listener;
        // The handle arrives a little later, as over the bridge.
        return new Promise<{ remove: () => Promise<void> }>((done) => {
          // Only stores the resolver, so the handle stays pending until the test calls `handOut`.
          handOut = () => done({ remove });
        });
      }),
    };
    // `emit` and `handOut` are wrapped because the variables are still null here; returning them
    // directly would hand out null for good.
    return { plugin, remove, emit: (r: WeChatResponse) => emit?.(r), handOut: () => handOut?.() };
  }

  it('passes the calls to the plugin, thumbnails as Base64, and reads its answers', async () => {
    const { plugin } = fakePlugin();
    const sdk = nativeWeChat(plugin);
    const registration = { appId: 'wx1', universalLink: 'https://example.com/app/' };
    // The fake answers false here and for the mini program but true elsewhere, so an adapter
    // returning a constant would be caught.
    await expect(sdk.registerApp(registration)).resolves.toBe(false);
    await expect(sdk.isInstalled()).resolves.toBe(true);
    expect(plugin.registerApp).toHaveBeenCalledWith(registration);
    const share = { webPage: 'https://x.example/', title: 't', description: 'd', scene: 'timeline' as const };
    await expect(sdk.shareWebPage({ ...share, thumbnail: new Uint8Array([0xff, 0x00, 0x41]) })).resolves.toBe(true);
    // The bytes ff 00 41 split into the 6-bit values 63, 48, 1, 1, which Base64 writes as "/wBB".
    expect(plugin.shareWebPage).toHaveBeenCalledWith({ ...share, thumbnail: '/wBB' });
    await expect(
      sdk.shareMiniProgram({ ...share, webPageUrl: 'u', userName: 'gh', path: 'p', miniProgramType: 0, withShareTicket: true, thumbnail: null }),
    ).resolves.toBe(false);
  });

  it('takes a response listener off even when it is removed before the bridge handed out its handle', async () => {
    const { plugin, remove, emit, handOut } = fakePlugin();
    const listener = vi.fn();
    const unsubscribe = nativeWeChat(plugin).subscribeResponses(listener);
    // The handle is still pending, yet the response must already reach the listener.
    emit({ kind: 'pay', errCode: 0, errStr: null, extData: null });
    expect(listener).toHaveBeenCalledTimes(1);
    // There is no handle to remove yet, so the adapter has to remember the wish and act once the
    // handle arrives.
    unsubscribe();
    handOut();
    // Removal runs in promise callbacks after the handle resolves; these two turns let them finish
    // before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the simulated WeChat screen', () => {
  // The screen is plain DOM added outside React, so the body is emptied by hand.
  afterEach(() => document.body.replaceChildren());

  it('in screen mode, a login request shows the accounts; approving answers the request with that account\'s code', async () => {
    wechatBrowser.mode = 'screen';
    const responses: WeChatResponse[] = [];
    wechatBrowser.subscribeResponses((r) => responses.push(r));
    // Resolves while the screen is still open; the answer comes only after the clicks below.
    await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's1', nonAutomatic: false });

    const screen = screenOf(document.body);
    fireEvent.click(screen.getByLabelText(/微信新用户/));
    fireEvent.click(screen.getByRole('button', { name: '允许' }));
    // The screen goes during the click itself, while the answer follows from a later timer, which
    // is why only the answer is waited for.
    expect(document.querySelector('[data-testid="wechat-simulator"]')).toBeNull();
    await waitFor(() => expect(responses).toHaveLength(1));
    const [response] = responses;
    expect(response).toMatchObject({ kind: 'auth', errCode: 0, state: 's1' });
    expect(simulatedAccountOf((response as { code: string }).code)).toBe('unbound');
  });

  // Cancelling and refusing are different answers, and the app can tell them apart only by the
  // error code.
  it.each([
    ['取消', -2],
    ['拒绝', -4],
  ])('"%s" answers the login with error code %s and no code', async (label, errCode) => {
    wechatBrowser.mode = 'screen';
    const responses: WeChatResponse[] = [];
    wechatBrowser.subscribeResponses((r) => responses.push(r));
    await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's2', nonAutomatic: false });
    fireEvent.click(screenOf(document.body).getByRole('button', { name: label }));
    // Comparing the whole list also proves there was exactly one answer, and that `state` comes
    // back even without a code.
    await waitFor(() => expect(responses).toEqual([{ kind: 'auth', errCode, errStr: expect.any(String), code: null, state: 's2' }]));
  });

  it('in script mode shows nothing and answers only what a test sends', async () => {
    wechatBrowser.mode = 'script';
    const responses: WeChatResponse[] = [];
    wechatBrowser.subscribeResponses((r) => responses.push(r));
    await wechat.pay({ appId: 'wx', partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's', signType: null, extData: 'order-1' });
    expect(document.querySelector('[data-testid="wechat-simulator"]')).toBeNull();
    wechatBrowser.respond({ kind: 'pay', errCode: -2, errStr: null, extData: 'order-1' });
    // No waiting is needed: `respond` reaches the listeners before it returns.
    expect(responses).toEqual([{ kind: 'pay', errCode: -2, errStr: null, extData: 'order-1' }]);
  });

  // A known account name is not enough: "sim-bound-xyz" gives null because of its ending,
  // "sim-other-…" because of its name, and "061Xyz" lacks the whole pattern.
  it.each([
    ['sim-bound-0123456789abcdef', 'bound'],
    ['sim-unbound-0123456789abcdef', 'unbound'],
    ['sim-other-0123456789abcdef', null],
    ['sim-bound-xyz', null],
    ['061Xyz', null],
  ])('the code %s belongs to the account %s', (code, key) => {
    expect(simulatedAccountOf(code)).toBe(key);
  });
});
