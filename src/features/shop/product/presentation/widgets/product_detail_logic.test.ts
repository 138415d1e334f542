/*
 * Tests the logic behind the detail pages without rendering a component: price texts, gallery
 * items, announcement titles with their colours and link targets, and the cleaning of detail HTML.
 * Products start as stub shop records, get some fields replaced, and then go through JSON text and
 * Product.fromJson, so number handling is tested along the way. Many cases are table rows that
 * pair an input with its expected result. The HTML test also needs a DOMParser in the test
 * environment.
 */
import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../../helpers/json_codec';
import { Ad } from '../../../../../models/storefront';
import { Product } from '../../../../../models/product';
import { detailProductByRid, detailProductWire } from '../../../../../../stub-shop/fixtures/data/product_details';
import { real } from '../../../../../../stub-shop/fixtures/index';
import { _buildTextSpans, _parseColor, stripTargetOf } from './announcement';
import { sanitizeHtml as sanitizeDetailHtml } from '../../../../../helpers/html_sanitizer';
import { galleryCounter, galleryItems, viewerIndexOf } from './gallery_items';
import { priceRowOf } from './price_row';

/**
 * Gives the fixtures an address for their asset files. The tests only compare such addresses as
 * text and load nothing.
 */
const host = { asset: (file: string) => `http://stub/static/${file}` };

/** A stub product with some fields replaced, read as the app reads a reply. */
function product(fields: Record<string, unknown>, rid = 'p3001'): Product {
  // The replaced fields are spread last, so they win over the fixture's own.
  const json = { ...detailProductWire(detailProductByRid(rid)!, host), ...fields };
  // The trip through JSON text keeps how a number was written. That is why `real(199)` can come
  // back as "¥199.0" in the before-price while a plain 199 gives "¥199".
  return Product.fromJson(decodeJson(stringify(json)!));
}

/**
 * The fixture's cheapest SKU with another package size. A count of 6 leads to "/6瓶"; a count of 1
 * gives no package text, because only packages of more than one are named.
 */
const sku = (packageCount: number | null, packageAway = '瓶') => ({ ...(detailProductWire(detailProductByRid('p3001')!, host).min_sku as object), package_count: packageCount, package_away: packageAway });

// The coupon rows check the subtraction and its floor: 199 less 30 shows 169, and 10 less 15 shows
// 0, not -5. A struck price needs three things at once: no coupon, a single SKU and a list price
// above the sale price. 起 appears only for several SKUs without a package text.
describe('price row', () => {
  it.each([
    { name: 'no coupon, list price above', f: { min_sale_price: real(199), max_price: real(299), sku_cnt: 1, min_sku: sku(1) }, price: '199', coupon: false, struck: '¥299', before: null, from: false, pkg: null },
    { name: 'no coupon, equal list price', f: { min_sale_price: real(199), max_price: real(199), discount_amount: 0, sku_cnt: 1, min_sku: sku(1) }, price: '199', coupon: false, struck: null, before: null, from: false, pkg: null },
    { name: 'coupon 30 on 199', f: { min_sale_price: 199, max_price: real(299), discount_amount: real(30), sku_cnt: 1, min_sku: sku(1) }, price: '169', coupon: true, struck: null, before: '¥199', from: false, pkg: null },
    { name: 'coupon before-price keeps a real', f: { min_sale_price: real(199), discount_amount: real(30), sku_cnt: 1, min_sku: sku(1) }, price: '169', coupon: true, struck: null, before: '¥199.0', from: false, pkg: null },
    { name: 'coupon above the price', f: { min_sale_price: real(10), discount_amount: real(15), sku_cnt: 1, min_sku: sku(1) }, price: '0', coupon: true, struck: null, before: '¥10.0', from: false, pkg: null },
    { name: 'decimals kept', f: { min_sale_price: 199.55, max_price: null, sku_cnt: 1, min_sku: sku(1) }, price: '199.55', coupon: false, struck: null, before: null, from: false, pkg: null },
    { name: 'rounded to two', f: { min_sale_price: 12.3456, max_price: null, sku_cnt: 1, min_sku: null }, price: '12.35', coupon: false, struck: null, before: null, from: false, pkg: null },
    { name: 'one SKU of six bottles', f: { min_sale_price: real(268), max_price: real(358), sku_cnt: 1, min_sku: sku(6) }, price: '268', coupon: false, struck: '¥358', before: null, from: false, pkg: '/6瓶' },
    { name: 'several SKUs: 起, never struck', f: { min_sale_price: real(199), max_price: real(299), sku_cnt: 2, min_sku: sku(1) }, price: '199', coupon: false, struck: null, before: null, from: true, pkg: null },
    { name: 'several SKUs with a package', f: { min_sale_price: real(199), sku_cnt: 2, min_sku: sku(6) }, price: '199', coupon: false, struck: null, before: null, from: false, pkg: '/6瓶' },
  ])('$name', ({ f, price, coupon, struck, before, from, pkg }) => {
    const row = priceRowOf(product(f));
    // Compares just the listed fields; `sales` has its own table below.
    expect(row).toMatchObject({ price, coupon, struck, before, from, packageText: pkg });
  });

  // Counts are rounded down, so the plus sign stays true: 1234 shows 1200+ and 99999 shows 9万+.
  // The rows sit on both sides of the steps at 100, 10000 and 100000; past the last one 250000
  // shows 20万+. Zero sold gives null, not a text with 0.
  it.each([
    [0, null, null],
    [99, '已售99', '已售99'],
    [100, '已售100+', '已售100'],
    [1234, '已售1200+', '已售1234'],
    [10000, '已售1万+', '已售10000'],
    [99999, '已售9万+', '已售99999'],
    [100000, '已售10万+', '已售100000'],
    [250000, '已售20万+', '已售250000'],
  ])('%i sold: "%s", on the voucher page "%s"', (count, shown, raw) => {
    // One product is read twice, so the difference comes from the option alone.
    const p = product({ sale_count: count });
    expect(priceRowOf(p).sales).toBe(shown);
    expect(priceRowOf(p, { rawSaleCount: true }).sales).toBe(raw);
  });
});

