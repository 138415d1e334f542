/**
 * Runs `callback` once the main thread is idle, and within `timeoutMs` whatever comes. Where the
 * engine has no idle callbacks, a timer of `fallbackMs` stands in.
 */
export function whenIdle(callback: () => void, timeoutMs: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: timeoutMs });
  else setTimeout(callback, fallbackMs);
}
