// The bundle check, run by `npm test` after the type check:
//   1. builds the app, lists the chunks of the first load and fails when their JavaScript, gzipped,
//      passes the budget below;
//   2. fails when a file outside src/app/router/ imports a page file (…/presentation/pages/…) of
//      another feature, since that page's code would then load with the importer's.
//
//   npx tsx scripts/bundle_check.ts            both checks
//   npx tsx scripts/bundle_check.ts --imports  the import rule alone (no build)
//
// The first load is what the first screen fetches: the entry with its static imports, and the pages
// the app builds before any tap with theirs, as Vite's manifest lists them (FIRST_PAGES: the
// splash warms the home page, the shop tab and the chat tab, which the home page builds first,
// hidden; a first start shows the privacy consent).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Manifest } from 'vite';
import { lacksHint } from './compile_hints.ts';
import { FIRST_PAGES, firstLoadSources, pageList } from './page_list.ts';

/**
 * First-load JavaScript, gzipped, in bytes: 200.2 KB when it was first set (224.4 KB before qs,
 * the MIME table and the English catalogue left it), 209.7 KB with every page of the app in the
 * page list; 184.0 KB since the page loaders with their lists of chunks, the photo search, the
 * WeChat stand-in screen, the update dialog, lossless-json, dayjs, the mini-program question, the
 * image codec and the SVG pictures left it. Counted with the chat tab, which the home page builds
 * at start, 145.9 KB since axios gave way to fetch, antd-mobile's toast, popups and their animation
 * and gesture packages load with the first one shown, and the chat tab's Markdown, sanitiser,
 * drawer and permission dialogs with their first use. 143.0 KB since the new-user coupon pop-up
 * loads with its first opening and the camera plugin (with the web implementation it carries) with
 * the first photo. 144.2 KB since the larger chunks open with the compile hint (a line of 29 bytes
 * each, which compresses with nothing); 146.5 KB with the navigator's double-tap guard and the
 * page bar and reduced-motion widgets, 143.9 KB since the WeChat bridge, the update check and the
 * chat tab's photo picker load with their first use: about 1 KB of headroom above that. 145.1 KB
 * with the navigator's tap rules, the boundaries of sheets, dialogs and page parts, the preference
 * store's reread and the failure texts; 143.4 KB since the session header's Base64 is written on
 * the browser's btoa (the Base64 package and its decoders load with the pages that decode) and the
 * login pages' session code left it (a rejected session ends through helpers/session); 142.6 KB
 * (from 145.0) since SpUtils loads with the pages that use it, the first screen's price, sale-count
 * and conversation-id helpers apart from it. React and React DOM, Capacitor's core, the antd-mobile
 * parts of the first screen and the signing's hashing are ~84 KB of it (~85 KB with the Base64
 * package, whose leaving took 1.3 KB).
 */
export const FIRST_LOAD_BUDGET = 145 * 1024;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---- the import rule ----

export interface Violation {
  file: string;
  imported: string;
}

/** The feature a source file belongs to: its path up to "/presentation/", or none. */
function featureOf(file: string): string | null {
  const at = file.indexOf('/presentation/');
  return at < 0 ? null : file.slice(0, at);
}

const SPECIFIERS = [
  // import … from '…' and export … from '…', the whole statement (to tell `import type`)
  /^\s*(import|export)\s+(type\s+)?[^'";]*?\sfrom\s+['"]([^'"]+)['"]/gm,
  // import '…'
  /^\s*import\s+['"]([^'"]+)['"]/gm,
  // import('…')
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The relative modules a source imports at run time (type-only imports are left out: they are erased). */
export function runtimeImports(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(SPECIFIERS[0])) if (!m[2]) found.push(m[3]);
  for (const m of text.matchAll(SPECIFIERS[1])) found.push(m[1]);
  for (const m of text.matchAll(SPECIFIERS[2])) found.push(m[1]);
  return found.filter((source) => source.startsWith('.'));
}

/**
 * Files (paths relative to the repository, "/"-separated) outside src/app/router/ that import a
 * page file of another feature. Tests are not bundled and may render any page directly.
 */
export function pageImportViolations(files: ReadonlyMap<string, string>): Violation[] {
  const violations: Violation[] = [];
  for (const [file, text] of files) {
    if (file.startsWith('src/app/router/') || /\.test\.tsx?$/.test(file)) continue;
    for (const source of runtimeImports(text)) {
      const imported = posix.normalize(posix.join(posix.dirname(file), source));
      if (!imported.includes('/presentation/pages/')) continue;
      const own = featureOf(file);
      if (own === null || own !== featureOf(imported)) violations.push({ file, imported });
    }
  }
  return violations;
}

function sourceFiles(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name)) files.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
    }
  };
  walk(dir);
  return files;
}

// ---- the first load ----

export interface Chunk {
  file: string;
  bytes: number;
  gzipBytes: number;
  /** Whether the chunk opens with the compile hint (V8 compiles it as it downloads), or is too small to need it. */
  hinted: boolean;
}

/** Manifest keys of the entry, the given sources, and every chunk they import statically. */
export function firstLoadKeys(manifest: Manifest, sources: readonly string[]): string[] {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('the manifest has no entry');
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    if (!manifest[key]) throw new Error(`the manifest has no chunk for ${key}`);
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entry);
  for (const source of sources) visit(source);
  return [...seen];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Builds into a scratch folder and measures the first load's JavaScript. */
export async function measureFirstLoad(): Promise<Chunk[]> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'bundle-check-'));
  try {
    // A production bundle with the development settings (a release build needs its own, which the
    // figures do not depend on).
    await build({ root, mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
    const sources = firstLoadSources((path) => readFileSync(join(root, path), 'utf8'));
    return firstLoadKeys(manifest, sources).map((key) => {
      const code = readFileSync(join(outDir, manifest[key].file));
      return { file: manifest[key].file, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length, hinted: !lacksHint(code.toString('utf8')) };
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  let failed = false;
  const violations = pageImportViolations(sourceFiles(join(root, 'src')));
  for (const v of violations) {
    console.error(`${v.file} imports the page file ${v.imported} of another feature: import the page from ${pageList} instead.`);
  }
  if (violations.length > 0) failed = true;
  else console.log('Page imports: only src/app/router/ imports the page files of other features.');

  if (!process.argv.includes('--imports')) {
    const chunks = (await measureFirstLoad()).sort((a, b) => b.gzipBytes - a.gzipBytes);
    const total = chunks.reduce((sum, c) => sum + c.gzipBytes, 0);
    const raw = chunks.reduce((sum, c) => sum + c.bytes, 0);
    console.log(`First load (the entry, ${FIRST_PAGES.join(', ')} and their static imports):`);
    for (const c of chunks) console.log(`  ${kb(c.bytes).padStart(10)}  ${kb(c.gzipBytes).padStart(9)} gzip  ${c.file}`);
    console.log(`  ${kb(raw).padStart(10)}  ${kb(total).padStart(9)} gzip  in all; budget ${kb(FIRST_LOAD_BUDGET)} gzip`);
    const unhinted = chunks.filter((c) => !c.hinted);
    for (const c of unhinted) console.error(`${c.file} is in the first load but does not open with the compile hint (scripts/compile_hints.ts): its functions compile on the main thread as they are first called.`);
    if (unhinted.length > 0) failed = true;
    if (total > FIRST_LOAD_BUDGET) {
      console.error(`The first load's JavaScript is ${kb(total)} gzip, over its budget of ${kb(FIRST_LOAD_BUDGET)}: load what the first screen does not need with the page that needs it.`);
      failed = true;
    }
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
