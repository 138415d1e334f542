import { useCallback, useEffect, useId, useReducer, useRef, useState, type ReactElement } from 'react';
import { PageBoundary } from '../../../../app/navigation/page_boundary';
import { useNavigator } from '../../../../app/navigation/route_hooks';
import { du } from '../../../../config/design_frame';
import { LogUtil } from '../../../../config/log_util';
import type { S } from '../../../../generated/l10n';
import { encodeJson, isIntegerAt, isJsonObject } from '../../../../helpers/json_codec';
import { showToast } from '../../../../helpers/toast';
import { afterStartScreen, startScreenDrawn } from '../../../../helpers/when_idle';
import { Api } from '../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../http/reply';
import { statusBar } from '../../../../platform/status_bar';
import { CartProvider } from '../../../../provider/cart_provider';
import { DrawerProvider } from '../../../../provider/drawer_provider';
import { useS } from '../../../../provider/localization_scope';
import { useRead, useWatch } from '../../../../provider/state_scope';
import { shopTab, TabProvider } from '../../../../provider/tab_provider';
import { AnalyticsService } from '../../../../services/analytics_service';
import { FootBar } from '../../../../widgets/foot_bar';
import { ChatPage } from '../../../../app/router/pages';
import { BBSPage } from '../../../../app/router/pages';
import { MinePage } from '../../../../app/router/pages';
import { ShopPage } from '../../../../app/router/pages';

/** The remixicon classes of each tab, normal and selected. */
const tabIcons: readonly (readonly [string, string])[] = [
  ['ri-chat-ai-line', 'ri-chat-ai-fill'],
  ['ri-planet-line', 'ri-planet-fill'],
  ['ri-shopping-bag-4-line', 'ri-shopping-bag-4-fill'],
  ['ri-user-line', 'ri-user-fill'],
];

/** The bar's background while the chat tab is current. */
const chatBarBackground = '#F8F9FB';

export function getTabTitle(s: S, index: number): string {
  switch (index) {
    case 0:
      return s.navChat;
    case 1:
      return s.navDiscover;
    case 2:
      return s.navShop;
    case 3:
      return s.navAccount;
    default:
      return '';
  }
}

/**
 * The main page: four tab pages under a bottom bar. A tab page is built the first time it is shown
 * (the start tab with the first frame) and stays mounted (with its state) while another tab is shown.
 */
