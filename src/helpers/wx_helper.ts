import { Env } from '../config/env';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { wechat, type WeChat, type WeChatPayRequest, type WeChatResponse, type WeChatScene } from '../platform/wechat';
import { showToast } from './toast';

/** Which responses a listener waits for. */
export type WXResponseKind = 'auth' | 'pay' | 'any';

/** The listener slot's occupant; `remove` takes it off only while it is still the one pending. */
export interface WXListenerHandle {
  remove(): void;
}

interface PendingListener {
  handle: WXListenerHandle;
  unsubscribe: () => void;
}

const RETRY_DELAY_MS = 300;
/** The release build of a mini program. */
const MINI_PROGRAM_RELEASE = 0;

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** The one way pages reach the WeChat open SDK: install check, shares, mini programs, login, customer service. */
export class WXHelper {
  private static _instance: WXHelper | null = null;

  static get instance(): WXHelper {
    WXHelper._instance ??= new WXHelper(wechat);
    return WXHelper._instance;
  }

  /** A fresh helper over another SDK, for tests. */
  static _internal(sdk: WeChat): WXHelper {
    return new WXHelper(sdk);
  }

  private _pending: PendingListener | null = null;
  private _authState: string | null = null;

  private constructor(private readonly sdk: WeChat) {}

  /** Whether WeChat is installed; when it is not, says so in a toast. */
  async _checkInstallWeChat(): Promise<boolean> {
    const installed = await this.sdk.isInstalled();
    if (!installed) showToast('请先安装微信客户端');
    return installed;
  }

  async shareWxProgram(url: string, title: string, description: string, thumbnail: Uint8Array | null, { scene = 'session' }: { scene?: WeChatScene } = {}): Promise<void> {
    if (!(await this._checkInstallWeChat())) return;
    await this._guarded(() => this.shareWx(url, title, description, thumbnail, scene));
  }

  async shareWx(url: string, title: string, description: string, thumbnail: Uint8Array | null, scene: WeChatScene): Promise<void> {
    await this.sdk.shareWebPage({ webPage: url, title, description, thumbnail, scene });
  }

  async shareWxProgramModel(webPageUrl: string, path: string, title: string, description: string, thumbnail: Uint8Array | null): Promise<void> {
    if (!(await this._checkInstallWeChat())) return;
    await this._guarded(() => this.shareModel(webPageUrl, path, title, description, thumbnail));
  }

  async shareModel(webPageUrl: string, path: string, title: string, description: string, thumbnail: Uint8Array | null): Promise<void> {
    await this.sdk.shareMiniProgram({
      webPageUrl,
      userName: Env.wechatMiniProgramId,
      path,
      title,
      description,
      thumbnail,
      miniProgramType: MINI_PROGRAM_RELEASE,
      withShareTicket: true,
      scene: 'session',
    });
  }

  async openMiniProgram(path: string): Promise<void> {
    await this.openMiniProgramWithAppId(path, Env.wechatMiniProgramId);
  }

  async openMiniProgramWithAppId(path: string, appId: string): Promise<void> {
    if (!(await this._checkInstallWeChat())) return;
    await this._guarded(() => this.openMiniAppId(path, appId));
  }

  async openMiniAppId(path: string, appId: string): Promise<void> {
    await this.sdk.launchMiniProgram({ userName: appId, path, miniProgramType: MINI_PROGRAM_RELEASE });
  }

  /**
   * Asks WeChat for a login authorisation; true when the SDK took the request. Each attempt
   * carries a fresh state value, and only the answer to the last one reaches a listener.
   */
  auth(): Promise<boolean> {
    return this._guarded(() => {
      const state = randomState();
      this._authState = state;
      return this.sdk.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
    });
  }

  /** Hands a WeChat Pay request to the SDK; true when WeChat took it. The answer comes to a 'pay' listener. */
  pay(request: WeChatPayRequest): Promise<boolean> {
    return this._guarded(() => this.sdk.pay(request));
  }

  /** Opens the customer-service chat in WeChat; without WeChat, a toast. Always true. */
  async openCustomerService(): Promise<boolean> {
    if (await this.sdk.isInstalled()) {
      await this._guarded(() => this.sdk.openCustomerServiceChat({ corpId: Env.wechatCorpId, url: Env.wechatCustomerServiceUrl }));
    } else {
      showToast('请联系客服');
    }
    return true;
  }

  /**
   * Waits for the next response of `kind` and hands it to `callback` once. There is one slot for
   * the whole app: a newer listener replaces a pending one, so the page that asked last gets the
   * answer. The slot is free again before the callback runs.
   */
  addWXListener(kind: WXResponseKind, callback: (response: WeChatResponse) => void): WXListenerHandle {
    this.removeWXListener();
    const handle: WXListenerHandle = { remove: () => this.removeWXListener(handle) };
    const unsubscribe = this.sdk.subscribeResponses((response) => {
      if (this._pending?.handle !== handle) return;
      if (kind !== 'any' && response.kind !== kind) return;
      if (response.kind === 'auth' && response.state !== this._authState) return;
      this.removeWXListener(handle);
      callback(response);
    });
    this._pending = { handle, unsubscribe };
    return handle;
  }

  /** Frees the slot; given a handle, only while that listener is still the pending one. */
  removeWXListener(handle?: WXListenerHandle): void {
    const pending = this._pending;
    if (!pending || (handle !== undefined && pending.handle !== handle)) return;
    this._pending = null;
    pending.unsubscribe();
  }

  /** Whether this listener is the one waiting. */
  isPending(handle: WXListenerHandle): boolean {
    return this._pending?.handle === handle;
  }

  /** Whether a listener is waiting. */
  get hasPendingListener(): boolean {
    return this._pending !== null;
  }

  /**
   * Makes the request; when it fails (often a lost registration with WeChat), registers again,
   * waits a moment and makes it once more. The second failure goes to the caller.
   */
  async _guarded<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (first) {
      LogUtil.v(`微信调用失败，重新注册后重试: ${String(first)}`);
      try {
        await Global.initWeChat();
      } catch (e) {
        LogUtil.v(`微信重新注册失败: ${String(e)}`);
      }
      await delay(RETRY_DELAY_MS);
      return request();
    }
  }
}
