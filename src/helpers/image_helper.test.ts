/*
 * Follows the picture shrinking step by step without real image work. A fake codec reads sizes out
 * of text bytes and logs every resize and encode, and a fake adapter serves the downloads. The
 * helper keeps its codec, temporary directory and client in static fields, so the tests put their
 * own there before calling it. The logs then show which sizes and qualities were tried, and in
 * what order.
 */
import type { HttpAdapter } from '../http/http_client';
import type { DecodedImage, ImageCodec, Interpolation } from '../platform/image_codec';
import { BrowserTempDirectory } from '../platform/temp_directory';
import { ImageHelper } from './image_helper';

// A codec whose "pictures" are bytes spelling "PIC <w>x<h>" and whose JPEG size is a function of
// the pixels and the quality, so the loops can be followed exactly.
class FakeCodec implements ImageCodec {
  readonly resizes: [number, number, Interpolation][] = [];
  /**
   * Width, height and quality of each attempt, in call order; an empty list proves that nothing
   * was re-encoded.
   */
  readonly encodes: [number, number, number][] = [];
  constructor(private readonly bytesPerPixelAt: (quality: number) => number) {}

  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    // The pattern is anchored only at the start, so padding after the size is ignored; any other
    // bytes decode to null.
    const match = /^PIC (\d+)x(\d+)/.exec(new TextDecoder().decode(bytes));
    return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
  }

  async resize(_image: DecodedImage, width: number, height: number, interpolation: Interpolation): Promise<DecodedImage> {
    this.resizes.push([width, height, interpolation]);
    return { width, height };
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    this.encodes.push([image.width, image.height, quality]);
    // At least one byte comes back even for a tiny picture, so a limit of 0 can never be met.
    return new Uint8Array(Math.max(1, Math.ceil(image.width * image.height * this.bytesPerPixelAt(quality))));
  }
}

// jsdom's Blob cannot read itself the way browsers' can.
if (typeof Blob.prototype.arrayBuffer !== 'function') {
  // `File` inherits from `Blob`, so this also serves the `file.arrayBuffer()` call in
  // `compressImageSize`.
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(this);
    });
  };
}

/**
 * Padding adds bytes without adding pixels: `picture(1000, 1000, 40_000)` is 40,013 bytes long and
 * still decodes as 1000 × 1000.
 */
const picture = (w: number, h: number, padding = 0) => new TextEncoder().encode(`PIC ${w}x${h}${' '.repeat(padding)}`);

let codec: FakeCodec;
let temp: BrowserTempDirectory;

function use(bytesPerPixelAt: (quality: number) => number) {
  // A new codec starts with empty logs, so a test can call `use` again halfway and count from
  // zero.
  codec = new FakeCodec(bytesPerPixelAt);
  ImageHelper.codec = codec;
}

// The static fields outlive a test, so they are set afresh each time. Filling them also keeps the
// helper from importing the platform's own codec and directory.
beforeEach(() => {
  temp = new BrowserTempDirectory();
  ImageHelper.temp = temp;
  use(() => 1);
});

describe('picture styles', () => {
  it('append their suffix exactly, also after another style', () => {
    const url = 'https://img.cellaro.example/p/1001.jpg';
    expect([
      ImageHelper.getImageOfSm(url),
      ImageHelper.getImageOfMd(url),
      ImageHelper.getImageOfLg(url),
      ImageHelper.getImageOfFhlg(url),
      ImageHelper.getImageOfWebp(url),
    ]).toEqual([`${url}!sm`, `${url}!pmd`, `${url}!plg`, `${url}!pfhlg`, `${url}!webp`]);
    expect(ImageHelper.getImageOfMd(`${url}!sm`)).toBe(`${url}!sm!pmd`);
  });
});

describe('generateWechatThumb', () => {
  it('resizes to 120 wide, keeping the height\'s whole part, linearly', async () => {
    // 120 × 266 pixels at half a byte each make 15,960 bytes, under the limit at once, so a single
    // encode at 90 is expected. The height is 2400 × 120 / 1080 = 266.67, cut to 266.
    use(() => 0.5);
    await ImageHelper.generateWechatThumb(picture(1080, 2400));
    expect(codec.resizes).toEqual([[120, 266, 'linear']]);
    expect(codec.encodes.map(([, , q]) => q)).toEqual([90]);
  });

  it('lowers the quality by 10 until the JPEG fits, and stops at 20 even when it does not', async () => {
    // There are 31,920 pixels: quality 50 gives 39,900 bytes, still over 32,768, and quality 40
    // gives 31,920, which fits.
    use((q) => q / 40); // 120 × 266 pixels: fits only from quality 40 down
    await ImageHelper.generateWechatThumb(picture(1080, 2400));
    expect(codec.encodes.map(([, , q]) => q)).toEqual([90, 80, 70, 60, 50, 40]);

    use(() => 10);
    const jpeg = await ImageHelper.generateWechatThumb(picture(1080, 2400));
    expect(codec.encodes.map(([, , q]) => q)).toEqual([90, 80, 70, 60, 50, 40, 30, 20]);
    expect(jpeg.length).toBeGreaterThan(32_768);
  });

  it('fails with "无法解析分享截图" for bytes that are not a picture; a very wide one is at least 1 pixel high', async () => {
    await expect(ImageHelper.generateWechatThumb(new Uint8Array([1, 2, 3]))).rejects.toThrow('无法解析分享截图');
    // 20 × 120 / 10,000 is 0.24, which would be cut to a height of 0 without the lower bound of 1.
    await ImageHelper.generateWechatThumb(picture(10_000, 20));
    expect(codec.resizes).toEqual([[120, 1, 'linear']]);
  });
});

