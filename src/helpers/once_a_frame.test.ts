/*
 * Steps a frame-throttled function through hand-driven frames and fake timers, so that each moment
 * between a call, its frame and the task after the frame can be looked at separately. Most cases
 * run both with and without afterLayout, where the run moves from the frame into a timer.
 */
import { onceAFrame } from './once_a_frame';

// Frames by hand: `frame()` runs the frame's callbacks, which come before its layout.
let callbacks: FrameRequestCallback[] = [];
/**
 * The list is swapped out before it runs, so a callback that asks for another frame lands in the
 * next one.
 */
const frame = () => {
  const due = callbacks;
  callbacks = [];
  for (const callback of due) callback(0);
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback));
  // Cancelling does nothing here, so a cancelled callback still fires in frame(); it must then
  // find no pending arguments and run nothing.
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  callbacks = [];
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('onceAFrame', () => {
  it.each([
    { when: 'in the frame', afterLayout: false, inFrame: [3], afterFrame: [3] },
    { when: 'after the frame\'s layout', afterLayout: true, inFrame: [], afterFrame: [3] },
  ])('runs once a frame with the last arguments, $when', ({ afterLayout, inFrame, afterFrame }) => {
    const runs: number[] = [];
    const scheduled = onceAFrame((n: number) => runs.push(n), { afterLayout });
    scheduled(1);
    scheduled(2);
    scheduled(3);
    frame();
    expect(runs).toEqual(inFrame);
    vi.runOnlyPendingTimers();
    expect(runs).toEqual(afterFrame);
    scheduled(4);
    frame();
    vi.runOnlyPendingTimers();
    expect(runs).toEqual([3, 4]);
  });

  it.each([false, true])('flush runs a pending call at once and cancel drops it (after layout: %s)', (afterLayout) => {
    const runs: number[] = [];
    const scheduled = onceAFrame((n: number) => runs.push(n), { afterLayout });
    scheduled(1);
    scheduled.flush();
    frame();
    vi.runOnlyPendingTimers();
    expect(runs).toEqual([1]);
    scheduled(2);
    scheduled.cancel();
    frame();
    vi.runOnlyPendingTimers();
    expect(runs).toEqual([1]);
  });

  it('a flush between the frame and the task after it runs once', () => {
    const runs: number[] = [];
    const scheduled = onceAFrame((n: number) => runs.push(n), { afterLayout: true });
    scheduled(1);
    // This frame has only queued the timer; flush has to clear it and run the call itself, or the
    // run would come twice.
    frame();
    scheduled.flush();
    vi.runOnlyPendingTimers();
    expect(runs).toEqual([1]);
  });
});
