import { act } from '@testing-library/react';

/**
 * For tests of what a boundary catches: React reports each caught error to the window and the
 * console as well as to the boundary, and both are kept out of the output.
 */
export function caughtErrorHooks(): void {
  const caughtByBoundary = (event: ErrorEvent) => event.preventDefault();
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    window.addEventListener('error', caughtByBoundary);
  });
  afterEach(() => window.removeEventListener('error', caughtByBoundary));
}

/** Lets code that loads apart arrive, or fail, and the boundary draw what came of it. */
export const settleLoads = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
