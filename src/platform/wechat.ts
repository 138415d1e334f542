import { registerPlugin } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/**
 * The WeChat open SDK as the app sees it. Every operation is a request to the SDK that completes
 * when the SDK has taken it; results the SDK sends back later (login, payment) will come through a
 * response listener on this same interface, so callers never talk to the plugin directly.
 */
export interface WeChat {
  /** Registers the app with WeChat; true when the SDK accepted the registration. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  /** Whether the WeChat app is installed on the phone. */
  isInstalled(): Promise<boolean>;
}

export type WeChatMethod = keyof WeChat;

/** The native plugin's contract (Capacitor results are objects). */
export interface WeChatPlugin {
  registerApp(options: WeChatRegistration): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
}

export function nativeWeChat(plugin: WeChatPlugin): WeChat {
  return {
    async registerApp(registration) {
      return (await plugin.registerApp(registration)).registered;
    },
    async isInstalled() {
      return (await plugin.isInstalled()).installed;
    },
  };
}

/**
 * Browser stand-in: behaves like a phone with WeChat installed, records every call and fails the
 * calls it is told to fail. An empty app id is refused, as the SDK refuses it.
 */
export class BrowserWeChat extends CallScript<WeChatMethod> implements WeChat {
  installed = true;

  registerApp(registration: WeChatRegistration): Promise<boolean> {
    return this.record('registerApp', [registration], () => registration.appId !== '');
  }

  isInstalled(): Promise<boolean> {
    return this.record('isInstalled', [], () => this.installed);
  }

  override reset(): void {
    super.reset();
    this.installed = true;
  }
}

export const wechatBrowser = new BrowserWeChat();

export const wechat: WeChat = chooseLayer({
  native: () => nativeWeChat(registerPlugin<WeChatPlugin>('WeChat')),
  browser: wechatBrowser,
});
