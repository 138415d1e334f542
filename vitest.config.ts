import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Unit tests run with the development settings, the same the stub shop uses.
  mode: 'development',
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'stub-shop/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
  },
});
