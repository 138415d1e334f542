// @vitest-environment node
import { execFile } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { envFile } from '../stub-shop/settings.ts';

// `npm start` in a folder whose stub and Vite only say which settings they were given.

const run = promisify(execFile);
/**
 * The fake tools echo these settings, and the second test uses the same list to pick its lines out
 * of the development file.
 */
const names = ['STUB_PORT', 'VITE_API_BASE_PRODUCTION', 'VITE_API_BASE_TEST', 'VITE_STATIC_ASSET_HOST', 'VITE_ASR_SOCKET_URL'];
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'start-'));
  // `start.mjs` resolves `.env.development` against its working directory, so without this copy a
  // run with no STUB_PORT would fail on reading it.
  writeFileSync(join(folder, '.env.development'), readFileSync(envFile, 'utf8'));
  mkdirSync(join(folder, 'node_modules/.bin'), { recursive: true });
  for (const tool of ['tsx', 'vite']) {
    const file = join(folder, 'node_modules/.bin', tool);
    // The template fills in the tool and the name but leaves one `$` for the shell: `echo "tsx
    // STUB_PORT=$STUB_PORT"`.
    writeFileSync(file, `#!/bin/sh\n${names.map((name) => `echo "${tool} ${name}=$${name}"`).join('\n')}\n`);
    chmodSync(file, 0o755);
  }
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Runs the real script inside the temporary folder, whose `node_modules/.bin` it puts first on
 * PATH, so the fakes answer for both tools. The child gets only PATH, APP_PORT and `env`, so a
 * STUB_PORT set in the developer's shell can't leak in.
 */
async function settingsGiven(env: Record<string, string>): Promise<Record<string, string>> {
  const start = join(import.meta.dirname, 'start.mjs');
  // APP_PORT 1: nothing answers there, so the script does not wait on another developer's server.
  const { stdout } = await run(process.execPath, [start], { cwd: folder, env: { PATH: process.env.PATH ?? '', APP_PORT: '1', ...env } });
  // Keeps the stub's lines alone: `[stub] tsx STUB_PORT=8826` becomes `['STUB_PORT', '8826']`. An
  // unset setting would match too, as an empty string.
  return Object.fromEntries([...stdout.matchAll(/\] tsx (\w+)=(\S*)/g)].map((m) => [m[1], m[2]]));
}

describe('npm start', () => {
  it('moves every address of the stub with STUB_PORT, the pictures and the speech socket too', async () => {
    expect(await settingsGiven({ STUB_PORT: '8826' })).toEqual({
      STUB_PORT: '8826',
      VITE_API_BASE_PRODUCTION: 'http://127.0.0.1:8826/v1.0',
      VITE_API_BASE_TEST: 'http://127.0.0.1:8826/test/v1.0',
      VITE_STATIC_ASSET_HOST: 'http://127.0.0.1:8826',
      VITE_ASR_SOCKET_URL: 'ws://127.0.0.1:8826/ws/asr',
    });
  });

  it('without STUB_PORT gives the development file\'s own addresses, and a setting given outright wins', async () => {
    const file = Object.fromEntries(readFileSync(envFile, 'utf8').split('\n').map((line) => line.split('=')).filter(([name]) => names.includes(name!)));
    expect(await settingsGiven({ VITE_STATIC_ASSET_HOST: 'https://assets.example' })).toEqual({ ...file, VITE_STATIC_ASSET_HOST: 'https://assets.example' });
  });
});
