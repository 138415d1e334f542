import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { iconFont } from './scripts/icon_font.ts';

function givesNumberSource(): boolean {
  let given = false;
  JSON.parse('1', (_key, value, context?: { source?: string }) => {
    given = typeof context?.source === 'string';
    return value;
  });
  return given;
}

export default defineConfig({
  plugins: [react(), iconFont()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'stub-shop/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    // Node 20 hands a JSON reviver each number's source text only with a flag (later versions,
    // like Chromium 114+, always do); the codec's tests force the other ways themselves.
    execArgv: givesNumberSource() ? [] : ['--harmony-json-parse-with-source'],
    // Unit tests run with the development settings, the same the stub shop uses.
    env: loadEnv('development', process.cwd(), 'VITE_'),
  },
});
