// Technical events (start-up timing, route and UI errors). The sending itself is built with the
// analytics layer; until then the configuration is kept and events are dropped.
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

  private constructor() {}

  configure(appVersion: string, options: { platform: string; buildMode: string; sampleRate: number }): void {
    this.appVersion = appVersion;
    this.platform = options.platform;
    this.buildMode = options.buildMode;
    this.sampleRate = Math.min(1, Math.max(0, options.sampleRate));
  }

  trackUnhandledError(message: string): void {
    void message;
  }
}
