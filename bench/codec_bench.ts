// How long the JSON codec takes to decode a product-list reply of about 53 KB, beside the
// engine's own JSON.parse of the same text.
//
//   npx tsx bench/codec_bench.ts                                   the engine as it comes
//   node --harmony-json-parse-with-source --import tsx bench/codec_bench.ts
//                                                                  an engine that gives number sources
//   npx tsx bench/codec_bench.ts --fallback                        the fallback parser, forced
//
// Not a test: it prints figures (medians of many rounds).

import { stringify } from 'lossless-json';
import { detailCatalogue, detailProductWire } from '../stub-shop/fixtures/data/product_details.ts';
import { _forceFallbackParser, decodeJson, engineGivesNumberSource } from '../src/helpers/json_codec.ts';

const host = { asset: (path: string) => `http://127.0.0.1:8797/static/${path}` };
const catalogue = detailCatalogue();

function reply(targetBytes: number): string {
  const list: unknown[] = [];
  let text = '';
  for (let i = 0; text.length < targetBytes; i++) {
    list.push(detailProductWire(catalogue[i % catalogue.length], host));
    text = stringify({ success: true, data: { list, page: 1, page_size: list.length, total: 300 }, status: { code: 200, message: 'ok' } })!;
  }
  return text;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeOf(run: () => unknown, rounds: number): number {
  for (let i = 0; i < 50; i++) run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    for (let j = 0; j < 10; j++) run();
    times.push((performance.now() - start) / 10);
  }
  return median(times);
}

const fallback = process.argv.includes('--fallback');
_forceFallbackParser(fallback);
const text = reply(53 * 1024);
const rounds = 200;
const plain = timeOf(() => JSON.parse(text), rounds);
const codec = timeOf(() => decodeJson(text), rounds);
const path = engineGivesNumberSource && !fallback ? 'JSON.parse with number sources' : 'fallback parser (lossless-json)';
console.log(`reply: ${(text.length / 1024).toFixed(1)} KB; codec path: ${path}`);
console.log(`JSON.parse ${plain.toFixed(3)} ms, decodeJson ${codec.toFixed(3)} ms, ratio ${(codec / plain).toFixed(2)}×`);
