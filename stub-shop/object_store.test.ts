// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { storedPathOf } from './object_store.ts';

const root = fileURLToPath(new URL('./uploads/', import.meta.url));

describe('storedPathOf', () => {
  it.each([
    ['assets/20260315/u7/1773548400123-photo.jpg', 'assets/20260315/u7/1773548400123-photo.jpg'],
    ['assets/../../../etc/passwd', 'assets/etc/passwd'],
    ['/abs/./x.png', 'abs/x.png'],
    ['assets\\..\\x.png', 'assets..x.png'],
    ['a//b\u0000c.png', 'a/bc.png'],
  ])('%j is kept under uploads/ as %j', (key, kept) => {
    // Parent segments are dropped, not resolved, so "assets" survives three of them. A backslash
    // is deleted, not read as a separator, which leaves "assets..x.png" as one segment.
    expect(storedPathOf(key)).toBe(root + kept);
  });

  it.each([[''], ['..'], ['/./../']])('%j has nothing usable left', (key) => {
    // Null, and not the uploads folder itself.
    expect(storedPathOf(key)).toBeNull();
  });
});
