/*
 * Exercises `tappable` on bare elements and then in `NavBar`, by role, key and tap. Keys are fired
 * as keydown events, and the handler turns an accepted one into a click, so a single callback
 * count covers both ways of pressing. The `NavBar` part adds taps on nested elements, where one
 * press must still count once.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavBar } from './nav_bar';
import { tappable, type TapRole } from './tappable';

afterEach(cleanup);

describe('tappable', () => {
  it.each<[TapRole, string, boolean]>([
    ['button', 'Enter', true],
    ['button', ' ', true],
    ['link', 'Enter', true],
    ['link', ' ', false],
    ['tab', ' ', true],
    ['checkbox', ' ', true],
    ['button', 'a', false],
  ])('a %s in the Tab order, pressed by %o: %s', (role, key, acts) => {
    const onTap = vi.fn();
    render(<span {...tappable(onTap, role)}>名</span>);
    const control = screen.getByRole(role, { name: '名' });
    expect(control.tabIndex).toBe(0);
    fireEvent.keyDown(control, { key });
    // Exact counts matter here: a refused key must leave 0 calls, and an accepted one must not act
    // twice.
    expect(onTap).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  it('leaves a key pressed on a control inside it to that control', () => {
    const outer = vi.fn();
    // As a control inside another stops its tap from reaching the outer one.
    const inner = vi.fn((event: { stopPropagation: () => void }) => event.stopPropagation());
    render(
      <div {...tappable(outer)}>
        <span {...tappable(inner)}>里</span>
      </div>,
    );
    // The keydown starts on the inner span and bubbles to the outer div. There `target` differs
    // from `currentTarget`, so the outer handler returns without clicking.
    fireEvent.keyDown(screen.getByText('里'), { key: 'Enter' });
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('leaves a radio that takes no tap now a radio, out of the Tab order', () => {
    render(<span {...tappable(undefined, 'radio')} aria-checked>单位</span>);
    const radio = screen.getByRole('radio', { name: '单位' });
    // The attribute is checked because a span without one still reports a `tabIndex` property of
    // -1.
    expect(radio.hasAttribute('tabindex')).toBe(false);
  });

  it('makes nothing of an element without a handler, and keeps the rim it is given', () => {
    const { container } = render(<span {...tappable(undefined, { rim: [4, 2] })}>字</span>);
    const span = container.firstElementChild as HTMLElement;
    expect(span.getAttribute('role')).toBeNull();
    expect(span.hasAttribute('tabindex')).toBe(false);
    // The rim [4, 2] shows up as 4px of left padding and -2px of top margin, although no handler
    // was given.
    expect(span.style.paddingLeft).toBe('4px');
    expect(span.style.marginTop).toBe('-2px');
  });
});

describe('NavBar', () => {
  it('goes back once for a tap anywhere on the back area, and for Enter or Space on it', () => {
    const onBack = vi.fn();
    const { container } = render(<NavBar onBack={onBack}>标题</NavBar>);
    const area = container.querySelector<HTMLElement>('.adm-nav-bar-left')!;
    expect(area.tabIndex).toBe(0);
    fireEvent.click(area);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The arrow lies inside the area, so its click bubbles up and is counted once: 1 becomes 2.
    // The two keys below then make 4.
    fireEvent.click(container.querySelector('.adm-nav-bar-back-arrow')!);
    expect(onBack).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(area, { key: 'Enter' });
    fireEvent.keyDown(area, { key: ' ' });
    expect(onBack).toHaveBeenCalledTimes(4);
    // The title is outside the back area, so the count stays at 4.
    fireEvent.click(container.querySelector('.adm-nav-bar-title')!);
    expect(onBack).toHaveBeenCalledTimes(4);
  });

  it('has no control where it has no back', () => {
    const { container } = render(<NavBar back={null} onBack={vi.fn()} />);
    // `onBack` is passed all the same, so it is `back={null}` that takes the role and the tab stop
    // away.
    const area = container.querySelector<HTMLElement>('.adm-nav-bar-left')!;
    expect(area.getAttribute('role')).toBeNull();
    expect(area.hasAttribute('tabindex')).toBe(false);
  });
});
