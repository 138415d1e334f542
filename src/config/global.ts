import { navigatorKey, type NavigatorHandle } from '../app/navigation/navigator';
import { ChannelUtil } from '../helpers/channel_util';
import { decodeJson, encodeJson, isJsonObject } from '../helpers/json_codec';
import { Api } from '../http/api';
import { replyMessage, replySucceeded } from '../http/reply';
import { Profile } from '../models/profile';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { push } from '../platform/push';
import { umeng } from '../platform/umeng';
import { Env } from './env';
import { LogUtil } from './log_util';

/** Writes to the platform's debug output (the browser console here). */
export function debugPrint(message: string): void {
  console.debug(message);
}

/** A failed push binding is sent again after this long, for as long as a user is logged in. */
export const bindRetryMs = 5000;

/** Process-wide state: the preference store, the saved session and the navigator handle. */
export class Global {
  static _prefs: PreferenceStore | null = null;
  static profile: Profile = new Profile();
  /** The last device token `_bindDevice` acted on in this run. */
  static _lastDeviceToken: string | null = null;
  /** The SDK start of this launch, once begun. */
  static _umengStart: Promise<void> | null = null;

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
    // The rest of the WeChat bridge (login, share, pay) waits for a tap: it loads apart from the first screen.
    const { wechat } = await import('../platform/wechat');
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

  // Consent-bound start and push-device binding

  static async isPrivacyAgreed(): Promise<boolean> {
    try {
      return (await openPreferences()).getBool('privacy_agreed') ?? false;
    } catch (e) {
      debugPrint(`读取隐私协议状态失败: ${String(e)}`);
      return false;
    }
  }

  static async setPrivacyAgreed(): Promise<void> {
    if (!(await Global.prefs.setBool('privacy_agreed', true))) throw new Error('privacy_agreed was not stored');
  }

  /** Completes at once; the SDKs start in the background. */
  static async initAllSDKs(): Promise<void> {
    void Global.initPrivacySDK();
  }

  static async initPrivacySDK(): Promise<void> {
    LogUtil.v('🚀 正在初始化隐私相关 SDK, 用户已同意隐私政策');
    LogUtil.v('🔧 设置友盟推送回调');
    // The SDK is started once per launch, whoever asks again.
    Global._umengStart ??= Global._initUmeng().catch((e: unknown) => LogUtil.v(`💥 友盟初始化失败: ${String(e)}`));
    await Global.bindDeviceIfPending();
  }

  static async _initUmeng(): Promise<void> {
    LogUtil.v('🎯 开始初始化友盟推送');
    await push.setLogEnabled(false);
    const channel = await ChannelUtil.getChannel();
    LogUtil.v(`当前渠道: ${channel}`);
    await push.initCommon({
      androidAppKey: Env.umengAppKey,
      iosAppKey: Env.umengIosAppKey,
      channel,
      messageSecret: Env.umengMessageSecret,
    });
    await umeng.setPageCollectionModeManual();
    LogUtil.v('✅ 友盟基础库初始化完成');
    try {
      const prefs = await openPreferences();
      const token = prefs.getString('last_device_token');
      if (token) {
        LogUtil.v(`📦 从缓存补发 deviceToken: ${token}`);
        await Global._bindDevice(token);
        await prefs.remove('last_device_token');
      }
    } catch (e) {
      LogUtil.v(`⚠️ 补发 deviceToken 失败: ${String(e)}`);
    }
  }

  static async bindDeviceIfPending(): Promise<void> {
    try {
      const token = (await openPreferences()).getString('pending_device_token');
      if (token) {
        LogUtil.v(`📦 检测到缓存的 deviceToken，登录后执行绑定: ${token}`);
        await Global._bindDevice(token);
      } else {
        LogUtil.v('✅ 无待绑定 deviceToken');
      }
    } catch (e) {
      LogUtil.v(`⚠️ 检查待绑定 deviceToken 失败: ${String(e)}`);
    }
  }

  static async _bindDevice(token: string): Promise<void> {
    if (token === '') return;
    const [prefs, channel] = await Promise.all([openPreferences(), ChannelUtil.getChannel()]);
    const loggedIn = Boolean(Global.profile.token);
    // Logged out, the same token again: a retry chain ends here after a logout.
    if (!loggedIn && token === Global._lastDeviceToken) return;
    Global._lastDeviceToken = token;
    LogUtil.v(`📡 执行 _bindDevice, 当前登录状态=${loggedIn}`);
    if (!loggedIn) {
      LogUtil.v(`⚠️ 用户未登录，缓存 deviceToken: ${token}`);
      await prefs.setString('pending_device_token', token);
      return;
    }
    try {
      const reply = await new Api().post('bind_device', { device_token: token, from_client: channel });
      // A refused binding is not a binding: the token stays pending and is tried again.
      if (!replySucceeded(reply)) throw new Error(`refused: ${replyMessage(reply)}`);
      LogUtil.v(`✅ 绑定设备成功: ${token} ${encodeJson(reply)}`);
      await prefs.remove('pending_device_token');
    } catch (e) {
      LogUtil.v(`❌ 绑定设备失败，5秒后重试: ${String(e)}`);
      // Kept pending too, so a token that came from the SDK's cache is not lost with the process.
      await prefs.setString('pending_device_token', token);
      setTimeout(() => void Global._bindDevice(token), bindRetryMs);
    }
  }
}
