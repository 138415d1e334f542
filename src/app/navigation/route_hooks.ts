import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { EntryNavigator, navigatorKey, type NavigatorHandle, type Route, type WillPopHandler } from './navigator';

/** The entry the rendering component belongs to; provided by `Navigator` around each entry. */
export const RouteContext = createContext<Route | null>(null);

/**
 * The navigator for this entry's content: what it opens belongs to the entry's page, and is not
 * opened over another page once that page has gone (`EntryNavigator`). Outside an entry, the app's.
 */
export function useNavigator(): NavigatorHandle {
  const route = useContext(RouteContext);
  return useMemo(() => (route ? new EntryNavigator(navigatorKey, route) : navigatorKey), [route]);
}

function useOwnRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('Used outside a navigator entry');
  return route;
}

/**
 * The entry this component is part of. Its flags (`isTop`, `visible`, `isActive`) are read live,
 * so code that resumes after an await sees the present; the component also re-renders when they
 * change.
 */
export function useRoute(): Route {
  const route = useOwnRoute();
  useSyncExternalStore(navigatorKey.subscribe, () => (route.isActive ? 1 : 0) | (route.isTop ? 2 : 0) | (route.visible ? 4 : 0));
  return route;
}

/**
 * The entry this component is part of, for code that reads its flags when it runs (a handler, or
 * after an await), not for drawing: the component does not re-render when they change, so a tab
 * that only asks "am I still on top" is not redrawn by every page pushed over it.
 */
export function useRouteHandle(): Route {
  return useOwnRoute();
}

/** True while this entry is on screen: the topmost page (also under a sheet or dialog), or an overlay above it. */
export function usePageVisible(): boolean {
  const route = useOwnRoute();
  return useSyncExternalStore(navigatorKey.subscribe, () => route.visible);
}

/**
 * Asks `handler` before a back action closes this entry; returning false keeps it. The latest
 * handler is used, so it may read the component's current state.
 */
export function useOnWillPop(handler: WillPopHandler): void {
  const route = useOwnRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => route.addWillPop(() => latest.current()), [route]);
}
