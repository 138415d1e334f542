import { isValidElement, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { showToast } from '../../helpers/toast';

// The app's page stack. Pages, bottom sheets and dialogs are entries of one stack; each entry's
// promise settles when the entry leaves the stack. The stack itself is plain state here; the
// `Navigator` component draws it, and `HistorySync` keeps the browser history in step with it.

export type EntryKind = 'page' | 'sheet' | 'dialog';

/** Asked before a back action (back button, browser back, mask tap) removes an entry: false keeps it. */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** A page with the name it is known by (route names, `popUntil` predicates). */
export interface PageSpec {
  element: ReactNode;
  name?: string;
}

/** How a result is told when it can no longer be shown: its entry, or the page that asked for it, has gone. */
export interface GoneOptions {
  /** The toast that tells it then (what is done, or what failed). */
  goneToast?: string;
}

export interface PushOptions extends GoneOptions {
  /** Overrides the name of a `PageSpec`. */
  name?: string;
  onWillPop?: WillPopHandler;
  /*
   * `goneToast`: what to toast instead when the entry that asked for this one (through its
   * `useNavigator`) has left the stack meanwhile: the result is then not shown over whatever page
   * is there now. Every result of work a page started that opens an entry gives one.
   */
}

export interface OverlayOptions extends PushOptions {
  /** A tap on the dimmed mask acts as back; default true. */
  dismissOnMaskTap?: boolean;
  /** Style of the sheet's or dialog's body (height, background, corners). */
  bodyStyle?: CSSProperties;
  /** Whether the dimmed mask is drawn; default true. */
  mask?: boolean;
  /** The edge a sheet comes in from; default the foot. */
  from?: 'bottom' | 'left';
}

export type RoutePredicate = (route: Route) => boolean;

/** `popUntil(withName('/home'))`: stop at the entry of that name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** `popUntil(isFirstRoute)`: back to the first entry. */
export const isFirstRoute: RoutePredicate = (route) => route.isFirst;

/**
 * How long a new entry counts as arriving: the second tap of a double tap comes within it (the
 * phone's own double-tap time), so it is not taken as a tap on the new entry.
 */
export const arrivalMs = 300;

/** How far from the first tap the second tap of a double tap may land: a thumb's jitter. */
export const doubleTapSlopPx = 24;

interface Tap {
  x: number;
  y: number;
  /** The tap's own time (its event's time stamp): a busy page handles a tap late, yet it came then. */
  at: number;
  /** When the page heard of it. */
  heardAt: number;
  /** Its place among the user's inputs (taps and keys). */
  serial: number;
  /**
   * The burst it belongs to (the serial of the burst's first tap): a tap that comes next, near the
   * one before it and within the double-tap time of it, is of that one's burst. A burst is one tap.
   */
  burst: number;
}

function near(tap: Tap, x: number, y: number, at: number): boolean {
  return at - tap.at < arrivalMs && Math.hypot(x - tap.x, y - tap.y) <= doubleTapSlopPx;
}

/**
 * A click handler for the capture phase of what draws `route`: a later tap of the burst that
 * opened or uncovered it would land on whatever it has at that spot (or its mask), so it goes
 * no further. A click from the keyboard has no click count and is always taken.
 */
export function swallowSecondTap(route: Route): (event: MouseEvent) => void {
  return (event) => {
    if (event.detail > 0 && route.isSecondTap()) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
}

/** A result that can no longer be shown over its page is told all the same. */
function tellGone(options: GoneOptions): void {
  if (options.goneToast) showToast(options.goneToast);
}

/** What the outcome of one back action was. */
export type BackOutcome = 'popped' | 'kept' | 'root';

/** One entry of the stack, as predicates and the entry's own content see it. */
export class Route {
  readonly willPop = new Set<WillPopHandler>();
  /** Settles the promise its opener holds; set by the store when the entry is made. */
  settle: (result: unknown) => void = () => {};
  /** The promise its opener holds; a dropped second push of the same entry gets it too. */
  done: Promise<unknown> = Promise.resolve(undefined);
  /** What had the focus when the entry was made: it names the entry, and a sheet or dialog gives it the focus back as it closes. */
  opener: Element | null = null;
  /** The page this entry is part of: itself, or for a sheet or dialog the page it was opened over. */
  page: Route = this;
  private readonly madeAt = performance.now();
  /** The tap this entry was opened by, or shown again by (the one that closed what lay over it). */
  openingTap: Tap | null = null;

  constructor(
    private readonly store: NavigatorStore,
    readonly id: number,
    readonly kind: EntryKind,
    readonly element: ReactNode,
    readonly name: string | undefined,
    readonly options: OverlayOptions,
  ) {
    if (options.onWillPop) this.willPop.add(options.onWillPop);
  }

  /** Position from the bottom of the stack; -1 once the entry has left it. */
  get index(): number {
    return this.store.routes.indexOf(this);
  }

  /** Still in the stack. */
  get isActive(): boolean {
    return this.index >= 0;
  }

  get isFirst(): boolean {
    return this.index === 0;
  }

  /** The top entry: the one a back action would remove. */
  get isTop(): boolean {
    const entries = this.store.routes;
    return entries.length > 0 && entries[entries.length - 1] === this;
  }

  /** Just made: a tap now is the second tap of the one that opened it. */
  get arriving(): boolean {
    return performance.now() - this.madeAt < arrivalMs;
  }

  /**
   * Whether a tap (heard by the store already) is a later tap of the burst that opened this entry,
   * or showed it again: it is not meant for what the entry has at that spot (or its mask).
   */
  isSecondTap(): boolean {
    const tap = this.store.lastTap;
    return tap !== null && this.isOfOpeningBurst(tap);
  }

  /**
   * Whether a press (a pointer going down) at (x, y) at time `at` (its event's time stamp) begins
   * such a tap: it is heard before its click, so it would join the burst of the last tap.
   */
  isSecondPress(x: number, y: number, at: number): boolean {
    const last = this.store.lastTap;
    return last !== null && this.store.inputs === last.serial && near(last, x, y, at) && this.openingTap?.burst === last.burst;
  }

  private isOfOpeningBurst(tap: Tap): boolean {
    const opening = this.openingTap;
    return opening !== null && tap.burst === opening.burst && tap.serial > opening.serial;
  }

  /** Drawn on screen: the topmost page, and every sheet or dialog above it. */
  get visible(): boolean {
    const index = this.index;
    return index >= 0 && index >= this.store.topPageIndex();
  }

  /**
   * Closes this entry with `result`. An entry that is not on top (a page was pushed over its sheet)
   * is taken out where it is, so a late tap never closes whatever happens to be on top instead.
   * One that has gone already (the user went back while its request ran) closes nothing: its
   * opener can no longer take the result, which `goneToast` then tells.
   */
  pop(result?: unknown, options: GoneOptions = {}): void {
    if (this.isTop) this.store.pop(result);
    else if (this.isActive && !this.isFirst) this.store.remove([this], result);
    else if (!this.isActive) tellGone(options);
  }

  /** A back action aimed at this entry: runs its will-pop handlers first; nothing unless it is on top. */
  async maybePop(): Promise<boolean> {
    return this.isTop ? this.store.maybePop() : false;
  }

  addWillPop(handler: WillPopHandler): () => void {
    this.willPop.add(handler);
    return () => this.willPop.delete(handler);
  }
}

export interface NavigatorSnapshot {
  /** The stack, bottom first. */
  entries: readonly Route[];
  /** Sheets and dialogs that have left the stack and are still animating out. */
  leaving: readonly Route[];
}

/** What code outside the navigator may do with it (`Global.navigatorKey`, `useNavigator`). */
export interface NavigatorHandle {
  /** False until the `Navigator` component is mounted; pushing before then throws. */
  readonly isMounted: boolean;
  /** The stack, bottom first. */
  readonly routes: readonly Route[];
  push<T = unknown>(page: ReactNode | PageSpec, options?: PushOptions): Promise<T | undefined>;
  /** Replaces the top entry; the replaced entry's promise settles with undefined. */
  replace<T = unknown>(page: ReactNode | PageSpec, options?: PushOptions): Promise<T | undefined>;
  /** Pushes `page`, removing the entries below it down to the first one that `predicate` accepts. */
  pushAndRemoveUntil<T = unknown>(page: ReactNode | PageSpec, predicate: RoutePredicate, options?: PushOptions): Promise<T | undefined>;
  /**
   * Removes the top entry, settling its promise with `result`. The first entry is never popped.
   * From an entry's own navigator once its page has gone, nothing is removed and `goneToast` is told.
   */
  pop<T = unknown>(result?: T, options?: GoneOptions): void;
  /** A back action: asks the top entry's will-pop handlers, then pops. False when on the first entry. */
  maybePop<T = unknown>(result?: T): Promise<boolean>;
  /** Pops entries until `predicate` accepts the top one (or only the first is left). */
  popUntil(predicate: RoutePredicate): void;
  canPop(): boolean;
  showSheet<T = unknown>(content: ReactNode, options?: OverlayOptions): Promise<T | undefined>;
  showDialog<T = unknown>(content: ReactNode, options?: OverlayOptions): Promise<T | undefined>;
  /**
   * A page asked for by a tap that first waits for `ready` (writes still being answered): once it
   * has settled, `page` gives the page to push (null: none). The shopper may do something else
   * meanwhile: if anything has been opened over the asking entry, or it has gone, nothing is
   * pushed, then or later, and the promise settles with undefined.
   */
  pushWhenReady<T = unknown>(ready: Promise<unknown>, page: () => ReactNode | PageSpec | null, options?: PushOptions): Promise<T | undefined>;
  /**
   * The entry that `opened` (what a push or show returned) is the result of, once it is made: the
   * opener's handle to it. The stack's top is not: an overlay goes under a page pushed over its own.
   */
  entryOf(opened: Promise<unknown>): Route | undefined;
}

/** Where an overlay over `route`'s page goes in `entries`: before the first page above that page. */
function pageAbove(entries: readonly Route[], route: Route): number {
  const from = entries.indexOf(route.page);
  for (let i = from + 1; i < entries.length; i++) if (entries[i].kind === 'page') return i;
  return entries.length;
}

function isPageSpec(page: ReactNode | PageSpec): page is PageSpec {
  return typeof page === 'object' && page !== null && !isValidElement(page) && 'element' in page;
}

/**
 * Whether `page` asks for what `route` already shows: the same component with the same data. A
 * handler made afresh by each render counts as the same, and so does a record read afresh from the
 * same answer (equal fields).
 */
function isSameEntry(route: Route, kind: EntryKind, page: ReactNode | PageSpec, options: OverlayOptions): boolean {
  const spec = isPageSpec(page) ? page : { element: page };
  return route.kind === kind && route.name === (options.name ?? spec.name) && sameValue(route.element, spec.element, 2);
}

function sameValue(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || depth === 0) return false;
  if (isValidElement(a) || isValidElement(b)) {
    return isValidElement(a) && isValidElement(b) && a.type === b.type && a.key === b.key && sameValue(a.props, b.props, depth);
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], depth - 1));
}

