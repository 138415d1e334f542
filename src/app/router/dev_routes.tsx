import { List } from 'antd-mobile';
import { lazy, Suspense, type ComponentType } from 'react';
import { navigatorKey, type PageSpec } from '../navigation/navigator';

// Development builds only: "#/dev" lists the pages under features/dev/, "#/dev/<file>" opens one
// as the first page. A production build has no such route (the loaders are dropped with the branch).

type PageModule = Record<string, unknown>;

const loaders: Record<string, () => Promise<PageModule>> = import.meta.env.DEV
  ? import.meta.glob<PageModule>('../../features/dev/presentation/pages/*.tsx')
  : {};

export const devRoutePrefix = '/dev';

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.tsx$/, '');
}

/** The dev pages by file name, e.g. "dev_settings_page". */
export function devPageNames(): string[] {
  return Object.keys(loaders).filter((path) => !path.endsWith('.test.tsx')).map(fileName).sort();
}

/** A file's page: its exported component whose name ends in "Page". */
function lazyPage(path: string): ComponentType {
  return lazy(async () => {
    const module = await loaders[path]();
    const page = Object.entries(module).find(([name, value]) => name.endsWith('Page') && typeof value === 'function');
    if (!page) throw new Error(`${path} exports no page`);
    return { default: page[1] as ComponentType };
  });
}

function DevIndexPage() {
  return (
    <List header="开发页面">
      {devPageNames().map((name) => (
        <List.Item key={name} onClick={() => void navigatorKey.push(devRoutePage(`${devRoutePrefix}/${name}`)!)}>
          {name}
        </List.Item>
      ))}
    </List>
  );
}

/** The dev page a route name opens, or null (always null in a production build). */
export function devRoutePage(name: string): PageSpec | null {
  if (!import.meta.env.DEV) return null;
  if (name === devRoutePrefix) return { element: <DevIndexPage />, name };
  if (!name.startsWith(`${devRoutePrefix}/`)) return null;
  const path = Object.keys(loaders).find((p) => fileName(p) === name.slice(devRoutePrefix.length + 1));
  if (!path) return null;
  const Page = lazyPage(path);
  return {
    element: (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    ),
    name,
  };
}
