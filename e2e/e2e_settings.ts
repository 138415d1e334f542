// Ports of the stub shop and the app for end-to-end runs, shared by the config and the tests.
// They differ from the development defaults so that a running `npm start` does not get in the way
// (Vite keeps a cache, and its lock, for each port: vite.config.ts).
// STUB_PORT is the base: the app is served calling a stub there, and worker n of a run has a stub
// of its own at STUB_PORT + n, where that worker's browser sends what the app sends to the base.
// So no test sees another worker's carts, sessions or request log.
import { stubAddresses } from '../scripts/stub_addresses.mjs';

export const stubPort = Number(process.env.STUB_PORT ?? 8797);
export const appPort = Number(process.env.APP_PORT ?? 5183);
export const appOrigin = `http://127.0.0.1:${appPort}`;

/** The stub as the app knows it: the address in the served app's settings. */
export const appStubOrigin = `http://127.0.0.1:${stubPort}`;

/** The port of worker `index`'s stub (Playwright's parallel index, 0 to workers − 1). */
export const workerStubPort = (index: number): number => stubPort + index;

/** This worker's own stub, for the tests' look into it (the base one outside a worker). */
export const stubOrigin = `http://127.0.0.1:${workerStubPort(Number(process.env.TEST_PARALLEL_INDEX ?? 0))}`;

/** The app under test calls the stub: every setting that names it goes to Vite through the
 * environment (taking precedence over .env.development), and the stubs read the same ones. */
export const serverEnv = { ...stubAddresses(stubPort), APP_PORT: String(appPort) };

/**
 * A routed request sent on by the test itself rather than the browser: the browser's rule that
 * takes the base stub address to this worker's stub does not apply to it, so the address is
 * changed here.
 */
export function fetchOnOwnStub(route: import('@playwright/test').Route) {
  return route.fetch({ url: route.request().url().replace(appStubOrigin, stubOrigin) });
}
