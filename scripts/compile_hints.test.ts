/*
 * Tests which chunks count as the first load, then what the plugin writes into them, both on a
 * fake bundle. The plugin's hook is called directly, so no build runs, but it still reads the real
 * page list from the working directory.
 */
import { COMPILE_HINT, compileHints, firstLoadChunkNames, HINTED_FROM_BYTES } from './compile_hints';

/**
 * Four characters repeated 512 times give exactly 2048, the smallest size that still gets the
 * hint.
 */
const big = 'f();'.repeat(HINTED_FROM_BYTES / 4);

/** A build's output: the entry, a first page with a chunk it shares, a page loaded later, a style sheet. */
function bundle() {
  // The shop page and the entry form an import loop through assets/index.js, which the walk has to
  // survive.
  return {
    'assets/index.js': { type: 'chunk', isEntry: true, facadeModuleId: '/app/index.html', imports: ['assets/runtime.js', 'assets/tiny.js'], code: `const __vite__mapDeps=1;${big}` },
    'assets/runtime.js': { type: 'chunk', facadeModuleId: null, imports: [], code: big },
    'assets/tiny.js': { type: 'chunk', facadeModuleId: null, imports: [], code: 'tiny()' },
    'assets/shop_page.js': { type: 'chunk', facadeModuleId: '/app/src/shop/presentation/pages/shop_page.tsx', imports: ['assets/shared.js', 'assets/index.js'], code: 'shop()' },
    'assets/shared.js': { type: 'chunk', facadeModuleId: null, imports: [], code: 'shared()' },
    'assets/product_page.js': { type: 'chunk', facadeModuleId: '/app/src/product/presentation/pages/product_page.tsx', imports: ['assets/shared.js', 'assets/purify.js'], code: 'product()' },
    'assets/purify.js': { type: 'chunk', facadeModuleId: null, imports: [], code: 'purify()' },
    'assets/index.css': { type: 'asset' },
  } as const;
}

describe('the compile hints', () => {
  it('go on the entry and the first pages with their static imports, not on the pages loaded later', () => {
    expect(firstLoadChunkNames(bundle(), ['src/shop/presentation/pages/shop_page.tsx']).sort()).toEqual([
      'assets/index.js',
      'assets/runtime.js',
      'assets/shared.js',
      'assets/shop_page.js',
      'assets/tiny.js',
    ]);
  });

  it('stand on the very first line of each such chunk but the smallest, once, whatever Vite put at its top', () => {
    // The app's own page list names none of these pages: the entry and its import are the first load.
    const plugin = compileHints(process.cwd());
    const output = structuredClone(bundle()) as unknown as Record<string, { type: string; code?: string }>;
    // The hook is written as an object with an order, so the function sits under `handler`.
    const handler = (plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void }).handler;
    handler({}, output);
    // The second run must change nothing: a chunk that already opens with the hint is passed over.
    handler({}, output);
    const hinted = Object.entries(output).filter(([, chunk]) => chunk.code?.startsWith(COMPILE_HINT)).map(([name]) => name);
    // tiny.js is in the first load too, but its 6 characters are far below the threshold.
    expect(hinted.sort()).toEqual(['assets/index.js', 'assets/runtime.js']);
    expect(output['assets/index.js'].code).toBe(`${COMPILE_HINT}const __vite__mapDeps=1;${big}`);
  });
});
