import { ConfigProvider } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useRef, useState } from 'react';
import { LogUtil } from '../config/log_util';
import { ttiDelayMs, UmengObservability } from '../core/observability/umeng_observability';
import { SplashGate } from './router/app_routes';
import { AppProviders } from '../provider/app_providers';
import { resolveAppLocale, useS } from '../provider/localization_scope';
import { LocaleNotifier, UserNotifier } from '../provider/profile_notifier';
import { useRead, useWatch } from '../provider/state_scope';
import { endSession } from '../helpers/session';
import { sessionWatch } from '../http/request_interceptor';
import { shopTab, TabProvider } from '../provider/tab_provider';
import { homeLocation } from './navigation/legacy_route_bridge';
import { homePage } from './router/pages';
import { navigatorKey, type PageSpec } from './navigation/navigator';
import { Navigator } from './navigation/navigator_view';
import { clearAddressRoute, openWhenHome, parseAddressRoute, type AddressRoute } from './router/address_route';
import { addressRoutePage } from './router/app_routes';
import { devRoutePage } from './router/dev_routes';

/** The first page: a development page named in the address (development builds), else the splash. */
function firstPage(launch: AddressRoute | null): PageSpec {
  const dev = launch && !launch.malformed ? devRoutePage(launch.name) : null;
  return dev ?? { element: <SplashGate />, name: '/' };
}

/** What sits inside the state objects: it follows the locale and the theme. */
function AppFrame({ launch }: { launch: AddressRoute | null }) {
  const s = useS();
  const english = resolveAppLocale(useWatch(LocaleNotifier).getLocale()).languageCode === 'en';
  const [first] = useState(() => firstPage(launch));
  const appName = s.appName;
  useEffect(() => {
    document.title = appName;
  }, [appName]);

  // A token the back end no longer knows ends the session as a logout does: once the home page is
  // up, a fresh one on the shop tab, whose loads go out as a guest's.
  const users = useRead(UserNotifier);
  const tabs = useRead(TabProvider);
  useEffect(() => {
    sessionWatch.onRejected = () => {
      endSession(users);
      if (navigatorKey.isMounted && navigatorKey.routes.some((route) => route.name === homeLocation)) {
        tabs.updateCurrentIndex(0);
        void navigatorKey.pushAndRemoveUntil(homePage(shopTab), () => false);
      }
    };
    return () => {
      sessionWatch.onRejected = null;
    };
  }, [users, tabs]);

  // A route in the launch address opens above the home page once the app gets there.
  useEffect(() => {
    if (!launch || first.name === launch.name) return;
    clearAddressRoute();
    return openWhenHome(navigatorKey, launch, addressRoutePage);
  }, [launch, first]);

  // A route typed into the address of the running app launches it afresh with that route: the
  // page stack keeps the history entries to itself.
  useEffect(() => {
    const onHashChange = () => {
      if (parseAddressRoute(window.location.hash)) window.location.reload();
    };
    window.addEventListener('hashchange', onHashChange);
    return () => window.removeEventListener('hashchange', onHashChange);
  }, []);

  return (
    // antd-mobile's own texts (pull to refresh, load more, pickers) follow the app's language.
    // Its bar's back arrow is a bare picture: named here once, as the app's own back buttons are.
    <ConfigProvider locale={english ? enUS : zhCN} navBar={{ backIcon: navBarBack }}>
      <div
        style={{
          height: '100%',
          background: 'var(--app-page-background)',
          transition: 'background-color 200ms, color 200ms',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <Navigator initialPage={first} />
      </div>
    </ConfigProvider>
  );
}

const navBarBack = (
  <span role="img" aria-label="返回" style={{ display: 'inline-flex' }}>
    <LeftOutline />
  </span>
);

/** The root of the UI, started by `main` with its start time. */
export function MyApp({ startTime }: { startTime: Date }) {
  const startupTracked = useRef(false);
  const [launch] = useState(() => {
    LogUtil.debugEnabled = true;
    return parseAddressRoute(window.location.hash);
  });

  // The two start-up timings, once per launch: the first frame, and 300 ms after it.
  useEffect(() => {
    if (startupTracked.current) return;
    startupTracked.current = true;
    requestAnimationFrame(() => {
      UmengObservability.instance.trackAppStartTtff(startTime, new Date());
      setTimeout(() => UmengObservability.instance.trackAppStartTti(startTime), ttiDelayMs);
    });
  }, [startTime]);

  return (
    <AppProviders>
      <AppFrame launch={launch} />
    </AppProviders>
  );
}
