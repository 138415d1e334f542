/**
 * Tasks run one after another: each starts once the one before it has ended, whether that one
 * succeeded or failed. Writes to one record go through one of these, so they reach the store (or
 * the server) in the order they were made and a later write never loses to an earlier one that
 * was slower.
 */
export function oneAfterAnother(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const next = last.then(task, task);
    last = next.catch(() => undefined);
    return next;
  };
}
