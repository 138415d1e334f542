import { SwipeAction } from 'antd-mobile';
import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// The row that slides its actions out from the right, as the cart, the mini cart, the address book
// and the member lists draw it: antd-mobile's SwipeAction, built with the row from its first frame.

interface SwipeRowAction {
  key: string;
  text: ReactNode;
  color: string;
  onClick?: () => void;
}

/** A row whose `actions` slide out when it is swiped to the left; a tap on one, or outside the row, closes them. */
export function SwipeRow({ actions, testId, children }: { actions: SwipeRowAction[]; testId?: string; children: ReactNode }) {
  return (
    <SwipeAction data-testid={testId} rightActions={actions}>
      {children}
    </SwipeAction>
  );
}

function Built({ onBuilt }: { onBuilt: () => void }) {
  useEffect(() => {
    onBuilt();
  }, [onBuilt]);
  return null;
}

/**
 * Builds one row off the page and drops it; settles once it is gone. The first SwipeAction the app
 * builds runs the spring and gesture code for the first time and compiles it: 50-90 ms with the CPU
 * slowed 4×, against 5-8 ms for the next one, all in the frame that brings the list. Built as a
 * transition, the work comes in short slices, so that warming is no long task of its own either.
 */
export function warmSwipeRows(): Promise<void> {
  return new Promise((settled) => {
    const root = createRoot(document.createElement('div'));
    // A root is not unmounted from its own effects.
    const drop = () => {
      setTimeout(() => {
        root.unmount();
        settled();
      }, 0);
    };
    startTransition(() =>
      root.render(
        <>
          <SwipeRow actions={[{ key: 'warm', text: '', color: 'danger' }]}>{null}</SwipeRow>
          <Built onBuilt={drop} />
        </>,
      ),
    );
  });
}
