import { registerPlugin } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

/** A short tap of the phone's vibration motor. */
export type HapticStrength = 'medium' | 'heavy';

export interface Haptics {
  impact(strength: HapticStrength): Promise<void>;
}

interface HapticsPlugin {
  impact(options: { style: 'MEDIUM' | 'HEAVY' }): Promise<void>;
}

export function nativeHaptics(plugin: HapticsPlugin = registerPlugin<HapticsPlugin>('Haptics')): Haptics {
  return { impact: (strength) => plugin.impact({ style: strength === 'heavy' ? 'HEAVY' : 'MEDIUM' }) };
}

/** Browser stand-in: the vibration API where there is one; every tap is recorded. */
export class BrowserHaptics extends CallScript<'impact'> implements Haptics {
  impact(strength: HapticStrength): Promise<void> {
    return this.record('impact', [strength], () => {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(strength === 'heavy' ? 40 : 20);
    });
  }
}

export const hapticsBrowser = new BrowserHaptics();

export const haptics: Haptics = chooseLayer({ native: () => nativeHaptics(), browser: hapticsBrowser });
