import { navigatorKey, type NavigatorHandle } from '../app/navigation/navigator';
import { decodeJson, encodeJson, isJsonObject } from '../helpers/json_codec';
import { Api } from '../http/api';
import { Profile } from '../models/profile';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { umeng } from '../platform/umeng';
import { wechat } from '../platform/wechat';
import { Env } from './env';
import { LogUtil } from './log_util';

/** Writes to the platform's debug output (the browser console here). */
export function debugPrint(message: string): void {
  console.debug(message);
}

/** Process-wide state: the preference store, the saved session and the navigator handle. */
export class Global {
  static _prefs: PreferenceStore | null = null;
  static profile: Profile = new Profile();

  static get navigatorKey(): NavigatorHandle {
    return navigatorKey;
  }

  static get prefs(): PreferenceStore {
    if (!Global._prefs) throw new Error('Global.init has not run');
    return Global._prefs;
  }

  static async init(): Promise<void> {
    Global._prefs = await openPreferences();
    const stored = Global._prefs.getString('profile');
    if (stored !== null) {
      // A session that cannot be read is ignored; its text stays until the next save.
      try {
        const json = decodeJson(stored);
        if (isJsonObject(json)) Global.profile = Profile.fromJson(json);
      } catch {
        // keep the empty session
      }
    }
    void Api.init();
  }

  static saveProfile(): Promise<boolean> {
    return Global.prefs.setString('profile', encodeJson(Global.profile));
  }

  static async initBasicSDKs(): Promise<void> {
    try {
      debugPrint('🚀 基础初始化');
      await Global.initWeChat();
      await Global._initUmengSDKVersion();
      debugPrint('🎯 基础 SDK 初始化调用完成');
    } catch (e) {
      debugPrint(`💥 基础 SDK 初始化异常: ${String(e)}`);
    }
  }

  static async initWeChat(): Promise<void> {
    await wechat.registerApp({ appId: Env.wechatAppId, universalLink: Env.wechatUniversalLink });
  }

  static async _initUmengSDKVersion(): Promise<void> {
    let version: string;
    try {
      version = await umeng.getPlatformVersion();
    } catch {
      version = 'Failed to get platform version.';
    }
    LogUtil.v(`🍭 友盟SDK版本: ${version}`);
  }
}
