import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { iconFont } from './scripts/icon_font.ts';
import { enableJsonSource } from './scripts/json_source_flag.ts';

// Shown times are local, so every test runs in the shop's zone. Set here, before any worker
// starts: a thread of the threads pool cannot change the zone of the process it runs in.
process.env.TZ = 'Asia/Shanghai';
// JSON numbers' source text, on before any worker thread starts (they share this process's V8
// flags; a worker thread refuses them on its command line).
enableJsonSource();

export default defineConfig({
  plugins: [react(), iconFont()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'stub-shop/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    // A shared machine can be loaded many times over (load 85 on 15 cores): a test gets 30 s, not
    // Vitest's 5 s, so that it fails for a fault or a hang rather than for the load. A file's hooks
    // load what its tests share (a stub shop with every fixture file, the pages a test opens).
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Unit tests run with the development settings, the same the stub shop uses.
    env: loadEnv('development', process.cwd(), 'VITE_'),
  },
});
