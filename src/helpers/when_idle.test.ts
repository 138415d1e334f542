/*
 * Checks the queue behind afterStartScreen with fake timers. A waiting callback sits in
 * module-level state until the drawn signal hands it to an idle moment or its own bound timer
 * fires. That state outlives a single test, so it is reset before each one, and time moves only
 * when a test advances it.
 */
import { afterStartScreen, resetStartScreen, startScreenDrawn } from './when_idle';

describe('work that waits for the start screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetStartScreen();
  });
  afterEach(() => vi.useRealTimers());

  it('runs once the start screen is drawn, once, and at once after that', () => {
    const ran: string[] = [];
    afterStartScreen(() => ran.push('a'));
    afterStartScreen(() => ran.push('b'));
    expect(ran).toEqual([]);
    startScreenDrawn();
    // The repeated signal returns early on the drawn flag, so neither callback is scheduled again.
    startScreenDrawn();
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['a', 'b']);
    afterStartScreen(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('waits no longer than its bound when the start screen never says it is drawn', () => {
    const ran = vi.fn();
    afterStartScreen(ran, 3000);
    vi.advanceTimersByTime(2999);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
    startScreenDrawn();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs once when its bound comes between the drawn screen and the idle moment', () => {
    const ran = vi.fn();
    // Whichever comes first, the bound or the idle moment, marks the entry done; the other then
    // returns without calling.
    afterStartScreen(ran, 10);
    startScreenDrawn();
    vi.advanceTimersByTime(5000);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled: at the bound, when the screen is drawn, or before its idle moment', () => {
    const ran = vi.fn();
    afterStartScreen(ran, 3000)();
    vi.advanceTimersByTime(3000);
    // Cancelled after the screen is drawn, before its idle moment came.
    const cancelWaiting = afterStartScreen(ran, 3000);
    startScreenDrawn();
    cancelWaiting();
    const late = vi.fn();
    // The screen is already drawn, so `late` runs before the cancel is even returned, and that
    // cancel does nothing.
    const cancelLate = afterStartScreen(late, 3000);
    expect(late).toHaveBeenCalledTimes(1);
    cancelLate();
    vi.advanceTimersByTime(5000);
    expect(ran).not.toHaveBeenCalled();
  });
});
