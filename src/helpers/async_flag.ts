import { useCallback, useRef, useState } from 'react';

/**
 * Runs `task` with a busy or loading flag raised: `setFlag(true)` before it starts and
 * `setFlag(false)` when it ends, whatever the outcome, so a failed request never leaves a spinner
 * or a disabled button behind. A failure is first handed to `onFailure` (where the page shows it)
 * and then passes on to the caller.
 *
 *   await withAsyncFlag((on) => setSaving(on), () => api.post('address_save', body), showError);
 */
export async function withAsyncFlag<T>(
  setFlag: (on: boolean) => void,
  task: () => Promise<T>,
  onFailure?: (error: unknown) => void,
): Promise<T> {
  setFlag(true);
  try {
    return await task();
  } catch (error) {
    onFailure?.(error);
    throw error;
  } finally {
    setFlag(false);
  }
}

/** The text to show for a failure: an error's message, else the value as text. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * One run at a time of an action started from a control: `run` does nothing while the last run is
 * under way (two taps delivered together start one request), and `busy` redraws the control.
 */
export function useAsyncFlag(): { busy: boolean; run: (task: () => Promise<void>) => Promise<void> } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await withAsyncFlag(setBusy, task);
    } finally {
      running.current = false;
    }
  }, []);
  return { busy, run };
}
