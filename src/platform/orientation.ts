import { ScreenOrientation } from '@capacitor/screen-orientation';
import { LogUtil } from '../config/log_util';
import { CallScript, chooseLayer } from './layer';

/** The screen orientation lock. */
export interface Orientation {
  /** Locks the screen upright; rejects when the platform cannot lock. */
  lockPortraitUp(): Promise<void>;
}

export type OrientationMethod = keyof Orientation;

export const nativeOrientation: Orientation = {
  lockPortraitUp: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
};

/**
 * Browser stand-in: asks the Screen Orientation API, which most desktop and some mobile browsers
 * refuse outside full screen; records the call and fails it when told to.
 */
export class BrowserOrientation extends CallScript<OrientationMethod> implements Orientation {
  lockPortraitUp(): Promise<void> {
    return this.record('lockPortraitUp', [], async () => {
      const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
      // `lock` is missing from TypeScript's DOM types and from several browsers.
      const lock = (orientation as { lock?: (type: string) => Promise<void> } | undefined)?.lock;
      if (!orientation || !lock) throw new Error('Screen orientation lock is not supported');
      await lock.call(orientation, 'portrait-primary');
    });
  }
}

export const orientationBrowser = new BrowserOrientation();

export const orientation: Orientation = chooseLayer({ native: () => nativeOrientation, browser: orientationBrowser });

/** Start-up's lock: a platform that cannot lock is no reason to stop the app, so this never rejects. */
export async function lockPortrait(): Promise<void> {
  try {
    await orientation.lockPortraitUp();
  } catch (e) {
    LogUtil.v(`Orientation lock unavailable: ${String(e)}`);
  }
}
