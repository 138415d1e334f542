/*
 * Starts the stub shop from the settings, prints where it listens, and on a stop signal closes it,
 * exiting with 0, or with 1 if closing fails.
 */
import { readSettings } from './settings.ts';
import { startStubShop } from './server.ts';

// `npm run stub`: the stub shop on 127.0.0.1 at STUB_PORT, until stopped.
const settings = readSettings();
const shop = await startStubShop(settings);
console.log(
  `stub-shop listening on ${shop.origin} (API bases ${settings.basePaths.production} and ${settings.basePaths.test}, pictures under /static/; ${settings.requestLog ? 'a line per request' : 'STUB_REQUEST_LOG=1 for a line per request'})`,
);

function stop(): void {
  shop.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('stub-shop did not close cleanly:', error);
      process.exit(1);
    },
  );
}
// Registered once, so repeating the signal meets Node's default and ends a hanging close.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
