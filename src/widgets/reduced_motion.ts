import { useSyncExternalStore } from 'react';

// The system's "reduce motion" setting: carousels stand still and sheets and dialogs appear
// without sliding or fading while it is on.

const query = '(prefers-reduced-motion: reduce)';
const media = () => (typeof window.matchMedia === 'function' ? window.matchMedia(query) : null);

/** Whether the system asks for less motion now. */
export function prefersReducedMotion(): boolean {
  return media()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** `prefersReducedMotion`, re-rendering when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion);
}

/**
 * antd-mobile draws the motion of its sheets, dialogs and masks with react-spring: while the
 * setting is on, every spring ends at once. Its own switch does that and also cancels the loops it
 * runs (the spinner's ring): a looping spring that ends at once starts again at once, without end,
 * and the page stops answering. Its code loads with the first sheet, so only a setting that is on
 * brings it in here, and only the switch's own module (the one its components read).
 */
export function followReducedMotion(): () => void {
  let asked = false;
  const apply = () => {
    const reduce = prefersReducedMotion();
    if (!reduce && !asked) return;
    asked = true;
    void import('antd-mobile/es/utils/reduce-and-restore-motion').then(({ reduceMotion, restoreMotion }) => (prefersReducedMotion() ? reduceMotion() : restoreMotion()));
  };
  apply();
  return subscribe(apply);
}
