/*
 * Plays touches against `PullRefresh` and checks its head's height and state and the calls to
 * `onRefresh`. `down` makes the points of a straight pull, and `list` renders the component in a
 * scroller and returns the function that plays them. Two tests settle the refresh promise by hand,
 * so the head can be examined before and after.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh } from './pull_refresh';

// A finger pulling a list down from its top refreshes it once; anything else is the list's own scroll.

afterEach(cleanup);

/**
 * The inline `overflowY` is what lets the component find its scroller, and `scrollTop` has to be
 * set before the first touch, when it is read.
 */
function list(onRefresh: () => Promise<unknown>, scrollTop = 0) {
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <PullRefresh onRefresh={onRefresh}>
        <div data-testid="rows">rows</div>
      </PullRefresh>
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  scroller.scrollTop = scrollTop;
  const head = screen.getByTestId('refresh-head');
  const target = screen.getByTestId('rows');
  // With `end` false the finger stays down, so the open head can be measured before release.
  const pull = (points: [number, number][], end = true) => {
    const [[x0, y0], ...rest] = points;
    fireEvent.touchStart(target, { touches: [{ clientX: x0, clientY: y0 }] });
    for (const [x, y] of rest) fireEvent.touchMove(target, { touches: [{ clientX: x, clientY: y }] });
    if (end) fireEvent.touchEnd(target, { touches: [] });
  };
  return { head, pull };
}

/**
 * Eleven points in ten equal steps with x fixed: `down(300)` runs y through 100, 130 and so on to
 * 400.
 */
const down = (distance: number): [number, number][] => Array.from({ length: 11 }, (_, i) => [100, 100 + (distance * i) / 10]);

describe('PullRefresh', () => {
  it('opens the head with the finger, refreshes once past the threshold, and closes when the refresh is done', async () => {
    let done!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const { head, pull } = list(onRefresh);
    pull(down(300), false);
    // Resisted: 300 px of finger open the head by less.
    const opened = parseFloat(head.style.height);
    // By the pull's resistance, 300 px become 300 × 200 × 0.5 / (200 + 150), about 85.7: past the
    // threshold of 60, yet far less than the finger's way.
    expect(opened).toBeGreaterThan(60);
    expect(opened).toBeLessThan(300);
    fireEvent.touchEnd(screen.getByTestId('rows'), { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(head.dataset.state).toBe('refreshing');
    expect(head.style.height).toBe('40px');
    // A second pull while it runs starts nothing.
    pull(down(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => done());
    expect(head.dataset.state).toBe('idle');
    expect(head.style.height).toBe('0px');
  });

  // The short pull does open the head, to 60 × 100 / 230, about 26, and closes it on release. The
  // sideways drag is dropped at its first move, 60 across against 10 down, so its steep end no
  // longer counts.
  it.each([
    ['a short pull', down(60), 0],
    ['a push upwards', [[100, 300], [100, 200], [100, 100]] as [number, number][], 0],
    ['a sideways drag', [[100, 100], [160, 110], [260, 140], [300, 400]] as [number, number][], 0],
    ['a pull while the list is scrolled down', down(300), 200],
  ])('%s refreshes nothing and leaves the head closed', (_case, points, scrollTop) => {
    const onRefresh = vi.fn(async () => {});
    const { head, pull } = list(onRefresh, scrollTop);
    pull(points);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(head.style.height === '' || head.style.height === '0px').toBe(true);
  });

  it('closes the head when the refresh fails', async () => {
    let fail!: (error: Error) => void;
    const { head, pull } = list(() => new Promise((_resolve, reject) => (fail = reject)));
    const unhandled = vi.fn();
    // The component lets the error pass, so the listener must be in place before the refresh is
    // rejected.
    process.on('unhandledRejection', unhandled);
    pull(down(300));
    await act(async () => {
      fail(new Error('offline'));
      // Node reports an unhandled rejection only after the pending microtasks have run; the timer
      // lets that report arrive before the listener is removed.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    process.off('unhandledRejection', unhandled);
    expect(head.dataset.state).toBe('idle');
    expect(head.style.height).toBe('0px');
    expect(unhandled).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }), expect.anything());
  });
});
