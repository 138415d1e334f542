/*
 * Lays out a product detail page and decides which body it shows: loading, network error, the
 * empty text, or the scrolling list. Everything about the product is read from the page state
 * passed in, while connectivity is watched here. The scrolling element is shared by the page view
 * tracker and the footer that loads more, and pulling, retrying and reaching the end all lead back
 * to methods of that state.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { NetworkProvider } from '../../../../../provider/network_provider';
import { useWatch } from '../../../../../provider/state_scope';
import { NetworkError, useReloadWhenOnline } from '../../../../../widgets/network_error';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import type { PageViewTracker } from '../../../../../services/page_view_tracker';
import { edgePadding, useSystemInsets } from '../../../../../widgets/adaptive_safe_area';
import { FootBar } from '../../../../../widgets/foot_bar';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { LoadMoreFooter } from '../../../../../widgets/paged_scroll_view';
import { PullRefresh } from '../../../../../widgets/pull_refresh';
import type { ProductPageState } from './product_page_state';

/** The 44-high transparent bar over the page: back on the left, the page's actions on the right. */
function AppBar({ actions }: { actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div data-testid="detail-app-bar" style={{ height: 44, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${du(10)}`, background: 'transparent' }}>
      <button type="button" aria-label="返回" onClick={() => void navigator.maybePop()} style={{ border: 'none', background: 'none', padding: du(4), display: 'flex' }}>
        <Icon codePoint={0xea60} size={du(20)} color="var(--app-text-90)" />
      </button>
      <div style={{ display: 'flex', gap: du(12) }}>{actions}</div>
    </div>
  );
}

/**
 * `busy` only dims the button and announces it; taps still reach onTap, so the caller has to keep
 * a second action from starting. Leaving `pressed` out omits aria-pressed, which makes it a plain
 * button and not a toggle.
 */
export function BarAction({ icon, label, color, onTap, busy = false, pressed }: { icon: number; label: string; color: string; onTap: () => void; busy?: boolean; pressed?: boolean }) {
  return (
    <button type="button" aria-label={label} aria-busy={busy} aria-pressed={pressed} onClick={onTap} style={{ border: 'none', background: 'none', padding: du(4), display: 'flex', opacity: busy ? 0.6 : 1 }}>
      <Icon codePoint={icon} size={du(20)} color={color} />
    </button>
  );
}

/**
 * The frame both detail pages share: the app bar; the loading view until the first wave is in
 * (never again after), or instead the first screen of the card's product that opened the page;
 * then the sections in one pull-to-refresh list that loads more similar products at its end,
 * above the bottom bar; or "加载数据" when no product came.
 */
export function ProductDetailFrame({
  state,
  tracker,
  actions,
  sections,
  bottomBar,
}: {
  /**
   * Read while rendering, with no subscription here: a change in it shows once the owner of the
   * state renders this frame again.
   */
  state: ProductPageState;
  tracker: PageViewTracker;
  actions?: ReactNode;
  sections: ReactNode;
  /**
   * Held back until the first wave is done, even when the card's product is already on screen.
   */
  bottomBar: ReactNode;
}) {
  const insets = useSystemInsets();
  const list = useRef<HTMLDivElement | null>(null);
  // One ref callback serves two users: the footer's scroll root and the tracker. It is memoized
  // because React calls a changed ref callback with null and then with the element again, which
  // would detach and reattach the tracker on every render. On unmount both receive null.
  const attachList = useCallback(
    (element: HTMLDivElement | null) => {
      list.current = element;
      tracker.attachScrollController(element);
    },
    [tracker],
  );
  const loadMore = useCallback(() => state.loadMore(), [state]);
  const network = useWatch(NetworkProvider);
  // The failure flag goes along so that the retry concerns a basic request that failed, not a page
  // that loaded well.
  useReloadWhenOnline(network, state._basicFailed, () => void state.retryBasic());
  // `_page` is 0 until similar products have been loaded, and until then the footer must not ask
  // for more. The same test keeps the footer blank at 0 instead of claiming the end of a list that
  // has not begun.
  const hasMore = state._page > 0 && !state.similar.noMore;
  let body: ReactNode;
  // The order of the branches matters. A card's product before the first wave passes over all
  // three early branches, since the middle two require firstWaveDone, and lands in the list. Once
  // the wave is done without a product, a failed request or a lost connection shows the retry
  // view; only an answered request while online reaches the empty text.
  if (!state.firstWaveDone && !state.firstScreenProduct) body = <Loading />;
  else if (state.firstWaveDone && !state._product && (state._basicFailed || !network.isConnected))
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <NetworkError
          onRetry={() => {
            // Both start at once and neither waits for the other: the check refreshes the
            // connection state this frame watches, the retry asks for the product again.
            void network.checkConnectivity();
            void state.retryBasic();
          }}
        />
      </div>
    );
  else if (state.firstWaveDone && !state._product)
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: du(12), fontWeight: 500, color: 'rgba(0, 0, 0, 0.4)' }}>加载数据</div>
    );
  else
    body = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: edgePadding(insets.top, 0), paddingBottom: edgePadding(insets.bottom, 16) }}>
        {state.firstWaveDone ? <FootBar>{bottomBar}</FootBar> : null}
        <div data-testid="detail-list" ref={attachList} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <PullRefresh onRefresh={() => state.refresh()}>
            {sections}
            <LoadMoreFooter loadMore={loadMore} hasMore={hasMore} root={list}>
              {(more) => (more ? <span style={{ fontSize: du(12), color: 'var(--app-text-40)' }}>加载中…</span> : state._page > 0 ? <span style={{ fontSize: du(12), color: 'var(--app-text-40)' }}>没有更多了</span> : null)}
            </LoadMoreFooter>
          </PullRefresh>
        </div>
      </div>
    );
  return (
    <div data-testid="product-detail-page" data-rid={state.rid} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)' }}>
      <AppBar actions={actions} />
      {body}
    </div>
  );
}
