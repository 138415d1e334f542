/*
 * Checks the countdown label against a faked clock, so that both its interval and the time it
 * reads move only when a test advances them. Each test renders the label, moves time with `tick`
 * and reads the text back through `shown`. Every test starts at the same whole second, which makes
 * the expected labels plain subtraction.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from './countdown_timer';

/**
 * In seconds, the unit `endTime` takes; the system clock wants milliseconds, hence the `* 1000` in
 * the setup.
 */
const start = 1_775_001_600;
const shown = () => screen.getByTestId('countdown-timer').getAttribute('aria-label');
/**
 * The async `act` lets React apply the state set by the interval before the next `expect` reads
 * the label.
 */
const tick = async (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('CountdownTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start * 1000);
  });
  afterEach(() => {
    // Unmount while the timers are still faked: the label's own `clearInterval` must reach the
    // fake interval it created.
    cleanup();
    vi.useRealTimers();
  });

  it('ticks first after one second, then every second', async () => {
    render(<CountdownTimer endTime={start + 3661} onEnd={() => {}} />);
    expect(shown()).toBe('01:01:01后失效');
    await tick(999);
    expect(shown()).toBe('01:01:01后失效');
    await tick(1);
    expect(shown()).toBe('01:01:00后失效');
    await tick(2000);
    expect(shown()).toBe('01:00:58后失效');
  });

  it('runs onEnd once when the time is up and stands at 00:00:00', async () => {
    const onEnd = vi.fn();
    render(<CountdownTimer endTime={start + 2} onEnd={onEnd} />);
    await tick(2000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('00:00:00后失效');
    await tick(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an end already past shows 00:00:00 at once and ends at the first tick', async () => {
    const onEnd = vi.fn();
    render(<CountdownTimer endTime={start - 60} onEnd={onEnd} />);
    expect(shown()).toBe('00:00:00后失效');
    expect(onEnd).not.toHaveBeenCalled();
    await tick(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a new end time is applied at the next tick; nothing restarts an ended label', async () => {
    const onEnd = vi.fn();
    const { rerender } = render(<CountdownTimer endTime={start + 10} onEnd={onEnd} />);
    rerender(<CountdownTimer endTime={start + 100} onEnd={onEnd} />);
    expect(shown()).toBe('00:00:10后失效');
    await tick(1000);
    // One second has passed, so 100 - 1 = 99 seconds, or 1:39, are left.
    expect(shown()).toBe('00:01:39后失效');
    rerender(<CountdownTimer endTime={start + 1} onEnd={onEnd} />);
    await tick(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    rerender(<CountdownTimer endTime={start + 500} onEnd={onEnd} />);
    await tick(3000);
    expect(shown()).toBe('00:00:00后失效');
  });

  it('removing the label stops it without running onEnd', async () => {
    const onEnd = vi.fn();
    const { unmount } = render(<CountdownTimer endTime={start + 2} onEnd={onEnd} />);
    unmount();
    await tick(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
