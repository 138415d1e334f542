import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MenuItem } from '../../shop_menu';
import { MenuGrid } from './menu_grid';

// A menu picture shows nothing while it loads (no broken-image box) and, when a new menu comes,
// the old picture stays until the new one has loaded.

afterEach(cleanup);

const menu = (url: string): MenuItem[][] => [[{ name: '红葡萄酒', img_url: url }]];
const noop = () => {};

/** The item's pictures, bottom first, with whether each can be seen. */
function pictures(): { src: string; visible: boolean }[] {
  const item = screen.getByTestId('menu-item');
  return [...item.querySelectorAll('img')].map((img) => ({ src: img.getAttribute('src')!, visible: img.style.visibility !== 'hidden' }));
}

describe('menu pictures', () => {
  it('shows a first picture as it arrives, without waiting for its load event', () => {
    render(<MenuGrid pages={menu('/red.webp')} progress={0} onScroll={noop} />);
    // The load event comes a task after the data: a picture hidden until then paints a frame late.
    expect(pictures()).toEqual([{ src: '/red.webp', visible: true }]);
  });

  it('keeps the old picture over a new one until the new one has loaded', () => {
    const view = render(<MenuGrid pages={menu('/red.webp')} progress={0} onScroll={noop} />);
    fireEvent.load(screen.getByTestId('menu-item').querySelector('img')!);
    view.rerender(<MenuGrid pages={menu('/white.webp')} progress={0} onScroll={noop} />);
    expect(pictures()).toEqual([
      { src: '/red.webp', visible: true },
      { src: '/white.webp', visible: false },
    ]);
    fireEvent.load(screen.getByTestId('menu-item').querySelectorAll('img')[1]);
    expect(pictures()).toEqual([{ src: '/white.webp', visible: true }]);
  });

  it('puts the placeholder in place of a picture that fails', () => {
    render(<MenuGrid pages={menu('/gone.webp')} progress={0} onScroll={noop} />);
    fireEvent.error(screen.getByTestId('menu-item').querySelector('img')!);
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0].src).not.toBe('/gone.webp');
  });
});
