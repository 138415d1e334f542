import { Capacitor } from '@capacitor/core';

/**
 * Picks a layer's implementation once, when its file loads: the plugin binding inside the native
 * shell, the browser one everywhere else (dev server, tests). The binding is made only when used,
 * so the browser never registers plugins it has no implementation for.
 */
export function chooseLayer<T>(choices: { native: () => T; browser: T }): T {
  return Capacitor.isNativePlatform() ? choices.native() : choices.browser;
}

export interface RecordedCall<M extends string> {
  method: M;
  args: unknown[];
}

/**
 * The scriptable part of a browser implementation: it records every call, so a test can see what
 * the app asked of the outside SDK, and makes the next call of a method fail when told to.
 */
export class CallScript<M extends string> {
  readonly calls: RecordedCall<M>[] = [];
  private readonly failures = new Map<M, unknown[]>();

  /** The next call of `method` rejects with `error` (queued: two calls make two calls fail). */
  failNext(method: M, error: unknown = new Error(`${method} failed`)): void {
    const queue = this.failures.get(method) ?? [];
    queue.push(error);
    this.failures.set(method, queue);
  }

  /** The argument lists of the recorded calls of one method, oldest first. */
  callsOf(method: M): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Forgets the recorded calls and the queued failures. */
  reset(): void {
    this.calls.length = 0;
    this.failures.clear();
  }

  protected async record<T>(method: M, args: unknown[], answer: () => T | Promise<T>): Promise<T> {
    this.calls.push({ method, args });
    const queue = this.failures.get(method);
    if (queue && queue.length > 0) throw queue.shift();
    return answer();
  }
}
