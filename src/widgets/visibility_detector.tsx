import { useEffect, useRef, type ReactNode } from 'react';

export interface VisibilityInfo {
  key: string;
  /** The visible area of the child divided by its whole area, 0 to 1. */
  visibleFraction: number;
}

/** Fine steps, so that every change of a percent or more is noticed. */
const thresholds = Array.from({ length: 101 }, (_, i) => i / 100);

interface Detector {
  key: string;
  /** What the last report said; nothing is reported while the child stays unseen. */
  lastReported: number;
  report: (info: VisibilityInfo) => void;
}

/**
 * Gathers the visibility changes of all detectors and reports them together, at most once per
 * `updateInterval`: each detector whose child's visible fraction differs from its last report
 * gets one report with the latest fraction.
 */
export const VisibilityDetectorController = {
  updateInterval: 500,
};

const detectors = new Map<Element, Detector>();
const pending = new Map<Detector, number>();
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let observer: IntersectionObserver | null = null;

function flush(): void {
  flushTimer = null;
  const updates = [...pending];
  pending.clear();
  for (const [detector, fraction] of updates) {
    if (fraction === detector.lastReported) continue;
    detector.lastReported = fraction;
    detector.report({ key: detector.key, visibleFraction: fraction });
  }
}

function onIntersections(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    const detector = detectors.get(entry.target);
    if (!detector) continue;
    pending.set(detector, entry.isIntersecting ? Math.min(1, entry.intersectionRatio) : 0);
  }
  if (pending.size > 0 && flushTimer === null) flushTimer = setTimeout(flush, VisibilityDetectorController.updateInterval);
}

/** One observer for all detectors, against the screen, so clipping by scroll containers counts. */
function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(onIntersections, { threshold: thresholds });
  return observer;
}

/**
 * Reports how much of `children` is visible on screen, whenever that changes (see
 * `VisibilityDetectorController`). The child is identified by `visibilityKey`; it is wrapped in a
 * plain block that adds nothing visible.
 */
export function VisibilityDetector({
  visibilityKey,
  onVisibilityChanged,
  children,
}: {
  visibilityKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children: ReactNode;
}) {
  const wrapper = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisibilityChanged);
  latest.current = onVisibilityChanged;

  useEffect(() => {
    const element = wrapper.current!;
    const detector: Detector = { key: visibilityKey, lastReported: 0, report: (info) => latest.current(info) };
    detectors.set(element, detector);
    const io = sharedObserver();
    io.observe(element);
    return () => {
      io.unobserve(element);
      detectors.delete(element);
      pending.delete(detector);
    };
  }, [visibilityKey]);

  return (
    <div ref={wrapper} data-visibility-key={visibilityKey}>
      {children}
    </div>
  );
}
