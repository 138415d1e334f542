// How long the JSON codec takes to decode a product-list reply of about 53 KB, beside the
// engine's own JSON.parse of the same text.
//
//   npx tsx bench/codec_bench.ts                 the usual way and lossless-json's parser
//   node --harmony-json-parse-with-source --import tsx bench/codec_bench.ts
//                                                also the reviver reading number sources (as
//                                                Chromium 114+ gives them)
//
// bench/codec_bench_browser.ts runs the same in Chromium.
// Not a test: it prints figures (medians of many rounds).

import { _forceDecoder, decodeJson, engineGivesNumberSource, loadLosslessParser, type Decoder } from '../src/helpers/json_codec.ts';
import { productListReply } from './codec_reply.ts';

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

const text = productListReply(53 * 1024);
const rounds = 200;
const plain = timeOf(() => JSON.parse(text), rounds);
console.log(`reply: ${(text.length / 1024).toFixed(1)} KB; JSON.parse ${plain.toFixed(3)} ms`);
const ways: [string, Decoder | null][] = [
  ['the usual way (JSON.parse and a number scan)', null],
  ...(engineGivesNumberSource ? [['a reviver reading number sources', 'source'] as [string, Decoder]] : []),
  ["lossless-json's parser", 'lossless'],
];
await loadLosslessParser();
for (const [name, decoder] of ways) {
  _forceDecoder(decoder);
  const codec = timeOf(() => decodeJson(text), rounds);
  console.log(`decodeJson, ${name}: ${codec.toFixed(3)} ms, ${(codec / plain).toFixed(2)}× JSON.parse`);
}
_forceDecoder(null);
