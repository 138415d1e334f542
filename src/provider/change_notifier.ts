export type Listener = () => void;

/** Runs `flush` once before the next frame is drawn. */
export type FrameScheduler = (flush: () => void) => void;

/**
 * The next animation frame; a hidden document draws no frames, so a timer stands in after 100 ms
 * (whichever comes first runs the flush, once).
 */
export const nextFrame: FrameScheduler = (flush) => {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    flush();
  };
  const timer = setTimeout(run, 100);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
};

let scheduleViews: FrameScheduler = nextFrame;

/** Replaces the frame scheduler of the views' notifications (tests count frames with their own). */
export function setViewScheduler(scheduler: FrameScheduler): () => void {
  const previous = scheduleViews;
  scheduleViews = scheduler;
  return () => {
    scheduleViews = previous;
  };
}

/**
 * The notifying base of the shared and page state objects. Listeners added with `addListener`
 * (logic that follows another object) run synchronously, in the order they subscribed. Views
 * subscribe through `subscribe` (the `useSyncExternalStore` form): they are told at most once a
 * frame, however many notifications came in between, so a burst of replies is one render.
 * `version` counts notifications, so a view can tell that something changed even when an object
 * notifies without changing a field (`getVersion`).
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private views: Listener[] = [];
  private viewsPending = false;
  private _version = 0;

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  notifyListeners(): void {
    this._version++;
    // A listener may subscribe or unsubscribe while we run: this round uses the list as it was.
    for (const listener of [...this.listeners]) listener();
    if (this.views.length > 0 && !this.viewsPending) {
      this.viewsPending = true;
      scheduleViews(this.flushViews);
    }
  }

  private readonly flushViews = (): void => {
    this.viewsPending = false;
    for (const view of [...this.views]) view();
  };

  /** The `useSyncExternalStore` form of subscribing: told once a frame at most. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.views.push(listener);
    return () => {
      const at = this.views.indexOf(listener);
      if (at >= 0) this.views.splice(at, 1);
    };
  };

  readonly getVersion = (): number => this._version;

  /** Called when the owner releases the object; no listener is told anything after it. */
  dispose(): void {
    this.listeners = [];
    this.views = [];
  }
}
