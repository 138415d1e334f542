import { CenterPopup, Popup } from 'antd-mobile';
import { useEffect, useLayoutEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { navigatorKey as store, swallowSecondTap, type Route } from './navigator';
import { PageBoundary } from './page_boundary';
import { inertProps } from './inert';
import { useEntryName } from './entry_name';

/** Longer than the popups' own animations; see `OverlayView`. */
const leaveTimeoutMs = 600;

export default function OverlayView({ route, visible }: { route: Route; visible: boolean }) {
  // Mounted hidden first, so the popup animates in.
  const [entered, setEntered] = useState(false);
  useEffect(() => setEntered(true), []);

  // A popup closed before its opening animation started never reports `afterClose`, and a popup
  // left mounted keeps the page's scrolling locked: a leaving one goes after a while regardless.
  const leaving = !route.isActive;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => store.forget(route), leaveTimeoutMs);
    return () => clearTimeout(timer);
  }, [leaving, route]);

  const Overlay = route.kind === 'sheet' ? Popup : CenterPopup;
  return (
    // A leaving overlay, or one under a later one, takes no tap (its fading mask would swallow the
    // next one) and no focus. A leaving one is gone for a screen reader already while it fades.
    <div
      style={{ display: 'contents' }}
      {...inertProps(leaving || !route.isTop)}
      aria-hidden={leaving || undefined}
      onClickCapture={swallowSecondTap(route)}
      // A tap on the mask does not take the focus out of the dialog (the field being typed in keeps it).
      onMouseDown={(event) => {
        if (event.target instanceof Element && event.target.closest('.adm-mask')) event.preventDefault();
      }}
    >
      <Overlay
        // In place rather than in a portal, so that overlays stack in the order of the stack.
        getContainer={null}
        visible={entered && visible}
        bodyStyle={route.options.bodyStyle}
        {...(route.kind === 'sheet' ? { position: route.options.from ?? 'bottom' } : {})}
        mask={route.options.mask ?? true}
        onMaskClick={() => {
          if (route.options.dismissOnMaskTap !== false) void route.maybePop();
        }}
        afterClose={() => {
          if (!route.isActive) store.forget(route);
        }}
      >
        <DialogFrame route={route} shown={entered && visible}>
          <PageBoundary framed={false}>{route.element}</PageBoundary>
        </DialogFrame>
      </Overlay>
    </div>
  );
}

/**
 * What makes a sheet or dialog a modal dialog for the keyboard and assistive technology: named by
 * its heading (or else by what opened it), it takes the focus when it is on top, keeps Tab inside,
 * and gives the focus back to what opened it when it closes. Escape is the back action, handled
 * by the navigator.
 */
function DialogFrame({ route, shown, children }: { route: Route; shown: boolean; children: ReactNode }) {
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const name = useEntryName(frame, route);
  const onTop = shown && route.isTop;

  useEffect(() => {
    if (!frame || !onTop || frame.contains(document.activeElement)) return;
    frame.focus({ preventScroll: true });
  }, [frame, onTop]);

  const leaving = !route.isActive;
  useLayoutEffect(() => {
    if (!leaving || !frame) return;
    const focused = document.activeElement;
    const lost = focused === null || focused === document.body || frame.contains(focused);
    // An opener on a page now covered (the sheet's button opened a page) is not drawn: the page on
    // top places the focus then.
    if (lost && route.opener instanceof HTMLElement && route.opener.isConnected && route.opener.checkVisibility()) route.opener.focus({ preventScroll: true });
  }, [leaving, frame, route]);

  const keepTab = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !frame) return;
    const stops = tabStops(frame);
    const first = stops[0];
    const last = stops[stops.length - 1];
    const focused = document.activeElement;
    if (!first || !last) event.preventDefault();
    else if (event.shiftKey && (focused === first || focused === frame)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && focused === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={setFrame}
      role="dialog"
      aria-modal="true"
      {...name}
      tabIndex={-1}
      onKeyDown={keepTab}
      style={{ height: '100%', outline: 'none' }}
    >
      {children}
    </div>
  );
}

const tabbableSelector =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements Tab stops at inside `frame`, in order. */
function tabStops(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>(tabbableSelector)].filter((element) => element.tabIndex >= 0 && element.checkVisibility() && !element.closest('[inert]'));
}
