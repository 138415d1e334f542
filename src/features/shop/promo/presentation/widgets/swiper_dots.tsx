/*
 * Draws a centred row of dots from its props alone. It holds no page state, so after `onTap` the
 * parent must pass a new `current` before the highlight moves.
 */
import { du } from '../../../../../config/design_frame';
import { tappable } from '../../../../../widgets/tappable';

/** One dot per page, the current one wide and white; a tap moves the carousel there. */
export function SwiperDots({ count, current, activeWidth, width, onTap, testId }: { count: number; current: number; activeWidth: number; width: number; onTap: (i: number) => void; testId?: string }) {
  // Keying by index keeps a dot's element in place when `current` changes, which lets the width
  // and colour transitions run. `onTap` gets the zero-based index, the label the number from one:
  // index 0 reads 第1页.
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: du(6) }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          {...tappable(() => onTap(i))}
          aria-label={`第${i + 1}页`}
          aria-current={i === current}
          style={{
            width: du(i === current ? activeWidth : width),
            height: du(6),
            margin: `0 ${du(2)}`,
            borderRadius: du(3),
            background: i === current ? '#FFFFFF' : 'rgba(255, 255, 255, 0.4)',
            transition: 'width 500ms ease-in-out, background-color 500ms ease-in-out',
            cursor: 'pointer',
          }}
        />
      ))}
    </div>
  );
}
