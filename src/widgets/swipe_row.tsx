import { SwipeAction } from 'antd-mobile';
import { startTransition, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

// The row that slides its actions out from the right, as the cart, the mini cart, the address book
// and the member lists draw it: antd-mobile's SwipeAction. Its spring and gesture set-up cost a few
// milliseconds a row, so a list of rows would pay for all of them in the frame that brings it: a
// row is drawn in SwipeAction's own frame, without the machinery, until it is first touched or a
// control in it takes the keyboard's focus.

interface SwipeRowAction {
  key: string;
  text: ReactNode;
  color: string;
  onClick?: () => void;
}

// SwipeAction's own names for its action colours.
const swipeColors: Record<string, string> = { light: 'var(--adm-color-light)', weak: 'var(--adm-color-weak)', primary: 'var(--adm-color-primary)', success: 'var(--adm-color-success)', warning: 'var(--adm-color-warning)', danger: 'var(--adm-color-danger)' };

/** A row whose `actions` slide out when it is swiped to the left; a tap on one, or outside the row, closes them. */
export function SwipeRow({ actions, testId, children }: { actions: SwipeRowAction[]; testId?: string; children: ReactNode }) {
  // The row's content lives in an element of its own, moved into the SwipeAction when that comes:
  // the element a finger is on stays in the document, so the rest of its touch still arrives.
  const [box] = useState(() => document.createElement('div'));
  const [armed, setArmed] = useState(false);
  const hostNode = useRef<HTMLDivElement | null>(null);
  const host = useCallback(
    (node: HTMLDivElement | null) => {
      hostNode.current = node;
      node?.appendChild(box);
    },
    [box],
  );

  // The content is SwipeAction's child in the document but not in React's tree, so React gives
  // SwipeAction none of its events: a touch's start reaches it through the host. (While the
  // actions are out, SwipeAction takes the content's taps itself: the content lets none through.)
  useEffect(() => {
    // The copy goes to the host, which holds this element: it does not come by here again.
    const passTouch = (event: TouchEvent) => {
      flushSync(() => setArmed(true));
      const { touches, targetTouches, changedTouches } = event;
      hostNode.current?.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [...touches], targetTouches: [...targetTouches], changedTouches: [...changedTouches] }));
    };
    // Only a keyboard's focus: moving the content under a pressed mouse button would lose its click.
    const armOnFocus = (event: FocusEvent) => {
      const focused = event.target;
      if (!(focused instanceof HTMLElement) || !focused.matches(':focus-visible')) return;
      flushSync(() => setArmed(true));
      if (document.activeElement !== focused) focused.focus({ preventScroll: true });
    };
    box.addEventListener('touchstart', passTouch, { passive: true });
    box.addEventListener('focusin', armOnFocus);
    return () => {
      box.removeEventListener('touchstart', passTouch);
      box.removeEventListener('focusin', armOnFocus);
    };
  }, [box]);

  // The actions are there before the machinery, where SwipeAction puts them (out of sight past the
  // row's right edge): a screen reader finds and presses them, and a keyboard's focus on one brings
  // the SwipeAction, whose own button of that place takes the focus and slides the actions out.
  const focusArmed = (index: number) => {
    flushSync(() => setArmed(true));
    const buttons = hostNode.current?.closest('.adm-swipe-action')?.querySelectorAll<HTMLElement>('.adm-swipe-action-actions-right .adm-swipe-action-action-button');
    buttons?.[index]?.focus();
  };
  const frame = armed ? (
    <SwipeAction data-testid={testId} rightActions={actions}>
      <div ref={host} />
    </SwipeAction>
  ) : (
    <div className="adm-swipe-action" data-testid={testId}>
      <div className="adm-swipe-action-track" style={{ transform: 'none' }}>
        <div className="adm-swipe-action-actions adm-swipe-action-actions-left" />
        <div className="adm-swipe-action-content">
          <div ref={host} />
        </div>
        <div className="adm-swipe-action-actions adm-swipe-action-actions-right">
          {actions.map((action, index) => (
            <button
              key={action.key}
              type="button"
              className="adm-button adm-button-default adm-button-fill-solid adm-button-shape-default adm-swipe-action-action-button"
              style={{ '--background-color': swipeColors[action.color] ?? action.color } as CSSProperties}
              onFocus={(event) => {
                if (event.currentTarget.matches(':focus-visible')) focusArmed(index);
              }}
              onClick={action.onClick}
            >
              <span>{action.text}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
  return (
    <>
      {frame}
      {createPortal(children, box)}
    </>
  );
}

function Built({ onBuilt }: { onBuilt: () => void }) {
  useEffect(() => {
    onBuilt();
  }, [onBuilt]);
  return null;
}

/**
 * Builds one SwipeAction off the page and drops it; settles once it is gone. The first one the app
 * builds runs the spring and gesture code for the first time and compiles it: 50-90 ms with the CPU
 * slowed 4×, against 5-8 ms for the next one, in the task of a row's first touch. Built as a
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
          <SwipeAction rightActions={[{ key: 'warm', text: '', color: 'danger' }]}>{null}</SwipeAction>
          <Built onBuilt={drop} />
        </>,
      ),
    );
  });
}
