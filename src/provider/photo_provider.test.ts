/*
 * Tests of the photo picker's state against an in-memory album library: opening it, fetching pages
 * and changing the picks. A helper builds the library from albums and from the pictures filed
 * under each album's id, and the library records its calls, so a test can check what was asked for
 * as well as what was shown. Time is faked because loading waits before it asks for albums; a load
 * therefore has to be started, the clock moved, and only then the load awaited. Snack bar messages
 * go to a mock whose calls are cleared before each test.
 */
import { showSnackBar } from '../helpers/snack_bar';
import { BrowserPhotoAlbums, type PhotoAlbum } from '../platform/photo_albums';
import type { GalleryEntry } from '../platform/photo_library';
import { PhotoProvider } from './photo_provider';

vi.mock('../helpers/snack_bar', () => ({ showSnackBar: vi.fn() }));

/**
 * Each call makes a new object, so a test that passes `picture(3)` twice shows that entries are
 * matched by id and not by reference.
 */
const picture = (n: number): GalleryEntry => ({ id: `p${n}`, kind: 'image' });
/**
 * `pictures(1, 3)` gives p1, p2 and p3: the first argument is the first number, the second how
 * many.
 */
const pictures = (from: number, count: number) => Array.from({ length: count }, (_, i) => picture(from + i));

function library(albums: PhotoAlbum[], entries: Record<string, GalleryEntry[]> = {}): BrowserPhotoAlbums {
  const lib = new BrowserPhotoAlbums();
  lib.useFileChooser = false;
  lib.access = 'authorized';
  lib.albums = albums;
  for (const [id, list] of Object.entries(entries)) lib.entries.set(id, list);
  return lib;
}

const all: PhotoAlbum = { id: 'all', name: 'Recent', isAll: true };
const snack = vi.mocked(showSnackBar);

