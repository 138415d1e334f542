import { App } from '@capacitor/app';
import { LogUtil } from './log_util';

/** Registers WeChat again whenever the app comes back to the foreground. */
export class AppLifecycleObserver {
  constructor(private readonly initWeChat: () => Promise<void>) {}

  register(): void {
    void App.addListener('resume', () => this.didResume());
  }

  didResume(): void {
    LogUtil.v('🔁 App resumed，重新注册微信');
    this.initWeChat().catch((e) => LogUtil.v(`WeChat registration failed: ${String(e)}`));
  }
}
