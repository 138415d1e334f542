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

/** A page component whose code loads the first time it renders, or earlier through `preload`. */
export interface LazyPage<P> {
  (props: P): ReactElement;
  /** Fetches the code; settles (never rejects) once it is there or has failed. */
  preload(): Promise<void>;
  displayName?: string;
}

/**
 * Like `React.lazy`, but a page warmed by `preload` renders at once (no suspended first render),
 * and a failed load is kept as a `PageLoadError` that the stack entry's boundary shows with a retry,
 * rather than a rejected promise cached for good.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failure: PageLoadError | undefined;

  const preload = (): Promise<ComponentType<P>> => {
    if (component) return Promise.resolve(component);
    pending ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        pending = undefined;
        failure = new PageLoadError(error, () => (failure = undefined));
        throw failure;
      },
    );
    return pending;
  };

  const Page = ((props: P) => {
    if (component) return createElement(component, props);
    if (failure) throw failure;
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
