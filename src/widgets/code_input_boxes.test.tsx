/*
 * Tests the six-box code input by typing, pasting and deleting under fake timers. `setup` mounts
 * the component and returns helpers that read the boxes, send changes and move the clock. Since
 * focus moves run on timers, a test has to advance the clock before it checks a delayed focus;
 * pasting, clearing and the last digit act at once.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CodeInputBoxes } from './code_input_boxes';

function setup() {
  const onCompleted = vi.fn();
  const onCodeChange = vi.fn();
  let clear: (() => void) | null = null;
  render(<CodeInputBoxes onCompleted={onCompleted} onCodeChange={onCodeChange} heightDivisor={6} onClearMethod={(fn) => (clear = fn)} />);
  // Queried once: the inputs are keyed by index and stay mounted, so these nodes remain valid
  // through later renders.
  const boxes = screen.getAllByRole('textbox') as HTMLInputElement[];
  const texts = () => boxes.map((b) => b.value).join(',');
  // Gives −1 when no box has the focus, which the tests use to see that the last box let go.
  const focused = () => boxes.indexOf(document.activeElement as HTMLInputElement);
  const type = (i: number, value: string) => fireEvent.change(boxes[i], { target: { value } });
  // Timers that fire here set focus and may change state, so the clock moves inside `act`.
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  // `clear` is filled by an effect during the mount, so it is set by the time a test can call this
  // wrapper.
  return { onCompleted, onCodeChange, boxes, texts, focused, type, wait, clear: () => act(() => clear!()) };
}

/** Each mount tells the debug output that the clear call went to its owner. */
let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  // Has to come before the render, so that the component's timeouts are created on the fake clock.
  vi.useFakeTimers();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CodeInputBoxes typing', () => {
  it('moves on to the next box 50 ms after each digit and reports the complete code once', () => {
    const { boxes, type, wait, focused, onCompleted, texts } = setup();
    boxes[0].focus();
    '12345'.split('').forEach((digit, i) => {
      type(i, digit);
      // 49 ms leave the focus where it is and 1 more makes the 50 ms at which it moves, which pins
      // the delay exactly.
      wait(49);
      expect(focused()).toBe(i);
      wait(1);
      expect(focused()).toBe(i + 1);
    });
    expect(onCompleted).not.toHaveBeenCalled();
    type(5, '6');
    // The last box lets go of the focus instead of moving it.
    expect(focused()).toBe(-1);
    expect(texts()).toBe('1,2,3,4,5,6');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('a digit typed into a box that holds one replaces it; with all six filled the new code is reported', () => {
    const { type, onCompleted, texts } = setup();
    // A change holding six digits takes the paste path and fills all boxes at once. It also
    // reports the code, hence the `mockClear` before the digit under test.
    type(0, '123456');
    onCompleted.mockClear();
    // The box held 3 and the field now reads 39; taking out the held digit leaves 9, so
    // 1,2,3,4,5,6 becomes 1,2,9,4,5,6.
    type(2, '39');
    expect(texts()).toBe('1,2,9,4,5,6');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('129456');
  });

  // ⌫ is a backspace.
  it.each([
    ['204817', 'all six within the first focus move', 0],
    ['204817', '10 ms apart', 10],
    ['204817', '30 ms apart, the focus catching up now and then', 30],
    ['123⌫3456', '10 ms apart', 10],
    ['123⌫3456', '30 ms apart', 30],
    ['123⌫3456', '100 ms apart, the focus always there first', 100],
  ])('%s typed fast (%s): each digit lands in its own box, one taken back goes', (keys, _, gap) => {
    const { boxes, wait, focused, onCompleted, texts } = setup();
    // Drops each digit together with the backspace after it: 123⌫3456 becomes 123456.
    const code = keys.replace(/\d⌫/g, '');
    boxes[0].focus();
    for (const key of keys) {
      // A keystroke goes to the box holding the focus, as the keyboard sends it; a backspace the
      // boxes let through deletes there.
      const box = boxes[focused()];
      // `fireEvent` returns false when a handler called `preventDefault`. The deleting change is
      // therefore sent only for a backspace the component left to the field, as a browser would
      // do.
      if (key !== '⌫') fireEvent.change(box, { target: { value: `${box.value}${key}` } });
      else if (fireEvent.keyDown(box, { key: 'Backspace' })) fireEvent.change(box, { target: { value: box.value.slice(0, -1) } });
      wait(gap);
    }
    // Outlasts the 50 ms of a focus move, so a stray late one would show in the focus check.
    wait(100);
    expect(texts()).toBe(code.split('').join(','));
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith(code);
    expect(focused()).toBe(-1);
  });

  it('a letter changes nothing', () => {
    const { type, texts, wait, focused, boxes } = setup();
    boxes[1].focus();
    type(1, '7');
    wait(50);
    // The letter is stripped to an empty text, which equals what box 2 holds, so the handler
    // returns before it touches value or focus.
    type(2, 'a');
    wait(50);
    expect(texts()).toBe(',7,,,,');
    expect(focused()).toBe(2);
  });
});

