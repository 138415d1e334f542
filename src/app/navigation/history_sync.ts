import type { NavigatorStore } from './navigator';

const stateKey = 'navigatorDepth';
let sessions = 0;

interface DepthMark {
  session: number;
  depth: number;
}

/**
 * Keeps the browser history one entry per stack entry, so the browser's back (and the web view's)
 * pops the top entry. Stack changes made in code move the history to match; the `popstate` that
 * such a move causes is recognised and not taken as a second back. History moves are asynchronous,
 * so while one is under way further changes wait for it and are applied together.
 */
export class HistorySync {
  private readonly session = ++sessions;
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

  /** Depth of a history entry; entries that are not this navigator's count as its first. */
  private depthOf(state: unknown): number {
    const mark = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[stateKey] : undefined;
    if (typeof mark !== 'object' || mark === null) return 0;
    const { session, depth } = mark as Partial<DepthMark>;
    return session === this.session && typeof depth === 'number' ? depth : 0;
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
