/*
 * Tests three small parts of detail pages and sheets: a folding text block, a sheet header with a
 * close button and a guarantee row. The folding block is checked for its white-space handling and
 * for who controls its open state. The header is tried both with its own close action and inside a
 * real sheet opened through `navigatorKey`, which needs a rendered `Navigator`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../app/navigation/navigator_view';
import { navigatorKey } from '../app/navigation/navigator';
import { Carousel, carouselBodyLines } from './carousel';
import { GuaranteeItem } from './guarantee_item';
import { ModalHeader } from './modal_header';

afterEach(cleanup);

describe('Carousel', () => {
  it.each([
    ['leading spaces go, trailing ones stay', '  第一行  \n\u3000\u3000第二行', ['第一行  ', '第二行']],
    ['a break followed by spaces ends with one empty line', '价格说明\n   ', ['价格说明', '']],
    ['tabs and no-break spaces count as white space', '\t\u00a0配送', ['配送']],
  ])('%s', (_, text, expected) => {
    // White space is removed from the start of each line, including ideographic and no-break
    // spaces, but not from its end.
    expect(carouselBodyLines(text)).toEqual(expected);
  });

  it('starts open or closed by its third argument and toggles on a tap anywhere', () => {
    render(
      <>
        <Carousel title="价格说明" text="划线价为参考价" initiallyOpen />
        <Carousel title="配送说明" text="  默认顺丰发货" initiallyOpen={false} />
      </>,
    );
    const [open, closed] = screen.getAllByTestId('carousel');
    expect(open).toHaveTextContent('划线价为参考价');
    expect(open.querySelector('[data-icon="ea78"]')).not.toBeNull();
    expect(closed).not.toHaveTextContent('默认顺丰发货');
    expect(closed.querySelector('[data-icon="ea4e"]')).not.toBeNull();
    fireEvent.click(screen.getByText('配送说明'));
    // Compares raw `textContent`, because `toHaveTextContent` collapses white space and would not
    // notice leading spaces left in the body.
    expect(closed.querySelector('[data-testid="carousel-body"]')!.textContent).toBe('默认顺丰发货');
    fireEvent.click(screen.getByText('划线价为参考价'));
    expect(open).toHaveAttribute('data-open', 'false');
  });

  // `initiallyOpen` counts for the first render only; a parent that renders again with another
  // value must not undo what the user chose.
  it('keeps the user\'s choice when the argument changes later', () => {
    const { rerender } = render(<Carousel title="退换政策" text="七天无理由" initiallyOpen={false} />);
    rerender(<Carousel title="退换政策" text="七天无理由" initiallyOpen />);
    expect(screen.getByTestId('carousel')).toHaveAttribute('data-open', 'false');
  });
});

describe('ModalHeader', () => {
  it('runs the given close action', () => {
    const close = vi.fn();
    render(<ModalHeader title="分享至" onClose={close} />);
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('without a close action closes the sheet it stands in, with no result', async () => {
    render(<Navigator initialPage={<p>home</p>} />);
    // Assigned inside the `act` callback, which TypeScript cannot see running, hence the `!`.
    let result!: Promise<unknown>;
    act(() => {
      result = navigatorKey.showSheet(<ModalHeader title="" />);
    });
    fireEvent.click(await screen.findByLabelText('关闭'));
    await expect(result).resolves.toBeUndefined();
    // Only the home page is left, so closing removed the sheet's route as well as resolving its
    // promise.
    expect(navigatorKey.routes).toHaveLength(1);
  });
});

describe('GuaranteeItem', () => {
  it('shows its text untrimmed and drops the gap below when told', () => {
    render(
      <>
        <GuaranteeItem icon={0xf10a} title="正品保障" text={'  源头可溯 资质透明\n  '} noBottomGap={false} />
        <GuaranteeItem icon={0xf0d3} title="假一赔十" text="正品底线" noBottomGap />
      </>,
    );
    const [first, last] = screen.getAllByTestId('guarantee-item');
    // Raw text again, so that the surrounding spaces and the line break are part of the
    // comparison.
    expect(screen.getAllByTestId('guarantee-text')[0].textContent).toBe('  源头可溯 资质透明\n  ');
    expect(first.style.marginBottom).toBe('calc(var(--du) * 10)');
    expect(last.style.marginBottom).toBe('0px');
  });
});
