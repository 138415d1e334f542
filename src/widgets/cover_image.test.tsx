/*
 * Covers how a cover picture chooses its box and when it swaps in the placeholder. The size rules
 * are tested as a pure function, then the component is rendered to see that it applies them and
 * reacts to a failed load.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { placeholderImage } from './app_images';
import { CoverImage, coverImageSize } from './cover_image';

afterEach(cleanup);

describe('coverImageSize', () => {
  it.each([
    ['both usable', 150, 90, 2, [150, 90, 300, 180]],
    ['infinite width: a square of the height', Infinity, 200, 2, [200, 200, 400, 400]],
    ['no width: a square of the height', null, 64, 3, [64, 64, 192, 192]],
    ['no usable height: a square of the width', 150, NaN, 2, [150, 150, 300, 300]],
    ['negative height', 120, -5, 1, [120, 120, 120, 120]],
    ['zero and zero: 100', 0, 0, 2, [100, 100, 200, 200]],
    ['nothing usable at all', NaN, Infinity, 1.5, [100, 100, 150, 150]],
    ['decode size rounds to whole pixels', 33.3, 10.1, 2.625, [33.3, 10.1, 87, 27]],
  ])('%s', (_, width, height, ratio, [w, h, cw, ch]) => {
    // Each row lists width, height, decode width and decode height. In the last one 33.3 × 2.625 =
    // 87.41 becomes 87 and 10.1 × 2.625 = 26.51 becomes 27, while the CSS size stays unrounded.
    expect(coverImageSize(width, height, ratio)).toEqual({ width: w, height: h, cacheWidth: cw, cacheHeight: ch });
  });
});

describe('CoverImage', () => {
  it('is white at the resolved size while loading, and shows the placeholder when the picture fails', () => {
    render(<CoverImage url="https://img.example/c.jpg!plg" width={Infinity} height={200} radius={8} />);
    const box = screen.getByTestId('cover-image');
    expect(box.style.width).toBe('200px');
    expect(box.style.height).toBe('200px');
    expect(box.style.background).toMatch(/rgb\(255, 255, 255\)|#ffffff/);
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example/c.jpg!plg');
    // The failure is fired by hand, so the test does not depend on any network request.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(placeholderImage);
    expect(img.style.objectFit).toBe('cover');
  });

  // No error event is fired here: the placeholder has to be there from the first render.
  it('shows the placeholder for an empty address', () => {
    render(<CoverImage url="" width={80} height={80} />);
    expect(screen.getByTestId('cover-image').querySelector('img')!.getAttribute('src')).toBe(placeholderImage);
  });
});
