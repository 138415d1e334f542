import { homeLocation } from '../navigation/legacy_route_bridge';
import type { NavigatorHandle, PageSpec } from '../navigation/navigator';

// A route can be given in the launch address: "#/product?rid=p1001" opens the product page,
// "#topic_active?rid=8" the topic campaign. The name is what stands before "?", the query gives
// the arguments (as texts). The route opens above the home page once the app has got there
// (after the splash and, on a first launch, the privacy consent).

export interface AddressRoute {
  name: string;
  args?: Record<string, string>;
  /** The name had a broken escape ("#/%"): the route opens the invalid-route page. */
  malformed?: true;
}

function decodedName(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** The route a location hash names, or null for an empty hash. */
export function parseAddressRoute(hash: string): AddressRoute | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (text === '') return null;
  const at = text.indexOf('?');
  const raw = at < 0 ? text : text.slice(0, at);
  const name = decodedName(raw);
  // Not thrown: that would leave the app blank, and again on every reload, as the address stays.
  if (name === null) return { name: raw, malformed: true };
  if (name === '') return null;
  if (at < 0) return { name };
  return { name, args: Object.fromEntries(new URLSearchParams(text.slice(at + 1))) };
}

/** Takes the route out of the address, so that a reload does not open it again. */
export function clearAddressRoute(location: Location = window.location, history: History = window.history): void {
  if (location.hash === '') return;
  history.replaceState(history.state, '', `${location.pathname}${location.search}`);
}

/**
 * Opens `route` above the home page as soon as a home page is on the stack (at once when one
 * already is). Returns the stop function.
 */
export function openWhenHome(navigator: NavigatorHandle & { subscribe(listener: () => void): () => void }, route: AddressRoute, page: (route: AddressRoute) => PageSpec): () => void {
  let done = false;
  let stop = () => {};
  const check = () => {
    if (done || !navigator.routes.some((r) => r.name === homeLocation)) return;
    done = true;
    stop();
    // Not from inside the stack's own notification.
    setTimeout(() => void navigator.push(page(route)), 0);
  };
  stop = navigator.subscribe(check);
  check();
  return () => {
    done = true;
    stop();
  };
}