describe('gallery', () => {
  // Copies the fixture's first picture n times with its own id and address for each copy, so that
  // the list can have any length, including none.
  const images = (n: number) => Array.from({ length: n }, (_, i) => ({ ...(detailProductWire(detailProductByRid('p1001')!, host).images as object[])[0], id: i, view_url: `http://stub/static/img${i}.svg` }));

  it.each([
    { name: 'three images', f: { images: images(3), has_video: false }, kinds: ['image', 'image', 'image'] },
    { name: 'video and three images', f: { images: images(3), has_video: true, video_url: 'http://stub/static/v.webm' }, kinds: ['video', 'image', 'image', 'image'] },
    { name: 'video only', f: { images: [], has_video: true, video_url: 'http://stub/static/v.webm' }, kinds: ['video'] },
    { name: 'nothing', f: { images: [], has_video: false }, kinds: [] },
  ])('$name', ({ f, kinds }) => {
    const items = galleryItems(product(f));
    expect(items.map((i) => i.kind)).toEqual(kinds);
    // The counter adds one to the index whatever the list holds, so an empty gallery gives "1" and
    // "0".
    expect(galleryCounter(0, items.length)).toEqual(['1', String(kinds.length)]);
  });

  // A leading video moves every image one place along the gallery, but the viewer is given the
  // images alone. Each item therefore carries its own image index: positions 0 to 3 map to null,
  // 0, 1 and 2, and null means that a tap opens no viewer.
  it('opens the viewer at the tapped image, also when a video comes first', () => {
    const withVideo = galleryItems(product({ images: images(3), has_video: true, video_url: 'v' }));
    expect(withVideo.map(viewerIndexOf)).toEqual([null, 0, 1, 2]);
    const plain = galleryItems(product({ images: images(3), has_video: false }));
    expect(viewerIndexOf(plain[1])).toBe(1);
    expect(galleryCounter(1, plain.length)).toEqual(['2', '3']);
  });
});

