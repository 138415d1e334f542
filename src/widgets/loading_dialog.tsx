import { useEffect } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import type { Route } from '../app/navigation/navigator';
import { Global } from '../config/global';
import { du, duRadius } from '../config/design_frame';
import { SpinningRing } from './loading';

function LoadingBox({ onRoute }: { onRoute: (route: Route) => void }) {
  const route = useRoute();
  useEffect(() => onRoute(route), [route, onRoute]);
  return (
    <div data-testid="loading-dialog" style={{ width: du(160), height: du(160), borderRadius: duRadius(16), background: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <SpinningRing box={40} r={17} strokeWidth={3} dash="75 110" color="var(--app-primary)" />
      <div style={{ marginTop: du(16), fontSize: du(16), color: 'var(--app-on-surface)' }}>正在领取</div>
    </div>
  );
}

/**
 * The modal "正在领取" overlay while a claim runs. `dismiss` closes this overlay itself (never
 * whatever entry happens to be on top), also when it is called before the overlay has shown.
 */
export class LoadingDialog {
  static show(): { dismiss: () => void } {
    let route: Route | null = null;
    let dismissed = false;
    const onRoute = (shown: Route) => {
      route = shown;
      if (dismissed) shown.pop();
    };
    void Global.navigatorKey.showDialog(<LoadingBox onRoute={onRoute} />, { dismissOnMaskTap: false, onWillPop: () => dismissed });
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        route?.pop();
      },
    };
  }
}