beforeEach(() => {
  vi.useFakeTimers();
  snack.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Awaiting `loadAssets` directly would hang, since its 200 ms timer runs on the fake clock. The
 * async advance also lets the access answer settle first, so that the timer exists by the time the
 * clock moves.
 */
async function load(provider: PhotoProvider) {
  const done = provider.loadAssets();
  await vi.advanceTimersByTimeAsync(200);
  await done;
}

const snackTexts = () => snack.mock.calls.map(([text]) => text);

describe('PhotoProvider.loadAssets', () => {
  it('waits 200 ms after access, then shows the first page of the all-pictures album', async () => {
    const lib = library([{ id: 'c', name: 'Camera', isAll: false }, all], { all: pictures(1, 3) });
    const provider = new PhotoProvider([], lib);
    const done = provider.loadAssets();
    // One millisecond short of the delay, the albums must not have been asked for yet.
    await vi.advanceTimersByTimeAsync(199);
    expect(lib.callsOf('imageAlbums')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(provider.currentAlbum).toBe(all);
    expect(provider.loadedAssets.map((p) => p.id)).toEqual(['p1', 'p2', 'p3']);
    // One fetch of page 0 with size 100. Three pictures are fewer than a page, yet that does not
    // end the paging; only an empty page does.
    expect(lib.callsOf('pictures')).toEqual([['all', 0, 100]]);
  });

  // The rows walk down the fallbacks of `pickBestAlbum`: the all-pictures flag, a name containing
  // "camera" or "dcim" once lower-cased ("My CAMERA roll" matches), then the first album.
  it.each([
    ['an all-pictures album only in the full list', [{ id: 'x', name: 'Screenshots', isAll: false }, { ...all, isAll: true }], 'all'],
    ['no all-pictures album, but DCIM', [{ id: 'w', name: 'WeChat', isAll: false }, { id: 'd', name: 'DCIM', isAll: false }], 'd'],
    ['a camera album in any case', [{ id: 'w', name: 'WeChat', isAll: false }, { id: 'c', name: 'My CAMERA roll', isAll: false }], 'c'],
    ['none of those', [{ id: 'w', name: 'WeChat', isAll: false }, { id: 's', name: 'Screenshots', isAll: false }], 'w'],
  ])('album choice: %s', async (_name, albums, chosen) => {
    const lib = library(albums as PhotoAlbum[]);
    // The first question asks for the all-pictures album alone; answer it with nothing.
    vi.spyOn(lib, 'imageAlbums').mockImplementation(async ({ onlyAll }) => (onlyAll ? [] : (albums as PhotoAlbum[])));
    expect((await new PhotoProvider([], lib).pickBestAlbum())?.id).toBe(chosen);
  });

  it.each([
    ['denied', '未授权访问相册'],
    ['restricted', '未授权访问相册'],
  ] as const)('access %s: the snack bar, and nothing loads', async (access, text) => {
    // The album does hold pictures, so an empty result below can only come from the refused
    // access.
    const lib = library([all], { all: pictures(1, 3) });
    lib.access = access;
    const provider = new PhotoProvider([], lib);
    await load(provider);
    expect(snackTexts()).toEqual([text]);
    expect(provider.loadedAssets).toEqual([]);
    expect(lib.callsOf('imageAlbums')).toEqual([]);
  });

  it('limited access loads what was allowed; a library without albums says so', async () => {
    const lib = library([all], { all: pictures(1, 2) });
    lib.access = 'limited';
    const provider = new PhotoProvider([], lib);
    await load(provider);
    expect(provider.loadedAssets).toHaveLength(2);

    const empty = library([]);
    await load(new PhotoProvider([], empty));
    // The list covers both loads of this test, so it also shows that limited access gave no
    // message.
    expect(snackTexts()).toEqual(['相册中暂无图片']);
  });
});

describe('paging', () => {
  it('an album of exactly 100 pictures needs a second, empty fetch before has-more turns false', async () => {
    const lib = library([all], { all: pictures(1, 100) });
    const provider = new PhotoProvider([], lib);
    await load(provider);
    expect([provider.loadedAssets.length, provider.currentPage, provider.hasMore]).toEqual([100, 1, true]);
    await provider.loadMoreAssetsIfNeeded();
    // Page 1 comes back empty: has-more turns false, but the page number stays 1 because only a
    // page with pictures raises it. The third request then stops before reaching the library.
    expect([provider.loadedAssets.length, provider.currentPage, provider.hasMore]).toEqual([100, 1, false]);
    await provider.loadMoreAssetsIfNeeded();
    expect(lib.callsOf('pictures')).toEqual([['all', 0, 100], ['all', 1, 100]]);
  });

  it('a second request while a page loads does nothing; a failed page is tried again', async () => {
    const lib = library([all], { all: pictures(1, 150) });
    const provider = new PhotoProvider([], lib);
    await load(provider);
    lib.failNext('pictures');
    await provider.loadMoreAssetsIfNeeded();
    expect([provider.loading, provider.hasMore, provider.currentPage]).toEqual([false, true, 1]);
    // Not awaited on purpose: the first call sets `loading` before its first wait, so the second
    // finds it set and returns.
    const first = provider.loadMoreAssetsIfNeeded();
    const second = provider.loadMoreAssetsIfNeeded();
    await Promise.all([first, second]);
    expect(provider.loadedAssets).toHaveLength(150);
    // Page 0, the failed page 1 and its retry; the overlapping request added none.
    expect(lib.callsOf('pictures')).toHaveLength(3);
  });
});

describe('selection', () => {
  it('at most 9: a tenth changes nothing and notifies no one; unpicking one lets the next pick', () => {
    const picks = pictures(1, 9);
    const provider = new PhotoProvider(picks, library([]));
    const heard = vi.fn();
    provider.addListener(heard);
    provider.toggleSelection(picture(10));
    expect(picks).toHaveLength(9);
    expect(heard).not.toHaveBeenCalled();
    provider.toggleSelection(picture(3));
    provider.toggleSelection(picture(10));
    // p3 leaves its place and p10 goes to the end, so the numbers shown on later picks move up by
    // one.
    expect(picks.map((p) => p.id)).toEqual(['p1', 'p2', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10']);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('changes the caller\'s own list; pictures picked before show as picked and a tap unpicks them', () => {
    const picks = [picture(5), picture(2)];
    const provider = new PhotoProvider(picks, library([]));
    expect(provider.selectedAssets).toBe(picks);
    expect([provider.isSelected(picture(2)), provider.selectionNumber(picture(2)), provider.selectionNumber(picture(7))]).toEqual([true, 2, 0]);
    // A copy with the same id still counts as the picked photo.
    provider.toggleSelection({ ...picture(5) });
    expect(picks.map((p) => p.id)).toEqual(['p2']);
  });

  it('picked, removed from the strip, and tapped again in the grid: picked again', () => {
    const picks: GalleryEntry[] = [];
    const provider = new PhotoProvider(picks, library([]));
    provider.toggleSelection(picture(1));
    provider.removeSelection(picture(1));
    expect([picks.length, provider.isSelected(picture(1))]).toEqual([0, false]);
    // Removal has to clear the id set as well as the list. With p1 left in the set, this tap would
    // take the unpick branch and the list would stay empty.
    provider.toggleSelection(picture(1));
    expect(picks.map((p) => p.id)).toEqual(['p1']);
  });
});
