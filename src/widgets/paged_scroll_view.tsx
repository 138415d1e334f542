import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefCallback,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { onceAFrame } from '../helpers/once_a_frame';
import { firstTask, whenIdle } from '../helpers/when_idle';
import { observeResize } from './shared_observers';
import type { PagedList } from '../helpers/paged_list';
import { PullRefresh } from './pull_refresh';

// The scrolling part of a paged list page: pull-to-refresh on top, the scroll position reported
// for load-more, and lazily built cells. Pages pair it with a `PagedList`:
//
//   const list = usePagedList(feed);
//   <PagedScrollView onRefresh={() => feed.refresh()} onScroll={(offset, max) => feed.loadMoreAt(offset, max)}>
//     {list.items.map((item) => <LazyCell key={item.rid} height={du(120)}><Row item={item} /></LazyCell>)}
//   </PagedScrollView>

/** Re-renders the component whenever the list changes; returns the list. */
export function usePagedList<T>(list: PagedList<T>): PagedList<T> {
  useSyncExternalStore(list.subscribe, list.getVersion);
  return list;
}

/** Cells come into being this far ahead of the visible part of the list, in screens. */
const lazyScreens = 1;
const lazyMargin = `${lazyScreens * 100}% 0px`;

interface LazyRoot {
  observe(element: Element, onNear: () => void): () => void;
}

const LazyRootContext = createContext<LazyRoot | null>(null);

/** Where a cell stands: on the screen, within the screens ahead (either way), or further away. */
type Place = 'screen' | 'ahead' | 'far';

function placeOf(cell: { top: number; bottom: number }, screen: { top: number; bottom: number }): Place {
  if (cell.bottom > screen.top && cell.top < screen.bottom) return 'screen';
  const margin = (screen.bottom - screen.top) * lazyScreens;
  return cell.bottom >= screen.top - margin && cell.top <= screen.bottom + margin ? 'ahead' : 'far';
}

/** The screen within an observer's root bounds, which hold the margin ahead on either side. */
function screenOf(bounds: DOMRectReadOnly): { top: number; bottom: number } {
  const margin = (bounds.height * lazyScreens) / (1 + 2 * lazyScreens);
  return { top: bounds.top + margin, bottom: bounds.bottom - margin };
}

/**
 * One observer for all the cells of a scroll container, made at the first cell's call, when the
 * container is in the document: the cells render with the container's first render. A cell
 * found on the screen is built at once. Cells found ahead of it wait for an idle moment when the
 * same report built cells on the screen (the screen just built is drawn and answers first), and
 * for the frame to be painted otherwise, so that cells that grow to their content do not pile
 * renders onto the frame that shows the screen; either way they come before they are scrolled
 * to. A list whose first cells all lie ahead (a feed below a page's first screen) builds them in
 * the first task after the frame: the page is drawn, and they are what comes next.
 *
 * New cells get a first look in the frame that lays them out: a resize observer reports right
 * after that layout, where the intersection observer's first report can come a frame later. The
 * look reads the positions that layout has just made; the cells it builds render after the frame
 * is painted, in the task React schedules for them.
 */
