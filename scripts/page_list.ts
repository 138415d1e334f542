// Where the page list is, and the source files of its pages (for the build scripts).
import { posix } from 'node:path';

export const pageList = 'src/app/router/pages.tsx';

/** The source files of the named pages, read from the page list's `import('…')`. */
export function pageSources(pageListText: string, names: readonly string[]): string[] {
  return names.map((name) => {
    const m = new RegExp(`export const ${name} = lazyPage\\('${name}',\\s*\\(\\) => import\\('([^']+)'\\)`).exec(pageListText);
    if (!m) throw new Error(`${pageList} has no lazy page ${name}`);
    const path = posix.normalize(posix.join(posix.dirname(pageList), m[1]));
    return /\.tsx?$/.test(path) ? path : `${path}.tsx`;
  });
}

/**
 * The pages built before the user's first tap, by their name in the page list: the splash warms the
 * home page, the shop tab and the chat tab, which the home page builds first, hidden; a first start
 * shows the privacy consent.
 */
export const FIRST_PAGES = ['HomePage', 'ShopPage', 'PrivacyGatePage', 'ChatPage'];

/** The source files of the first load beside the entry: the first pages'. */
export function firstLoadSources(read: (path: string) => string): string[] {
  return pageSources(read(pageList), FIRST_PAGES);
}
