/*
 * Checks the scan painter against a canvas that records its calls, and the photo scan against a
 * scripted backend. The first half calls the painter's functions directly with chosen progress
 * values, so no animation frame or real canvas is needed. The second half injects `back.make` in
 * place of the API factory, then compares the outcome of `scanPhoto` and, for the successful run,
 * the exact sequence of requests. The dialog component itself is not rendered here.
 */
import type { JsonObject } from '../../../../../helpers/json_codec';
import { ok, refused } from '../../../../search/search_test_kit';
import { glowBand, paintScanGrid, scanProgress, type ScanCanvas } from './scan_grid_painter';
import { scanPhoto } from './scan_image_dialog';

/**
 * Each rectangle is stored with the style and filter in force when it was drawn. `fillRect` reads
 * them through `this`, so it must be called as a method of `canvas`, as the painter does.
 */
function recorder() {
  const rects: { x: number; y: number; w: number; h: number; style: unknown; filter: string }[] = [];
  const stops: [number, string][] = [];
  const canvas: ScanCanvas = {
    fillStyle: '',
    filter: 'none',
    fillRect(x, y, w, h) {
      rects.push({ x, y, w, h, style: this.fillStyle, filter: this.filter });
    },
    createLinearGradient: () => ({ addColorStop: (at: number, color: string) => stops.push([at, color]) }) as unknown as CanvasGradient,
  };
  return { canvas, rects, stops };
}

describe('the scanning pattern', () => {
  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
    [100, Number.POSITIVE_INFINITY],
  ])('paints nothing on a %s × %s canvas', (w, h) => {
    const { canvas, rects } = recorder();
    const log: string[] = [];
    expect(paintScanGrid(canvas, w, h, '#7c4dff', 0.5, (line) => log.push(line))).toBe(false);
    expect(rects).toEqual([]);
    expect(log[0]).toMatch(/^跳过绘制：无效尺寸 /);
  });

  // Progress 1 on a height of 300 puts the centre at 300 and the band at 240 to 360, cut to 300;
  // progress 1.2 puts the centre at 360, outside the frame, hence null.
  it.each([
    [0, 300, { top: 0, bottom: 60 }],
    [1, 300, { top: 240, bottom: 300 }],
    [0.5, 300, { top: 90, bottom: 210 }],
    [1.2, 300, null],
  ])('at progress %s the band of a %s-high frame is %j', (progress, height, band) => {
    expect(glowBand(progress, height)).toEqual(band);
  });

  it('draws the lines faint at the top and strong at the bottom, vertical lines every 18, and a blurred band', () => {
    const { canvas, rects, stops } = recorder();
    paintScanGrid(canvas, 36, 60, '#7c4dff', 0);
    const horizontal = rects.filter((r) => r.h === 1);
    // At y = 0 the alpha is 0 / 60 * 120 + 40 = 40, and 40 / 255 rounds to 0.157.
    expect(horizontal[0]).toMatchObject({ y: 0, style: 'rgba(124, 77, 255, 0.157)' });
    expect(rects.filter((r) => r.w === 1).map((r) => r.x)).toEqual([0, 18]);
    const band = rects.at(-1)!;
    expect(band).toMatchObject({ y: 0, h: 60, filter: 'blur(12px)' });
    expect(stops.map(([at]) => at)).toEqual([0, 0.5, 1]);
  });

  // At 3000 ms the second sweep is half done, so 1 - 0.5 gives 0.5 again; at 250 ms t is 0.125 and
  // the cubic gives 4 * 0.125 ** 3, about 0.008, far below linear progress.
  it('sweeps down in one period and back in the next, easing at both ends', () => {
    expect(scanProgress(0, 2000)).toBe(0);
    expect(scanProgress(1000, 2000)).toBeCloseTo(0.5);
    expect(scanProgress(1999, 2000)).toBeGreaterThan(0.99);
    expect(scanProgress(3000, 2000)).toBeCloseTo(0.5);
    expect(scanProgress(250, 2000)).toBeLessThan(0.125);
  });
});

describe('scanning a photo', () => {
  const file = new File([new Uint8Array([1])], 'compressed_1.jpg', { type: 'image/jpeg' });
  const token = ok({ up_endpoint: 'https://oss.example/', up_token: { dir: 'assets/' }, user_id: 9, directory_id: 3 });

  // Replies are looked up by request key, an `Error` becomes a rejection, and a key without an
  // entry gets an empty success, so a case lists just the replies that matter to it.
  function api(replies: Record<string, JsonObject | Error>, upload: JsonObject | Error = { ids: [41, 42] }) {
    const sent: [string, unknown][] = [];
    const answer = (value: JsonObject | Error | undefined) => {
      if (value instanceof Error) return Promise.reject(value);
      return Promise.resolve(value ?? ok({}));
    };
    return {
      sent,
      make: () => ({
        get: (key: string, options?: { queryParameters?: Record<string, unknown> | null }) => {
          sent.push([key, options?.queryParameters]);
          return answer(replies[key]);
        },
        uploadAsset: (...args: unknown[]) => {
          // The file, argument 0, is left out of the record; the endpoint, token, directory id and
          // user id stay.
          sent.push(['upload', args.slice(1, 5)]);
          return upload instanceof Error ? Promise.reject(upload) : Promise.resolve(upload);
        },
      }) as never,
    };
  }

  it('uploads, registers and detects, handing over the crops in the server\'s order', async () => {
    const back = api({ upload_token: token, assets_get: ok([{ id: 41 }]), products_image_detect_object: ok({ res: { data: { image_list: ['https://x/c2.png', 'https://x/c1.png'] } } }) });
    expect(await scanPhoto(file, back.make)).toEqual({ kind: 'found', imageUrls: ['https://x/c2.png', 'https://x/c1.png'] });
    expect(back.sent).toEqual([
      ['upload_token', { upload_dir: 'assets' }],
      ['upload', ['https://oss.example/', { dir: 'assets/' }, 3, 9]],
      ['assets_get', { asset_ids: '41,42' }],
      ['products_image_detect_object', { asset_id: 41 }],
    ]);
  });

  // `undefined` in the upload column selects the default `{ ids: [41, 42] }`, while `{}` is an
  // upload reply without ids. The detection failures expect `cancel: true`, the upload failures
  // `cancel: false`.
  it.each([
    ['a refused upload token', { upload_token: refused('请先登录') }, undefined, { kind: 'failed', message: '请先登录', cancel: true }],
    ['an upload that gives no asset', { upload_token: token }, {}, { kind: 'failed', message: '上传失败，请重新上传', cancel: false }],
    ['a failed upload', { upload_token: token }, new Error('network'), { kind: 'failed', message: '上传失败，请重新上传', cancel: false }],
    ['a refused asset lookup', { upload_token: token, assets_get: refused('附件不存在') }, undefined, { kind: 'failed', message: '上传失败，请重新上传', cancel: false }],
    ['a detection that found nothing', { upload_token: token, assets_get: ok([]), products_image_detect_object: ok({ res: { data: { image_list: [] } } }) }, undefined, { kind: 'failed', message: '识别失败', cancel: true }],
    ['a refused detection', { upload_token: token, assets_get: ok([]), products_image_detect_object: refused('x') }, undefined, { kind: 'failed', message: '识别失败', cancel: true }],
  ])('%s ends the scan with a message', async (_case, replies, upload, outcome) => {
    const back = api(replies as Record<string, JsonObject>, upload as JsonObject | Error | undefined);
    expect(await scanPhoto(file, back.make)).toEqual(outcome);
  });
});
