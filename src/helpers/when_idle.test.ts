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

  it('runs nothing once cancelled, neither at the bound nor when the screen is drawn', () => {
    const ran = vi.fn();
    afterStartScreen(ran, 3000)();
    vi.advanceTimersByTime(3000);
    startScreenDrawn();
    expect(ran).not.toHaveBeenCalled();
  });
});
