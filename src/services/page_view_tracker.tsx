import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { AnalyticsIds } from '../config/analytics_ids';
import { onceAFrame } from '../helpers/once_a_frame';
import { AnalyticsService } from './analytics_service';

/** A visit shorter than this many whole seconds is a bounce. */
const bounceLimitSeconds = 3;

/**
 * The page-view timing of one page: one "page_view_enter" when the page is first shown, one
 * "page_view_leave" when it goes, with the whole seconds in between, a bounce flag and the deepest
 * scroll reached. Pages use it through `usePageViewTracker`; the class is the lifecycle without React.
 */
export class PageViewTracker {
  private _hasEntered = false;
  private _enterTime: Date | null = null;
  private _maxScrollDepth = 0;
  private _scrollDepthObserved = false;
  private readonly _scrollListeners = new Map<Element, () => void>();
  /**
   * Scroll events ask for a measurement; it is taken once a frame, after the frame's layout, for
   * every element that scrolled.
   */
  private readonly _scrolled = new Set<Element>();
  private readonly _measureScrolled = onceAFrame(
    () => {
      for (const element of this._scrolled) this._measure(element);
      this._scrolled.clear();
    },
    { afterLayout: true },
  );
  private _disposed = false;
  private _leavePending = false;

  constructor(readonly pageName: string) {}

  /** The page has been set up: sends the enter event the first time, nothing on later calls. */
  didChangeDependencies(previousPage: string): void {
    if (this._hasEntered || this._disposed) return;
    this._enterTime = new Date();
    AnalyticsService.instance.trackPageViewEnter({
      anonymousId: AnalyticsIds.analyticsAnonymousId,
      appVersion: AnalyticsIds.analyticsAppVersion,
      pageName: this.pageName,
      previousPage,
      enterTime: this._enterTime,
      userId: AnalyticsIds.analyticsUserId,
    });
    this._hasEntered = true;
  }

  /** The page is gone: sends the leave event once and drops the scroll listeners. */
  dispose(): void {
    if (this._disposed) return;
    // The last scroll before leaving counts.
    this._measureScrolled.flush();
    this._disposed = true;
    this._leavePending = false;
    // A page that never entered has no visit to report.
    if (this._enterTime) {
      const seconds = Math.trunc((Date.now() - this._enterTime.getTime()) / 1000);
      AnalyticsService.instance.trackPageViewLeave({
        anonymousId: AnalyticsIds.analyticsAnonymousId,
        appVersion: AnalyticsIds.analyticsAppVersion,
        duration: seconds,
        enterTime: this._enterTime,
        isBounce: seconds < bounceLimitSeconds,
        scrollDepth: this._scrollDepthObserved ? this._maxScrollDepth : 1,
        pageName: this.pageName,
        userId: AnalyticsIds.analyticsUserId,
      });
    }
    // The page may have dropped its scroll elements already; removing a listener from them is harmless.
    for (const [element, listener] of this._scrollListeners) element.removeEventListener('scroll', listener);
    this._scrollListeners.clear();
  }

  /**
   * Makes the scrolling of `element` count towards the depth; an element attached before is
   * ignored. Usable as a callback ref: `ref={tracker.attachScrollController}` (null is ignored).
   */
  attachScrollController = (element: Element | null): void => {
    if (!element || this._disposed || this._scrollListeners.has(element)) return;
    const listener = () => this._scrolledNow(element);
    this._scrollListeners.set(element, listener);
    element.addEventListener('scroll', listener, { passive: true });
  };

  /** A scroll of `element`: measured with the next frame, together with any other scroll of that frame. */
  _scrolledNow(element: Element): void {
    if (this._disposed) return;
    this._scrolled.add(element);
    this._measureScrolled();
  }

  /** `body`, with the scrolling of every scroll element inside it counting towards the depth. */
  withScrollDepthObserver(body: ReactNode): ReactNode {
    return <ScrollDepthObserver tracker={this}>{body}</ScrollDepthObserver>;
  }

  /**
   * Measures `element` along the axis it scrolls in, from its scroll offset. An element out of
   * the document or without layout yet (hidden, not measured) gives no measurement. Called once a
   * frame at most, after the frame's layout (the layout it reads is that frame's).
   */
  _measure(element: Element): void {
    if (!element.isConnected) return;
    const { scrollTop, scrollHeight, clientHeight, clientWidth } = element;
    if (clientHeight === 0 && clientWidth === 0) return;
    const maxY = scrollHeight - clientHeight;
    if (maxY > 0) this._updateDepthFromMetrics(scrollTop, maxY);
    else this._updateDepthFromMetrics(element.scrollLeft, element.scrollWidth - clientWidth);
  }

  /** One measurement: the content fits (nothing to scroll), or a fraction of the way down. */
  _updateDepthFromMetrics(offset: number, maxExtent: number): void {
    this._scrollDepthObserved = true;
    const fraction = maxExtent <= 0 ? 1 : Math.min(1, Math.max(0, offset / maxExtent));
    if (this._maxScrollDepth < fraction) this._maxScrollDepth = fraction;
  }

  /** The page's effects are (again) mounted: a leave scheduled by a passing unmount is called off. */
  _keepAlive(): void {
    this._leavePending = false;
  }

  /**
   * The page is unmounting. The leave is sent once the rest of its clean-up has run (effects later
   * in the page and in its children), and not at all when React mounts the page again at once, as
   * development mode does to check effects.
   */
  _disposeAfterCleanUp(): void {
    this._leavePending = true;
    queueMicrotask(() => {
      if (this._leavePending) this.dispose();
    });
  }
}

function ScrollDepthObserver({ tracker, children }: { tracker: PageViewTracker; children: ReactNode }) {
  const wrapper = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = wrapper.current!;
    // Scroll events do not bubble; catching them on the way down sees every scroll element below.
    const onScroll = (event: Event) => {
      if (event.target instanceof Element) tracker._scrolledNow(event.target);
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, [tracker]);
  return (
    <div ref={wrapper} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/**
 * Page-view tracking for the page component that calls it; call it first in the component, so the
 * enter event precedes everything the page itself reports. The previous page is the name of the
 * navigator entry the page is shown in ("" without one). A page kept mounted while hidden (a page
 * under another, a kept-alive tab) stays entered until it unmounts.
 *
 *   const tracker = usePageViewTracker('cart_page');
 *   <div className="scroll" ref={tracker.attachScrollController}>…</div>
 */
export function usePageViewTracker(pageName: string): PageViewTracker {
  const route = useContext(RouteContext);
  const [tracker] = useState(() => new PageViewTracker(pageName));
  // Layout effects run before every passive effect of the tree: neither the page's own effects nor
  // its children's can report first (a child's layout effect would, so children report from effects).
  useLayoutEffect(() => tracker.didChangeDependencies(route?.name ?? ''), [tracker, route]);
  useEffect(() => {
    tracker._keepAlive();
    return () => tracker._disposeAfterCleanUp();
  }, [tracker]);
  return tracker;
}