describe('CodeInputBoxes paste', () => {
  it.each([
    ['six digits', '654321'],
    ['six digits with dashes and blanks', '65-43 21'],
  ])('%s pasted into one box fill all six in order, focus the sixth and report once', (_what, pasted) => {
    const { type, texts, focused, onCompleted } = setup();
    type(3, pasted);
    expect(texts()).toBe('6,5,4,3,2,1');
    // Checked without a wait, because a full code focuses the sixth box directly rather than by
    // timer.
    expect(focused()).toBe(5);
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('654321');
  });
});

describe('CodeInputBoxes deleting', () => {
  it('deleting a digit moves back after 50 ms and puts the cursor after the digit there 20 ms later', () => {
    const { type, wait, focused, boxes, texts } = setup();
    type(0, '123456');
    type(3, '');
    expect(texts()).toBe('1,2,3,,5,6');
    wait(50);
    expect(focused()).toBe(2);
    // Puts the caret in front of the digit, so that finding it at 1 afterwards proves the
    // component's second timer moved it.
    boxes[2].setSelectionRange(0, 0);
    wait(20);
    expect([boxes[2].selectionStart, boxes[2].selectionEnd]).toEqual([1, 1]);
  });

  it('deleting the digit of the first box leaves the focus there', () => {
    const { type, wait, focused, boxes, texts } = setup();
    boxes[0].focus();
    type(0, '5');
    wait(50);
    // The digit has sent the focus on to the second box, so it is brought back before the
    // deletion.
    boxes[0].focus();
    type(0, '');
    wait(100);
    expect(focused()).toBe(0);
    expect(texts()).toBe(',,,,,');
  });

  it('backspace in an empty box empties the box before it and moves there; in a filled box or the first it leaves it to the field', () => {
    const { type, wait, focused, boxes, texts } = setup();
    type(0, '1');
    type(1, '2');
    wait(50);
    // Box 2 is empty, so the key clears box 1 and moves there at once, with no timer to wait for.
    fireEvent.keyDown(boxes[2], { key: 'Backspace' });
    expect(texts()).toBe('1,,,,,');
    expect(focused()).toBe(1);
    fireEvent.keyDown(boxes[0], { key: 'Backspace' });
    fireEvent.keyDown(boxes[0], { key: 'Delete' });
    // Only key events were sent, and the component handled neither of them, so the texts stay as
    // they were.
    expect(texts()).toBe('1,,,,,');
  });

  it('the code the boxes show is the complete one until a digit goes, then none until all six are there again', () => {
    const { type, wait, boxes, onCodeChange, clear } = setup();
    type(0, '123456');
    type(3, '');
    wait(50);
    fireEvent.keyDown(boxes[3], { key: 'Backspace' });
    type(2, '9');
    wait(50);
    type(3, '7');
    type(0, '');
    clear();
    // Emptying box 2 while box 3 is already empty reports nothing, as the shown code stays ''.
    // Refilling with 9 and 7 gives 129756, removing the first digit gives '', and the final clear
    // adds no call because it was '' already.
    expect(onCodeChange.mock.calls.map(([code]) => code)).toEqual(['123456', '', '129756', '']);
  });

  it.each([
    { at: 0, caret: 1 },
    { at: 1, caret: 1 },
  ])('a tap on a filled box with the caret at $at puts it after the digit', ({ at, caret }) => {
    const { type, boxes } = setup();
    type(0, '123456');
    boxes[2].focus();
    // An equal start and end make a bare caret; the click handler moves only that and leaves a
    // selected range alone.
    boxes[2].setSelectionRange(at, at);
    fireEvent.click(boxes[2]);
    expect([boxes[2].selectionStart, boxes[2].selectionEnd]).toEqual([caret, caret]);
  });

  it('the clear function handed to the parent empties every box and focuses the first', () => {
    const { type, clear, texts, focused } = setup();
    expect(debug).toHaveBeenCalledWith('子组件: 已将 clearMethod 方法传递给父组件');
    type(0, '123456');
    // The focus lands on the first box without advancing the clock, as clearing also cancels a
    // move still on its way.
    clear();
    expect(texts()).toBe(',,,,,');
    expect(focused()).toBe(0);
  });
});
