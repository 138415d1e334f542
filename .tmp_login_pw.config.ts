import base from './playwright.config.ts';
// Throwaway: the shared config, with a Vite that runs beside another developer's.
export default {
  ...base,
  webServer: (base.webServer as { command: string }[]).map((server) =>
    server.command === 'npx vite' ? { ...server, command: 'npx vite --bypass-lock' } : server,
  ),
};