export function HomePage({ index }: { index: number }) {
  const s = useS();
  const tabs = useWatch(TabProvider);
  const drawer = useWatch(DrawerProvider);
  const cart = useRead(CartProvider);
  const navigator = useNavigator();
  const mineKey = useId();

  const [bodys] = useState<readonly ReactElement[]>(() => [
    <ChatPage key="chat" />,
    <BBSPage key="bbs" />,
    <ShopPage key="shop" />,
    <MinePage key={mineKey} />,
  ]);
  // The page view: the page it shows, and the pages it has built so far.
  // The start tab is the one drawn from the first frame: the chat tab, built first, stays hidden
  // rather than flashing for a frame (and being laid out while the start tab waits).
  const [page, setPage] = useState(index);
  const pageRef = useRef(0);
  // The page view starts on the chat tab, so that tab is built first; the start tab is built in the
  // same pass, so that its loads start at once rather than a frame later.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0, index]));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The tab index as of the last drawing, and the label of the tab shown before the current one.
  const currentIndex = useRef(tabs.currentIndex);
  currentIndex.current = tabs.currentIndex;
  const previousTab = useRef('');
  const mounted = useRef(true);

  const onPageChanged = useCallback(
    (next: number) => {
      tabs.updateCurrentIndex(next);
      previousTab.current = getTabTitle(s, currentIndex.current);
      currentIndex.current = next;
      redraw();
      void statusBar.setStyle('light');
    },
    [tabs, s],
  );

  const onTabTap = useCallback(
    (next: number) => {
      tabs.updateCurrentIndex(next);
      // Another tab shown: what waited for the shop's first screen waits no longer.
      if (next !== shopTab) startScreenDrawn();
      if (pageRef.current !== next) {
        pageRef.current = next;
        setPage(next);
        setBuilt((was) => (was.has(next) ? was : new Set([...was, next])));
        onPageChanged(next);
      }
      void statusBar.setStyle('light');
    },
    [tabs, onPageChanged],
  );

  useEffect(() => {
    mounted.current = true;
    const initialCart = async () => {
      try {
        const reply = await new Api().get('carts_quantity');
        if (replySucceeded(reply)) {
          cart.updateCartList();
          const data = reply.data;
          if (!isJsonObject(data) || !isIntegerAt(data, 'item_count')) throw new TypeError('item_count is not an integer');
          cart.updateTotalCount(data.item_count as number);
        } else if (mounted.current) {
          showToast(replyMessage(reply));
        }
      } catch {
        if (mounted.current) showToast('Failed to load cart data');
      }
    };
    const initialSettings = async () => {
      let reply;
      try {
        reply = await new Api().get('initial_settings');
      } catch {
        return;
      }
      if (replySucceeded(reply)) {
        LogUtil.v(() => `初始设置: ${encodeJson(reply.data)}`);
        void initialCart();
      } else {
        showToast(replyMessage(reply));
      }
    };
    // Only the shop tab says when its first screen is drawn; another start tab holds nothing back.
    if (index !== shopTab) startScreenDrawn();
    // The settings, the cart's count and the update check (its code and dialog rarely needed)
    // come after the start tab's first screen rather than inside it.
    const cancelLaunchWork = afterStartScreen(() => {
      void initialSettings();
      import('../../../../helpers/update_helper').then(({ UpdateHelper }) => UpdateHelper.init(navigator).checkUpdate()).catch(() => undefined);
    });
    const redrawTimer = setTimeout(redraw, 100);
    if (index !== 0) onTabTap(index);
    return () => {
      mounted.current = false;
      cancelLaunchWork();
      clearTimeout(redrawTimer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- creation runs once per home page
  }, []);

  const selected = tabs.currentIndex;
  const hideBar = tabs.hideStatus && drawer.openedStatus;

  return (
    <div data-testid="home-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {hideBar ? null : (
        <FootBar style={{ flexShrink: 0 }}>
          <nav
            role="tablist"
            data-testid="home-tab-bar"
            style={{
              display: 'flex',
              flexShrink: 0,
              background: selected === 0 ? chatBarBackground : 'var(--app-surface)',
              borderTop: '0.5px solid var(--app-divider)',
              paddingBottom: 'env(safe-area-inset-bottom)',
            }}
          >
            {tabIcons.map(([normal, active], i) => {
              const on = i === selected;
              const label = getTabTitle(s, i);
              return (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  onClick={() => {
                    onTabTap(i);
                    AnalyticsService.instance.trackTabClick({ previousTab: previousTab.current, tabName: label, time: new Date() });
                  }}
                  style={{
                    flex: 1,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: du(2),
                    height: du(56),
                    padding: 0,
                    border: 'none',
                    background: 'transparent',
                    color: on ? 'var(--app-bottom-nav-selected)' : 'var(--app-bottom-nav-unselected)',
                    fontFamily: 'inherit',
                    WebkitTapHighlightColor: 'transparent',
                  }}
                >
                  <i className={on ? active : normal} aria-hidden style={{ fontSize: du(24), lineHeight: 1, fontStyle: 'normal' }} />
                  <span style={{ fontSize: du(10), lineHeight: 1.2 }}>{label}</span>
                </button>
              );
            })}
          </nav>
        </FootBar>
      )}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {bodys.map((body, i) =>
          built.has(i) ? (
            <div
              key={i}
              data-testid={`home-tab-${i}`}
              aria-hidden={page !== i}
              style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: page === i ? undefined : 'none' }}
            >
              <PageBoundary framed={false}>{body}</PageBoundary>
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
