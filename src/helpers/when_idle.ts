/**
 * Runs `callback` once the main thread is idle, and within `timeoutMs` whatever comes. Where the
 * engine has no idle callbacks, a timer of `fallbackMs` stands in.
 */
export function whenIdle(callback: () => void, timeoutMs: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: timeoutMs });
  else setTimeout(callback, fallbackMs);
}

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs `callback` in a task of its own, ahead of the tasks already queued where the engine lets
 * a task say it blocks the user (the loads of a page's pictures come in as dozens of small tasks).
 * Elsewhere a timer stands in.
 */
export function firstTask(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(callback, { priority: 'user-blocking' });
  else setTimeout(callback, 0);
}

/** Runs `callback` after the next frame has been painted (a timer where there are no frames). */
export function afterNextPaint(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 16);
}

// The start tab's first screen goes before the work the other tabs and the home page start at
// launch: their requests, replies and redraws wait until that screen has been drawn, and
// `boundMs` at most, so that a first screen held up by the network holds nothing back for long.
const waitingForStartScreen = new Set<() => void>();
let startScreenIsDrawn = false;

/**
 * The start tab says its first screen has been drawn (or that it has none to wait for); once per
 * launch. What waited goes in the next idle moments, after what the start tab itself does next.
 */
export function startScreenDrawn(): void {
  if (startScreenIsDrawn) return;
  startScreenIsDrawn = true;
  for (const run of waitingForStartScreen) whenIdle(run, 1000);
}

/** Runs `callback` once the start tab's first screen has been drawn (at once if it has), within `boundMs`. Returns a cancel. */
export function afterStartScreen(callback: () => void, boundMs = 3000): () => void {
  if (startScreenIsDrawn) {
    callback();
    return () => {};
  }
  let done = false;
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    waitingForStartScreen.delete(run);
  };
  const run = () => {
    if (done) return;
    cancel();
    callback();
  };
  const timer = setTimeout(run, boundMs);
  waitingForStartScreen.add(run);
  return cancel;
}

/** Tests: a launch whose start screen is not drawn yet. */
export function resetStartScreen(): void {
  startScreenIsDrawn = false;
  waitingForStartScreen.clear();
}
