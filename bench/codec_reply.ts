import { stringify } from 'lossless-json';
import { detailCatalogue, detailProductWire } from '../stub-shop/fixtures/data/product_details.ts';

/** A product-list reply of the stub shop's products (reals, ids, pictures, Chinese texts) of at least `targetBytes`. */
export function productListReply(targetBytes: number): string {
  const host = { asset: (path: string) => `http://127.0.0.1:8797/static/${path}` };
  const catalogue = detailCatalogue();
  const list: unknown[] = [];
  let text = '';
  for (let i = 0; text.length < targetBytes; i++) {
    list.push(detailProductWire(catalogue[i % catalogue.length], host));
    text = stringify({ success: true, data: { list, page: 1, page_size: list.length, total: 300 }, status: { code: 200, message: 'ok' } })!;
  }
  return text;
}
