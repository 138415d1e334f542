import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { AnalyticsIds } from './config/analytics_ids';
import { AppLifecycleObserver } from './config/app_lifecycle_observer';
import { debugPrint, Global } from './config/global';
import { LogUtil } from './config/log_util';
import { UmengObservability } from './core/observability/umeng_observability';
import { lockPortrait } from './platform/orientation';
import { packageInfo } from './platform/package_info';
import { statusBar } from './platform/status_bar';

/** Reports an error the UI raised: logged, shown in the console as usual, sent as an event. */
export function reportUiError(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  LogUtil.v(`❌ 全局异常: ${text}`);
  console.error(error);
  UmengObservability.instance.trackUnhandledError(text);
  debugPrint(`📍 Stack Trace: ${error instanceof Error ? error.stack ?? '' : ''}`);
}

export async function main(): Promise<void> {
  const startTime = new Date();
  new AppLifecycleObserver(() => Global.initWeChat()).register();
  void Global.initBasicSDKs();
  await Promise.all([lockPortrait(), Global.init()]);
  AnalyticsIds.analyticsAnonymousId = `anon-${Date.now()}`;
  const version = await packageInfo.versionName();
  AnalyticsIds.analyticsAppVersion = version;
  UmengObservability.instance.configure(version, { platform: 'Android', buildMode: 'release', sampleRate: 0.1 });

  createRoot(document.getElementById('root')!).render(<MyApp startTime={startTime} />);
  window.addEventListener('error', (event) => reportUiError(event.error ?? event.message));
  await statusBar.setTransparent();
}

void main();
