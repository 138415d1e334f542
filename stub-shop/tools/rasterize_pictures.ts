// Makes the stub shop's pictures (stub-shop/static/**/*.webp) from their drawings
// (stub-shop/pictures/**/*.svg), the way a shop's image host hands out photos: raster WebP.
//
//   npx tsx stub-shop/tools/rasterize_pictures.ts            every drawing
//   npx tsx stub-shop/tools/rasterize_pictures.ts shop/menu_red.svg …   just these
//
// Chromium itself draws each one (an <img> onto a canvas, then the canvas's own WebP encoder), so
// the pictures look as the drawings do in the app, text and transparency included. Each picture is
// twice the drawing's own size (its width/height, else its viewBox), its longer side at most 1200 px.

import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const sourceRoot = join(here, '..', 'pictures');
const outputRoot = join(here, '..', 'static');
const scale = 2;
const longestSide = 1200;
const quality = 0.82;
// A made-up origin, so the drawings load same-origin and the canvas stays readable.
const origin = 'http://pictures.invalid';

function drawings(dir: string): string[] {
  return readdirSync(dir)
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return drawings(path);
      return name.endsWith('.svg') ? [path] : [];
    })
    .sort();
}

/** The drawing's own size: its width/height attributes (plain or px), else its viewBox. */
export function drawingSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!root) throw new Error('no <svg> element');
  const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']\\s*([0-9.]+)(px)?\\s*["']`).exec(root)?.[1];
  const width = Number(attribute('width'));
  const height = Number(attribute('height'));
  if (width > 0 && height > 0) return { width, height };
  const box = /\sviewBox\s*=\s*["']([^"']+)["']/.exec(root)?.[1].trim().split(/[\s,]+/).map(Number);
  if (box && box.length === 4 && box[2] > 0 && box[3] > 0) return { width: box[2], height: box[3] };
  throw new Error('neither width/height nor a viewBox');
}

/** Twice the drawing's size, scaled down to fit the longest side. */
export function pictureSize(size: { width: number; height: number }): { width: number; height: number } {
  const fit = Math.min(scale, longestSide / Math.max(size.width, size.height));
  return { width: Math.round(size.width * fit), height: Math.round(size.height * fit) };
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const sources = asked.length > 0 ? asked.map((name) => join(sourceRoot, name)) : drawings(sourceRoot);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.route(`${origin}/**`, (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(1));
      if (path === '') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>pictures</title>' });
      return route.fulfill({ contentType: 'image/svg+xml', body: readFileSync(join(sourceRoot, path)) });
    });
    await page.goto(`${origin}/`);
    let before = 0;
    let after = 0;
    for (const source of sources) {
      const name = relative(sourceRoot, source).split(sep).join('/');
      const svg = readFileSync(source, 'utf8');
      const size = pictureSize(drawingSize(svg));
      const dataUrl = await page.evaluate(
        async ({ url, width, height, quality }) => {
          const img = new Image();
          img.src = url;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d')!.drawImage(img, 0, 0, width, height);
          return canvas.toDataURL('image/webp', quality);
        },
        { url: `${origin}/${encodeURIComponent(name).replace(/%2F/g, '/')}`, ...size, quality },
      );
      if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`${name}: this Chromium gave no WebP`);
      const webp = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      const target = join(outputRoot, name.replace(/\.svg$/, '.webp'));
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, webp);
      before += Buffer.byteLength(svg);
      after += webp.length;
      console.log(`${name} → ${size.width}×${size.height}, ${webp.length} bytes`);
    }
    console.log(`${sources.length} pictures: ${before} bytes of drawings, ${after} bytes of WebP`);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
