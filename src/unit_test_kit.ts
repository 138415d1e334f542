import { act, cleanup } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { format } from 'node:util';
import { dismissSnackBar } from './helpers/snack_bar';
import { dropToasts } from './helpers/toast';
import { closeSimulatorFrame } from './platform/simulator_frame';

// What each unit test leaves behind it, taken away before the next begins (the test setup calls
// these after each test): a toast or sheet still on screen is found again by the next test's
// queries, and its closing animation would update React outside any act.

// antd-mobile draws its imperative toast, dialogs and sheets each in a root of its own beside the
// test's, which Testing Library's cleanup never sees; each is kept here until it is gone.
const imperativeRoots = new Set<() => Promise<void>>();
const drawImperative = unstableSetRender();
unstableSetRender((node, container) => {
  const unmount = drawImperative(node, container);
  const end = async () => {
    imperativeRoots.delete(end);
    await unmount();
    if (container instanceof Element) container.remove();
  };
  imperativeRoots.add(end);
  return end;
});

/** Ends every toast, sheet, dialog and simulated screen left open, and the page drawn. */
export async function endOverlays(): Promise<void> {
  cleanup();
  await act(async () => {
    dropToasts();
    dismissSnackBar();
    closeSimulatorFrame();
    // Closed, they would fade out on the frames of later tests: they go at once instead.
    await Promise.all([...imperativeRoots].map((end) => end()));
  });
}

// Whatever is logged as an error (React's act warning among it) fails the test it was logged in.
// A test whose code rightly reports an error spies on `console.error` and checks what it got.
const logged: string[] = [];
console.error = (...args: unknown[]) => {
  logged.push(format(...args));
};

/** Fails with every error logged since the last call, if any. */
export function failOnLoggedErrors(when: string): void {
  if (logged.length === 0) return;
  const errors = logged.splice(0);
  throw new Error(`console.error ${when}:\n\n${errors.join('\n\n')}`);
}
