import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useElementWidth } from './use_element_width';

// The one shared observer, driven by hand: what it reports for the element.
let report: (width: number, height: number) => void = () => {};

beforeAll(() => {
  globalThis.ResizeObserver = class {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      report = (width, height) =>
        this.callback([{ target, contentRect: { width, height } as DOMRectReadOnly, contentBoxSize: [{ inlineSize: width, blockSize: height }] } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(cleanup);

function Box() {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  return (
    <div ref={ref} data-testid="box">
      {width}
    </div>
  );
}

describe('useElementWidth', () => {
  it('follows the reported width, and keeps it while the element is hidden', () => {
    render(<Box />);
    const box = screen.getByTestId('box');
    expect(box.textContent).toBe('0');
    act(() => report(183, 183));
    expect(box.textContent).toBe('183');
    // Its page went under another: no box at all.
    act(() => report(0, 0));
    expect(box.textContent).toBe('183');
    act(() => report(200, 200));
    expect(box.textContent).toBe('200');
    // A real zero width of a box that is there.
    act(() => report(0, 40));
    expect(box.textContent).toBe('0');
  });
});
