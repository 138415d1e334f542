import type { Plugin } from 'vite';
import { missingBuildSettings } from '../src/config/build_settings.ts';

/** Fails a build that lacks a required setting, naming each one missing. */
export function requiredSettings(): Plugin {
  return {
    name: 'required-build-settings',
    apply: 'build',
    configResolved(config) {
      const missing = missingBuildSettings(config.env as Record<string, string | undefined>);
      if (missing.length > 0) {
        throw new Error(`Missing build setting ${missing.join(', ')} (see the settings table in README.md)`);
      }
    },
  };
}
