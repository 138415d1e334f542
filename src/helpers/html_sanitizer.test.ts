/*
 * Checks what is left of inline styles and pictures once server HTML has been cleaned. Both
 * helpers parse the cleaned string again and read raw attributes, so the tests need a DOM. The
 * test functions are not imported and must be provided as globals.
 */
import { sanitizeHtml } from './html_sanitizer';

/**
 * Reads the first element only; null means that the style attribute itself is gone, not that it is
 * empty.
 */
const styleOf = (html: string) => new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').body.firstElementChild!.getAttribute('style');

describe('sanitizeHtml and inline styles', () => {
  // Removing a declaration makes the DOM write the style anew, hence `rgb(...)` for `#fff` and the
  // closing semicolon.
  it.each([
    ['a fixed layer over the whole screen', 'position: fixed; top: 0; left: 0; z-index: 9999; color: red', 'color: red;'],
    ['an absolute box pushed above the section', 'position:absolute;bottom:-300px;right:0;font-size:14px', 'font-size: 14px;'],
    ['a sticky heading', 'position: sticky; top: 0; margin: 4px', 'margin: 4px;'],
    ['a box moved by a transform', 'transform: translateY(-500px); background-color: #fff', 'background-color: rgb(255, 255, 255);'],
    ['only placing declarations', 'position: fixed; z-index: 10', null],
  ])('%s keeps only its look', (_what, style, kept) => {
    expect(styleOf(`<div style="${style}">促销</div>`)).toBe(kept);
  });

  // Sizes are compared in px against 2000: 300vh is 2622, 60in is 5760 and 200rem is 3200. The
  // margin shorthand is checked side by side, so only its negative top goes.
  it.each([
    ['a block pulled over the sections above and stretched over the page', 'margin-top:-2000px;height:4000px;width:4000px;color:red', 'color: red;'],
    ['a negative margin in a shorthand', 'margin: -40px 0 0; font-weight: bold', 'margin-right: 0px; margin-bottom: 0px; margin-left: 0px; font-weight: bold;'],
    ['a huge size in another unit', 'min-height: 300vh; padding-bottom: 60in; background-color: #fff', 'background-color: rgb(255, 255, 255);'],
    ['a giant font', 'font-size: 200rem; color: red', 'color: red;'],
  ])('%s loses what reaches outside its box', (_what, style, kept) => {
    expect(styleOf(`<div style="${style}">产区</div>`)).toBe(kept);
  });

  it('leaves styles that stay in the box as they were', () => {
    // With nothing removed the text is not rewritten, so it stays without a closing semicolon.
    expect(styleOf('<p style="color: rgb(119, 39, 242); text-align: center">产区</p>')).toBe('color: rgb(119, 39, 242); text-align: center');
    expect(styleOf('<div style="width: 750px; margin: 10px auto; font-size: 1.2em">产区</div>')).toBe('width: 750px; margin: 10px auto; font-size: 1.2em');
  });
});

describe('sanitizeHtml and pictures', () => {
  // `getAttribute` returns the source as written; the `src` property would resolve '/b.jpg' to a
  // full address.
  const pictures = (html: string) => Array.from(new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').images, (img) => [img.getAttribute('src'), img.getAttribute('alt')]);

  it.each([
    ['a picture whose unsafe source was taken away', '<p>详情</p><img src="javascript:alert(1)" alt="酒标">', []],
    ['a picture with no source', '<img alt="空"><img src="">', []],
    ['a picture without a text', '<img src="https://img.example/a.jpg">', [['https://img.example/a.jpg', '']]],
    ['a picture with its own text', '<img src="/b.jpg" alt="酒庄">', [['/b.jpg', '酒庄']]],
  ])('%s', (_what, html, kept) => {
    expect(pictures(html)).toEqual(kept);
  });
});