function makeLazyRoot(rootOf: () => Element | null): LazyRoot {
  const waiting = new Map<Element, () => void>();
  const ahead = new Set<Element>();
  /** Cells observed since the last first look, with the way to stop waiting for it. */
  const fresh = new Map<Element, () => void>();
  let anyBuilt = false;
  const build = (element: Element) => {
    anyBuilt = true;
    const onNear = waiting.get(element);
    waiting.delete(element);
    ahead.delete(element);
    onNear?.();
  };
  const buildAll = () => [...ahead].forEach(build);
  // Within 100 ms, well before a fling reaches the cells a screen ahead.
  const buildAheadWhenIdle = onceAFrame(() => whenIdle(buildAll, 100));
  const buildAhead = onceAFrame(buildAll, { afterLayout: true });
  /** Builds the cells placed on the screen, and those placed ahead now or when idle. */
  const settle = (placed: [Element, Place][]) => {
    const nothingBuilt = !anyBuilt;
    const found: Element[] = [];
    let screenBuilt = false;
    for (const [cell, place] of placed) {
      if (place === 'far' || !waiting.has(cell)) continue;
      observer?.unobserve(cell);
      if (place === 'screen') {
        build(cell);
        screenBuilt = true;
      } else found.push(cell);
    }
    if (found.length === 0) return;
    for (const cell of found) ahead.add(cell);
    if (screenBuilt) buildAheadWhenIdle();
    else if (nothingBuilt) {
      // The list's first cells, all ahead of the screen (a feed below a page's first screen): the
      // page is drawn and they are what comes next. They are rendered in a task ahead of the queued
      // ones, not in React's own, which would wait behind the loads of the page's pictures.
      anyBuilt = true;
      firstTask(() => flushSync(buildAll));
    } else buildAhead();
  };
  let observer: IntersectionObserver | null | undefined;
  const observerOf = (): IntersectionObserver | null => {
    if (observer !== undefined) return observer;
    observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) =>
              settle(
                entries
                  .filter((entry) => entry.isIntersecting)
                  .map((entry) => [entry.target, !entry.rootBounds || placeOf(entry.boundingClientRect, screenOf(entry.rootBounds)) === 'screen' ? 'screen' : 'ahead']),
              ),
            { root: rootOf(), rootMargin: lazyMargin },
          );
    return observer;
  };
  const firstLook = () => {
    const cells = [...fresh.keys()].filter((cell) => waiting.has(cell));
    for (const stop of fresh.values()) stop();
    fresh.clear();
    const root = rootOf();
    if (!root || cells.length === 0) return;
    const bounds = root.getBoundingClientRect();
    // A root that is not laid out (a hidden page) says nothing: the observer tells later.
    if (bounds.height === 0) return;
    settle(cells.map((cell) => [cell, placeOf(cell.getBoundingClientRect(), bounds)]));
  };
  return {
    observe(element, onNear) {
      const own = observerOf();
      // Without an observer (tests, old engines) every cell is built at once.
      if (!own) {
        onNear();
        return () => {};
      }
      waiting.set(element, onNear);
      own.observe(element);
      fresh.set(element, observeResize(element, firstLook));
      return () => {
        waiting.delete(element);
        ahead.delete(element);
        fresh.get(element)?.();
        fresh.delete(element);
        own.unobserve(element);
      };
    },
  };
}

/** How far the focus ring (app.css) reaches out of a control: its band and its line. */
const focusRingReach = 4;

/**
 * A cell that builds its content only when it comes near the visible part of the list, and keeps
 * it from then on, so pictures far down the list load only when needed and scrolling back shows
 * them at once. Until then it is an empty box of `height`. With `fitsContent` the built cell takes
 * its content's height (cards of varying height), and `height` is only the estimate until then.
 * Its painting stays within it (content-visibility), but for the room the focus ring takes around
 * a card that fills it.
 */
export function LazyCell({
  height,
  children,
  style,
  fitsContent = false,
  testId,
}: {
  height: string;
  children: ReactNode;
  style?: CSSProperties;
  fitsContent?: boolean;
  testId?: string;
}) {
  const root = useContext(LazyRootContext);
  const [near, setNear] = useState(root === null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (near || !root || !box.current) return;
    return root.observe(box.current, () => setNear(true));
  }, [near, root]);
  return (
    <div ref={box} data-testid={testId} style={{ height: fitsContent && near ? undefined : height, minWidth: 0, contentVisibility: 'auto', containIntrinsicSize: `auto ${height}`, overflowClipMargin: focusRingReach, ...style }}>
      {near ? children : null}
    </div>
  );
}

/**
 * A vertical scroll container with pull-to-refresh. `onScroll` gets the offset and the maximum
 * offset after scrolling, once a frame, after its layout. `onRefresh` may fail: the refresh header closes either way, and shows
 * its done text only after a refresh that succeeded.
 */
