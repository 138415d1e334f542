/**
 * `run` at most once a frame: calls in between are gathered and the last arguments are used when
 * the frame comes, so a burst of scroll events reads the layout once. `flush` runs a pending call
 * at once, `cancel` drops it. Without animation frames (old engines) every call runs at once.
 *
 * With `afterLayout`, `run` comes in a task right after the frame has been laid out and painted
 * rather than before it: what it reads of the layout (scroll offsets and extents) is then the
 * frame's own and costs nothing, where a read before the frame forces a layout whenever the
 * document changed since the last one.
 */
export function onceAFrame<A extends unknown[]>(
  run: (...args: A) => void,
  { afterLayout = false }: { afterLayout?: boolean } = {},
): ((...args: A) => void) & { flush(): void; cancel(): void } {
  let pending: A | null = null;
  let waiting = false;
  let frame = 0;
  let task: ReturnType<typeof setTimeout> | null = null;
  const fire = () => {
    waiting = false;
    task = null;
    const args = pending;
    pending = null;
    if (args) run(...args);
  };
  const stop = () => {
    if (waiting) cancelAnimationFrame(frame);
    if (task !== null) clearTimeout(task);
    task = null;
  };
  const scheduled = (...args: A) => {
    if (typeof requestAnimationFrame !== 'function') return run(...args);
    pending = args;
    if (waiting) return;
    waiting = true;
    frame = requestAnimationFrame(afterLayout ? () => (task = setTimeout(fire, 0)) : fire);
  };
  scheduled.flush = () => {
    stop();
    fire();
  };
  scheduled.cancel = () => {
    stop();
    waiting = false;
    pending = null;
  };
  return scheduled;
}
