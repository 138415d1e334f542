import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { debugPrint } from '../config/global';
import { du, duRadius } from '../config/design_frame';

const BOXES = 6;
const FOCUS_MOVE_MS = 50;
const CARET_PLACE_MS = 20;

const empty = (): string[] => Array.from({ length: BOXES }, () => '');

/** A verification code as typed: the code when it is complete (six digits), '' otherwise, which is never sent. */
export const completeCode = (text: string): string => (/^\d{6}$/.test(text) ? text : '');

/**
 * Six one-digit boxes for a verification code. The focus follows the typing and deleting, a code
 * pasted or filled in by the phone into any box fills all six at once, and `onCompleted` hears
 * every complete code. `onCodeChange` hears the code the boxes show whenever it changes: the
 * complete code, or '' while a box is empty. `onClearMethod` receives, after the first frame, the
 * function that empties the boxes.
 */
export function CodeInputBoxes({
  onCompleted,
  onCodeChange,
  heightDivisor,
  onClearMethod,
}: {
  onCompleted?: (code: string) => void;
  onCodeChange?: (code: string) => void;
  heightDivisor: number;
  onClearMethod?: (clear: () => void) => void;
}) {
  const [values, setValues] = useState(empty);
  // The boxes' texts as of the last change; handlers read them before React has redrawn.
  const current = useRef(values);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const completed = useRef(onCompleted);
  completed.current = onCompleted;
  const codeChanged = useRef(onCodeChange);
  codeChanged.current = onCodeChange;
  // The box the next digit belongs in while the focus is still on its way there: a phone keyboard
  // typing fast sends it to the box the focus has not left yet.
  const ahead = useRef<number | null>(null);
  const focusMoves = useRef(0);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const put = (next: string[]) => {
    const shown = (digits: string[]) => completeCode(digits.join(''));
    const was = shown(current.current);
    current.current = next;
    setValues(next);
    if (shown(next) !== was) codeChanged.current?.(shown(next));
  };

  /** The focus goes to box `to` (or lets go past the last) 50 ms on; a later move replaces it. */
  const moveFocusLater = (to: number) => {
    const move = ++focusMoves.current;
    ahead.current = to < BOXES ? to : null;
    later(FOCUS_MOVE_MS, () => {
      if (move !== focusMoves.current) return;
      ahead.current = null;
      inputs.current[to]?.focus();
    });
  };

  const onParentClearCall = () => {
    focusMoves.current++;
    ahead.current = null;
    put(empty());
    inputs.current[0]?.focus();
  };

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Handed over once, after the first frame.
  const handedOver = useRef(false);
  useEffect(() => {
    if (handedOver.current || !onClearMethod) return;
    handedOver.current = true;
    onClearMethod(onParentClearCall);
    debugPrint('子组件: 已将 clearMethod 方法传递给父组件');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- handed over once, after the first frame
  }, []);

  const onChange = (i: number, raw: string) => {
    // Only digits reach the box, at most six of them: a letter typed changes nothing.
    const text = raw.replace(/\D/g, '').slice(0, BOXES);
    if (text === current.current[i]) return;

    if (text.length === BOXES) {
      focusMoves.current++;
      ahead.current = null;
      put(text.split(''));
      inputs.current[BOXES - 1]?.focus();
      completed.current?.(text);
      return;
    }

    const next = [...current.current];
    if (text === '' && i > 0) {
      next[i] = '';
      put(next);
      later(FOCUS_MOVE_MS, () => {
        const previous = inputs.current[i - 1];
        previous?.focus();
        if (current.current[i - 1] !== '') later(CARET_PLACE_MS, () => previous?.setSelectionRange(1, 1));
      });
    } else if (text !== '') {
      const held = current.current[i];
      const typed = held !== '' && text.length > 1 ? text.replace(held, '').slice(-1) : text[text.length - 1];
      // Typed before the focus got to the box it was moving to: the digit goes there. Otherwise the
      // digit just typed replaces the one the box held.
      const box = ahead.current !== null && ahead.current > i && held !== '' ? ahead.current : i;
      next[box] = typed;
      put(next);
      if (box === BOXES - 1) {
        focusMoves.current++;
        ahead.current = null;
        inputs.current[i]?.blur();
        inputs.current[box]?.blur();
      } else moveFocusLater(box + 1);
    } else {
      next[i] = '';
      put(next);
    }

    if (next.every((digit) => digit !== '')) completed.current?.(next.join(''));
  };

  const onKeyDown = (i: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace') return;
    // Pressed before the focus got to the box it was moving to, like a digit it counts there: it
    // takes back the digit just typed rather than one the box it landed in holds.
    const box = ahead.current !== null && ahead.current > i ? ahead.current : i;
    if (box === 0 || (box === i && current.current[i] !== '')) return;
    event.preventDefault();
    focusMoves.current++;
    ahead.current = null;
    const next = [...current.current];
    next[box - 1] = '';
    put(next);
    inputs.current[box - 1]?.focus();
  };

  const width = `calc((100vw - ${du(100)}) / ${BOXES})`;
  const height = `calc((100vw - ${du(100)}) / ${heightDivisor})`;
  return (
    <div data-testid="code-input-boxes" style={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
      {values.map((digit, i) => (
        <input
          key={i}
          ref={(node) => {
            inputs.current[i] = node;
          }}
          aria-label={`验证码第 ${i + 1} 位`}
          value={digit}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          onChange={(e) => onChange(i, e.currentTarget.value)}
          onKeyDown={(e) => onKeyDown(i, e)}
          // A tap on a box that holds its digit puts the caret after it, where Backspace takes it.
          onClick={(e) => {
            const box = e.currentTarget;
            if (box.value !== '' && box.selectionStart === box.selectionEnd) box.setSelectionRange(box.value.length, box.value.length);
          }}
          style={{
            boxSizing: 'border-box',
            width,
            height,
            padding: 0,
            border: 0,
            outline: 'none',
            borderRadius: duRadius(10),
            background: 'var(--app-surface-container-highest, var(--app-surface))',
            color: 'var(--app-on-surface)',
            caretColor: 'var(--app-on-surface)',
            textAlign: 'center',
            fontSize: du(16),
            fontWeight: 600,
            fontFamily: 'inherit',
          }}
        />
      ))}
    </div>
  );
}
