import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'stub-shop/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    // Node 20 hands a JSON reviver each number's source text only with this flag (as Chromium
    // 114+ does by default); the codec's tests force the other path themselves.
    execArgv: ['--harmony-json-parse-with-source'],
    // Unit tests run with the development settings, the same the stub shop uses.
    env: loadEnv('development', process.cwd(), 'VITE_'),
  },
});
