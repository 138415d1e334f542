// The Remix Icon font, cut down to the glyphs the app draws. The whole font is 189 KB of woff2
// and 147 KB of CSS; the app draws a few dozen of its 3,000 glyphs.
//
// `import 'virtual:icon-font.css'` gives the @font-face of a subset and the `ri-…` classes in use.
// The glyphs are collected from the sources under src/ each time the module is built (and again in
// the development server when a source changes), so a new icon needs nothing but its use:
//   - a class name `ri-<name>` anywhere in a source (home_page.tsx's tab icons);
//   - a code point written as a number, hex (`0xea60`) or decimal (`60000`), or as an escape
//     (`'\uea60'`, CSS `"\ea60"`), such as the `codePoint` of src/widgets/icon.tsx.
// A number that happens to equal a glyph's code point only adds that glyph (a few dozen bytes).
// A code point that is computed, or comes from the server, must be written somewhere in src/.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin, ViteDevServer } from 'vite';

const MODULE_ID = 'virtual:icon-font.css';
// Ends in .css, so that Vite's style pipeline takes it like a file.
const RESOLVED_ID = '\0virtual-icon-font.css';
const SOURCE_FILE = /\.(ts|tsx|css)$/;

const require = createRequire(import.meta.url);

/** The glyph classes of the font's own style sheet: class name → code point. */
export function readGlyphClasses(css: string): Map<string, number> {
  const classes = new Map<string, number>();
  for (const match of css.matchAll(/\.ri-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)";?\s*\}/gi)) {
    classes.set(match[1], parseInt(match[2], 16));
  }
  return classes;
}

/** The code points of `classes` that the source texts use, by class name or by number. */
export function collectCodePoints(sources: Iterable<string>, classes: ReadonlyMap<string, number>): Set<number> {
  const glyphs = new Set(classes.values());
  const used = new Set<number>();
  const add = (codePoint: number) => {
    if (glyphs.has(codePoint)) used.add(codePoint);
  };
  for (const text of sources) {
    for (const m of text.matchAll(/\bri-([a-z0-9-]+)/g)) {
      const codePoint = classes.get(m[1]);
      if (codePoint !== undefined) used.add(codePoint);
    }
    for (const m of text.matchAll(/\b0x([0-9a-f]{4,6})\b/gi)) add(parseInt(m[1], 16));
    for (const m of text.matchAll(/\b(\d{5,7})\b/g)) add(Number(m[1]));
    for (const m of text.matchAll(/\\u\{([0-9a-f]{4,6})\}|\\u([0-9a-f]{4})|\\([0-9a-f]{4,6})(?![0-9a-f])/gi)) add(parseInt(m[1] ?? m[2] ?? m[3], 16));
  }
  return used;
}

function sourceTexts(root: string): string[] {
  const texts: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (SOURCE_FILE.test(entry.name)) texts.push(readFileSync(path, 'utf8'));
    }
  };
  walk(root);
  return texts;
}

function escapeCodePoint(codePoint: number): string {
  return `\\${codePoint.toString(16)}`;
}

/** The style sheet: the subset font, inline (it is small), and the class rules in use. */
async function styleSheet(font: Buffer, used: ReadonlySet<number>, classes: ReadonlyMap<string, number>, sources: string[]): Promise<string> {
  const codePoints = [...used].sort((a, b) => a - b);
  const subset = codePoints.length > 0 ? await subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' }) : null;
  const usedClasses = new Set<string>();
  for (const text of sources) for (const m of text.matchAll(/\bri-([a-z0-9-]+)/g)) if (classes.has(m[1])) usedClasses.add(m[1]);
  const lines = [
    `/* Remix Icon (Remix Icon License 1.0), ${codePoints.length} glyphs: ${codePoints.map((c) => c.toString(16)).join(' ')} */`,
    subset
      ? `@font-face { font-family: "remixicon"; src: url("data:font/woff2;base64,${subset.toString('base64')}") format("woff2"); font-display: swap; }`
      : '',
    `[class^="ri-"], [class*=" ri-"] { font-family: 'remixicon' !important; font-style: normal; -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; }`,
    ...[...usedClasses].sort().map((name) => `.ri-${name}:before { content: "${escapeCodePoint(classes.get(name)!)}"; }`),
  ];
  return `${lines.filter(Boolean).join('\n')}\n`;
}

/** The Vite plugin behind `virtual:icon-font.css`. */
export function iconFont({ sourceRoot = 'src' }: { sourceRoot?: string } = {}): Plugin {
  const fontDir = join(require.resolve('remixicon/package.json'), '..', 'fonts');
  let classes: Map<string, number> | undefined;
  let root = process.cwd();
  let used = '';
  const glyphClasses = () => (classes ??= readGlyphClasses(readFileSync(join(fontDir, 'remixicon.css'), 'utf8')));
  const scan = () => {
    const sources = sourceTexts(join(root, sourceRoot));
    return { sources, codePoints: collectCodePoints(sources, glyphClasses()) };
  };
  const key = (codePoints: Set<number>) => [...codePoints].sort((a, b) => a - b).join(',');

  return {
    name: 'icon-font',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const { sources, codePoints } = scan();
      used = key(codePoints);
      return styleSheet(readFileSync(join(fontDir, 'remixicon.woff2')), codePoints, glyphClasses(), sources);
    },
    configureServer(server: ViteDevServer) {
      // A source that starts using another glyph rebuilds the style sheet.
      const changed = (file: string) => {
        const path = relative(join(root, sourceRoot), file);
        if (path.startsWith('..') || path.split(sep)[0] === '..' || !SOURCE_FILE.test(file) || used === '') return;
        if (key(scan().codePoints) === used) return;
        const module = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (module) server.reloadModule(module).catch((error: unknown) => server.config.logger.error(`icon font not rebuilt: ${String(error)}`));
      };
      server.watcher.on('change', changed);
      server.watcher.on('add', changed);
    },
  };
}
