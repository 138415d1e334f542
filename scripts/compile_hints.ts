// Compiles the first load's code while it downloads. V8 compiles a function the first time it is
// called, on the main thread; the consent tap's task, the replies' decoding and the shop tab's first
// frame each call hundreds of functions for the first time (~80 ms of compiling at 4× CPU
// throttling, on the way to the first screen). The comment `//# allFunctionsCalledOnLoad` on a
// file's first line has V8 compile all of it up front, as the file streams in, off the main thread.
// It goes on the chunks of the first load only: a page's chunk keeps the lazy compile, since it
// loads when the page opens and most of its functions wait for a tap. A chunk of a few functions
// goes without: the line would be a tenth of it, for next to no compiling.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { firstLoadSources } from './page_list.ts';

/** V8's explicit compile hint; it counts only as a file's very first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The size from which a first-load chunk gets the hint, in bytes of its code. */
export const HINTED_FROM_BYTES = 2048;

/** Whether a first-load chunk's code still wants the hint: it is large enough and does not open with it. */
export function lacksHint(code: string): boolean {
  return code.length >= HINTED_FROM_BYTES && !code.startsWith(COMPILE_HINT);
}

/** What the plugin needs of an output chunk. */
interface BundleChunk {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
}

/**
 * The file names of the first load's chunks: the entries, the chunks whose module is one of
 * `sources` (repository paths, "/"-separated), and every chunk they import statically.
 */
export function firstLoadChunkNames(bundle: Readonly<Record<string, BundleChunk>>, sources: readonly string[]): string[] {
  const isSource = (id: string | null | undefined) => !!id && sources.some((source) => id.split('\\').join('/').endsWith(`/${source}`));
  const seen = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (seen.has(name) || chunk?.type !== 'chunk') return;
    seen.add(name);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [name, chunk] of Object.entries(bundle)) {
    if (chunk.type === 'chunk' && (chunk.isEntry || isSource(chunk.facadeModuleId))) visit(name);
  }
  return [...seen];
}

/** Puts the compile hint on the first load's chunks of a build. */
export function compileHints(root: string): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions to the chunks' first lines (the preload table).
      order: 'post',
      handler(_options, bundle) {
        const sources = firstLoadSources((path) => readFileSync(join(root, path), 'utf8'));
        for (const name of firstLoadChunkNames(bundle, sources)) {
          const chunk = bundle[name];
          if (chunk.type !== 'chunk' || !lacksHint(chunk.code)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
