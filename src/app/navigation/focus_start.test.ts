/*
 * Checks when `watchKeyboardUse` sets and clears the `data-input` mark on the document's root
 * element. Each test starts the watcher, fires DOM events that its listeners on the document
 * receive, and reads the mark back. The watcher's stop function is shared through `stop`, so that
 * the clean-up after a test ends the watcher that test started.
 */
import { fireEvent } from '@testing-library/react';
import { watchKeyboardUse } from './focus_start';

describe('the keyboard use the ring answers', () => {
  let stop = () => {};
  afterEach(() => {
    // Removes the document listeners and the mark; left in place, they would carry over into the
    // next test.
    stop();
    document.body.replaceChildren();
  });

  const keyboardUsed = () => document.documentElement.dataset.input === 'keyboard';

  it('is off at launch, on from a key that moves the focus, off again from a tap', () => {
    stop = watchKeyboardUse();
    expect(keyboardUsed()).toBe(false);
    fireEvent.keyDown(document.body, { key: 'Tab' });
    expect(keyboardUsed()).toBe(true);
    fireEvent.pointerDown(document.body);
    expect(keyboardUsed()).toBe(false);
  });

  // A key has to pass two checks: it is one that moves or acts on the focus, and it isn't typing.
  // Enter passes the first but in a text field fails the second, while on a button it passes both;
  // `a` already fails the first. A check box is an input but takes no text, so a space there
  // counts.
  it.each([
    { key: 'a', target: 'a search field', field: '<input type="search">', used: false },
    { key: 'Enter', target: 'a text field', field: '<input type="text">', used: false },
    { key: 'Backspace', target: 'a text area', field: '<textarea></textarea>', used: false },
    { key: 'Unidentified', target: 'a button (a phone keyboard)', field: '<button>加入购物车</button>', used: false },
    { key: 'Tab', target: 'a text field', field: '<input type="text">', used: true },
    { key: 'Escape', target: 'a text area', field: '<textarea></textarea>', used: true },
    { key: ' ', target: 'a check box', field: '<input type="checkbox">', used: true },
    { key: 'Enter', target: 'a button', field: '<button>加入购物车</button>', used: true },
    ...['ArrowDown', 'ArrowLeft', 'Home', 'End', 'PageDown', 'PageUp', 'Escape', 'Tab'].map((key) => ({ key, target: 'a button', field: '<button>加入购物车</button>', used: true })),
    // A phone's side buttons, a keyboard case's modifiers and keys that act on nothing here.
    ...['Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'AudioVolumeUp', 'AudioVolumeDown', 'F2', 'Process'].map((key) => ({ key, target: 'a button', field: '<button>加入购物车</button>', used: false })),
  ])('after a tap, $key on $target counts: $used', ({ key, field, used }) => {
    stop = watchKeyboardUse();
    document.body.innerHTML = field;
    const target = document.body.firstElementChild!;
    // The tap clears the mark first, so what is read below comes from the key alone.
    fireEvent.pointerDown(target);
    fireEvent.keyDown(target, { key });
    expect(keyboardUsed()).toBe(used);
  });
});
