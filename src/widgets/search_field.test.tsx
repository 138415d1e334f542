/*
 * Checks when SearchField tidies its text and which callbacks it fires, in which order. Host plays
 * the page that owns the text, and each callback appends a line to the shared events list, so one
 * comparison covers kind, value and order. Tests empty the list midway to look only at the step
 * that follows.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { after, mountPage, pageTestHooks } from '../features/auth/login/auth_test_kit';
import { SearchField } from './search_field';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();

const events: string[] = [];

function Host() {
  const [text, setText] = useState('');
  const ref = useRef<HTMLInputElement>(null);
  return (
    <SearchField
      text={text}
      setText={setText}
      inputRef={ref}
      autofocus
      onChanged={(t) => events.push(`changed:${t}`)}
      onSubmitted={(t) => events.push(`submitted:${t}`)}
      onClear={() => events.push('clear')}
    />
  );
}

const input = () => screen.getByRole('searchbox') as HTMLInputElement;

beforeEach(() => {
  // Emptied in place, because the callbacks in Host push to this same array.
  events.length = 0;
});

describe('the search field', () => {
  it('tidies an edit, but not while an input method composes', async () => {
    await mountPage(<Host />);
    expect(input()).toHaveFocus();
    fireEvent.compositionStart(input());
    fireEvent.change(input(), { target: { value: 'ben  fu' } });
    expect(input()).toHaveValue('ben  fu');
    fireEvent.change(input(), { target: { value: '奔富  ' } });
    fireEvent.compositionEnd(input());
    expect(input()).toHaveValue('奔富 ');
    // While composing, the double blanks pass unchanged. The end of the composition runs the edit
    // once more and cuts two blanks to one; the last blank stays, since only leaving the field or
    // submitting trims it.
    expect(events).toEqual(['changed:ben  fu', 'changed:奔富  ', 'changed:奔富 ']);
  });

  it('trims on leaving, submits the tidy keyword, and only closes the keyboard for blanks', async () => {
    await mountPage(<Host />);
    fireEvent.change(input(), { target: { value: '拉菲 ' } });
    act(() => input().blur());
    expect(input()).toHaveValue('拉菲');
    expect(events.at(-1)).toBe('changed:拉菲');
    act(() => input().focus());
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(events.at(-1)).toBe('submitted:拉菲');
    expect(input()).not.toHaveFocus();
    events.length = 0;
    fireEvent.change(input(), { target: { value: '' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    // The one change comes from emptying the field; Enter on the empty text adds neither a change
    // nor a submission.
    expect(events).toEqual(['changed:']);
  });

  it('a keyword with a trailing blank searches once for the tidy keyword, with no change after it', async () => {
    await mountPage(<Host />);
    fireEvent.change(input(), { target: { value: '奔富 ' } });
    events.length = 0;
    fireEvent.keyDown(input(), { key: 'Enter' });
    await after(0);
    // Submit writes the tidy keyword into the element before it blurs, so the tidying on blur
    // finds nothing to alter and reports no change.
    expect(events).toEqual(['submitted:奔富']);
    expect(input()).toHaveValue('奔富');
    expect(input()).not.toHaveFocus();
  });

  it('shows the clear icon instead of the camera with text; clearing reports "" before the clear', async () => {
    await mountPage(<Host />);
    expect(screen.getByRole('button', { name: '拍照识酒' })).toBeInTheDocument();
    fireEvent.change(input(), { target: { value: '香槟' } });
    await after(0);
    expect(screen.queryByRole('button', { name: '拍照识酒' })).toBeNull();
    events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // The page hears of the empty text first, so its text is already reset when onClear runs.
    expect(events).toEqual(['changed:', 'clear']);
    expect(input()).toHaveValue('');
    expect(screen.getByRole('button', { name: '拍照识酒' })).toBeInTheDocument();
  });
});
