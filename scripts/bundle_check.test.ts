/*
 * Runs the import rule and the first-load walk on small in-memory inputs, without a build. The
 * rule gets source texts keyed by repository path, because it resolves relative imports against
 * those paths. The walk gets a hand-written manifest, and a last test turns page names into file
 * paths from the text of a page list.
 */
import type { Manifest } from 'vite';
import { firstLoadKeys, pageImportViolations, runtimeImports } from './bundle_check';
import { pageSources } from './page_list';

describe('the page import rule', () => {
  const files = new Map([
    // A widget opening a page through the page list: fine.
    ['src/widgets/ad_item.tsx', `import { ProductPage } from '../app/router/pages';`],
    // A widget importing a page file: the page joins the widget's chunk.
    ['src/widgets/search_block.tsx', `import { SearchPage } from '../features/search/search/presentation/pages/search_page';`],
    // A page of one feature importing another feature's page, statically and dynamically.
    ['src/features/shop/home/presentation/pages/shop_page.tsx', [
      `import { HomePage } from '../../../../home/presentation/pages/home_page';`,
      `const load = () => import('../../../product/presentation/pages/product_page');`,
      // Its own feature's page files and a type-only import are fine.
      `import { ShopFrame } from './shop_frame';`,
      `import type { ProductPageProps } from '../../../product/presentation/pages/product_page';`,
    ].join('\n')],
    // The router may import any page; tests are not bundled.
    ['src/app/router/pages.tsx', `export const P = () => import('../../features/home/presentation/pages/home_page');`],
    ['src/widgets/search_block.test.tsx', `import { SearchPage } from '../features/search/search/presentation/pages/search_page';`],
  ]);

  // Violations follow the map's order and, within a file, static imports come before `import()`
  // calls. Four steps up from src/features/shop/home/presentation/pages is src/features, so the
  // first import lands in src/features/home, a different feature from src/features/shop/home.
  it('names each file outside the router that imports another feature\'s page file', () => {
    expect(pageImportViolations(files)).toEqual([
      { file: 'src/widgets/search_block.tsx', imported: 'src/features/search/search/presentation/pages/search_page' },
      { file: 'src/features/shop/home/presentation/pages/shop_page.tsx', imported: 'src/features/home/presentation/pages/home_page' },
      { file: 'src/features/shop/home/presentation/pages/shop_page.tsx', imported: 'src/features/shop/product/presentation/pages/product_page' },
    ]);
  });

  // `x.css` is matched as a bare import but dropped along with `react`, because neither starts
  // with a dot.
  it('reads multi-line imports and re-exports, and leaves packages out', () => {
    expect(runtimeImports(`import {\n  A,\n  B,\n} from './a';\nexport { C } from "./c";\nimport 'x.css';\nimport React from 'react';`)).toEqual(['./a', './c']);
  });
});

describe('the first load', () => {
  // The home page imports index.html back, so the walk must remember visited keys or it would
  // never end. Only the product page leads to _purify.js.
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_runtime.js'], dynamicImports: ['src/a/presentation/pages/home_page.tsx', 'src/b/presentation/pages/product_page.tsx'] },
    '_runtime.js': { file: 'assets/runtime.js' },
    'src/a/presentation/pages/home_page.tsx': { file: 'assets/home_page.js', isDynamicEntry: true, imports: ['_shared.js', 'index.html'] },
    'src/b/presentation/pages/product_page.tsx': { file: 'assets/product_page.js', isDynamicEntry: true, imports: ['_shared.js', '_purify.js'] },
    '_shared.js': { file: 'assets/shared.js' },
    '_purify.js': { file: 'assets/purify.js' },
  } as Manifest;

  it('is the entry and the first pages with their static imports, not the pages loaded later', () => {
    // Dynamic imports are not followed: the home page adds itself and _shared.js to the entry and
    // _runtime.js.
    expect(firstLoadKeys(manifest, ['src/a/presentation/pages/home_page.tsx']).sort()).toEqual(['_runtime.js', '_shared.js', 'index.html', 'src/a/presentation/pages/home_page.tsx']);
  });

  it('finds the first pages\' files through the page list', () => {
    const list = `export const HomePage = lazyPage('HomePage', () => import('../../features/home/presentation/pages/home_page').then((m) => m.HomePage));`;
    // The import's `../../` becomes `src/` and `.tsx` is added, the form the manifest's keys take.
    expect(pageSources(list, ['HomePage'])).toEqual(['src/features/home/presentation/pages/home_page.tsx']);
    expect(() => pageSources(list, ['ShopPage'])).toThrow(/ShopPage/);
  });
});
