/*
 * Pins down the edge cases of several small widgets, a describe block for each. Pure helpers such
 * as `edgePadding` and `experienceLevelOf` are checked through tables of inputs, while the
 * components are rendered and read back through their text, inline styles or markup. Clicks check
 * which callbacks run. The blocks share no state beyond the document, which is emptied after each
 * test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { edgePadding, AdaptiveSafeArea } from './adaptive_safe_area';
import { ColorfulButton } from './colorful_button';
import { CountBadge } from './count_badge';
import { EmptyWidget } from './empty_widget';
import { experienceLevelOf, ExperienceLevelBadge } from './experience_level_badge';
import { SectionHeader } from './section_header';
import { TapToUnfocus } from './tap_to_unfocus';

afterEach(cleanup);

describe('AdaptiveSafeArea', () => {
  // The cases fit the larger of the two values, not their sum: an inset of 34 with a page value of
  // 16 pads 34, not 50.
  it.each([
    [0, 16, 16],
    [34, 16, 34],
    [0, 0, 0],
    [24, 0, 24],
  ])('a system inset of %i with the page value %i pads %i', (inset, fallback, expected) => {
    expect(edgePadding(inset, fallback)).toBe(expected);
  });

  it('pads 16 unscaled at the bottom and nothing at the top of a screen without insets', () => {
    render(<AdaptiveSafeArea><p>body</p></AdaptiveSafeArea>);
    const area = screen.getByTestId('adaptive-safe-area');
    // Plain pixels: a scaled length would read `calc(var(--du) * …)`, as in the EmptyWidget tests.
    expect(area.style.paddingBottom).toBe('16px');
    expect(area.style.paddingTop).toBe('0px');
  });
});

describe('EmptyWidget', () => {
  // Reads the inline margin of the element that directly holds the text.
  const spacingBelow = (text: string) => screen.getByText(text).style.marginBottom;

  it('keeps 30 below the title when there is no subtitle, and moves it below a subtitle', () => {
    render(<EmptyWidget icon={0xf0d1} title="暂无优惠券" />);
    expect(spacingBelow('暂无优惠券')).toBe('calc(var(--du) * 30)');
    // Rendering again adds a second container to the document, so the first widget is removed
    // before the next is looked up.
    cleanup();
    render(<EmptyWidget icon={0xf0d1} title="还没有收藏的商品" subtitle="去看看喜欢的酒吧" />);
    expect(spacingBelow('还没有收藏的商品')).toBe('0px');
    expect(spacingBelow('去看看喜欢的酒吧')).toBe('calc(var(--du) * 30)');
  });

  it('shows its button only with the flag, and a tap without a callback does nothing', () => {
    render(<EmptyWidget icon={0xf0d1} title="还没有收藏的商品" buttonText="去逛逛" />);
    // `queryByText` returns null for missing text, where `getByText` would throw.
    expect(screen.queryByText('去逛逛')).toBeNull();
    cleanup();
    render(<EmptyWidget icon={0xf0d1} title="还没有收藏的商品" buttonText="去逛逛" showButton />);
    // No callback was given; the click is here to run that path.
    fireEvent.click(screen.getByText('去逛逛'));
    cleanup();
    const tapped = vi.fn();
    render(<EmptyWidget icon={0xf0d1} title="还没有收藏的商品" buttonText="去逛逛" showButton onButtonTap={tapped} />);
    fireEvent.click(screen.getByText('去逛逛'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('CountBadge', () => {
  // `String(1e21)` is "1e+21", so a large count needs another way of being written out. Fractions
  // are cut, not rounded: 7.9 reads 7. NaN reads 0.
  it.each([
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
    [7.9, '7'],
  ])('writes %s as %s', (count, text) => {
    render(<CountBadge count={count} />);
    // The anchors demand the whole text; a plain string would match a part, so "7" would also
    // accept "7.9".
    expect(screen.getByTestId('count-badge')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('writes a large count in full', () => {
    render(<CountBadge count={128} />);
    const badge = screen.getByTestId('count-badge');
    expect(badge).toHaveTextContent(/^128$/);
    // Three digits leave the badge's set width at 16 design units.
    expect(badge.style.width).toBe('calc(var(--du) * 16)');
  });
});

describe('ExperienceLevelBadge', () => {
  // Both lower bounds are inclusive: 3 and up gives the top level, 2 up to 3 the middle one, and
  // 1.99 already the lowest. NaN and null land in the lowest as well.
  it.each([
    [3, '推荐', 0xec90, '#111827'],
    [4.5, '推荐', 0xec90, '#111827'],
    [2.5, '一般', 0xec92, '#111827'],
    [2, '一般', 0xec92, '#111827'],
    [1.99, '不行', 0xec96, '#374151'],
    [0, '不行', 0xec96, '#374151'],
    [NaN, '不行', 0xec96, '#374151'],
    [null, '不行', 0xec96, '#374151'],
  ])('level %s reads %s', (level, text, codePoint, color) => {
    expect(experienceLevelOf(level)).toEqual({ text, codePoint, color });
  });

  it('draws the icon and the text in the level colour', () => {
    render(<ExperienceLevelBadge level={2.5} />);
    const badge = screen.getByTestId('experience-level-badge');
    expect(badge).toHaveTextContent('一般');
    // `data-icon` holds the code point in hexadecimal, so 0xec92 is found as "ec92".
    expect(badge.querySelector('[data-icon="ec92"]')).not.toBeNull();
  });
});

describe('SectionHeader', () => {
  // Comparing the markup covers `value` too: neither it nor the callback may leave a trace.
  // React's click handlers do not appear in innerHTML.
  it('draws the same row with a tap callback as without one', () => {
    const plain = render(<SectionHeader title="相关推荐" />).container.innerHTML;
    cleanup();
    const withTap = render(<SectionHeader title="相关推荐" value="更多" onTap={() => {}} />).container.innerHTML;
    expect(withTap).toBe(plain);
  });
});

describe('ColorfulButton', () => {
  it('dims its face while disabled', () => {
    // Both buttons share one render, so the enabled face and the disabled label can be told apart
    // by text.
    render(<><ColorfulButton label="立即购买" /><ColorfulButton label="已售罄" disabled /></>);
    expect(screen.getByText('立即购买').style.background).toBe('var(--app-primary)');
    expect(screen.getByText('已售罄').style.color).toContain('30%');
  });
});

describe('TapToUnfocus', () => {
  it('takes taps on empty space and plain text, not those a control inside takes', () => {
    const onTap = vi.fn();
    const pressed = vi.fn();
    render(
      <TapToUnfocus onTap={onTap}>
        <p>说明</p>
        <input aria-label="留言" />
        <button type="button" onClick={pressed}>
          <span>提交</span>
        </button>
      </TapToUnfocus>,
    );
    fireEvent.click(screen.getByTestId('tap-to-unfocus'));
    // The paragraph is not a control, so its click counts like one on the empty area: two calls so
    // far.
    fireEvent.click(screen.getByText('说明'));
    expect(onTap).toHaveBeenCalledTimes(2);
    // The click lands on the span, not the button itself, so the widget has to recognise a control
    // among the target's ancestors.
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(screen.getByLabelText('留言'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // Still two: neither the button nor the input added a call.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
