/**
 * `run` at most once a frame: calls in between are gathered and the last arguments are used when
 * the frame comes, so a burst of scroll events reads the layout once. `flush` runs a pending call
 * at once, `cancel` drops it. Without animation frames (old engines) every call runs at once.
 */
export function onceAFrame<A extends unknown[]>(run: (...args: A) => void): ((...args: A) => void) & { flush(): void; cancel(): void } {
  let pending: A | null = null;
  let waiting = false;
  let frame = 0;
  const fire = () => {
    waiting = false;
    const args = pending;
    pending = null;
    if (args) run(...args);
  };
  const scheduled = (...args: A) => {
    if (typeof requestAnimationFrame !== 'function') return run(...args);
    pending = args;
    if (waiting) return;
    waiting = true;
    frame = requestAnimationFrame(fire);
  };
  scheduled.flush = () => {
    if (waiting) cancelAnimationFrame(frame);
    fire();
  };
  scheduled.cancel = () => {
    if (waiting) cancelAnimationFrame(frame);
    waiting = false;
    pending = null;
  };
  return scheduled;
}
