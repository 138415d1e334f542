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
