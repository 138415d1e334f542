import { useRef, useState, type PointerEvent } from 'react';

// Dragging a full-screen gallery down to close it: the page follows the finger down (never back
// up during a drag), the black behind it fades, and a release far enough down or a downward
// flick closes it; anything else snaps back at once.

/** A release below this offset (logical pixels) closes. */
export const closeDistance = 160;
/** A release moving down faster than this (logical pixels a second) closes. */
export const closeSpeed = 900;

/** The offset after one move of `dy`: only downward moves count. */
export function nextDragOffset(offset: number, dy: number): number {
  return dy > 0 ? offset + dy : offset;
}

/** Whether a drag released at `offset` with downward `speed` closes the page. */
export function closesOnRelease(offset: number, speed: number): boolean {
  return offset > closeDistance || speed > closeSpeed;
}

/** The opacity of the black background at `offset`: 1 at rest, 30 % from 210 pixels on. */
export function backdropOpacity(offset: number): number {
  return Math.min(1, Math.max(0.3, 1 - offset / 300));
}

/** The speed of the last stretch of a drag, from its recent samples (time in ms, y in pixels). */
export function releaseSpeed(samples: readonly { t: number; y: number }[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  // The last 100 ms tell how the finger left the screen.
  const first = samples.find((s) => last.t - s.t <= 100) ?? samples[0];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/**
 * The drag of one page: pointer handlers for the element that takes the drags, the current
 * offset, and `onClose` called on a release that closes. A second finger (a pinch) ends the drag.
 */
export function useDragToClose(onClose: () => void) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; x: number; y: number; vertical: boolean | null; offset: number; samples: { t: number; y: number }[] } | null>(null);
  const pointers = useRef(new Set<number>());

  const end = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (current.vertical && closesOnRelease(current.offset, releaseSpeed(current.samples))) onClose();
    else setOffset(0);
  };

  return {
    offset,
    handlers: {
      onPointerDownCapture: (event: PointerEvent) => {
        pointers.current.add(event.pointerId);
        if (pointers.current.size > 1) {
          drag.current = null;
          setOffset(0);
          return;
        }
        drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, vertical: null, offset: 0, samples: [{ t: event.timeStamp, y: event.clientY }] };
      },
      onPointerMoveCapture: (event: PointerEvent) => {
        const current = drag.current;
        if (!current || current.id !== event.pointerId) return;
        const last = current.samples[current.samples.length - 1];
        // A drag is the page's only when it starts more downward than sideways (sideways pages the pictures).
        if (current.vertical === null) {
          const dx = Math.abs(event.clientX - current.x);
          const dy = event.clientY - current.y;
          if (Math.max(dx, Math.abs(dy)) < 8) return;
          current.vertical = dy > dx;
          if (!current.vertical) return;
        }
        if (!current.vertical) return;
        current.offset = nextDragOffset(current.offset, event.clientY - last.y);
        current.samples.push({ t: event.timeStamp, y: event.clientY });
        if (current.samples.length > 20) current.samples.shift();
        setOffset(current.offset);
      },
      onPointerUpCapture: end,
      onPointerCancelCapture: end,
    },
  };
}
