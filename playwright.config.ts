import { accessSync, constants } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { appOrigin, serverEnv, stubPort, workerStubPort } from './e2e/e2e_settings.ts';

// The tests drive the system's Chromium (Debian's `chromium`), never a browser Playwright downloads.
function findChromium(): string {
  const isExecutable = (file: string) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(folder, 'chromium');
    if (folder && isExecutable(file)) return file;
  }
  throw new Error('No Chromium found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.');
}

// Workers: the cores to spare, those left once the Vite server and the runner with the stubs
// have one each and what else runs has its share (the load average); never fewer than half the
// cores, as on a shared machine more workers than that only fight for them.
const cores = availableParallelism();
const workers = Math.max(Math.ceil(cores / 2), cores - 2 - Math.round(loadavg()[0]));

// A worker's browser sends the app's calls to the base stub address on to the worker's own stub.
const ownStubPort = workerStubPort(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
const ownStub = ownStubPort === stubPort ? [] : [`--host-resolver-rules=MAP 127.0.0.1:${stubPort} 127.0.0.1:${ownStubPort}`];

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers,
  globalSetup: './e2e/stub_shops.ts',
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: appOrigin,
    viewport: { width: 402, height: 874 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...ownStub],
    },
  },
  webServer: {
    command: 'npx vite',
    url: appOrigin,
    env: serverEnv,
    reuseExistingServer: false,
    timeout: 120_000,
    // Vite removes its lock of the port's cache on SIGINT; killed outright it leaves the lock,
    // which the next run then takes for a server still running (its process not yet reaped).
    gracefulShutdown: { signal: 'SIGINT', timeout: 10_000 },
  },
});
