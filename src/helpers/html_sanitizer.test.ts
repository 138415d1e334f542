import { sanitizeHtml } from './html_sanitizer';

const styleOf = (html: string) => new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').body.firstElementChild!.getAttribute('style');

describe('sanitizeHtml and inline styles', () => {
  it.each([
    ['a fixed layer over the whole screen', 'position: fixed; top: 0; left: 0; z-index: 9999; color: red', 'color: red;'],
    ['an absolute box pushed above the section', 'position:absolute;bottom:-300px;right:0;font-size:14px', 'font-size: 14px;'],
    ['a sticky heading', 'position: sticky; top: 0; margin: 4px', 'margin: 4px;'],
    ['a box moved by a transform', 'transform: translateY(-500px); background-color: #fff', 'background-color: rgb(255, 255, 255);'],
    ['only placing declarations', 'position: fixed; z-index: 10', null],
  ])('%s keeps only its look', (_what, style, kept) => {
    expect(styleOf(`<div style="${style}">促销</div>`)).toBe(kept);
  });

  it('leaves styles that stay in the box as they were', () => {
    expect(styleOf('<p style="color: rgb(119, 39, 242); text-align: center">产区</p>')).toBe('color: rgb(119, 39, 242); text-align: center');
  });
});
