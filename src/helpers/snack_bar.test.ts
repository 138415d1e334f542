/*
 * Covers replacement, timing and plain-text handling of the bar, reading both the page and
 * shownSnackBar while fake timers stand in for the waits.
 */
import { showSnackBar, shownSnackBar } from './snack_bar';

describe('showSnackBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one bar at a time, as text, for 4 seconds unless told otherwise', () => {
    showSnackBar('相册中暂无图片');
    showSnackBar('您拒绝了相机权限申请, 部分功能将无法使用\n请前往设置中手动开启权限', { durationMs: 1000 });
    const bars = document.querySelectorAll('[data-testid="snack-bar"]');
    expect(bars).toHaveLength(1);
    expect(bars[0].textContent).toBe('您拒绝了相机权限申请, 部分功能将无法使用\n请前往设置中手动开启权限');
    vi.advanceTimersByTime(999);
    expect(shownSnackBar()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(shownSnackBar()).toBeNull();
    expect(document.querySelectorAll('[data-testid="snack-bar"]')).toHaveLength(0);

    // Markup must stay characters: no b element appears. With no duration given the bar survives
    // 3999 ms and goes at 4000.
    showSnackBar('<b>x</b>');
    expect(document.querySelector('[data-testid="snack-bar"] b')).toBeNull();
    vi.advanceTimersByTime(3999);
    expect(shownSnackBar()).toBe('<b>x</b>');
    vi.advanceTimersByTime(1);
    expect(shownSnackBar()).toBeNull();
  });
});
