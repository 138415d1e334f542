import { registerPlugin } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';
import { showAlipaySimulator } from './alipay_simulator';

/** The SDK's answer to an app payment; the app reads only `resultStatus` ("9000" paid, "6001" cancelled, …). */
export type AlipayResult = Record<string, unknown>;

export interface AlipayPayOptions {
  /** The sandbox environment instead of production. */
  sandbox: boolean;
  /** The SDK's own waiting indicator while it sets up. */
  showLoading: boolean;
}

/** The Alipay SDK as the app sees it: is it installed, and pay a signed order string. */
export interface Alipay {
  isInstalled(): Promise<boolean>;
  /** Opens Alipay with the order string; resolves with the result map when the user comes back. */
  pay(orderString: string, options: AlipayPayOptions): Promise<AlipayResult>;
}

export type AlipayMethod = keyof Alipay;

/** The native plugin's contract. */
export interface AlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  pay(options: { orderString: string } & AlipayPayOptions): Promise<{ result: AlipayResult }>;
}

export function nativeAlipay(plugin: AlipayPlugin): Alipay {
  return {
    async isInstalled() {
      return (await plugin.isInstalled()).installed;
    },
    async pay(orderString, options) {
      return (await plugin.pay({ orderString, ...options })).result;
    },
  };
}

/** How the browser stand-in answers a payment: the simulated Alipay screen, or a test's script. */
export type AlipayMode = 'screen' | 'script';

function defaultMode(): AlipayMode {
  return import.meta.env.DEV && import.meta.env.MODE !== 'test' && typeof document !== 'undefined' ? 'screen' : 'script';
}

/**
 * Browser stand-in: a phone with Alipay installed. In script mode a payment waits for the test:
 * `answerNext` queues the result of the next payment, `answer` ends the one waiting, and a
 * payment nobody answers never returns (the user never came back).
 */
export class BrowserAlipay extends CallScript<AlipayMethod> implements Alipay {
  installed = true;
  mode: AlipayMode = defaultMode();
  private readonly queued: AlipayResult[] = [];
  private waiting: ((result: AlipayResult) => void) | null = null;

  isInstalled(): Promise<boolean> {
    return this.record('isInstalled', [], () => this.installed);
  }

  pay(orderString: string, options: AlipayPayOptions): Promise<AlipayResult> {
    return this.record('pay', [orderString, options], () => {
      const next = this.queued.shift();
      if (next) return next;
      return new Promise<AlipayResult>((done) => {
        this.waiting = done;
        if (this.mode === 'screen') showAlipaySimulator(orderString, (result) => this.answer(result));
      });
    });
  }

  /** The result of the next payment, answered at once (queued: two calls take two). */
  answerNext(result: AlipayResult): void {
    this.queued.push(result);
  }

  /** Ends the payment that is waiting with `result`; false when none waits. */
  answer(result: AlipayResult): boolean {
    const waiting = this.waiting;
    if (!waiting) return false;
    this.waiting = null;
    waiting(result);
    return true;
  }

  /** Whether a payment is waiting for its result. */
  get isWaiting(): boolean {
    return this.waiting !== null;
  }

  override reset(): void {
    super.reset();
    this.installed = true;
    this.mode = defaultMode();
    this.queued.length = 0;
    this.waiting = null;
  }
}

export const alipayBrowser = new BrowserAlipay();

export const alipay: Alipay = chooseLayer({
  native: () => nativeAlipay(registerPlugin<AlipayPlugin>('Alipay')),
  browser: alipayBrowser,
});