export class NavigatorStore implements NavigatorHandle {
  private snapshot: NavigatorSnapshot = { entries: [], leaving: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private mounted = false;
  /** Entries whose will-pop handlers are running: a second back at them waits for the first. */
  private readonly asking = new Set<Route>();
  private readonly made = new WeakMap<Promise<unknown>, Route>();
  /** The user's last tap. */
  lastTap: Tap | null = null;
  /** How many taps and keys the user has given. */
  inputs = 0;

  get isMounted(): boolean {
    return this.mounted;
  }

  get routes(): readonly Route[] {
    return this.snapshot.entries;
  }

  /** Index of the history entry the stack's top corresponds to. */
  get depth(): number {
    return Math.max(0, this.snapshot.entries.length - 1);
  }

  topPageIndex(): number {
    const entries = this.snapshot.entries;
    for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'page') return i;
    return 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  /** The `Navigator` component mounted: the stack starts over with its first page. */
  attach(initialPage: ReactNode | PageSpec): void {
    this.settleAll();
    this.mounted = true;
    this.commit([this.makeRoute('page', initialPage, {})], []);
  }

  detach(): void {
    this.settleAll();
    this.mounted = false;
    this.commit([], []);
  }

  push<T>(page: ReactNode | PageSpec, options: PushOptions = {}): Promise<T | undefined> {
    return this.add<T>('page', page, options, (entries) => entries);
  }

  replace<T>(page: ReactNode | PageSpec, options: PushOptions = {}): Promise<T | undefined> {
    return this.add<T>('page', page, options, (entries) => entries.slice(0, -1));
  }

  pushAndRemoveUntil<T>(page: ReactNode | PageSpec, predicate: RoutePredicate, options: PushOptions = {}): Promise<T | undefined> {
    return this.add<T>('page', page, options, (entries) => entries.slice(0, this.lastMatch(predicate) + 1));
  }

  showSheet<T>(content: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.add<T>('sheet', content, options, (entries) => entries);
  }

  pushWhenReady<T>(ready: Promise<unknown>, page: () => ReactNode | PageSpec | null, options: PushOptions = {}): Promise<T | undefined> {
    const entries = this.snapshot.entries;
    return this.whileStaying(entries[entries.length - 1], ready, page, (spec) => this.push<T>(spec, options));
  }

  /**
   * Pushes what `page` gives once `ready` settles, with `push`, if `asker` has stayed on top all
   * the while: a tap's page comes while the shopper is still where they tapped, or never.
   */
  whileStaying<T>(
    asker: Route | undefined,
    ready: Promise<unknown>,
    page: () => ReactNode | PageSpec | null,
    push: (page: ReactNode | PageSpec) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    let stayed = asker?.isTop === true;
    const stop = this.subscribe(() => {
      if (!asker?.isTop) stayed = false;
    });
    const go = (): Promise<T | undefined> | undefined => {
      stop();
      if (!stayed || !asker?.isTop) return undefined;
      const spec = page();
      return spec === null ? undefined : push(spec);
    };
    return ready.then(go, go);
  }

  showDialog<T>(content: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.add<T>('dialog', content, options, (entries) => entries);
  }

  pop(result?: unknown): void {
    const entries = this.snapshot.entries;
    if (entries.length > 1) this.remove([entries[entries.length - 1]], result);
  }

  async maybePop(result?: unknown): Promise<boolean> {
    return (await this.back(result)) !== 'root';
  }

  popUntil(predicate: RoutePredicate): void {
    const keep = Math.max(1, this.lastMatch(predicate) + 1);
    this.remove(this.snapshot.entries.slice(keep), undefined);
  }

  canPop(): boolean {
    return this.snapshot.entries.length > 1;
  }

  /**
   * One back action at the top entry. Its will-pop handlers may veto ('kept'); on the first entry
   * there is nothing to pop ('root'), which the caller turns into leaving the app.
   */
  async back(result?: unknown): Promise<BackOutcome> {
    const entries = this.snapshot.entries;
    const top = entries[entries.length - 1];
    if (!top) return 'root';
    if (this.asking.has(top)) return 'kept';
    this.asking.add(top);
    try {
      for (const handler of [...top.willPop]) {
        if (!(await handler())) return 'kept';
      }
    } finally {
      this.asking.delete(top);
    }
    // The handlers may have awaited a dialog; act on the entry that was asked, wherever it is now.
    if (!top.isActive) return 'popped';
    if (top.isFirst) return 'root';
    this.remove([top], result);
    return 'popped';
  }

  /**
   * Takes `routes` (bottom first) out of the stack; the topmost of them settles with `result`,
   * the others with undefined.
   */
  remove(routes: readonly Route[], result: unknown): void {
    if (routes.length === 0) return;
    const leaving = this.stillShowing(routes);
    const kept = this.snapshot.entries.filter((r) => !routes.includes(r));
    // What a tap uncovers is what it opened: the rest of its burst is not meant for it either.
    const uncovered = kept[kept.length - 1];
    if (uncovered && uncovered !== this.snapshot.entries[this.snapshot.entries.length - 1]) {
      const tap = this.recentTap();
      if (tap) uncovered.openingTap = tap;
    }
    this.commit(kept, leaving);
    const last = routes[routes.length - 1];
    for (const route of routes) route.settle(route === last ? result : undefined);
  }

  /**
   * A tap (a click from a pointer) at (x, y) on screen at time `at` (its event's time stamp); an
   * entry opened right after it was opened by it.
   */
  noteTap(x: number, y: number, at: number): void {
    const last = this.lastTap;
    const serial = ++this.inputs;
    const burst = last !== null && last.serial === serial - 1 && near(last, x, y, at) ? last.burst : serial;
    this.lastTap = { x, y, at, heardAt: performance.now(), serial, burst };
  }

  /** The last tap, when it was heard just now: what changes the stack now was its doing. */
  private recentTap(): Tap | null {
    const tap = this.lastTap;
    return tap && performance.now() - tap.heardAt < arrivalMs ? tap : null;
  }

  /** A key pressed: a tap after it is not the second of a double tap. */
  noteKey(): void {
    this.inputs++;
  }

  /** A leaving sheet or dialog has finished animating out. */
  forget(route: Route): void {
    if (this.snapshot.leaving.includes(route)) {
      this.commit(this.snapshot.entries, this.snapshot.leaving.filter((r) => r !== route));
    }
  }

  /** Adds an entry on top, or for a sheet or dialog over the page `over` is part of. */
  add<T>(
    kind: EntryKind,
    page: ReactNode | PageSpec,
    options: OverlayOptions,
    keep: (entries: readonly Route[]) => readonly Route[],
    over?: Route,
  ): Promise<T | undefined> {
    if (!this.mounted) throw new Error('The navigator is not mounted');
    const entries = this.snapshot.entries;
    const top = entries[entries.length - 1];
    // One tap opens one entry: the same page or sheet asked for again while it is arriving (a
    // double tap, or a tap that reached its opener before the first one was drawn) is that entry.
    if (top?.arriving && keep(entries).length === entries.length && isSameEntry(top, kind, page, options)) return top.done as Promise<T | undefined>;
    const route = this.makeRoute(kind, page, options);
    const promise = new Promise<T | undefined>((resolve) => {
      route.settle = (value) => resolve(value as T | undefined);
    });
    route.done = promise;
    this.made.set(promise, route);
    route.openingTap = this.recentTap();
    const kept = keep(entries);
    // An overlay goes over its page and that page's other overlays: under any page pushed since.
    const at = kind !== 'page' && over?.isActive ? pageAbove(kept, over) : kept.length;
    if (kind !== 'page') route.page = kept[at - 1]?.page ?? route;
    if (typeof document !== 'undefined') route.opener = document.activeElement;
    const removed = this.snapshot.entries.filter((r) => !kept.includes(r));
    const leaving = this.stillShowing(removed);
    this.commit([...kept.slice(0, at), route, ...kept.slice(at)], leaving);
    for (const r of removed) r.settle(undefined);
    return promise;
  }

  /** The leaving list once `removed` go: sheets and dialogs on screen get to animate out. */
  private stillShowing(removed: readonly Route[]): Route[] {
    return [...this.snapshot.leaving, ...removed.filter((r) => r.kind !== 'page' && r.visible)];
  }

  private makeRoute(kind: EntryKind, page: ReactNode | PageSpec, options: OverlayOptions): Route {
    const spec = isPageSpec(page) ? page : { element: page };
    return new Route(this, this.nextId++, kind, spec.element, options.name ?? spec.name, options);
  }

  entryOf(opened: Promise<unknown>): Route | undefined {
    return this.made.get(opened);
  }

  /** `opened` stands for `route` too: a promise that waited and then opened it. */
  standsFor(opened: Promise<unknown>, route: Route): void {
    this.made.set(opened, route);
  }

  /** Index of the topmost entry that `predicate` accepts, or -1. */
  private lastMatch(predicate: RoutePredicate): number {
    const entries = this.snapshot.entries;
    for (let i = entries.length - 1; i >= 0; i--) if (predicate(entries[i])) return i;
    return -1;
  }

  private settleAll(): void {
    const entries = this.snapshot.entries;
    this.snapshot = { entries: [], leaving: [] };
    for (const route of entries) route.settle(undefined);
  }

  private commit(entries: readonly Route[], leaving: readonly Route[]): void {
    this.snapshot = { entries, leaving };
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The navigator as the content of one entry uses it (`useNavigator`): what it opens belongs to the
 * entry's page. A sheet or dialog shows over that page, under any page pushed over it since (it
 * shows when the user comes back); a page pushed while another page covers it (a result of work
 * the page started) waits until the user is back on it (a replace means the page on top,
 * whichever it is). A page a tap asks for is not such a result: one that waits for writes first
 * goes through `pushWhenReady`, and is not opened once the user has gone elsewhere. Asked for
 * once the page has left the stack (the user went back while its request ran), nothing is opened
 * over whatever is there now, and a pop of the gone page's closes nothing: the result is told by
 * its `goneToast` instead (so a result is never lost without a word), and the promise settles with
 * undefined. A page that replaced itself left no gap: its navigator goes on with the page in its
 * place.
 */
export class EntryNavigator implements NavigatorHandle {
  constructor(
    private readonly store: NavigatorStore,
    private owner: Route,
  ) {}

  get isMounted(): boolean {
    return this.store.isMounted;
  }

  get routes(): readonly Route[] {
    return this.store.routes;
  }

  private get gone(): boolean {
    return !this.owner.page.isActive;
  }

  private open<T>(options: PushOptions, opening: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.gone) return this.drop(options);
    return opening();
  }

  /** Pushes a page once the owner's page is the one on screen (at once when it is). */
  private openPage<T>(options: PushOptions, opening: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.gone || this.owner.page.visible) return this.open(options, opening);
    const waited = new Promise<T | undefined>((resolve) => {
      let settled = false;
      const stop = this.store.subscribe(() => {
        // Looked at once the change that was told is done (a pop settles its entry after telling).
        queueMicrotask(() => {
          if (settled || (!this.gone && !this.owner.page.visible)) return;
          settled = true;
          stop();
          if (this.gone) return void this.drop<T>(options).then(resolve);
          const opened = opening();
          const route = this.store.entryOf(opened);
          if (route) this.store.standsFor(waited, route);
          void opened.then(resolve);
        });
      });
    });
    return waited;
  }

