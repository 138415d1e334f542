/*
 * Reuses the shared Playwright config with the list reporter, adding --bypass-lock where a
 * server's command is exactly npx vite.
 */
import base from './playwright.config.ts';
const servers = (base.webServer as { command: string }[]).map((s) => ({ ...s, command: s.command === 'npx vite' ? 'npx vite --bypass-lock' : s.command }));
export default { ...base, webServer: servers, reporter: 'list' };
