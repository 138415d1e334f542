import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { tint } from './kit_style';

// The time left to pay an order, as "mm:ss" after a prefix: 15 minutes from the order's creation,
// redrawn once a second, orange in the last minute, red at "00:00", when it calls back once.

/** How long an order may wait for its payment. */
export const PAY_LIMIT_MS = 900_000;
export const NO_TIME = '--:--';
export const EXPIRED_TEXT = '00:00';

const RED = '#F44336';
const ORANGE = '#FF9800';

/** The creation time in milliseconds: a 10-digit value is seconds, any other milliseconds. */
function creationMs(creation: number): number {
  return String(creation).length === 10 ? creation * 1000 : creation;
}

/** The text for `nowMs`: "--:--" without a time, "00:00" once the limit has passed, else minutes and seconds. */
export function countdownText(creation: number, nowMs: number): string {
  try {
    if (creation === 0 || !Number.isFinite(creation)) return NO_TIME;
    const remaining = creationMs(creation) + PAY_LIMIT_MS - nowMs;
    if (!Number.isFinite(remaining)) return NO_TIME;
    if (remaining <= 0) return EXPIRED_TEXT;
    const seconds = Math.floor(remaining / 1000);
    return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
  } catch {
    return NO_TIME;
  }
}

/** The colour of the line: red once expired, orange in the last minute, else faint. */
export function countdownColor(text: string, expired: boolean): string {
  if (expired) return RED;
  const faint = tint('--app-on-surface', 60);
  if (text.length < 5 || text === NO_TIME) return faint;
  const minutes = Number.parseInt(text.slice(0, 2), 10);
  if (Number.isNaN(minutes)) return faint;
  return minutes >= 1 ? faint : ORANGE;
}

function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

export function SimpleCountDown({
  creationTime,
  onExpired,
  onTick,
  style,
  prefix = '',
}: {
  /** Seconds when 10 digits long, else milliseconds; 0 for none. */
  creationTime: number;
  onExpired?: () => void;
  onTick?: (text: string) => void;
  style?: CSSProperties;
  prefix?: string;
}) {
  // The first drawing already shows the real time; one that starts expired calls nobody.
  const [text, setText] = useState(() => countdownText(creationTime, Date.now()));
  const live = useRef({ text, expired: text === EXPIRED_TEXT, mounted: true });
  const [expired, setExpired] = useState(live.current.expired);
  const callbacks = useRef({ onExpired, onTick });
  callbacks.current = { onExpired, onTick };
  const first = useRef(true);

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    let cancelFrame: (() => void) | null = null;
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const handleExpired = () => {
      if (state.expired) return;
      state.expired = true;
      setExpired(true);
      stopTimer();
      cancelFrame = afterFrame(() => {
        if (state.mounted) callbacks.current.onExpired?.();
      });
    };
    const update = () => {
      if (!state.mounted) return;
      const next = countdownText(creationTime, Date.now());
      if (next === state.text) return;
      state.text = next;
      setText(next);
      callbacks.current.onTick?.(next);
      if (next === EXPIRED_TEXT && !state.expired) handleExpired();
    };
    if (!first.current) {
      // A new creation time starts over from "--:--".
      state.expired = false;
      setExpired(false);
      state.text = NO_TIME;
      setText(NO_TIME);
    }
    first.current = false;
    const start = afterFrame(() => {
      if (!state.mounted) return;
      update();
      if (state.text === EXPIRED_TEXT) handleExpired();
      else timer = setInterval(update, 1000);
    });
    return () => {
      state.mounted = false;
      start();
      cancelFrame?.();
      stopTimer();
    };
  }, [creationTime]);

  return (
    <span data-testid="count-down" data-expired={expired} style={{ ...style, color: countdownColor(text, expired) }}>
      {prefix}
      {text}
    </span>
  );
}
