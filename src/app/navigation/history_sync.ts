import type { NavigatorStore } from './navigator';

const stateKey = 'navigatorDepth';

/**
 * A mark of this launch: a reload keeps the history entries of the launch before it (they stay
 * same-document entries), so a counter that starts again at each launch would take them for ours.
 */
function launchId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
let sessions = 0;
const launch = launchId();

interface DepthMark {
  session: string;
  depth: number;
}

/**
 * Keeps the browser history one entry per stack entry, so the browser's back (and the web view's)
 * pops the top entry. Stack changes made in code move the history to match; the `popstate` that
 * such a move causes is recognised and not taken as a second back. History moves are asynchronous,
 * so while one is under way further changes wait for it and are applied together.
 */
export class HistorySync {
  private readonly session = `${launch}-${++sessions}`;
  /** The depth of the history entry the browser shows. */
  private current = 0;
  /** A `history.go` of ours whose `popstate` has not come yet. */
  private moving = false;

  constructor(
    private readonly store: NavigatorStore,
    private readonly history: History = window.history,
    private readonly target: Window = window,
  ) {}

  start(): () => void {
    this.history.replaceState(this.mark(0), '');
    this.current = 0;
    const unsubscribe = this.store.subscribe(() => this.sync());
    this.target.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => {
      unsubscribe();
      this.target.removeEventListener('popstate', this.onPopState);
    };
  }

  private mark(depth: number): Record<string, unknown> {
    const state = this.history.state as unknown;
    const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
    return { ...base, [stateKey]: { session: this.session, depth } satisfies DepthMark };
  }

  private markOf(state: unknown): Partial<DepthMark> | null {
    const mark = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[stateKey] : undefined;
    return typeof mark === 'object' && mark !== null ? (mark as Partial<DepthMark>) : null;
  }

  /** Depth of a history entry; entries that are not this navigator's count as its first. */
  private depthOf(state: unknown): number {
    const mark = this.markOf(state);
    return mark?.session === this.session && typeof mark.depth === 'number' ? mark.depth : 0;
  }

  /**
   * How many entries of an earlier launch lie below `state` and it included (0 for any other
   * entry): a reload in the middle of a stack leaves them under the app's first entry.
   */
  private earlierLaunchEntries(state: unknown): number {
    const mark = this.markOf(state);
    if (!mark || typeof mark.session !== 'string' || mark.session.startsWith(`${launch}-`) || typeof mark.depth !== 'number') return 0;
    return mark.depth + 1;
  }

  private sync(): void {
    if (this.moving) return;
    const wanted = this.store.depth;
    if (wanted < this.current) {
      this.moving = true;
      this.history.go(wanted - this.current);
      return;
    }
    while (this.current < wanted) {
      this.current += 1;
      this.history.pushState(this.mark(this.current), '');
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.current = this.depthOf(event.state);
    if (this.moving) {
      this.moving = false;
      this.sync();
      return;
    }
    // Back from the app's first entry onto what an earlier launch left: that back leaves the app,
    // over all of those entries at once, as it does when there are none.
    const earlier = this.earlierLaunchEntries(event.state);
    if (earlier > 0 && this.store.depth === 0) {
      this.history.go(-earlier);
      return;
    }
    void this.wentBack();
  };

  /** The user went back (or forward) in the browser: one back action per history step. */
  private async wentBack(): Promise<void> {
    const steps = this.store.depth - this.current;
    for (let i = 0; i < steps; i++) {
      if ((await this.store.back()) !== 'popped') break;
    }
    // A kept entry gets its history entry again; a forward step is undone.
    this.sync();
  }
}
