import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { iconFont } from './scripts/icon_font.ts';
import { FIRST_PAGES, pageList, pageSources } from './scripts/page_list.ts';
import { requiredSettings } from './scripts/required_settings.ts';

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * The first load's own code in one chunk: the entry, the pages drawn before the first tap and the
 * modules they import statically, which would otherwise be split into a few dozen small chunks
 * shared with later pages (each with its own import list and its own compression).
 */
function firstLoadChunk(): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined;
  let pages = new Set<string>();
  return (id, graph) => {
    if (!members) {
      const found = new Set<string>();
      const root = fileURLToPath(new URL('.', import.meta.url));
      const firstPages = pageSources(readFileSync(resolve(root, pageList), 'utf8'), FIRST_PAGES);
      pages = new Set(firstPages.map((file) => resolve(root, file)));
      const roots = [resolve(root, 'src/main.tsx'), ...pages];
      const visit = (at: string) => {
        if (found.has(at)) return;
        found.add(at);
        for (const next of graph.getModuleInfo(at)?.importedIds ?? []) visit(next);
      };
      roots.forEach(visit);
      members = found;
    }
    // Our own modules only: a package's index re-exports its every part, and capturing those
    // would bundle the parts nobody uses. The first pages keep their own chunks, loaded when the
    // splash asks for them (and found in the manifest by the bundle check).
    return members.has(id) && !pages.has(id) && !id.includes('/node_modules/') ? 'first' : null;
  };
}

export default defineConfig({
  plugins: [react(), requiredSettings(), iconFont()],
  // Every page loads on demand: scan them all when the dev server starts, so that a page opened
  // later never brings a dependency the optimizer has not seen (which would reload the app).
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test_setup.ts'] },
  build: {
    // SVG pictures are files of their own, fetched beside the code rather than parsed with it
    // (base64 in a chunk neither compresses nor caches apart); `?inline` keeps a picture in the
    // code where it must draw with the first frame.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    // The phone's web view knows modulepreload; the polyfill would only add to the entry.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: firstLoadChunk(), debugName: 'first', includeDependenciesRecursively: false }] } },
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
});