  private drop<T>(options: PushOptions): Promise<T | undefined> {
    tellGone(options);
    return Promise.resolve(undefined);
  }

  entryOf(opened: Promise<unknown>): Route | undefined {
    return this.store.entryOf(opened);
  }

  pushWhenReady<T>(ready: Promise<unknown>, page: () => ReactNode | PageSpec | null, options: PushOptions = {}): Promise<T | undefined> {
    return this.store.whileStaying(this.owner, ready, page, (spec) => this.push<T>(spec, options));
  }

  push<T>(page: ReactNode | PageSpec, options: PushOptions = {}): Promise<T | undefined> {
    return this.openPage(options, () => this.store.push<T>(page, options));
  }

  replace<T>(page: ReactNode | PageSpec, options: PushOptions = {}): Promise<T | undefined> {
    return this.open(options, () => this.handOn(this.store.replace<T>(page, options)));
  }

  pushAndRemoveUntil<T>(page: ReactNode | PageSpec, predicate: RoutePredicate, options: PushOptions = {}): Promise<T | undefined> {
    return this.open(options, () => this.handOn(this.store.pushAndRemoveUntil<T>(page, predicate, options)));
  }

  /** A page that put another in its own place hands it its navigator: what it opens next goes over that one. */
  private handOn<T>(opened: Promise<T | undefined>): Promise<T | undefined> {
    const routes = this.store.routes;
    if (!this.owner.page.isActive) this.owner = routes[routes.length - 1];
    return opened;
  }

  showSheet<T>(content: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.open(options, () => this.store.add<T>('sheet', content, options, (entries) => entries, this.owner));
  }

  showDialog<T>(content: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.open(options, () => this.store.add<T>('dialog', content, options, (entries) => entries, this.owner));
  }

  pop<T>(result?: T, options: GoneOptions = {}): void {
    if (!this.gone) this.store.pop(result);
    else tellGone(options);
  }

  async maybePop<T>(result?: T): Promise<boolean> {
    return this.gone ? false : this.store.maybePop(result);
  }

  popUntil(predicate: RoutePredicate): void {
    if (!this.gone) this.store.popUntil(predicate);
  }

  canPop(): boolean {
    return this.store.canPop();
  }
}

/** The app's one navigator, reachable from code without a page context (`Global.navigatorKey`). */
export const navigatorKey = new NavigatorStore();
