import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { bytesToBase64 } from '../helpers/base64_text';
import { CallScript, chooseLayer } from './layer';
import type { SimulatorRequest } from './wechat_simulator';

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** Where a share goes: one chat, or the user's moments. */
export type WeChatScene = 'session' | 'timeline';

/** A login authorisation request. */
export interface WeChatAuthRequest {
  scope: string;
  /** Echoed back in the response, so the app can tell its own request's answer. */
  state: string;
  nonAutomatic: boolean;
}

export interface WeChatWebPageShare {
  webPage: string;
  title: string;
  description: string;
  thumbnail: Uint8Array | null;
  scene: WeChatScene;
}

export interface WeChatMiniProgramShare {
  /** What WeChat versions without mini-program support open instead. */
  webPageUrl: string;
  /** The mini program's account id. */
  userName: string;
  path: string;
  title: string;
  description: string;
  thumbnail: Uint8Array | null;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: number;
  withShareTicket: boolean;
  scene: WeChatScene;
}

export interface WeChatMiniProgramLaunch {
  userName: string;
  path: string;
  miniProgramType: number;
}

export interface WeChatCustomerServiceChat {
  corpId: string;
  url: string;
}

/** A WeChat Pay request, with the values the shop's back end signed. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType: string | null;
  extData: string | null;
}

interface WeChatResponseBase {
  /** 0 success, -2 cancelled, -4 refused and so on; null when the SDK sent none. */
  errCode: number | null;
  errStr: string | null;
}

export interface WeChatAuthResponse extends WeChatResponseBase {
  kind: 'auth';
  code: string | null;
  state: string | null;
}

export interface WeChatPayResponse extends WeChatResponseBase {
  kind: 'pay';
  extData: string | null;
}

export interface WeChatOtherResponse extends WeChatResponseBase {
  kind: 'share' | 'launchMiniProgram' | 'customerService';
}

/** What the WeChat app sends back after the user has dealt with a request there. */
export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse | WeChatOtherResponse;

export type WeChatResponseListener = (response: WeChatResponse) => void;

/**
 * The WeChat open SDK as the app sees it. Every request completes when the SDK has taken it (true:
 * WeChat was opened or the message sent); what the user then does in WeChat comes back later as a
 * response on the response stream.
 */
export interface WeChat {
  /** Registers the app with WeChat; true when the SDK accepted the registration. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  /** Whether the WeChat app is installed on the phone. */
  isInstalled(): Promise<boolean>;
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean>;
  launchMiniProgram(launch: WeChatMiniProgramLaunch): Promise<boolean>;
  openCustomerServiceChat(chat: WeChatCustomerServiceChat): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Adds a listener to the response stream; the returned function takes it off again. */
  subscribeResponses(listener: WeChatResponseListener): () => void;
}

export type WeChatMethod = Exclude<keyof WeChat, 'subscribeResponses'>;

type Sent = Promise<{ sent: boolean }>;

/** The native plugin's contract (Capacitor results are objects; bytes travel as Base64). */
export interface WeChatPlugin {
  registerApp(options: WeChatRegistration): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: WeChatAuthRequest): Sent;
  shareWebPage(options: Omit<WeChatWebPageShare, 'thumbnail'> & { thumbnail: string | null }): Sent;
  shareMiniProgram(options: Omit<WeChatMiniProgramShare, 'thumbnail'> & { thumbnail: string | null }): Sent;
  launchMiniProgram(options: WeChatMiniProgramLaunch): Sent;
  openCustomerServiceChat(options: WeChatCustomerServiceChat): Sent;
  pay(options: WeChatPayRequest): Sent;
  addListener(event: 'response', listener: WeChatResponseListener): Promise<PluginListenerHandle>;
}

function base64(bytes: Uint8Array | null): string | null {
  return bytes === null ? null : bytesToBase64(bytes);
}

