import { registerPlugin } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

/** Opening an address outside the app: the browser, an app store, another app. */
export interface UrlLauncher {
  /** Whether some app on the phone can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it; `external` asks for another application rather than a view inside the app. */
  launch(url: string, options?: { external?: boolean }): Promise<boolean>;
}

export type UrlLauncherMethod = keyof UrlLauncher;

/** The contract of Capacitor's app-launcher plugin. */
interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export function nativeUrlLauncher(plugin: AppLauncherPlugin = registerPlugin<AppLauncherPlugin>('AppLauncher')): UrlLauncher {
  return {
    async canLaunch(url) {
      return (await plugin.canOpenUrl({ url })).value;
    },
    // Android opens every address in the app that handles it, which is "external" already.
    async launch(url) {
      return (await plugin.openUrl({ url })).completed;
    },
  };
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Browser stand-in: web addresses open in a new tab; a test sets `openable` to decide instead. */
export class BrowserUrlLauncher extends CallScript<UrlLauncherMethod> implements UrlLauncher {
  openable: ((url: string) => boolean) | null = null;

  canLaunch(url: string): Promise<boolean> {
    return this.record('canLaunch', [url], () => (this.openable ?? isWebAddress)(url));
  }

  launch(url: string, options: { external?: boolean } = {}): Promise<boolean> {
    return this.record('launch', [url, options], () => {
      if (!(this.openable ?? isWebAddress)(url)) return false;
      if (this.openable === null) window.open(url, '_blank', 'noopener');
      return true;
    });
  }

  override reset(): void {
    super.reset();
    this.openable = null;
  }
}

export const urlLauncherBrowser = new BrowserUrlLauncher();

export const urlLauncher: UrlLauncher = chooseLayer({ native: () => nativeUrlLauncher(), browser: urlLauncherBrowser });
