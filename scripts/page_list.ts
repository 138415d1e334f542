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

