import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { laterComponent } from '../../helpers/later_component';
import { appExit } from '../../platform/app_exit';
import { backButton } from '../../platform/back_button';
import { simulatorStack } from '../../platform/simulator_stack';
import { useEntryName } from './entry_name';
import { keepFocusOnPage, watchKeyboardUse } from './focus_start';
import { HistorySync } from './history_sync';
import { inertProps } from './inert';
import { OverlayBoundary, PageBoundary } from './page_boundary';
import { navigatorKey, swallowSecondTap, type PageSpec, type Route } from './navigator';
import { RouteContext } from './route_hooks';

const store = navigatorKey;

// Sheets and dialogs are antd-mobile's popups, which bring its animation and gesture packages:
// they load with the first one shown.
const overlays = laterComponent(() => import('./overlay_view'));
const OverlayView = overlays.View;

/** Loads what draws sheets and dialogs ahead of the first one. */
export const preloadOverlays = overlays.preload;

/** Draws the page stack of `navigatorKey`; rendered once, by the app root. */
export function Navigator({ initialPage }: { initialPage: ReactNode | PageSpec }) {
  // The first page is taken once, when the navigator mounts; later changes go through the handle.
  const [first] = useState(() => initialPage);
  useLayoutEffect(() => {
    store.attach(first);
    return () => store.detach();
  }, [first]);

  useEffect(() => {
    const stopHistory = new HistorySync(store).start();
    simulatorStack.hold = holdStackEntry;
    const stopBack = backButton.addListener(() => {
      void store.maybePop().then((handled) => {
        if (!handled) void appExit.exitApp();
      });
    });
    // Escape closes a sheet or dialog as the back action does.
    const onKey = (event: KeyboardEvent) => {
      store.noteKey();
      const top = store.routes[store.routes.length - 1];
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || !top || top.kind === 'page') return;
      event.preventDefault();
      void store.maybePop();
    };
    document.addEventListener('keydown', onKey);
    // Ahead of the handlers it runs: what they open knows the tap that opened it.
    const onTap = (event: MouseEvent) => {
      if (event.detail > 0) store.noteTap(event.clientX, event.clientY, event.timeStamp);
    };
    document.addEventListener('click', onTap, true);
    // The second tap's press does not take the focus from what the first tap opened (the field of
    // a sheet): under a fading mask it lands on the page behind, which takes no focus.
    const onPress = (event: MouseEvent) => {
      const top = store.routes[store.routes.length - 1];
      if (event.detail > 0 && top?.isSecondPress(event.clientX, event.clientY, event.timeStamp)) event.preventDefault();
    };
    document.addEventListener('mousedown', onPress, true);
    const stopKeyboardUse = watchKeyboardUse();
    return () => {
      stopKeyboardUse();
      document.removeEventListener('click', onTap, true);
      document.removeEventListener('mousedown', onPress, true);
      simulatorStack.hold = null;
      stopHistory();
      stopBack();
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  const { entries, leaving } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // One keyed list in the order the entries were made: an overlay moving to `leaving` keeps its
  // mounted content while it animates out, later overlays lie above earlier ones, and no element
  // ever moves in the DOM (a moved element loses its scroll position).
  const drawn = [...entries, ...leaving].sort((a, b) => a.id - b.id);
  return (
    <div className="app-navigator" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {drawn.map((route) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.kind === 'page' ? (
            <PageView route={route} visible={route.visible} />
          ) : (
            <OverlayBoundary>
              <OverlayView route={route} visible={route.visible} />
            </OverlayBoundary>
          )}
        </RouteContext.Provider>
      ))}
    </div>
  );
}

function PageView({ route, visible }: { route: Route; visible: boolean }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const onTop = visible && route.isTop;
  // The first page at launch is left as the keyboard finds it; every other finds the focus a place.
  useEffect(() => (element && onTop ? keepFocusOnPage(element, lastFocused, !route.isFirst) : undefined), [element, onTop, route]);
  const name = useEntryName(element, route);
  return (
    <div
      ref={setElement}
      className="app-page"
      data-route={route.name}
      // The page on top is what a screen reader takes for the screen's main content, read by the
      // page's name when the focus starts on it.
      role={visible ? 'main' : undefined}
      {...(visible ? name : {})}
      // It takes the focus to start from (and then scrolls by the arrow keys), but is no Tab stop.
      tabIndex={-1}
      aria-hidden={!visible}
      // Under a sheet or dialog the page takes nothing, from the moment it is asked for: a second
      // tap before the sheet is drawn does not open another.
      {...inertProps(visible && !route.isTop)}
      onClickCapture={swallowSecondTap(route)}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: visible ? undefined : 'none', outline: 'none' }}
    >
      <PageBoundary>{route.element}</PageBoundary>
    </div>
  );
}

/**
 * An entry with nothing to draw, for a screen that lies over the app outside it (the simulated
 * WeChat): the screen is then the stack's top, so back closes it before any page.
 */
function holdStackEntry(onBack: () => void): () => void {
  let released = false;
  const closed = store.showDialog(null, { name: 'wechat-simulator', mask: false, dismissOnMaskTap: false, bodyStyle: { display: 'none' } });
  void closed.then(() => {
    if (!released) onBack();
  });
  const route = store.entryOf(closed);
  return () => {
    released = true;
    if (route?.isActive) store.remove([route], undefined);
  };
}

