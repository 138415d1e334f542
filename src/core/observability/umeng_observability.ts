import { routeErrorTypeText, type RouteErrorType } from '../../app/router/route_errors';
import { LogUtil } from '../../config/log_util';
import { umeng, type Umeng } from '../../platform/umeng';

/** Delay after the first frame at which the app counts as usable. */
export const ttiDelayMs = 300;

/**
 * Technical events sent through the analytics SDK: start-up timing (sampled), route errors and UI
 * errors (always sent). Every event carries the app version, platform and build mode.
 */
export class UmengObservability {
  private static _instance: UmengObservability | null = null;

  static get instance(): UmengObservability {
    if (!UmengObservability._instance) UmengObservability._instance = new UmengObservability();
    return UmengObservability._instance;
  }

  appVersion = 'unknown';
  platform = 'unknown';
  buildMode = 'unknown';
  sampleRate = 0.1;

  /** Tests replace these: the clock behind the durations and the draw behind the sampling. */
  _now: () => Date = () => new Date();
  _random: () => number = Math.random;
  _sdk: Pick<Umeng, 'onEvent'> = umeng;

  private constructor() {}

  configure(appVersion: string, options: { platform: string; buildMode: string; sampleRate: number }): void {
    this.appVersion = appVersion;
    this.platform = options.platform;
    this.buildMode = options.buildMode;
    this.sampleRate = Math.min(1, Math.max(0, options.sampleRate));
  }

  trackAppStartTtff(startTime: Date, firstFrameTime: Date): void {
    this._track('app_start_ttff', { duration_ms: durationText(startTime, firstFrameTime) }, true);
  }

  trackAppStartTti(startTime: Date): void {
    this._track('app_start_tti', { duration_ms: durationText(startTime, this._now()) }, true);
  }

  trackRouteError(routeName: string, type: RouteErrorType, newLocation: string): void {
    this._track(
      'route_error',
      {
        route_legacy_name: routeName,
        route_new_location: newLocation,
        route_action: 'push',
        route_params_ok: 'false',
        route_error_type: routeErrorTypeText[type],
        pending_location: '',
      },
      false,
    );
  }

  trackUnhandledError(message: string): void {
    this._track('app_unhandled_error', { error_type: 'flutter_error', message }, false);
  }

  _track(name: string, params: Record<string, string>, sampled: boolean): void {
    if (sampled && !this._shouldSample(this.sampleRate)) return;
    const event: Record<string, string> = {
      ...params,
      app_version: this.appVersion,
      platform: this.platform,
      build_mode: this.buildMode,
    };
    const failed = (e: unknown) => LogUtil.v(`⚠️ Umeng event failed: ${name}, ${String(e)}`);
    // Sending never reaches the caller: a failure loses the event.
    try {
      void this._sdk.onEvent(name, event).catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  /** Each sampled event draws on its own. */
  _shouldSample(rate: number): boolean {
    if (rate <= 0) return false;
    if (rate >= 1) return true;
    return this._random() < rate;
  }
}

function durationText(from: Date, to: Date): string {
  return String(Math.trunc(to.getTime() - from.getTime()));
}
