import { useEffect, useState } from 'react';
import { afterNextPaint } from './when_idle';

/**
 * How many of `total` parts to draw: none until `ready`, then `step` more after each painted
 * frame, so that each commit (and the layout after it) holds a few parts and no frame waits for
 * all of them. A count reached stays (none are drawn while `ready` is false again); a smaller
 * total only caps it.
 */
export function useCountInSteps(total: number, step: number, ready = true): number {
  const [shown, setShown] = useState(0);
  const growing = ready && shown < total;
  useEffect(() => {
    if (!growing) return;
    let live = true;
    afterNextPaint(() => live && setShown((count) => Math.min(count + step, total)));
    return () => {
      live = false;
    };
  }, [growing, shown, step, total]);
  return ready ? Math.min(shown, total) : 0;
}
