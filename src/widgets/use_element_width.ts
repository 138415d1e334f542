import { useLayoutEffect, useState, type RefObject } from 'react';
import { observeResize } from './shared_observers';

/**
 * The element's width in CSS pixels, followed as it changes: 0 until the resize observer's first
 * report, which comes with the next frame's layout (nothing is measured here, so a list of cards
 * forces no layout).
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return observeResize(element, (entry) => {
      // A hidden element (its page lies under another) reports no size at all: it keeps the width
      // it had, so that its content is not torn down when a page is pushed and rebuilt on the way back.
      if (entry.contentRect.width === 0 && entry.contentRect.height === 0) return;
      setWidth(entry.contentBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);
    });
  }, [ref]);
  return width;
}
