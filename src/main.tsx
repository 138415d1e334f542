import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { AppBoundary } from './app/navigation/page_boundary';
import { AnalyticsIds } from './config/analytics_ids';
import { AppLifecycleObserver } from './config/app_lifecycle_observer';
import { Global } from './config/global';
import { reportUiError } from './core/observability/ui_error_report';
import { prepareJsonCodec } from './helpers/json_codec';
import { UmengObservability } from './core/observability/umeng_observability';
import { lockPortrait } from './platform/orientation';
import { packageInfo } from './platform/package_info';
import { statusBar } from './platform/status_bar';
import { prepareSessionMessages } from './provider/localization_scope';
import { followReducedMotion } from './widgets/reduced_motion';
import { afterNextPaint } from './helpers/when_idle';

export async function main(): Promise<void> {
  const startTime = new Date();
  // Before anything reads stored JSON. A failed load leaves only texts with exact numbers failing.
  await prepareJsonCodec().catch(() => undefined);
  new AppLifecycleObserver(() => Global.initWeChat()).register();
  void Global.initBasicSDKs();
  await Promise.all([lockPortrait(), Global.init()]);
  // An English session fetches its texts before the first frame; offline, it starts in Chinese.
  await prepareSessionMessages().catch(() => undefined);
  AnalyticsIds.analyticsAnonymousId = `anon-${Date.now()}`;
  const version = await packageInfo.versionName();
  AnalyticsIds.analyticsAppVersion = version;
  UmengObservability.instance.configure(version, { platform: 'Android', buildMode: 'release', sampleRate: 0.1 });

  followReducedMotion();
  createRoot(document.getElementById('root')!).render(
    <AppBoundary>
      <MyApp startTime={startTime} />
    </AppBoundary>,
  );
  // Payments still being confirmed when the app last closed. The first screen shows no order, so
  // the payment flow's code loads after it rather than with it; a page that shows an order
  // imports the flow itself and follows its listeners.
  afterNextPaint(() => {
    import('./services/payment_flow').then(({ paymentConfirmations }) => paymentConfirmations.resumeAtLaunch()).catch(() => undefined);
  });
  window.addEventListener('error', (event) => reportUiError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => reportUiError(event.reason));
  await statusBar.setTransparent();
}

void main();
