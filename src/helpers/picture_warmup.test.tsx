/*
 * Checks that pictures the browser already has are shown at once, and that others wait for their
 * load event. The `fetched` set decides what counts as loaded: two getters on the image prototype
 * read it, so it governs the images made by `warmPictures` as well as the rendered ones. Tests
 * therefore fill the set before they render, and fire load events by hand.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DiscountsBox } from '../features/shop/home/presentation/widgets/promo_sections';
import { UserNotifier } from '../provider/profile_notifier';
import { StateScope } from '../provider/state_scope';
import { AssetItem } from '../widgets/asset_item';
import { pictureReady, warmPictures } from './picture_warmup';

// jsdom fetches no pictures: which addresses "the browser has" is set here.
const fetched = new Set<string>();
/**
 * Reads the attribute as it was written, because the `src` property would give a resolved address
 * that might not match the set.
 */
const fetchedOf = (img: HTMLImageElement) => fetched.has(img.getAttribute('src') ?? '');

beforeEach(() => {
  // A `function` and not an arrow, since the getter needs the image it is called on as `this`.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (this: HTMLImageElement) {
    return fetchedOf(this);
  });
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(function (this: HTMLImageElement) {
    // Any width above 0 would do; `pictureReady` wants a completed picture that also has a width,
    // because a failed one is complete too.
    return fetchedOf(this) ? 640 : 0;
  });
});

// The map of warmed pictures lives in the module and is not emptied here, so each case uses
// addresses of its own.
afterEach(() => {
  cleanup();
  fetched.clear();
  vi.restoreAllMocks();
});

describe('a warmed picture', () => {
  it('is ready only once the browser has it, and never for an address not warmed', () => {
    // The empty string and the number are skipped without stopping the loop, so the address after
    // them is still warmed.
    warmPictures(['https://pics.test/a.webp', '', 42, 'https://pics.test/b.webp']);
    fetched.add('https://pics.test/a.webp');
    fetched.add('https://pics.test/c.webp');
    expect(pictureReady('https://pics.test/a.webp')).toBe(true);
    expect(pictureReady('https://pics.test/b.webp')).toBe(false);
    // The browser has this one, but it was never warmed, so there is no image to ask.
    expect(pictureReady('https://pics.test/c.webp')).toBe(false);
  });

  it.each([
    { case: 'already fetched', has: true, shownAtFirst: 'visible' },
    { case: 'still loading', has: false, shownAtFirst: 'hidden' },
  ])('a full-box picture $case is drawn $shownAtFirst in its first frame, and drawn once loaded', ({ has, shownAtFirst }) => {
    const url = `https://pics.test/banner-${String(has)}.webp`;
    // Nothing is warmed in this test, so `pictureReady` would be false in both cases; the visible
    // first frame has to come from somewhere else.
    if (has) fetched.add(url);
    render(<AssetItem url={url} radius={0} hero={false} />);
    const img = screen.getByTestId('asset-item').querySelector('img')!;
    expect(img.style.visibility).toBe(shownAtFirst);
    fireEvent.load(img);
    expect(img.style.visibility).toBe('visible');
  });

  it.each([
    { case: 'already fetched', has: true, pictures: 1 },
    { case: 'still loading', has: false, pictures: 2 },
  ])('a campaign product whose picture is $case shows the placeholder beside it only while it loads', ({ has, pictures }) => {
    const cover = `https://pics.test/wine-${String(has)}.webp`;
    // Warmed in both cases, so only the state of the fetch separates the two rows.
    warmPictures([cover]);
    if (has) fetched.add(cover);
    render(
      <StateScope states={[new UserNotifier()]}>
        <DiscountsBox ad={{ image: '', type: 1, link: '' }} items={[{ cover, name: '酒', min_sale_price: 10 }]} onAtmosphere={false} />
      </StateScope>,
    );
    const item = screen.getByTestId('activity-item');
    expect(item.querySelectorAll('img')).toHaveLength(pictures);
    // Picked by address, because the placeholder is an `img` too while the cover loads.
    fireEvent.load(item.querySelector(`img[src="${cover}"]`)!);
    expect(item.querySelectorAll('img')).toHaveLength(1);
  });
});
