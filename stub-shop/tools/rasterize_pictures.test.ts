// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawingSize, pictureSize } from './rasterize_pictures.ts';

/**
 * Walks subfolders recursively and returns files of any extension, each path still prefixed with
 * the given dir.
 */
const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? files(join(dir, name)) : [join(dir, name)]));
const root = join(import.meta.dirname, '..');

describe('picture sizes', () => {
  // The cap cases trace the factor min(2, 1200 / longer side): 804×1748 gives about 0.6865, so
  // 552×1200 after rounding. "100%" fails the number pattern, becomes NaN and so falls through to
  // the viewBox.
  it.each([
    { name: 'width and height', svg: '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="48" viewBox="0 0 40 24">', size: [80, 48], picture: [160, 96] },
    { name: 'px units', svg: "<svg width='39px' height='30px'>", size: [39, 30], picture: [78, 60] },
    { name: 'only a viewBox', svg: '<svg viewBox="0,0 300 150">', size: [300, 150], picture: [600, 300] },
    { name: 'percent width falls back to the viewBox', svg: '<svg width="100%" height="100%" viewBox="0 0 120 90">', size: [120, 90], picture: [240, 180] },
    { name: 'a tall one keeps its shape under the cap', svg: '<svg width="804" height="1748">', size: [804, 1748], picture: [552, 1200] },
    { name: 'a wide one under the cap', svg: '<svg width="1500" height="1000">', size: [1500, 1000], picture: [1200, 800] },
  ])('$name', ({ svg, size, picture }) => {
    const own = drawingSize(svg);
    expect([own.width, own.height]).toEqual(size);
    const made = pictureSize(own);
    expect([made.width, made.height]).toEqual(picture);
  });

  it('refuses a drawing without a size', () => {
    // toThrow with a string matches part of the message, which tells the missing size apart from
    // the missing element below.
    expect(() => drawingSize('<svg xmlns="http://www.w3.org/2000/svg">')).toThrow('viewBox');
    expect(() => drawingSize('<html>')).toThrow('<svg>');
  });
});

describe('the stub pictures', () => {
  it('has a WebP of every drawing and serves no drawing itself', () => {
    // Paths relative to each root let the two trees be compared, subfolders included.
    const drawings = files(join(root, 'pictures')).map((f) => relative(join(root, 'pictures'), f));
    const served = files(join(root, 'static')).map((f) => relative(join(root, 'static'), f));
    // With no drawings, the missing list would be empty and the loop would never run, so the test
    // would pass without checking anything.
    expect(drawings.length).toBeGreaterThan(0);
    expect(served.filter((f) => f.endsWith('.svg'))).toEqual([]);
    const missing = drawings.filter((d) => !served.includes(d.replace(/\.svg$/, '.webp')));
    expect(missing).toEqual([]);
    for (const drawing of drawings) {
      const webp = readFileSync(join(root, 'static', drawing.replace(/\.svg$/, '.webp')));
      // A WebP file is a RIFF container: "RIFF", four bytes of length, then "WEBP" at bytes 8 to
      // 11. This catches another format saved under a .webp name.
      expect(webp.subarray(8, 12).toString('latin1'), drawing).toBe('WEBP');
    }
  });
});
