import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ExpandableText } from './expandable_text';

// The shared observer, driven by hand: `report()` is the frame's one callback for every text.
let observed: Element[] = [];
let report: () => void = () => {};
// Each text's full height, by its text; reads are counted to see when layout is read.
const heights = new Map<string, number>();
let layoutReads = 0;

beforeAll(() => {
  globalThis.ResizeObserver = class {
    constructor(private readonly callback: ResizeObserverCallback) {
      report = () => this.callback(observed.map((target) => ({ target }) as ResizeObserverEntry), this as unknown as ResizeObserver);
    }
    observe(target: Element) {
      observed.push(target);
    }
    unobserve(target: Element) {
      observed = observed.filter((t) => t !== target);
    }
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      layoutReads++;
      return heights.get(this.textContent ?? '') ?? 0;
    },
  });
});

afterEach(() => {
  cleanup();
  observed = [];
  layoutReads = 0;
});

// In the test document a line is 1.5 px high (the unitless line height): two lines end at 4 px.
describe('ExpandableText', () => {
  it('a feed of texts reads no layout as it mounts, then is measured in the observer\'s one pass', () => {
    heights.set('long', 40).set('short', 3);
    render(
      <>
        {['long', 'short', 'long'].map((text, i) => (
          <div key={i} data-testid="card">
            <ExpandableText text={text} maxLines={2} />
          </div>
        ))}
      </>,
    );
    expect(layoutReads).toBe(0);
    expect(screen.queryAllByTestId('expandable-toggle')).toHaveLength(0);

    act(() => report());
    expect(layoutReads).toBe(3);
    expect(screen.getAllByTestId('card').map((card) => within(card).queryByTestId('expandable-toggle')?.textContent ?? null)).toEqual(['展开', null, '展开']);
  });

  it('the toggle unfolds and folds the text', () => {
    heights.set('long', 40);
    render(<ExpandableText text="long" maxLines={2} />);
    act(() => report());
    const root = screen.getByTestId('expandable-text');
    fireEvent.click(screen.getByTestId('expandable-toggle'));
    expect(root.dataset.expanded).toBe('true');
    expect(screen.getByTestId('expandable-toggle')).toHaveTextContent('收起');
    fireEvent.click(screen.getByTestId('expandable-toggle'));
    expect(root.dataset.expanded).toBe('false');
  });
});
