/*
 * Drives the load wrapper through a small subclass that makes its protected run callable, and
 * checks the failed flag, the toast and the listener calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListLoadState } from './list_load_state';
import { requestFailedText } from './failure_notice';

class Probe extends ListLoadState {
  load(task: () => Promise<unknown>): Promise<void> {
    return this.run(task);
  }
}

describe('ListLoadState', () => {
  it('marks a thrown load failed with the toast, and a later good load clears it', async () => {
    const toast = vi.fn();
    const state = new Probe(toast);
    const heard = vi.fn();
    state.addListener(heard);
    await state.load(() => Promise.reject(new Error('offline')));
    expect(state.failed).toBe(true);
    expect(toast).toHaveBeenCalledWith(requestFailedText);
    await state.load(() => Promise.resolve());
    expect(state.failed).toBe(false);
    // One call for the failed load and one for the good one, as run notifies after either outcome.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('tells nothing once disposed while a load ran', async () => {
    const toast = vi.fn();
    const state = new Probe(toast);
    let fail: (e: Error) => void = () => undefined;
    // The task runs synchronously inside load, so fail already holds the reject when it is called
    // below.
    const running = state.load(() => new Promise((_, reject) => (fail = reject)));
    state.dispose();
    fail(new Error('late'));
    await running;
    expect(state.failed).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});
