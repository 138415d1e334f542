/*
 * Checks the countdown at two levels: the pure functions that produce its text and colour, then
 * the rendered component under a fake clock. Each component test freezes the time at NOW, renders
 * with a creation time counted back from it, and advances the clock through `tick`. Timer counts
 * and callback spies show when the interval has stopped and who was told.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { countdownColor, countdownText, SimpleCountDown } from './simple_count_down';

/**
 * A whole second, so dividing by 1000 in `secondsAgo` loses nothing. The month counts from 0: 11
 * is December.
 */
const NOW = Date.UTC(2026, 11, 31, 8, 0, 0);
/**
 * Ten-digit seconds, as the component accepts them; a negative `s` lies in the future.
 */
const secondsAgo = (s: number) => Math.floor(NOW / 1000) - s;

describe('the countdown text', () => {
  // The limit is 900 s, so 841 s ago leaves 59 s: "00:59". Multiplying by 1000 gives 13 digits,
  // read as milliseconds, with the same result. Minutes are not carried into hours: 7200 s ahead
  // leaves 8100 s, "135:00".
  it.each([
    { name: 'no time', creation: 0, text: '--:--' },
    { name: 'just created', creation: secondsAgo(0), text: '15:00' },
    { name: 'seconds and milliseconds agree', creation: secondsAgo(61) * 1000, text: '13:59' },
    { name: 'the last minute', creation: secondsAgo(841), text: '00:59' },
    { name: 'at the limit', creation: secondsAgo(900), text: '00:00' },
    { name: 'long past', creation: secondsAgo(9000), text: '00:00' },
    { name: 'far in the future', creation: secondsAgo(-7200), text: '135:00' },
  ])('$name: $text', ({ creation, text }) => expect(countdownText(creation, NOW)).toBe(text));

  // Orange starts below one full minute, so "01:00" is still faint. The `expired` flag, not the
  // text, makes the line red.
  it.each([
    { text: '14:59', expired: false, color: 'faint' },
    { text: '01:00', expired: false, color: 'faint' },
    { text: '00:59', expired: false, color: '#FF9800' },
    { text: '00:00', expired: true, color: '#F44336' },
    { text: '--:--', expired: false, color: 'faint' },
  ])('$text is drawn $color', ({ text, expired, color }) => {
    const drawn = countdownColor(text, expired);
    if (color === 'faint') expect(drawn).toContain('--app-on-surface');
    else expect(drawn).toBe(color);
  });
});

describe('SimpleCountDown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Unmount while the fake clock is still installed, so the component clears its interval on the
  // same clock that created it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
  const line = () => screen.getByTestId('count-down');
  // The async `act` lets React apply the state updates that the timers cause before the next
  // expectation.
  const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('counts down each second, turns orange in the last minute and calls back once at 00:00', async () => {
    const onExpired = vi.fn();
    const onTick = vi.fn();
    // 838 s of the 900 are gone, which leaves 62 s: "01:02".
    render(<SimpleCountDown creationTime={secondsAgo(838)} prefix="支付剩余时间 " onExpired={onExpired} onTick={onTick} />);
    expect(line().textContent).toBe('支付剩余时间 01:02');
    await tick(1000);
    await tick(1000);
    expect(line().textContent).toBe('支付剩余时间 01:00');
    await tick(1000);
    expect(line().textContent).toBe('支付剩余时间 00:59');
    expect(line().style.color).toBe('rgb(255, 152, 0)');
    // With the three seconds above this makes 62 s, all the time that was left.
    await tick(59_000);
    expect(line().textContent).toBe('支付剩余时间 00:00');
    expect(line().style.color).toBe('rgb(244, 67, 54)');
    expect(onExpired).toHaveBeenCalledTimes(1);
    // Further time shows that expiry stopped the interval and the callback does not repeat.
    await tick(5000);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(onTick).toHaveBeenLastCalledWith('00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first text is already "00:00", so the component's state starts as expired and
  // `handleExpired` returns before it reaches the callback.
  it('an order already past its limit shows red 00:00 at once, runs no timer and calls nobody', async () => {
    const onExpired = vi.fn();
    render(<SimpleCountDown creationTime={secondsAgo(1200)} onExpired={onExpired} />);
    expect(line().textContent).toBe('00:00');
    expect(line().dataset.expired).toBe('true');
    await tick(3000);
    expect(onExpired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a time it stays "--:--" and never expires; unmounting stops everything', async () => {
    const onExpired = vi.fn();
    const onTick = vi.fn();
    const view = render(<SimpleCountDown creationTime={0} onExpired={onExpired} onTick={onTick} />);
    // 2000 s, well past the 900 s limit. The interval does run here, but the text never changes,
    // so `onTick` stays silent.
    await tick(2_000_000);
    expect(line().textContent).toBe('--:--');
    expect(onTick).not.toHaveBeenCalled();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('a new creation time starts again', async () => {
    const view = render(<SimpleCountDown creationTime={secondsAgo(1200)} />);
    expect(line().dataset.expired).toBe('true');
    // The changed prop reruns the effect, which clears the expired state before starting a new
    // interval.
    view.rerender(<SimpleCountDown creationTime={secondsAgo(10)} />);
    await tick(100);
    // 890 s were left at NOW; the little time before the first frame brings that just under, and
    // rounding down gives 889 s, "14:49".
    expect(line().textContent).toBe('14:49');
    expect(line().dataset.expired).toBe('false');
  });
});
