/*
 * Pins down the geometry of the coupon card: where its dashes fall, how its three parts are laid
 * out and what mask string cuts its notches. The dash positions are checked both as plain numbers
 * from `dashSpans` and as the SVG lines that are drawn from them. Layout is read from inline
 * styles and the order of the children, not from measured boxes.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { CouponCard, dashSpans, notchMask, VerticalCouponDivider } from './coupon_card';

afterEach(cleanup);

/**
 * Turns the drawn SVG back into [start, end] pairs, so it can be compared directly with the output
 * of `dashSpans`.
 */
const lines = (root: Element) => Array.from(root.querySelectorAll('line')).map((l) => [Number(l.getAttribute('y1')), Number(l.getAttribute('y2'))]);

describe('dashed lines', () => {
  // A dash starts every 6 + 4 = 10 from 5 and must start below 98 - 5 = 93. That gives 5, 15, up
  // to 85, nine in all; 95 is too far.
  it('the card line of a 98-high card runs from 5–11 to 85–91', () => {
    const spans = dashSpans(98, 5, 6, 4);
    expect(spans[0]).toEqual([5, 11]);
    expect(spans[1]).toEqual([15, 21]);
    expect(spans.at(-1)).toEqual([85, 91]);
    expect(spans).toHaveLength(9);
  });

  // The divider uses inset 6, dash 4 and gap 4. At height 60 starts must lie below 54, so 46 is
  // the last; height 13 leaves room for a start at 6 only, and 12 for none.
  it.each([
    [60, [[6, 10], [14, 18], [22, 26], [30, 34], [38, 42], [46, 50]]],
    [13, [[6, 10]]],
    [12, []],
    [4, []],
  ])('a divider %i high draws %j', (height, expected) => {
    const { container } = render(<VerticalCouponDivider height={height} />);
    expect(lines(container)).toEqual(expected);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('20');
    // The rows without dashes have no line to ask, so the fallback lets them pass; otherwise x is
    // half of the width 20.
    expect(container.querySelector('line')?.getAttribute('x1') ?? '10').toBe('10');
  });
});

describe('CouponCard', () => {
  it.each([
    ['a fixed width', 340, '340px'],
    ['infinity: the width it is given', Infinity, '100%'],
  ])('lays out left part, 1-wide dashed line and right part with %s', (_, width, cssWidth) => {
    render(
      <CouponCard
        width={width}
        height={98}
        notchRadius={6}
        cornerRadius={12}
        backgroundColor="#fff1f2"
        dashColor="#e11d4833"
        leftWidth={104}
        left={<span>¥30</span>}
        right={<span>满200元可用</span>}
      />,
    );
    const card = screen.getByTestId('coupon-card');
    expect(card.style.width).toBe(cssWidth);
    expect(card.style.height).toBe('98px');
    expect(card.style.borderRadius).toBe('12px');
    const [left, line, right] = Array.from(card.children) as HTMLElement[];
    expect(left.style.width).toBe('104px');
    expect(left).toHaveTextContent('¥30');
    expect(line.getAttribute('width')).toBe('1');
    expect(lines(line).at(-1)).toEqual([85, 91]);
    expect(line.querySelector('line')!.getAttribute('stroke')).toBe('#e11d4833');
    expect(right).toHaveTextContent('满200元可用');
    // Only the leading grow factor is compared, because the DOM may expand `flex: 1` to its longer
    // form.
    expect(right.style.flex).toMatch(/^1/);
  });

  it('cuts its notches at the dashed line, on both edges', () => {
    expect(notchMask(104, 6)).toBe(
      'radial-gradient(circle at 104px 0, transparent 6px, #000 6px), radial-gradient(circle at 104px 100%, transparent 6px, #000 6px)',
    );
    // Radius 0 cuts nothing: a plain rounded rectangle.
    expect(notchMask(80, 0)).not.toMatch(/transparent [1-9]/);
  });
});
