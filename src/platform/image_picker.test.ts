/*
 * Drives the native picker with a fake `getPhoto` and a stubbed `fetch`, following a photo from
 * the plugin's answer to the finished `File`, then the two ways a pick can fail.
 */
import type { CameraPlugin } from '@capacitor/camera';
import { nativeImagePicker } from './image_picker';

// The native binding asks the camera plugin for a file address and reads the photo from it; the
// plugin's package (and its enums) arrive with the first pick.

describe('nativeImagePicker', () => {
  // `fetch` is replaced globally, so it is put back even when a test fails.
  afterEach(() => vi.unstubAllGlobals());

  const camera = (photo: () => Promise<Awaited<ReturnType<CameraPlugin['getPhoto']>>>) => ({ getPhoto: vi.fn(photo) });

  it.each([
    { source: 'camera' as const, asked: 'CAMERA' },
    { source: 'gallery' as const, asked: 'PHOTOS' },
  ])('a $source pick asks the plugin for $asked as a file address and gives the photo read from it', async ({ source, asked }) => {
    // The text "jpeg bytes" is 10 bytes long, which is the file size expected below.
    vi.stubGlobal('fetch', vi.fn(async () => ({ blob: async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' }) })));
    const plugin = camera(async () => ({ webPath: 'blob:photo', path: '/data/photos/IMG_1.jpg', format: 'jpeg', saved: false }));
    const picked = await nativeImagePicker(plugin).pickImage(source);
    expect(plugin.getPhoto).toHaveBeenCalledWith({ source: asked, resultType: 'uri', quality: 100 });
    expect(fetch).toHaveBeenCalledWith('blob:photo');
    expect(picked?.path).toBe('/data/photos/IMG_1.jpg');
    // The name is what follows the last slash of `path`, not of the web address that was fetched.
    expect(picked?.file.name).toBe('IMG_1.jpg');
    expect([picked?.file.size, picked?.file.type]).toEqual([10, 'image/jpeg']);
  });

  it('gives null for a cancelled pick and passes other failures on', async () => {
    // A cancel is told from a failure only by "cancel" in the error text, in any letter case.
    await expect(nativeImagePicker(camera(() => Promise.reject(new Error('User cancelled photos app')))).pickImage('gallery')).resolves.toBeNull();
    await expect(nativeImagePicker(camera(() => Promise.reject(new Error('camera unavailable')))).pickImage('camera')).rejects.toThrow('camera unavailable');
  });
});
