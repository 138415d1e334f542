import { useState, type ChangeEvent } from 'react';

/**
 * The `value` and `onChange` of a text field whose text a state object holds. Such an object
 * tells its views at most once a frame, and React puts a controlled field back to the value it
 * last rendered whenever a change re-renders nothing at once: the keys typed before the next
 * frame would be lost. So the field shows what was typed straight away and hands it to `hand`;
 * when the state changes the text itself (a clear), the field follows.
 */
export function useHeldText(held: string, hand: (text: string) => void) {
  const [text, setText] = useState(held);
  const [seen, setSeen] = useState(held);
  if (held !== seen) {
    setSeen(held);
    setText(held);
  }
  return {
    value: text,
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      setText(event.target.value);
      hand(event.target.value);
    },
  };
}
