/*
 * Checks that a text field driven by useHeldText keeps quick typing when its state notifies late.
 * The view scheduler is swapped for a queue, so a frame happens only when the test calls
 * nextFrame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { ChangeNotifier, setViewScheduler } from '../provider/change_notifier';
import { useHeldText } from './held_text';

class Draft extends ChangeNotifier {
  text = '';
  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
}

function Field({ draft }: { draft: Draft }) {
  // Re-renders the field when the draft's version changes, which is how a text set by the state
  // reaches the hook.
  useSyncExternalStore(draft.subscribe, draft.getVersion);
  return <textarea aria-label="标题" {...useHeldText(draft.text, (text) => draft.setText(text))} />;
}

describe('a text field of a state told once a frame', () => {
  let frames: (() => void)[] = [];
  let restore = () => {};
  beforeEach(() => {
    frames = [];
    restore = setViewScheduler((flush) => frames.push(flush));
  });
  afterEach(() => restore());
  // splice(0) empties the queue before the callbacks run, so one queued meanwhile waits for the
  // next call.
  const nextFrame = () => act(() => frames.splice(0).forEach((flush) => flush()));

  it('keeps every change made before the next frame, and follows the text the state sets', () => {
    const draft = new Draft();
    render(<Field draft={draft} />);
    const field = screen.getByLabelText<HTMLTextAreaElement>('标题');
    // Each key adds to what the field shows, all before the next frame.
    for (const key of '新人试发一条') fireEvent.change(field, { target: { value: `${field.value}${key}` } });
    // No frame has run yet, so this text can only come from the hook's own state.
    expect(field).toHaveValue('新人试发一条');
    nextFrame();
    expect([field.value, draft.text]).toEqual(['新人试发一条', '新人试发一条']);

    act(() => draft.setText(''));
    nextFrame();
    expect(field).toHaveValue('');
  });
});
