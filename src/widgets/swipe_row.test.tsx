/*
 * Exercises the lazy swipe row in its two states: the light frame drawn first, and the real
 * SwipeAction that replaces it on a touch or keyboard focus. The tests tell the states apart by
 * the `transform: none` on the frame's track and by which buttons the document holds. The warm-up
 * is tested separately, outside React's act environment, by comparing the document's touch
 * listeners before and after.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SwipeRow, warmSwipeRows } from './swipe_row';

describe('the warm-up of the swipeable rows', () => {
  // It runs outside any test scope of React, as in the app, where an idle period starts it.
  const scoped = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  // With the flag set, React expects updates inside `act` and warns about this one, which the
  // warm-up schedules itself.
  beforeEach(() => ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false));
  // Puts back the flag as it was found, so the row tests below run with it, and removes the spies
  // on `document`.
  afterEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = scoped;
    vi.restoreAllMocks();
  });

  it('leaves nothing behind: no element in the document, no touch listener of the document', async () => {
    const touch = { added: 0, removed: 0 };
    // Bound before the spies are installed: the mocks call these to do the real work, and calling
    // `document.addEventListener` instead would recurse.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'touchstart') touch.added++;
      add(type, listener, options);
    });
    vi.spyOn(document, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (type === 'touchstart') touch.removed++;
      remove(type, listener, options);
    });

    // Resolves only after the root is unmounted, so the counts below include the removals.
    await warmSwipeRows();

    expect(document.body.innerHTML).toBe('');
    // The row listened for touches outside it while it was built, and stopped when it was dropped.
    expect(touch.added).toBeGreaterThan(0);
    expect(touch.removed).toBe(touch.added);
  });
});

describe('a swipeable row', () => {
  afterEach(cleanup);
  const row = (onTap = () => {}) =>
    render(
      <SwipeRow testId="row" actions={[{ key: 'delete', text: '删除', color: 'danger' }]}>
        <button type="button" onClick={onTap}>
          一行
        </button>
      </SwipeRow>,
    );

  it('is drawn without its machinery until it is first touched; the touch reaches the SwipeAction through the same content', () => {
    const tapped = vi.fn();
    row(tapped);
    // Kept to compare identity later: the same DOM node must survive the change of frames.
    const content = screen.getByRole('button', { name: '一行' });
    expect(screen.getByTestId('row').querySelector('.adm-swipe-action-track')).toHaveStyle({ transform: 'none' });
    expect(screen.getByTestId('row').contains(content)).toBe(true);
    // The row copies these touch lists into the event it sends on to the SwipeAction, so they
    // carry a real target and position.
    const finger = { identifier: 1, target: content, clientX: 300, clientY: 20 };
    fireEvent.touchStart(content, { touches: [finger], targetTouches: [finger], changedTouches: [finger] });
    // `getByRole` throws on two matches, so this also shows that the frame's own delete button is
    // gone.
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
    // The element touched is the one now inside the SwipeAction: the rest of its touch arrives there.
    expect(screen.getByRole('button', { name: '一行' })).toBe(content);
    expect(screen.getByTestId('row').querySelector('.adm-swipe-action-content')!.contains(content)).toBe(true);
    // The content is rendered through a portal, so its React click handler still works after the
    // move.
    fireEvent.click(content);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('a swipeable row before its first touch', () => {
  afterEach(cleanup);

  it('holds its actions where a screen reader finds them: pressed, the action runs without the machinery', () => {
    const deleted = vi.fn();
    render(
      <SwipeRow testId="row" actions={[{ key: 'delete', text: '删除', color: 'danger', onClick: deleted }]}>
        <span>一行</span>
      </SwipeRow>,
    );
    // `fireEvent.click` does not move focus, so the row is not armed; the frame's button calls the
    // action's `onClick` itself.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('row').querySelector('.adm-swipe-action-track')).toHaveStyle({ transform: 'none' });
  });

  it("hands a keyboard's focus on an action to the SwipeAction's own button of that place", () => {
    // Two actions, with the second one focused: landing on the first button would show that the
    // index was lost.
    render(
      <SwipeRow
        testId="row"
        actions={[
          { key: 'default', text: '设为默认', color: 'warning' },
          { key: 'delete', text: '删除', color: 'danger' },
        ]}
      >
        <span>一行</span>
      </SwipeRow>,
    );
    const placeholder = screen.getByRole('button', { name: '删除' });
    // Stands in for keyboard focus, which the row recognises by `:focus-visible`; other selectors
    // get false on this button.
    vi.spyOn(placeholder, 'matches').mockImplementation((selector) => selector === ':focus-visible');
    // Focusing swaps the frames synchronously, so the new button can be read on the next line
    // without waiting.
    placeholder.focus();
    const focused = document.activeElement as HTMLElement;
    expect(focused).not.toBe(placeholder);
    expect(focused.textContent).toBe('删除');
    // Exactly one delete button remains, and it is the one with the focus.
    expect(screen.getAllByRole('button', { name: '删除' })).toEqual([focused]);
  });
});
