import { registerPlugin } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

/** What starts the analytics and push SDK: its app keys, the distribution channel and the push secret. */
export interface PushSdkStart {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
  messageSecret: string;
}

/**
 * The start-up side of the analytics and push SDK. The device token is not handed to the app: the
 * SDK's platform side leaves it in the preference store under "last_device_token".
 */
export interface Push {
  /** Switches the push SDK's own logging on or off. */
  setLogEnabled(enabled: boolean): Promise<void>;
  /** Starts the SDK; may run only after the user has agreed to the privacy policy. */
  initCommon(start: PushSdkStart): Promise<void>;
}

export type PushMethod = keyof Push;

export interface PushPlugin {
  setLogEnabled(options: { enabled: boolean }): Promise<void>;
  initCommon(options: PushSdkStart): Promise<void>;
}

export function nativePush(plugin: PushPlugin): Push {
  return {
    setLogEnabled: (enabled) => plugin.setLogEnabled({ enabled }),
    initCommon: (start) => plugin.initCommon(start),
  };
}

/** Browser stand-in: records the calls (tests read how often and with what the SDK was started). */
export class BrowserPush extends CallScript<PushMethod> implements Push {
  setLogEnabled(enabled: boolean): Promise<void> {
    return this.record('setLogEnabled', [enabled], () => {});
  }

  initCommon(start: PushSdkStart): Promise<void> {
    return this.record('initCommon', [start], () => {});
  }
}

export const pushBrowser = new BrowserPush();

export const push: Push = chooseLayer({
  native: () => nativePush(registerPlugin<PushPlugin>('UmengPush')),
  browser: pushBrowser,
});
