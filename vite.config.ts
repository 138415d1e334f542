import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { requiredSettings } from './scripts/required_settings.ts';

export default defineConfig({
  plugins: [react(), requiredSettings()],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
});
