import { useState } from 'react';
import { du, duRadius } from '../config/design_frame';
import { showToast } from '../helpers/toast';
import { Icon } from './icon';
import { tapRim, tint } from './kit_style';
import { parseWhole } from './number_input';

/**
 * What a typed number becomes: below 1 it is 1, above the stock it is the stock (at least 1),
 * each with the reason shown.
 */
export function typedQuantity(n: number, maxQuantity: number): { value: number; reason: string | null } {
  if (n < 1) return { value: 1, reason: '数量不能小于1' };
  if (n > maxQuantity) return { value: Math.max(1, maxQuantity), reason: maxQuantity < 1 ? '库存不足' : `最多只能购买${maxQuantity}件` };
  return { value: n, reason: null };
}

const control = {
  border: 'none',
  height: 'calc(100% + 2px)',
  display: 'flex',
  alignItems: 'center',
  background: 'none',
  cursor: 'pointer',
} as const;

// 24 × 24 to the finger, drawn as before: each grows away from the number between them.
const outward = [tapRim([2, 0], 1, { padding: { left: du(4), right: du(4) } }), tapRim([0, 2], 1, { padding: { left: du(4), right: du(4) } })];

/**
 * The stepper of a cart line: minus, the quantity and plus in one outlined box, kept within 1 and
 * `maxQuantity`; every new value goes to `onChanged`. It starts from `quantity` and then keeps its
 * own value: an owner that wants another one shown gives it a new `key`.
 */
export function QuantitySelector({ quantity, maxQuantity, onChanged }: { quantity: number; maxQuantity: number; onChanged: (n: number) => void }) {
  const [value, setValue] = useState(quantity);
  const [text, setText] = useState(String(quantity));

  const set = (n: number) => {
    setValue(n);
    setText(String(n));
    onChanged(n);
  };

  const typed = (next: string) => {
    const n = parseWhole(next);
    if (n === null) {
      setText(next);
      return;
    }
    const { value: m, reason } = typedQuantity(n, maxQuantity);
    if (reason) showToast(reason);
    set(m);
  };

  return (
    <div
      data-testid="quantity-selector"
      onClick={(event) => event.stopPropagation()}
      style={{ display: 'inline-flex', alignItems: 'center', height: du(24), border: `1px solid ${tint('--app-on-surface', 15)}`, borderRadius: duRadius(4), flexShrink: 0 }}
    >
      <button type="button" aria-label="减少" style={{ ...control, ...outward[0] }} onClick={() => value > 1 && set(value - 1)}>
        <Icon codePoint={0xf1af} size={du(14)} color="var(--app-on-surface)" />
      </button>
      <input
        aria-label="数量"
        inputMode="numeric"
        value={text}
        onChange={(event) => typed(event.target.value)}
        onBlur={() => {
          if (parseWhole(text) === null) setText(String(value));
        }}
        style={{
          width: du(32),
          height: '100%',
          boxSizing: 'border-box',
          padding: 0,
          border: 'none',
          borderLeft: `1px solid ${tint('--app-on-surface', 15)}`,
          borderRight: `1px solid ${tint('--app-on-surface', 15)}`,
          outline: 'none',
          background: 'transparent',
          textAlign: 'center',
          fontSize: du(13),
          color: 'var(--app-on-surface)',
        }}
      />
      <button type="button" aria-label="增加" style={{ ...control, ...outward[1] }} onClick={() => value < maxQuantity && set(value + 1)}>
        <Icon codePoint={0xea13} size={du(14)} color="var(--app-on-surface)" />
      </button>
    </div>
  );
}
