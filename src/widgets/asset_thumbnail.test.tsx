import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { photoLibraryBrowser, type GalleryEntry } from '../platform/photo_library';
import { AssetThumbnail, getOrLoadThumbnail, ThumbnailCache, thumbnailCache } from './asset_thumbnail';

const photo: GalleryEntry = { id: 'IMG_0012', kind: 'image' };
const clip: GalleryEntry = { id: 'VID_0003', kind: 'video' };
const memo: GalleryEntry = { id: 'AUD_0001', kind: 'audio' };
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

beforeEach(() => {
  // The DOM of the test environment may lack object URLs; the fixed address also lets a test check
  // the img source.
  URL.createObjectURL = vi.fn(() => 'blob:thumb');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  photoLibraryBrowser.reset();
  // Bytes kept by one test would otherwise answer the next one and spoil its call counts.
  thumbnailCache.clear();
});

describe('getOrLoadThumbnail', () => {
  it('asks the library once for a 200 × 200 JPEG at quality 100 and serves the kept bytes after', async () => {
    photoLibraryBrowser.thumbnails.set(clip.id, jpeg);
    await expect(getOrLoadThumbnail(clip)).resolves.toBe(jpeg);
    // toBe compares identity, so this must be the very array that was kept.
    await expect(getOrLoadThumbnail(clip)).resolves.toBe(jpeg);
    expect(photoLibraryBrowser.callsOf('thumbnailData')).toEqual([[clip, { width: 200, height: 200, format: 'jpeg', quality: 100 }]]);
  });

  it('asks again for an entry that had no bytes, and treats a failing library as no bytes', async () => {
    await expect(getOrLoadThumbnail(memo)).resolves.toBeNull();
    photoLibraryBrowser.failNext('thumbnailData');
    await expect(getOrLoadThumbnail(memo)).resolves.toBeNull();
    await getOrLoadThumbnail(memo);
    // One call for each of the three loads: a kept null is not taken as an answer, so neither "no
    // bytes" nor a failure stops the next attempt.
    expect(photoLibraryBrowser.callsOf('thumbnailData')).toHaveLength(3);
  });
});

describe('ThumbnailCache', () => {
  it('stays within its limit, dropping the entry used longest ago', () => {
    const cache = new ThumbnailCache(2);
    cache.set('a', jpeg);
    cache.set('b', jpeg);
    // Reading a makes b the oldest. Adding c then brings the size to 3, over the limit of 2, and b
    // goes.
    cache.get('a');
    cache.set('c', jpeg);
    expect(cache.size).toBe(2);
    expect(cache.has('a')).toBe(true);
    expect(cache.has('b')).toBe(false);
    expect(cache.has('c')).toBe(true);
  });
});

describe('AssetThumbnail', () => {
  it('shows a video thumbnail, and stays a grey square of the size for an audio entry', async () => {
    photoLibraryBrowser.thumbnails.set(clip.id, jpeg);
    render(
      <>
        <AssetThumbnail entry={clip} size={72} />
        <AssetThumbnail entry={memo} size={72} />
      </>,
    );
    const [video, audio] = screen.getAllByTestId('asset-thumbnail');
    await waitFor(() => expect(video).toHaveAttribute('data-loaded', 'true'));
    expect(video.querySelector('img')!.getAttribute('src')).toBe('blob:thumb');
    expect(audio).toHaveAttribute('data-loaded', 'false');
    expect(audio.style.width).toBe('72px');
    // Accepts both notations, as the DOM may keep the hex colour or rewrite it as rgb.
    expect(audio.style.background).toMatch(/#e0e0e0|rgb\(224, 224, 224\)/);
  });

  it('shows a kept thumbnail without asking the library again', async () => {
    photoLibraryBrowser.thumbnails.set(photo.id, jpeg);
    await getOrLoadThumbnail(photo);
    render(<AssetThumbnail entry={photo} size={64} />);
    await waitFor(() => expect(screen.getByTestId('asset-thumbnail')).toHaveAttribute('data-loaded', 'true'));
    // The single call is the one made before rendering.
    expect(photoLibraryBrowser.callsOf('thumbnailData')).toHaveLength(1);
  });
});