export function PagedScrollView({
  onRefresh,
  onScroll,
  scrollRef,
  children,
  style,
  testId,
}: {
  onRefresh: () => Promise<unknown>;
  onScroll?: (offset: number, maxExtent: number) => void;
  /** Receives the scroll element (for page-view depth, or to scroll it). */
  scrollRef?: RefCallback<HTMLDivElement>;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const element = useRef<HTMLDivElement | null>(null);
  const [lazyRoot] = useState(() => makeLazyRoot(() => element.current));
  const latestOnScroll = useRef(onScroll);
  latestOnScroll.current = onScroll;
  const latestScrollRef = useRef(scrollRef);
  latestScrollRef.current = scrollRef;

  const attach = useCallback((node: HTMLDivElement | null) => {
    element.current = node;
    latestScrollRef.current?.(node);
  }, []);

  useEffect(() => {
    const node = element.current;
    if (!node) return;
    // Read once a frame, after its layout, not at every scroll event (a read of the extent at
    // another time forces a layout when cells were built since the last one).
    const listener = onceAFrame(() => latestOnScroll.current?.(node.scrollTop, node.scrollHeight - node.clientHeight), { afterLayout: true });
    node.addEventListener('scroll', listener, { passive: true });
    return () => {
      listener.cancel();
      node.removeEventListener('scroll', listener);
    };
  }, []);

  return (
    <div
      ref={attach}
      data-testid={testId}
      // A list that scrolls is reachable from the keyboard, whatever its rows are.
      tabIndex={0}
      style={{ overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <PullRefresh onRefresh={onRefresh}>
        <LazyRootContext.Provider value={lazyRoot}>{children}</LazyRootContext.Provider>
      </PullRefresh>
    </div>
  );
}

const nextFrame = () => new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16)));

/**
 * The footer of a list that loads the next page while the footer is within `threshold` pixels of
 * the visible end of `root` (the scrolling element): one load at a time, and again after a load
 * while the footer stays that near. An IntersectionObserver tells when it is near, so neither
 * opening the page nor scrolling reads the layout. `children` draws the footer, given whether a
 * load runs.
 */
export function LoadMoreFooter({
  hasMore,
  loadMore,
  root,
  threshold = 250,
  children,
}: {
  hasMore: boolean;
  loadMore: () => Promise<unknown>;
  root: RefObject<Element | null>;
  threshold?: number;
  children: (loading: boolean) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  const near = useRef(false);
  const busy = useRef(false);
  const observer = useRef<IntersectionObserver | null>(null);
  const latest = useRef({ hasMore, loadMore });
  latest.current = { hasMore, loadMore };

  const run = useCallback(async () => {
    if (busy.current || !near.current || !latest.current.hasMore) return;
    busy.current = true;
    setLoading(true);
    try {
      await latest.current.loadMore();
    } catch {
      // The list shows its own failure; the footer stops until it comes near again.
      near.current = false;
    } finally {
      setLoading(false);
    }
    // Whether the footer is still near is for a fresh observation of the new rows to say: the
    // last one may predate them (a slow frame delivers it late), and trusting it loaded page
    // after page. Observing again makes the observer report what it finds, changed or not.
    await nextFrame();
    await nextFrame();
    busy.current = false;
    const element = box.current;
    if (near.current && element && observer.current) {
      near.current = false;
      observer.current.unobserve(element);
      observer.current.observe(element);
    }
  }, []);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver(
      (entries) => {
        near.current = entries[entries.length - 1].isIntersecting;
        if (near.current) void run();
      },
      { root: root.current, rootMargin: `0px 0px ${threshold}px 0px` },
    );
    observer.current = watcher;
    watcher.observe(element);
    return () => {
      watcher.disconnect();
      observer.current = null;
    };
  }, [root, threshold, run]);

  useEffect(() => {
    if (hasMore && near.current) void run();
  }, [hasMore, run]);

  return (
    <div ref={box} data-testid="load-more-footer" style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
      {children(loading)}
    </div>
  );
}
