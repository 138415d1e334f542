import { registerPlugin } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

/** The parameters of one custom event: string keys to string values, in the order they were put. */
export type EventProperties = Readonly<Record<string, string>>;

/** One custom event as the browser stand-in kept it. */
export interface RecordedEvent {
  name: string;
  params: EventProperties;
}

/** The analytics and push SDK as the app sees it. */
export interface Umeng {
  /** The SDK's own version text. */
  getPlatformVersion(): Promise<string>;
  /** Records a custom event with string properties. */
  onEvent(name: string, properties: EventProperties): Promise<void>;
  /** Stops the SDK's own page collection: the app reports its page views itself. */
  setPageCollectionModeManual(): Promise<void>;
}

export type UmengMethod = keyof Umeng;

export interface UmengPlugin {
  getPlatformVersion(): Promise<{ version: string }>;
  onEvent(options: { name: string; properties: EventProperties }): Promise<void>;
  setPageCollectionModeManual(): Promise<void>;
}

export function nativeUmeng(plugin: UmengPlugin): Umeng {
  return {
    async getPlatformVersion() {
      return (await plugin.getPlatformVersion()).version;
    },
    async onEvent(name, properties) {
      await plugin.onEvent({ name, properties });
    },
    async setPageCollectionModeManual() {
      await plugin.setPageCollectionModeManual();
    },
  };
}

/**
 * Browser stand-in: records every call and fails the calls it is told to fail. The custom events
 * it took are also kept in `events` (a failed one is lost, as with the SDK), so that unit and
 * end-to-end tests can read back what the app reported.
 */
export class BrowserUmeng extends CallScript<UmengMethod> implements Umeng {
  /** Kept as one array for the whole run, so a reference handed out stays live across `reset`. */
  readonly events: RecordedEvent[] = [];
  pageCollectionManual = false;

  getPlatformVersion(): Promise<string> {
    return this.record('getPlatformVersion', [], () => 'web-1.0.0');
  }

  onEvent(name: string, properties: EventProperties): Promise<void> {
    return this.record('onEvent', [name, properties], () => {
      this.events.push({ name, params: { ...properties } });
    });
  }

  setPageCollectionModeManual(): Promise<void> {
    return this.record('setPageCollectionModeManual', [], () => {
      this.pageCollectionManual = true;
    });
  }

  /** The kept events of one name, oldest first. */
  eventsNamed(name: string): RecordedEvent[] {
    return this.events.filter((e) => e.name === name);
  }

  override reset(): void {
    super.reset();
    this.events.length = 0;
    this.pageCollectionManual = false;
  }
}

export const umengBrowser = new BrowserUmeng();

export const umeng: Umeng = chooseLayer({
  native: () => nativeUmeng(registerPlugin<UmengPlugin>('Umeng')),
  browser: umengBrowser,
});

declare global {
  interface Window {
    /** Development builds in the browser: the custom events reported so far, for end-to-end tests. */
    __analyticsEvents?: RecordedEvent[];
  }
}

if (import.meta.env.DEV && umeng === umengBrowser && typeof window !== 'undefined') {
  window.__analyticsEvents = umengBrowser.events;
}
