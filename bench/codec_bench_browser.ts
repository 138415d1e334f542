// The codec benchmark in Chromium (the engine the phone's web view runs): decodeJson beside the
// engine's own JSON.parse on a product-list reply of about 53 KB, each way of decoding.
//
//   npx tsx bench/codec_bench_browser.ts
//
// Not a test: it prints figures (medians of many rounds).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { productListReply } from './codec_reply.ts';

const outDir = mkdtempSync(join(tmpdir(), 'codec-bench-'));
try {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: { entry: join(import.meta.dirname, 'codec_bench_entry.ts'), formats: ['iife'], name: 'codecBench', fileName: () => 'codec.js' },
    },
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ path: join(outDir, 'codec.js') });
  await page.waitForFunction(() => 'codec' in window);
  const text = productListReply(53 * 1024);
  // Handed over as text: the page must not see the helpers tsx adds to functions.
  const measure = `(() => {
    const codec = window.codec;
    const text = ${JSON.stringify(text)};
    const timeOf = (run) => {
      for (let i = 0; i < 50; i++) run();
      const times = [];
      for (let r = 0; r < 60; r++) {
        const start = performance.now();
        for (let j = 0; j < 20; j++) run();
        times.push((performance.now() - start) / 20);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)];
    };
    const plain = timeOf(() => JSON.parse(text));
    const ways = [['the usual way (JSON.parse and a number scan)', null], ["lossless-json's parser", 'lossless']];
    if (codec.engineGivesNumberSource) ways.splice(1, 0, ['a reviver reading number sources', 'source']);
    const rows = ways.map(([name, decoder]) => {
      codec._forceDecoder(decoder);
      return [name, timeOf(() => codec.decodeJson(text))];
    });
    codec._forceDecoder(null);
    return { plain, rows };
  })()`;
  const figures = (await page.evaluate(measure)) as { plain: number; rows: [string, number][] };
  console.log(`Chromium ${browser.version()}, reply ${(text.length / 1024).toFixed(1)} KB; JSON.parse ${figures.plain.toFixed(3)} ms`);
  for (const [name, ms] of figures.rows) console.log(`decodeJson, ${name}: ${ms.toFixed(3)} ms, ${(ms / figures.plain).toFixed(2)}× JSON.parse`);
  await browser.close();
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
