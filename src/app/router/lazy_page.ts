import { createElement, type ComponentType, type ReactElement } from 'react';

/** A page's code failed to load (offline, or a new deployment removed the old chunk). */
export class PageLoadError extends Error {
  constructor(
    override readonly cause: unknown,
    private readonly clear: () => void,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'PageLoadError';
  }

  /** Forgets the failure, so that the next render loads the page's code again. */
  retry(): void {
    this.clear();
  }
}

// What the browser (Chromium, Firefox, Safari) and Vite's preloading say when a chunk could not be
// fetched. Anything else a load rejects with was thrown by the chunk's own code as it ran.
const notFetched = /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/;

/**
 * What a failed load of code is to the boundary that shows it: code that did not arrive is a
 * `PageLoadError`, shown as the network with a retry (`clear` lets the next render load again);
 * code that arrived and threw is that error, a fault of the app, reported and shown as the page's
 * error, since loading it again can only throw again.
 */
export function codeLoadFailure(error: unknown, clear: () => void): unknown {
  // A wrapped failure (a test's module mock) keeps the browser's words in its cause.
  for (let reason = error, depth = 0; reason instanceof Error && depth < 4; reason = reason.cause, depth++) {
    if (notFetched.test(reason.message)) return new PageLoadError(error, clear);
  }
  return error;
}

/** A page component whose code loads the first time it renders, or earlier through `preload`. */
export interface LazyPage<P> {
  (props: P): ReactElement;
  /** Fetches the code; settles (never rejects) once it is there or has failed. */
  preload(): Promise<void>;
  displayName?: string;
}

/**
 * Like `React.lazy`, but a page warmed by `preload` renders at once (no suspended first render),
 * and a failed load is kept (see `codeLoadFailure`) for the stack entry's boundary to show: code
 * that did not arrive with a retry, rather than a rejected promise cached for good.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failure: { error: unknown } | undefined;

  const preload = (): Promise<ComponentType<P>> => {
    if (component) return Promise.resolve(component);
    pending ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        pending = undefined;
        failure = { error: codeLoadFailure(error, () => (failure = undefined)) };
        throw failure.error;
      },
    );
    return pending;
  };

  const Page = ((props: P) => {
    if (component) return createElement(component, props);
    if (failure) throw failure.error;
    // Suspends the entry until the code is there; the rejection is kept above, not lost.
    throw preload().catch(() => undefined);
  }) as LazyPage<P>;
  Page.preload = () => preload().then(
    () => undefined,
    () => undefined,
  );
  Page.displayName = name;
  return Page;
}
