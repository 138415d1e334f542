import { nativeWeChat, wechat, wechatBrowser, type WeChatPlugin } from './wechat';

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
    expect(wechatBrowser.callsOf('registerApp')).toEqual([[registration]]);
  });

  it('fails a registration it is told to fail, then registers again', async () => {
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
  it('passes the registration to the plugin and reads its answers', async () => {
    const plugin: WeChatPlugin = {
      registerApp: vi.fn(async () => ({ registered: false })),
      isInstalled: vi.fn(async () => ({ installed: true })),
    };
    const sdk = nativeWeChat(plugin);
    const registration = { appId: 'wx1', universalLink: 'https://example.com/app/' };
    await expect(sdk.registerApp(registration)).resolves.toBe(false);
    await expect(sdk.isInstalled()).resolves.toBe(true);
    expect(plugin.registerApp).toHaveBeenCalledWith(registration);
  });
});
