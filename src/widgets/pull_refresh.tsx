import { useEffect, useRef, useState, type ReactNode } from 'react';
import { spinning } from './loading';

/** Pulled past this (CSS pixels, after the pull's resistance), letting go refreshes. */
const threshold = 60;
/** How far the head stays open while the refresh runs. */
const headHeight = 40;
/** The pull's resistance: the further the finger goes, the less the head follows. */
const stretch = headHeight * 5;
const resisted = (distance: number) => (distance * stretch * 0.5) / (stretch + 0.5 * distance);

/** The nearest element above `element` that scrolls vertically (the list the head sits on top of). */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * The lists' pull-to-refresh, with a material-style head: a finger that pulls the list down from
 * its top opens the head, whose ring turns and darkens as the pull nears the threshold; let go
 * past it and the ring spins until `onRefresh` settles, then the head closes. Touch only, as on
 * the phone; one refresh at a time. A refresh that fails closes the head too, and its error goes
 * on to the app's handler of unhandled failures.
 *
 * Our own rather than antd-mobile's `PullToRefresh`: that one makes a spring animation and a
 * gesture recogniser for every list as it mounts, a cost in the first frame of every list page.
 * Here nothing runs before a finger touches, and the pull moves the head by its style alone.
 */
export function PullRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown> | void; children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const ring = useRef<HTMLSpanElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const latestOnRefresh = useRef(onRefresh);
  latestOnRefresh.current = onRefresh;

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let busy = false;
    let mounted = true;
    let start: { x: number; y: number; scroller: HTMLElement | null } | null = null;
    let pulling = false;
    let pulled = 0;

    const open = (height: number, animate: boolean) => {
      const box = head.current;
      const mark = ring.current;
      if (!box || !mark) return;
      box.style.transition = animate ? 'height 300ms ease' : 'none';
      box.style.height = `${height}px`;
      const share = Math.min(1, height / threshold);
      mark.style.opacity = String(0.3 + 0.7 * share);
      mark.style.transform = `rotate(${share * 270}deg)`;
    };
    const refresh = async () => {
      busy = true;
      open(headHeight, true);
      setRefreshing(true);
      try {
        await latestOnRefresh.current();
      } finally {
        busy = false;
        if (mounted) {
          setRefreshing(false);
          open(0, true);
        }
      }
    };

    const onStart = (event: TouchEvent) => {
      start = null;
      if (busy || event.touches.length !== 1) return;
      const scroller = scrollerOf(element);
      if (scroller && scroller.scrollTop > 0) return;
      start = { x: event.touches[0].clientX, y: event.touches[0].clientY, scroller };
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      if (!start || event.touches.length !== 1) return;
      const dy = event.touches[0].clientY - start.y;
      const dx = event.touches[0].clientX - start.x;
      if (!pulling) {
        // Upwards or sideways is the list's own scroll (or a carousel's drag), not a pull.
        if (dy <= 0 || Math.abs(dx) > dy) {
          if (dy < -4 || Math.abs(dx) > 8) start = null;
          return;
        }
        if (start.scroller && start.scroller.scrollTop > 0) {
          start = null;
          return;
        }
        pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      pulled = resisted(Math.max(0, dy));
      open(pulled, false);
    };
    const onEnd = () => {
      if (!start) return;
      start = null;
      if (!pulling) return;
      pulling = false;
      if (pulled >= threshold) void refresh();
      else open(0, true);
      pulled = 0;
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={root}>
      <div
        ref={head}
        data-testid="refresh-head"
        data-state={refreshing ? 'refreshing' : 'idle'}
        aria-busy={refreshing}
        style={{ height: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span aria-hidden style={{ display: 'inline-flex', opacity: 0.3 }} ref={ring}>
          <span
            style={{
              width: 20,
              height: 20,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: '2px solid var(--app-primary)',
              borderRightColor: 'transparent',
              animation: refreshing ? spinning(0.8) : undefined,
            }}
          />
        </span>
      </div>
      {children}
    </div>
  );
}
