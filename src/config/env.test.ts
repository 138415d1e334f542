/*
 * Holds the settings list, the getters of `Env` and the build plugin to each other, so that a
 * setting added on one side alone fails here.
 */
import { requiredSettings } from '../../scripts/required_settings';
import { missingBuildSettings, requiredBuildSettings } from './build_settings';
import { Env } from './env';

afterEach(() => vi.unstubAllEnvs());

const getters = Object.keys(Object.getOwnPropertyDescriptors(Env)) as (keyof typeof Env)[];

/**
 * Reads each getter afresh, so a value stubbed just before the call counts; a throw becomes one
 * entry and the scan goes on.
 */
function failing(): string[] {
  return getters.flatMap((getter) => {
    try {
      void Env[getter];
      return [];
    } catch (e) {
      return [`${getter}: ${(e as Error).message}`];
    }
  });
}

describe('build settings', () => {
  it('are all present in the test run', () => {
    expect(failing()).toEqual([]);
    expect(getters).toHaveLength(requiredBuildSettings.length);
  });

  it.each(requiredBuildSettings)('%s is read by one setting of its own, which fails naming it when it is empty', (name) => {
    vi.stubEnv(name, '');
    // An empty socket address fails as missing before its scheme is checked, so the same message
    // fits it.
    const failed = failing();
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatch(new RegExp(`: Missing build setting ${name}$`));
  });

  it('a build without a setting fails, naming each one missing', () => {
    const env = Object.fromEntries(requiredBuildSettings.map((name) => [name, 'x']));
    expect(missingBuildSettings(env)).toEqual([]);
    const plugin = requiredSettings();
    const resolve = (e: Record<string, string>) => (plugin.configResolved as (config: { env: Record<string, string> }) => void)({ env: e });
    expect(() => resolve(env)).not.toThrow();
    // Empty and undefined both count as missing.
    expect(() => resolve({ ...env, VITE_SIGN_APP_KEY: '', VITE_SIGN_SALT: undefined as unknown as string })).toThrow(
      /^Missing build setting VITE_SIGN_APP_KEY, VITE_SIGN_SALT /,
    );
  });
});