describe('compressImageSize', () => {
  it('makes a 1000 × 3000 picture a new 341 × 1024 JPEG file in the temporary directory', async () => {
    // The file name carries the current time, so the clock is fixed to make it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1773548400123);
    const picked = new File([picture(1000, 3000)], 'IMG_1.png', { type: 'image/png' });
    const out = await ImageHelper.compressImageSize(picked);
    // Restored before the checks, so a failed one does not leave the clock fixed for later tests.
    vi.restoreAllMocks();
    expect(out).not.toBe(picked);
    expect([out.name, out.type]).toEqual(['compressed_1773548400123.jpg', 'image/jpeg']);
    // The longer side sets the scale: 1000 × 1024 / 3000 = 341.33, rounded to 341.
    expect(codec.resizes).toEqual([[341, 1024, 'nearest']]);
    expect(codec.encodes).toEqual([[341, 1024, 90]]);
    expect(temp.callsOf('writeFile')).toEqual([['compressed_1773548400123.jpg', 341 * 1024, 'image/jpeg']]);
  });

  // A longer side of exactly 1,024 still counts as small enough. `toBe` checks that the very same
  // object comes back, not a copy.
  it.each([
    ['a 1024 × 768 picture', new File([picture(1024, 768)], 'a.jpg')],
    ['a file that is not a picture', new File(['hello'], 'notes.txt')],
  ])('returns the same file for %s, without re-encoding', async (_name, picked) => {
    expect(await ImageHelper.compressImageSize(picked)).toBe(picked);
    expect(codec.encodes).toEqual([]);
  });

  it('returns the same file when anything fails on the way, and says why in the debug output', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The write is the last step, after decoding, resizing and encoding. Its failure is caught
    // only because `compressImageSize` awaits the save inside its `try`; returning the bare
    // promise would let the rejection through to the caller.
    temp.failNext('writeFile');
    const picked = new File([picture(2000, 1000)], 'b.jpg');
    expect(await ImageHelper.compressImageSize(picked)).toBe(picked);
    expect(debug).toHaveBeenCalledWith('图片压缩失败: writeFile failed');
  });

  // The scale is 0.5, so the height of 1025 becomes 512.5 and must round up to 513.
  it('rounds halves away from zero', async () => {
    await ImageHelper.compressImageSize(new File([picture(2048, 1025)], 'c.jpg'));
    expect(codec.resizes).toEqual([[1024, 513, 'nearest']]);
  });
});

describe('compressNetworkImageToLimit', () => {
  let served: Uint8Array | null;
  let asked: string[];
  beforeEach(() => {
    asked = [];
    const adapter: HttpAdapter = async (config) => {
      asked.push(String(config.url));
      // `slice` copies the bytes into a buffer of exactly their length, since the buffer behind an
      // encoded text may be larger than the text. A null `served` stands for an empty body.
      const data = served === null ? new ArrayBuffer(0) : served.slice().buffer;
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    };
    ImageHelper.client.defaults.adapter = adapter;
  });

  it('a download already within the limit comes back byte for byte', async () => {
    // 111 bytes in all, far below the limit, so the picture is decoded but not encoded.
    served = picture(400, 400, 100);
    const out = await ImageHelper.compressNetworkImageToLimit('https://img.test/a.png', 32_768);
    expect(Array.from(out)).toEqual(Array.from(served));
    expect(codec.encodes).toEqual([]);
    expect(asked).toEqual(['https://img.test/a.png']);
  });

  it('tries 85 to 25 at full size, then shrinks by a tenth per pass at 25 until it fits', async () => {
    served = picture(1000, 1000, 40_000);
    // Qualities from 35 up give 1,000,000 bytes at full size, so the loop runs down to 25 before
    // it touches the size. Each pass then cuts to whole pixels, as in 729 → 656. At 590 × 590 the
    // result is 34,810 bytes, still too many; at 531 × 531 it is 28,197 and fits.
    use((q) => (q >= 30 ? 1 : 0.1)); // 25: 0.1 byte per pixel → 100,000 bytes at full size
    const out = await ImageHelper.compressNetworkImageToLimit('https://img.test/b.jpg', 32_768);
    expect(codec.encodes).toEqual([
      [1000, 1000, 85], [1000, 1000, 75], [1000, 1000, 65], [1000, 1000, 55], [1000, 1000, 45], [1000, 1000, 35], [1000, 1000, 25],
      [900, 900, 25], [810, 810, 25], [729, 729, 25], [656, 656, 25], [590, 590, 25], [531, 531, 25],
    ]);
    expect(out.length).toBeLessThanOrEqual(32_768);
  });

  // The shorter side reaches 1 first and is held there while the other goes on shrinking. The loop
  // ends only when both are 1.
  it('stops shrinking at one pixel and returns the smallest result for a limit it cannot reach', async () => {
    served = picture(50, 30, 10);
    use(() => 1);
    const out = await ImageHelper.compressNetworkImageToLimit('https://img.test/c.jpg', 0);
    const last = codec.encodes[codec.encodes.length - 1];
    expect(last).toEqual([1, 1, 25]);
    expect(out.length).toBe(1);
  });

  it.each([
    ['an empty body', null, '压缩网络图片失败: 图片下载失败: https://img.test/d.jpg'],
    ['bytes that are not a picture', new TextEncoder().encode('<html>404</html>'), '压缩网络图片失败: 无法解析图片: https://img.test/d.jpg'],
  ])('%s fails with the one prefixed error', async (_name, body, message) => {
    served = body;
    // `toThrow` with a string looks for it within the message, and each expected text holds both
    // the outer prefix and the inner cause.
    await expect(ImageHelper.compressNetworkImageToLimit('https://img.test/d.jpg', 32_768)).rejects.toThrow(message);
  });
});