export function nativeWeChat(plugin: WeChatPlugin): WeChat {
  return {
    async registerApp(registration) {
      return (await plugin.registerApp(registration)).registered;
    },
    async isInstalled() {
      return (await plugin.isInstalled()).installed;
    },
    async sendAuth(request) {
      return (await plugin.sendAuth(request)).sent;
    },
    async shareWebPage(share) {
      return (await plugin.shareWebPage({ ...share, thumbnail: base64(share.thumbnail) })).sent;
    },
    async shareMiniProgram(share) {
      return (await plugin.shareMiniProgram({ ...share, thumbnail: base64(share.thumbnail) })).sent;
    },
    async launchMiniProgram(launch) {
      return (await plugin.launchMiniProgram(launch)).sent;
    },
    async openCustomerServiceChat(chat) {
      return (await plugin.openCustomerServiceChat(chat)).sent;
    },
    async pay(request) {
      return (await plugin.pay(request)).sent;
    },
    subscribeResponses(listener) {
      let removed = false;
      let handle: PluginListenerHandle | null = null;
      void plugin.addListener('response', listener).then((h) => {
        if (removed) void h.remove();
        else handle = h;
      });
      return () => {
        removed = true;
        if (handle) void handle.remove();
      };
    },
  };
}

/**
 * How the browser stand-in answers the requests that open WeChat (login, payment): "screen" shows
 * the simulated WeChat screen, where a person approves or cancels (the development build);
 * "script" answers nothing by itself, and a test sends the response with `respond`.
 */
export type SimulatorMode = 'screen' | 'script';

function defaultMode(): SimulatorMode {
  return import.meta.env.DEV && import.meta.env.MODE !== 'test' && typeof document !== 'undefined' ? 'screen' : 'script';
}

/**
 * Browser stand-in: behaves like a phone with WeChat installed, records every call and fails the
 * calls it is told to fail. An empty app id is refused, as the SDK refuses it.
 */
export class BrowserWeChat extends CallScript<WeChatMethod> implements WeChat {
  installed = true;
  mode: SimulatorMode = defaultMode();
  private readonly listeners = new Set<WeChatResponseListener>();

  registerApp(registration: WeChatRegistration): Promise<boolean> {
    return this.record('registerApp', [registration], () => registration.appId !== '');
  }

  isInstalled(): Promise<boolean> {
    return this.record('isInstalled', [], () => this.installed);
  }

  sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    return this.record('sendAuth', [request], () => this.openScreen({ kind: 'auth', state: request.state }));
  }

  shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    return this.record('shareWebPage', [share], () => this.openScreen({ kind: 'share', title: share.title }));
  }

  shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean> {
    return this.record('shareMiniProgram', [share], () => this.openScreen({ kind: 'share', title: share.title }));
  }

  launchMiniProgram(launch: WeChatMiniProgramLaunch): Promise<boolean> {
    return this.record('launchMiniProgram', [launch], () => this.openScreen({ kind: 'launchMiniProgram', title: launch.path }));
  }

  openCustomerServiceChat(chat: WeChatCustomerServiceChat): Promise<boolean> {
    return this.record('openCustomerServiceChat', [chat], () => this.openScreen({ kind: 'customerService', title: chat.url }));
  }

  pay(request: WeChatPayRequest): Promise<boolean> {
    return this.record('pay', [request], () => this.openScreen({ kind: 'pay', extData: request.extData, prepayId: request.prepayId }));
  }

  subscribeResponses(listener: WeChatResponseListener): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscribers.
    const subscriber: WeChatResponseListener = (response) => listener(response);
    this.listeners.add(subscriber);
    return () => this.listeners.delete(subscriber);
  }

  /** Sends a response as the WeChat app would on coming back to the app. */
  respond(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  /** The state value of the last login authorisation request, for answering it in a test. */
  get lastAuthState(): string | null {
    const calls = this.callsOf('sendAuth');
    return calls.length === 0 ? null : (calls[calls.length - 1][0] as WeChatAuthRequest).state;
  }

  /** How many subscribers the response stream has. */
  get subscriberCount(): number {
    return this.listeners.size;
  }

  override reset(): void {
    super.reset();
    this.installed = true;
    this.mode = defaultMode();
    this.listeners.clear();
  }

  // The simulated screen's code loads with its first use; a failed load fails the request.
  private async openScreen(request: SimulatorRequest): Promise<boolean> {
    if (this.mode === 'screen') {
      const { showWeChatSimulator } = await import('./wechat_simulator');
      showWeChatSimulator(request, (response) => this.respond(response));
    }
    return true;
  }
}

export const wechatBrowser = new BrowserWeChat();

export const wechat: WeChat = chooseLayer({
  native: () => nativeWeChat(registerPlugin<WeChatPlugin>('WeChat')),
  browser: wechatBrowser,
});
