import { act } from '@testing-library/react';
import { umengBrowser } from '../../platform/umeng';

/**
 * For tests of what a boundary catches: React reports each caught error to the window as well as
 * to the boundary, which is kept out of the output. The console may show only the faults the app
 * reported (each also sent as an event); any other error logged fails the test.
 */
export function caughtErrorHooks(): void {
  const caughtByBoundary = (event: ErrorEvent) => event.preventDefault();
  const logged: unknown[][] = [];
  beforeEach(() => {
    logged.length = 0;
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
    window.addEventListener('error', caughtByBoundary);
  });
  afterEach(() => {
    window.removeEventListener('error', caughtByBoundary);
    const reported = umengBrowser.eventsNamed('app_unhandled_error').map((event) => event.params.message);
    const isReported = ([error, ...rest]: unknown[]) => error instanceof Error && rest.length === 0 && reported.includes(`${error.name}: ${error.message}`);
    expect(logged.filter((args) => !isReported(args))).toEqual([]);
  });
}

/** Lets code that loads apart arrive, or fail, and the boundary draw what came of it. */
export const settleLoads = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
