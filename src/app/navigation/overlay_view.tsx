import { CenterPopup, Popup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { navigatorKey as store, type Route } from './navigator';
import { PageBoundary } from './page_boundary';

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
    <Overlay
      // In place rather than in a portal, so that overlays stack in the order of the stack.
      getContainer={null}
      visible={entered && visible}
      bodyStyle={route.options.bodyStyle}
      mask={route.options.mask ?? true}
      onMaskClick={() => {
        if (route.options.dismissOnMaskTap !== false) void route.maybePop();
      }}
      afterClose={() => {
        if (!route.isActive) store.forget(route);
      }}
    >
      <PageBoundary framed={false}>{route.element}</PageBoundary>
    </Overlay>
  );
}
