import { useRef, useState } from 'react';
import { LogUtil } from '../config/log_util';
import { du } from '../config/design_frame';
import { showToast } from '../helpers/toast';
import { Icon } from './icon';
import { tint } from './kit_style';

// The quantity stepper of the purchase sheets. Our own rather than antd-mobile's Stepper, which
// clamps without a word, reports an emptied field as its default value and cannot tell the plus
// button from typing (hosts treat the two differently).

/** The smallest quantity any host keeps. */
export const MIN_QUANTITY = 1;

/** A field text that is a whole number (a sign allowed), else null. */
export function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * `n` kept within 1…`max`, with the reason when it had to move. Prices divide by the quantity
 * and the add request sends it, so 0, a negative or a number above the stock must never pass.
 */
export function clampQuantity(n: number, max: number): { value: number; reason: string | null } {
  if (n < MIN_QUANTITY) return { value: MIN_QUANTITY, reason: `购买数量不能少于${MIN_QUANTITY}件` };
  if (n > max) return { value: Math.max(MIN_QUANTITY, max), reason: `最多只能购买${max}件` };
  return { value: n, reason: null };
}

function StepButton({ label, codePoint, faded, onTap }: { label: string; codePoint: number; faded: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-faded={faded}
      onClick={onTap}
      style={{
        border: 'none',
        margin: 0,
        padding: du(3),
        display: 'flex',
        cursor: 'pointer',
        background: 'var(--app-surface-container-highest)',
        borderRadius: du(4),
      }}
    >
      <Icon codePoint={codePoint} size={du(18)} color={faded ? tint('--app-on-surface', 30) : 'var(--app-on-surface)'} />
    </button>
  );
}

/**
 * A minus button, a number field and a plus button. The field starts from `value` and after that
 * follows only its own taps and typing: a host that wants it to show its quantity again gives it
 * a new `key`. Every number handed on is a whole number within 1…`max`; one out of range is
 * brought back with a toast saying why, and text that is no whole number is not handed on (the
 * field shows the last number again when it loses focus).
 */
export function NumberInput({
  height = 24,
  value,
  max,
  onIncrease,
  onChanged,
  readOnly = false,
}: {
  height?: number;
  /** Accepted for the hosts' sake; the field is 40 wide. */
  width?: number;
  value: string;
  /** Accepted for the hosts' sake; the floor is 1. */
  min?: number;
  max: number;
  onIncrease: (n: number) => void;
  onChanged: (n: number) => void;
  readOnly?: boolean;
}) {
  const [text, setText] = useState(() => value);
  // The last number handed on, which stands while the text is no whole number.
  const last = useRef(clampQuantity(parseWhole(value) ?? MIN_QUANTITY, max).value);
  const parsed = parseWhole(text);
  const current = parsed === null ? last.current : clampQuantity(parsed, max).value;

  const show = (n: number) => {
    last.current = n;
    setText(String(n));
  };

  const decrease = () => {
    if (current <= MIN_QUANTITY) return;
    const m = current - 1;
    show(m);
    onChanged(m);
  };

  const increase = () => {
    // Drawn faded at the maximum: nothing to say, nothing to do.
    if (current >= max) return;
    const m = current + 1;
    onIncrease(m);
    show(m);
  };

  const typed = (next: string) => {
    LogUtil.v(`Current Value: ${next}`);
    const n = parseWhole(next);
    if (n === null) {
      setText(next);
      return;
    }
    const { value: m, reason } = clampQuantity(n, max);
    if (reason) {
      showToast(reason);
      show(m);
    } else {
      last.current = m;
      setText(next);
    }
    onChanged(m);
  };

  return (
    <div data-testid="number-input" style={{ height: du(height), display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
      <div style={{ display: 'inline-flex', alignItems: 'center', gap: du(2) }}>
        <StepButton label="减少" codePoint={0xf1af} faded={current <= MIN_QUANTITY} onTap={decrease} />
        <input
          aria-label="数量"
          inputMode="numeric"
          value={text}
          readOnly={readOnly}
          onChange={(event) => typed(event.target.value)}
          onBlur={() => {
            if (parseWhole(text) === null) setText(String(last.current));
          }}
          style={{
            width: du(40),
            boxSizing: 'border-box',
            padding: du(2),
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'center',
            fontSize: du(14),
            color: 'var(--app-on-surface)',
            userSelect: 'none',
          }}
        />
        <StepButton label="增加" codePoint={0xea13} faded={current >= max} onTap={increase} />
      </div>
    </div>
  );
}