describe('announcement title', () => {
  // Holds the expected colour as an unsigned 32-bit number. With full opacity the top bit is set,
  // and a signed reading of 0xffe11d48 would be negative and not match.
  const color = (hex: number) => hex >>> 0;
  // A title is split into runs, and only marked runs carry a colour. Marks apply in the order
  // their words occur, not the order given. A repeated word takes the next occurrence, so with 买赠
  // only once in the title the second mark is dropped. Entries that are no object, or whose colour
  // is a number, are ignored. Six digits get full opacity, while eight bring their own.
  it.each([
    { name: 'one mark in the middle', title: '首单立减50元', marks: [{ word: '立减', color: '#e11d48' }], runs: [{ text: '首单' }, { text: '立减', color: color(0xffe11d48) }, { text: '50元' }] },
    { name: 'marks sorted by where they occur', title: 'A然后B', marks: [{ word: 'B', color: '112233' }, { word: 'A', color: '445566' }], runs: [{ text: 'A', color: color(0xff445566) }, { text: '然后' }, { text: 'B', color: color(0xff112233) }] },
    { name: 'a word not in the title', title: '包邮', marks: [{ word: '满减', color: '#ff0000' }], runs: [{ text: '包邮' }] },
    { name: 'the same word twice, occurring twice', title: '买赠买赠', marks: [{ word: '买赠', color: '#000000' }, { word: '买赠', color: '#ffffff' }], runs: [{ text: '买赠', color: color(0xff000000) }, { text: '买赠', color: color(0xffffffff) }] },
    { name: 'the same word twice, occurring once', title: '买赠', marks: [{ word: '买赠', color: '#000000' }, { word: '买赠', color: '#ffffff' }], runs: [{ text: '买赠', color: color(0xff000000) }] },
    { name: 'entries that are not marks', title: '包邮', marks: ['包邮', { word: '包邮', color: 0xff0000 }], runs: [{ text: '包邮' }] },
    { name: 'eight digits carry their own opacity', title: '半透明', marks: [{ word: '透明', color: '80FF0000' }], runs: [{ text: '半' }, { text: '透明', color: color(0x80ff0000) }] },
  ])('$name', ({ title, marks, runs }) => {
    expect(_buildTextSpans(title, marks)).toEqual(runs);
  });

  // Leading # signs are dropped, however many there are here: "##E11D48" becomes 0xffe11d48. The
  // short form is not expanded, so "#fff" is read as the plain number 0xfff. Text that is not
  // hexadecimal gives null.
  it('reads colours as the back end writes them', () => {
    expect(_parseColor('#fff')).toBe(0xfff);
    expect(_parseColor('##E11D48')).toBe(0xffe11d48);
    expect(_parseColor('red')).toBeNull();
  });

  // The type picks the page and the link supplies its parameter. A brand link has to be a number,
  // so "7" gives id 7 and "x7" gives null. Types 11 and 14 share one page, and type 15 works with
  // an empty link. Null stands for a strip that leads nowhere.
  it.each([
    [1, 'https://example.com', { page: 'web', url: 'https://example.com', title: 'T' }],
    [2, 'p1001', { page: 'product', rid: 'p1001' }],
    [4, '7', { page: 'brand', id: 7 }],
    [4, 'x7', null],
    [11, 'm1', { page: 'promoChannel', mark: 'm1' }],
    [14, 'm1', { page: 'promoChannel', mark: 'm1' }],
    [12, 'm1', { page: 'promoCollection', mark: 'm1' }],
    [13, 'm1', { page: 'promoColumn', mark: 'm1' }],
    [15, '', { page: 'promoWineList' }],
    [21, 'pages/index', { page: 'miniProgram', path: 'pages/index' }],
    [22, 'wallet', null],
    [3, 'x', null],
  ])('type %i with link "%s"', (type, link, target) => {
    // Only `link` and `type` vary. The title "T" matters for the web target, which passes it on.
    const ad = Ad.fromJson({ description: '', has_video: false, image: '', link, rid: 1, sort_order: 1, status: true, title: 'T', type, video_url: '', width: 1, height: 1, title_marks: [], sub_kind: 0, sub_value: '' });
    expect(stripTargetOf(ad)).toEqual(target);
  });
});

describe('detail HTML', () => {
  it('removes scripts, event handlers, javascript: links and frames; keeps pictures and text; links open outside', () => {
    // Mixes content that must stay, such as text, a picture and an ordinary link, with content
    // that must go, so a sanitiser that simply emptied everything would fail too.
    const html = sanitizeDetailHtml(
      '<p onclick="steal()">好酒</p><script>alert(1)</script><img src="http://stub/a.svg" onerror="alert(2)">' +
        '<a href="javascript:alert(3)">领奖</a><a href="https://example.com/x">产区</a><iframe src="https://evil.example"></iframe>' +
        '<svg><script>alert(4)</script></svg><form action="https://evil.example"><input name="p"></form>',
    );
    // Parsing the result again lets the checks look at elements, so quoting and attribute order do
    // not matter.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('script, iframe, form, input')).toBeNull();
    // Searches the raw text as well, which finds a leftover handler on whatever element it sits.
    expect(html).not.toMatch(/onerror|onclick|javascript:/i);
    expect(doc.querySelector('p')!.textContent).toBe('好酒');
    expect(doc.querySelector('img')!.getAttribute('src')).toBe('http://stub/a.svg');
    const links = [...doc.querySelectorAll('a')];
    // The javascript: link loses its href but stays as an element, which is why two links are
    // still expected and the first reads null.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.com/x']);
    expect(links[1].getAttribute('target')).toBe('_blank');
    // With noopener the opened page gets no handle on this one through window.opener.
    expect(links[1].getAttribute('rel')).toBe('noopener noreferrer');
  });
});
