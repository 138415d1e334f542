// The timers a page state uses, injected so that a test can drive them. The system clock looks
// the timer functions up at each call, so fake timers installed after it still apply. Its `now`
// only moves forward: a window or a wait measured on it holds when the phone's clock is set back.

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Clock {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Milliseconds on a monotonic clock (not the time of day), for measuring what has passed. */
  now(): number;
}

export const systemClock: Clock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (callback, ms) => setInterval(callback, ms) as unknown as TimerHandle,
  clearInterval: (handle) => clearInterval(handle as unknown as ReturnType<typeof setInterval>),
  now: () => performance.now(),
};
