// One IntersectionObserver per margin and one ResizeObserver for the whole app: many cards each
// asking "am I near the screen" or "how wide am I" cost one observer, and no layout is read.

type IntersectionCallback = (entry: IntersectionObserverEntry) => void;

const intersections = new Map<string, { observer: IntersectionObserver; callbacks: Map<Element, IntersectionCallback> }>();

/**
 * Calls `callback` whenever `element` starts or stops intersecting the viewport grown by
 * `rootMargin`. Without IntersectionObserver (old engines, tests) nothing is called. Returns the
 * way to stop.
 */
export function observeIntersection(element: Element, callback: IntersectionCallback, rootMargin = '0px'): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  let shared = intersections.get(rootMargin);
  if (!shared) {
    const callbacks = new Map<Element, IntersectionCallback>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) callbacks.get(entry.target)?.(entry);
      },
      { rootMargin },
    );
    shared = { observer, callbacks };
    intersections.set(rootMargin, shared);
  }
  const { observer, callbacks } = shared;
  callbacks.set(element, callback);
  observer.observe(element);
  return () => {
    if (callbacks.get(element) !== callback) return;
    callbacks.delete(element);
    observer.unobserve(element);
  };
}

type ResizeCallback = (entry: ResizeObserverEntry) => void;

let resizeObserver: ResizeObserver | null = null;
const resizeCallbacks = new Map<Element, ResizeCallback>();

/** Calls `callback` with the element's size as the observer reports it (first soon after the call). */
export function observeResize(element: Element, callback: ResizeCallback): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  resizeObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) resizeCallbacks.get(entry.target)?.(entry);
  });
  resizeCallbacks.set(element, callback);
  resizeObserver.observe(element);
  return () => {
    if (resizeCallbacks.get(element) !== callback) return;
    resizeCallbacks.delete(element);
    resizeObserver?.unobserve(element);
  };
}
