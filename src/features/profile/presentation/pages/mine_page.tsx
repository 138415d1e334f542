/*
 * Draws the member's account screen from a MineState that lives as long as the page is mounted.
 * That object supplies the counters, menu entries and paged notes, and its version changes redraw
 * the page, while the top bar is painted straight onto its DOM node during scrolling. Most taps
 * pass a login check first, then push a route or hand off to login, and some routes reload the
 * data once they close. Visitors get the same layout with zero counters, a login button and a
 * login prompt in place of the notes.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, useRouteHandle } from '../../../../app/navigation/route_hooks';
import {
  AddressBookPage,
  CartPage,
  CodeScannerPage,
  ConfirmDestroyCodePage,
  CouponPage,
  DestroyCodePage,
  FansPage,
  FavoritePage,
  FollowBrandPage,
  homePage,
  InvoiceListPage,
  MessageCenterPage,
  MyCommentPage,
  OrdersPage,
  ProfileEditPage,
  PromoChannelPage,
  SettingsPage,
  TracePage,
  ViewHistoryPage,
  VirtualProductPage,
  WalletPage,
  warmAccountPages,
} from '../../../../app/router/pages';
import { du, duRadius } from '../../../../config/design_frame';
import { Global } from '../../../../config/global';
import { hasToken, isLoggedIn } from '../../../../helpers/auth_checks';
import { useLoginHandOff } from '../../../../helpers/login_hand_off';
import { PermissionUtils } from '../../../../helpers/permission_utils';
import { showToast } from '../../../../helpers/toast';
import { WXHelper } from '../../../../helpers/wx_helper';
import { statusBar } from '../../../../platform/status_bar';
import { useS } from '../../../../provider/localization_scope';
import { UserNotifier } from '../../../../provider/profile_notifier';
import { useRead, useWatch } from '../../../../provider/state_scope';
import { TabProvider } from '../../../../provider/tab_provider';
import { TopicProvider } from '../../../../provider/topic_provider';
import { AnalyticsService } from '../../../../services/analytics_service';
import { composeAndPublish } from '../../../../services/compose_note';
import { usePageViewTracker } from '../../../../services/page_view_tracker';
import { defaultAvatarUrl } from '../../../settings/edit_profile/extended_user_profile';
import { AvatarImage } from '../../../../widgets/avatar_image';
import { showBindMobileModal } from '../../../../widgets/bind_mobile_modal';
import { Icon } from '../../../../widgets/icon';
import { clampedLines, tint } from '../../../../widgets/kit_style';
import { Loading } from '../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../widgets/paged_scroll_view';
import { PublishBanner } from '../../../../widgets/publish_banner';
import { TopicItem } from '../../../../widgets/topic_item';
import { showTopicShareSheet } from '../../../../widgets/topic_share';
import type { ScanCapture } from '../../../others/scanner/presentation/pages/code_scanner_page';
import { nearEnd } from '../../../community/community_feeds';
import { unitsToPx } from '../../../../config/window_size';
import { FeedFooter } from '../../../community/widgets/feed_parts';
import coverPicture from '../../../../assets/imgs/banner/my-profile-cover.svg';
import {
  collapseRatio,
  isShopCode,
  likedNotesTab,
  MineState,
  ownNotesTab,
  reloadingRoutes,
  routeScan,
  scanLoggedIn,
  staffKind,
  type MenuEntry,
} from '../../mine_state';

// The account tab: header with counters, the member menu, the code scanner and the member's own
// and liked notes. It stays mounted while other tabs show, so its data stays too.

const collapsedUnits = 40;
/**
 * A member's header also holds the menu row, so it is taller than a visitor's. The content is
 * anchored to the bottom of a box that hides its overflow, so anything added to it beyond this
 * height is cut off at the top.
 */
const memberExpandedUnits = 310;
/**
 * The height in use also goes into the top bar's collapse ratio, so header and fade change
 * together on login or logout.
 */
const visitorExpandedUnits = 227;

/**
 * Creates the page's MineState, subscribes to it, starts the first load and disposes of it after a
 * real unmount. The same object comes back on every render, so effects and callbacks can list it
 * as a dependency without running again.
 */
function useMineState(): MineState {
  const userNotifier = useRead(UserNotifier);
  const topicProvider = useRead(TopicProvider);
  // The initialiser runs for the mount and not for each redraw, so the state keeps the two
  // providers it was given here.
  const [state] = useState(() => new MineState({ userNotifier, topicProvider, showBindMobile: () => void showBindMobileModal() }));
  // React compares the result of getVersion to decide on a redraw: it has to differ after a
  // visible change and stay equal otherwise. The returned value is dropped because the page reads
  // the fields from the object itself. Both functions are passed detached, so they must work
  // without a receiver.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The notes show as loading while the publisher runs: its end redraws them.
  useSyncExternalStore(state.publisher.subscribe, state.publisher.getVersion);
  // Numbers the effect runs, so that a delayed cleanup can tell whether another mount has followed
  // its own.
  const mounts = useRef(0);
  useEffect(() => {
    const mount = ++mounts.current;
    // A remount that kept its state finds the first load running or finished and does not start a
    // second one.
    if (!state.firstLoadDone && !state.notes.isLoading) state.start();
    return () => {
      // Waiting one microtask lets a remount that follows at once, as in React's strict mode,
      // raise the count first. If mount 1 is cleaned up and mount 2 has already run, the count is
      // 2 and the state survives. After a real unmount it is still 1, and the state is disposed
      // of.
      queueMicrotask(() => {
        // eslint-disable-next-line react-hooks/exhaustive-deps -- the count is read when the cleanup runs: a remount in between keeps the state
        if (mounts.current === mount) {
          state.dispose();
          // Inside the same check, so a mere remount leaves the status bar style alone.
          void statusBar.setStyle('dark');
        }
      });
    };
  }, [state]);
  return state;
}

/** The status bar's height as CSS. */
const statusBarInset = 'env(safe-area-inset-top, 0px)';

/**
 * Combines the session, the MineState and the navigator into one screen. The tap handlers read
 * Global.profile again when they fire, so they do not depend on the session value of the last
 * render.
 */
export function MinePage() {
  const tracker = usePageViewTracker('account_page');
  const s = useS();
  const navigator = useNavigator();
  const route = useRouteHandle();
  // The session and user below are plain reads of Global.profile during render. A change in them
  // reaches the screen only with a redraw, which a notification from one of the watched providers
  // brings.
  useWatch(UserNotifier);
  useWatch(TopicProvider);
  const tabs = useRead(TabProvider);
  const state = useMineState();
  // The render uses this view of the list, while the scroll handler asks state.notes directly and
  // so sees the loading flag of that moment.
  const notes = usePagedList(state.notes);
  const handOff = useLoginHandOff();
  // Stays null while the loading view shows, because that branch does not render the bar.
  const topBar = useRef<HTMLDivElement>(null);
  // Filled by the callback ref of the scroll view, which hands the same node to the page-view
  // tracker. It is read to repaint the bar and to scroll back to the top on a tab change.
  const scrollBox = useRef<HTMLDivElement | null>(null);
  const session = hasToken(Global.profile);
  const user = Global.profile.user;
  const expandedUnits = session ? memberExpandedUnits : visitorExpandedUnits;
  // A member's next tap is most often the orders or the cart: their code comes while the tab idles.
  useEffect(() => {
    if (session) warmAccountPages();
  }, [session]);

  // The top bar follows the scroll without a redraw of the page.
  const paintTopBar = useCallback(
    (offset: number) => {
      // Nothing to paint before the first load has finished; the effect below paints once the bar
      // exists.
      const bar = topBar.current;
      if (!bar) return;
      // A ratio of 1 leaves the bar transparent and 0 makes it solid white. At 0.25 the background
      // alpha is 0.75 and the border alpha 0.75 * 0.08 = 0.06. Both lengths are converted to
      // pixels because the scroll offset is in pixels.
      const t = collapseRatio(offset, unitsToPx(expandedUnits), unitsToPx(collapsedUnits));
      bar.dataset.ratio = t.toFixed(3);
      bar.style.background = `rgba(255, 255, 255, ${1 - t})`;
      const line = (1 - t) * 0.08;
      // At ratio 1 the border is dropped altogether instead of being drawn with zero alpha.
      bar.style.borderBottom = line > 0 ? `0.5px solid rgba(0, 0, 0, ${line})` : 'none';
    },
    [expandedUnits],
  );
  // Repaints without a scroll event in two cases: when the header height changes with the session,
  // which gives paintTopBar a new identity, and when the first load ends and the bar is mounted. A
  // missing scroll box counts as offset 0.
  useEffect(() => paintTopBar(scrollBox.current?.scrollTop ?? 0), [paintTopBar, state.firstLoadDone]);

  // Its identity changes only with the state or the header height, so ordinary redraws hand the
  // scroll view the same handler.
  const onScroll = useCallback(
    (offset: number, max: number) => {
      paintTopBar(offset);
      // Scroll events arrive in bursts near the end, so the loading flag keeps them from asking
      // for more while a load is running, and hasMore stops the requests after the last page.
      if (state.hasMore && !state.notes.isLoading && nearEnd(offset, max)) void state.loadMore();
    },
    [state, paintTopBar],
  );

  // Wraps an action so that the token is checked at the tap, not at render. Without a token the
  // tap goes to the login hand-off and the action is dropped, not resumed from here.
  const guarded = (action: () => void) => () => (hasToken(Global.profile) ? action() : handOff());
  // Same pattern with isLoggedIn as the condition; the message and settings buttons use it, while
  // the follow and fan counters use the token check.
  const loggedInOnly = (action: () => void) => () => (isLoggedIn(Global.profile) ? action() : handOff());

  // The push promise settles when the opened page closes, so the reload runs on return and picks
  // up what was changed there.
  const openAndReload = async (page: ReactNode, reload: boolean) => {
    await navigator.push(page);
    // Not awaited, so the page is usable while the data reloads.
    if (reload) void state.refreshData();
  };

  // Maps a menu route to its page. The entries come from the state, so a route added there also
  // needs a case here, or its tap does nothing.
  const onMenuTap = (entry: MenuEntry) => {
    // Customer service is the one entry a visitor could open; the others need a token at the
    // moment of the tap.
    if (entry.route !== 'customer_service' && !hasToken(Global.profile)) return handOff();
    // Decided before the page opens, and passed on to be used after it closes.
    const reload = reloadingRoutes.has(entry.route);
    switch (entry.route) {
      case 'cart':
        return void openAndReload(<CartPage />, reload);
      case 'orders':
        return void openAndReload(<OrdersPage initialStatus={0} />, reload);
      case 'wallet':
        return void openAndReload(<WalletPage />, reload);
      case 'coupon':
        return void openAndReload(<CouponPage />, reload);
      case 'favorite':
        return void openAndReload(<FavoritePage />, reload);
      case 'destroy_code':
        return void openAndReload(<DestroyCodePage code="" />, reload);
      case 'follow_brand':
        return void openAndReload(<FollowBrandPage />, reload);
      case 'view_history':
        return void openAndReload(<ViewHistoryPage />, reload);
      case 'address':
        return void openAndReload(<AddressBookPage source="account" />, reload);
      case 'my_comments':
        return void openAndReload(<MyCommentPage />, reload);
      case 'invoice':
        return void openAndReload(<InvoiceListPage />, reload);
      case 'customer_service':
        // Opens no route, so there is no return to wait for and the reload flag is not used.
        return void WXHelper.instance.openCustomerService();
      default:
        return undefined;
    }
  };

  // Opens the scanner and turns the scanned code into a destination. The permission comes first: a
  // refusal ends here without opening anything.
  const onScanTap = async () => {
    if (!(await PermissionUtils.requestCamera(route))) return;
    // Declared before onScan because the callback looks up the scanner's route entry by this
    // promise, which exists only after the push at the end. Until then it holds a settled promise
    // that belongs to no route.
    let opened: Promise<unknown> = Promise.resolve();
    const onScan = (capture: ScanCapture) => {
      const scanner = navigator.entryOf(opened);
      // A scan reported when the scanner no longer has an entry is ignored, so it cannot navigate
      // from a page the user has left.
      if (!scanner) return;
      // Login and staff status are read for each scan, so a login made while the scanner is open
      // counts for the next one. A capture without barcodes passes undefined to routeScan.
      const decision = routeScan(capture.barcodes[0]?.rawValue, { loggedIn: scanLoggedIn(), staff: Global.profile.user?.kind === staffKind });
      const closeScanner = () => scanner.pop();
      // With the scanner on top, one replace swaps it for the target. If another route covers it,
      // replacing would hit that route instead, so the scanner's own entry is popped and the
      // target is pushed.
      const replaceScanner = (target: ReactNode) => {
        if (scanner.isTop) void navigator.replace(target);
        else {
          closeScanner();
          void navigator.push(target);
        }
      };
      // Each decision except login closes or replaces the scanner; login hands off and leaves the
      // scanner's entry where it is.
      switch (decision.to) {
        case 'close':
          return closeScanner();
        case 'login':
          return handOff();
        case 'invalid':
          // The toast comes before the close, and the user is back on the account page when
          // reading it.
          showToast('无效二维码');
          return closeScanner();
        case 'voucher':
          return replaceScanner(<VirtualProductPage rid={decision.code} form={decision.form} />);
        case 'promo':
          return replaceScanner(<PromoChannelPage rid={decision.code} />);
        case 'write_off':
          return replaceScanner(<ConfirmDestroyCodePage code={decision.code} />);
        case 'trace':
          return replaceScanner(<TracePage uid={decision.code} />);
      }
    };
    // The assignment has to hold the promise of this very push, since entryOf uses it to find the
    // scanner among the open routes.
    opened = navigator.push(<CodeScannerPage onScan={onScan} validator={isShopCode} />);
  };

  // Records the tap on publish before the composer opens, so an abandoned draft is counted too.
  const publish = () => {
    AnalyticsService.instance.trackPostPublishClick({ entryPoint: 'Account', time: new Date() });
    // Uses the state's own publisher, the one the banner and the empty-list check below watch, so
    // progress shows on this page.
    void composeAndPublish(state.publisher, '');
  };

  // Leads away from an empty liked list. The tab index is set before the home page is pushed, so
  // the new page finds it in place.
  const goShopping = () => {
    tabs.updateCurrentIndex(0);
    // The predicate never returns true, so no open route is kept below the new home page.
    void navigator.pushAndRemoveUntil(homePage(2), () => false);
  };

  // The background declared here is the same on each render, so React does not write it again and
  // the colour set by paintTopBar survives redraws. Deriving it from state here would make the two
  // overwrite each other.
  const topBarView = (
    <div
      ref={topBar}
      data-testid="mine-top-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        paddingTop: statusBarInset,
        height: du(collapsedUnits),
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${du(6)}`,
        background: 'rgba(255, 255, 255, 0)',
      }}
    >
      <TopBarButton label="扫一扫" testId="mine-scan" icon={0xf03f} onTap={() => void onScanTap()} />
      <div style={{ flex: 1 }} />
      <TopBarButton label="消息" testId="mine-messages" icon={0xef9a} onTap={loggedInOnly(() => void navigator.push(<MessageCenterPage index={2} />))} />
      <TopBarButton label="设置" testId="mine-settings" icon={0xf0e6} onTap={loggedInOnly(() => void navigator.push(<SettingsPage />))} />
    </div>
  );

  // Has to stay below all the hooks: React needs them in the same order on each render, with or
  // without the loading view.
  if (!state.firstLoadDone) {
    return (
      <div data-testid="mine-page" style={{ height: '100%', background: 'var(--app-surface)' }}>
        <Loading />
      </div>
    );
  }

  // Strips the browser's button look; shared by the member's name and the visitor's login block.
  const profileButton: CSSProperties = { border: 'none', background: 'none', padding: 0, fontFamily: 'inherit', textAlign: 'left' };
  // Scales the avatar, which takes plain numbers where the other sizes are CSS lengths. A window
  // 603 wide gives 1.5, so 72 becomes 108. A width of 0 falls back to 402 and a factor of 1.
  const px = (window.innerWidth || 402) / 402;

  // The notes area picks its first matching case: login prompt for visitors, then the list, then
  // the spinner, then the empty text of the current tab. Because items come before loading, a
  // refresh keeps the old notes visible. A running publisher also counts as loading, which holds
  // back the empty prompt. The note key includes the like count, so a changed count mounts that
  // item afresh.
  return (
    <div data-testid="mine-page" data-session={session} style={{ position: 'relative', height: '100%', background: 'var(--app-surface)' }}>
      {topBarView}
      <PagedScrollView
        testId="mine-scroll"
        onRefresh={() => state.refresh()}
        onScroll={onScroll}
        scrollRef={(node) => {
          scrollBox.current = node;
          tracker.attachScrollController(node);
        }}
        style={{ height: '100%' }}
      >
        <div
          data-testid="mine-header"
          data-expanded-units={expandedUnits}
          style={{ position: 'relative', height: `calc(${statusBarInset} + ${du(expandedUnits)})`, overflow: 'hidden', background: '#ffffff' }}
        >
          <img src={coverPicture} alt="" draggable={false} style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '66.667vw', objectFit: 'cover' }} />
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: 'linear-gradient(to bottom, rgba(255,255,255,0.3) 0%, #ffffff 60%)' }} />
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${du(15)}` }}>
              <AvatarImage url={session ? (user?.avatar ?? '') : defaultAvatarUrl()} width={72 * px} height={72 * px} />
              <div style={{ flex: 1, display: 'flex', marginLeft: du(20) }}>
                <Counter testId="mine-follows" value={session ? state.followUserCount : 0} label="关注" onTap={guarded(() => void navigator.push(<FansPage uid={user?.uid ?? ''} startTab={1} />))} />
                <Counter testId="mine-fans" value={session ? state.fansCount : 0} label="粉丝" onTap={guarded(() => void navigator.push(<FansPage uid={user?.uid ?? ''} startTab={2} />))} />
                <Counter testId="mine-likes" value={session ? state.likedCount : 0} label="获赞" />
              </div>
            </div>
            {session ? (
              <div data-testid="mine-member" style={{ display: 'flex', alignItems: 'flex-end', padding: `${du(12)} ${du(15)} 0`, minHeight: du(66), boxSizing: 'border-box' }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <button type="button" data-testid="mine-name" onClick={() => void navigator.push(<ProfileEditPage />)} style={{ ...profileButton, display: 'flex', alignItems: 'center', gap: du(4), maxWidth: '100%' }}>
                    <span style={{ ...clampedLines(1), fontSize: du(18), fontWeight: 600, color: 'var(--app-on-surface)' }}>{user?.username ?? ''}</span>
                    {user?.id_auth === 1 || user?.id_auth === 2 ? (
                      <Icon codePoint={0xf3e8} size={du(18)} color={user.id_auth === 2 ? '#EAB308' : '#2563EB'} label={user.id_auth === 2 ? '机构认证' : '个人认证'} />
                    ) : null}
                  </button>
                  <div
                    data-testid="mine-description"
                    style={{
                      marginTop: du(2),
                      fontSize: du(12),
                      lineHeight: 1.4,
                      color: user?.description ? tint('--app-on-surface', 80) : tint('--app-on-surface', 40),
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {user?.description ? user.description : '未设置简介'}
                  </div>
                  <span style={{ display: 'inline-block', marginTop: du(6), padding: `${du(2)} ${du(4)}`, borderRadius: duRadius(4), fontSize: du(9), color: tint('--app-on-surface', 40), background: 'var(--app-surface-container-highest, #F3F4F6)' }}>
                    ID {user?.uid ?? ''}
                  </span>
                </div>
                <button
                  type="button"
                  data-testid="mine-edit-profile"
                  onClick={() => void navigator.push(<ProfileEditPage />)}
                  style={{ padding: `${du(6)} ${du(14)}`, borderRadius: duRadius(8), border: '0.5px solid var(--app-outline, #D1D5DB)', background: 'transparent', fontFamily: 'inherit', fontSize: du(13), color: 'var(--app-on-surface)' }}
                >
                  编辑资料
                </button>
              </div>
            ) : (
              <button type="button" data-testid="mine-login" onClick={handOff} style={{ ...profileButton, padding: `${du(12)} ${du(15)} 0`, minHeight: du(66), boxSizing: 'border-box' }}>
                <div style={{ fontSize: du(18), fontWeight: 600, color: 'var(--app-on-surface)' }}>登录/注册</div>
                <div style={{ marginTop: du(4), fontSize: du(12), color: tint('--app-on-surface', 60) }}>{s.userDioText}</div>
              </button>
            )}
            {session ? <MemberMenu entries={state.menuItems} onTap={onMenuTap} /> : null}
            <div style={{ height: du(8), marginTop: du(8), background: '#F8F9FB' }} />
            <TabSelector
              current={state.currentTab}
              enabled={session}
              onTap={(tab) => {
                // Tapping the selected tab neither scrolls nor reloads.
                if (tab === state.currentTab) return;
                // Goes back to the top because the other tab's list would otherwise open at the
                // old offset.
                scrollBox.current?.scrollTo({ top: 0, behavior: 'smooth' });
                void state.switchTab(tab);
              }}
            />
          </div>
        </div>
        <PublishBanner publisher={state.publisher} />
        <div data-testid="mine-notes" data-tab={state.currentTab} style={{ minHeight: '60vh' }}>
          {!session ? (
            <Prompt testId="mine-notes-login" title="登录后查看动态" subtitle="与社区一起分享你感兴趣的内容" action="立即登录" onAction={handOff} />
          ) : notes.items.length > 0 ? (
            <>
              {notes.items.map((topic, i) => (
                <TopicItem
                  key={`${topic.rid}-${topic.like_count}`}
                  topic={topic}
                  showFollowButton={false}
                  onShare={() => (isLoggedIn(Global.profile) ? void showTopicShareSheet(topic, 160) : handOff())}
                  onDelete={() => state.removeAt(i)}
                  showUninterested={false}
                  showReport={false}
                  feedType="account"
                  positionIndex={i}
                  showActiveTag
                />
              ))}
              <FeedFooter loading={notes.isLoadingMore} ended={!state.hasMore && !notes.isLoading} />
            </>
          ) : notes.isLoading || state.publisher.isRunning ? (
            <div data-testid="mine-notes-loading" style={{ height: du(200) }}>
              <Loading />
            </div>
          ) : state.currentTab === ownNotesTab ? (
            <Prompt testId="mine-notes-empty" title="喝过哪款酒让你印象深刻？" subtitle="一杯酒、一段话，分享你的饮酒心情" action="发布动态" primary onAction={publish} />
          ) : (
            <Prompt testId="mine-liked-empty" title="还没有赞过的内容" subtitle="浏览社区，点个赞支持你喜欢的动态吧" action="去逛逛" onAction={goShopping} />
          )}
        </div>
      </PagedScrollView>
    </div>
  );
}

/**
 * Shows an icon only, so the label goes to aria-label for screen readers.
 */
function TopBarButton({ label, testId, icon, onTap }: { label: string; testId: string; icon: number; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} style={{ width: du(40), height: du(40), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon codePoint={icon} size={du(22)} color="var(--app-on-surface)" />
    </button>
  );
}

/**
 * Becomes a button only when a tap handler is given. The likes counter has none and renders as a
 * plain box with the same layout.
 */
function Counter({ testId, value, label, onTap }: { testId: string; value: number; label: string; onTap?: () => void }) {
  const content = (
    <>
      <span style={{ fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)' }}>{value}</span>
      <span style={{ fontSize: du(11), color: tint('--app-on-surface', 50) }}>{label}</span>
    </>
  );
  const box: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(2) };
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...box, border: 'none', background: 'none', padding: 0, fontFamily: 'inherit' }}>
      {content}
    </button>
  ) : (
    <div data-testid={testId} style={box}>
      {content}
    </div>
  );
}

/**
 * A sideways scrolling row of entries, five to a screen at 20vw each, with a small thumb below it.
 * Routes serve as React keys and must be unique within the entries.
 */
function MemberMenu({ entries, onTap }: { entries: readonly MenuEntry[]; onTap: (entry: MenuEntry) => void }) {
  const row = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState(0);
  const measure = useCallback(() => {
    // The frame callback or a scroll event may find the row unmounted, so the ref is checked
    // first.
    const element = row.current;
    if (!element) return;
    // The distance the row can scroll. With a content width of 600 in a box of 400 it is 200, so a
    // scrollLeft of 50 gives 0.25 and moves the thumb 3 of its 12 units.
    const max = element.scrollWidth - element.clientWidth;
    // A row that fits has a distance of 0 and would divide by zero, so it reports 0. The clamp
    // keeps the thumb on its track when a browser reports an offset outside the range.
    setProgress(Math.min(1, Math.max(0, max > 0 ? element.scrollLeft / max : 0)));
  }, []);
  useEffect(() => {
    // Measures once a frame has been scheduled after mount or after a change of entries, since a
    // new number of entries changes the scroll width without any scroll event.
    const frame = requestAnimationFrame(measure);
    // Keeps a measurement from running after unmount or beside a newer one.
    return () => cancelAnimationFrame(frame);
  }, [measure, entries]);
  return (
    <div data-testid="mine-menu" style={{ marginTop: du(10) }}>
      <div ref={row} onScroll={measure} style={{ display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'none', scrollbarWidth: 'none' }}>
        {entries.map((entry) => (
          <button
            key={entry.route}
            type="button"
            data-testid={`menu-${entry.route}`}
            onClick={() => onTap(entry)}
            style={{ flex: '0 0 20vw', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(4), border: 'none', background: 'none', padding: `${du(4)} 0`, fontFamily: 'inherit' }}
          >
            <Icon codePoint={entry.icon} size={du(24)} color="var(--app-on-surface)" />
            <span style={{ fontSize: du(11), color: tint('--app-on-surface', 60), whiteSpace: 'nowrap' }}>{entry.name}</span>
          </button>
        ))}
      </div>
      <div style={{ position: 'relative', width: du(24), height: du(2), margin: `${du(6)} auto 0`, background: '#E5E7EB', borderRadius: du(1) }}>
        <div
          data-testid="mine-menu-thumb"
          data-progress={progress.toFixed(2)}
          style={{ position: 'absolute', top: 0, left: `calc(${du(12)} * ${progress})`, width: du(12), height: du(2), background: '#1F2937', borderRadius: du(1), transition: 'left 100ms' }}
        />
      </div>
    </div>
  );
}

/**
 * The two tabs over the notes. While disabled, for visitors, they still show which tab is current
 * but ignore taps.
 */
function TabSelector({ current, enabled, onTap }: { current: number; enabled: boolean; onTap: (tab: number) => void }) {
  return (
    <div role="tablist" style={{ display: 'flex', height: du(44) }}>
      {[
        [ownNotesTab, '动态'],
        [likedNotesTab, '赞过'],
      ].map(([tab, label]) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={current === tab}
          onClick={() => (enabled ? onTap(tab as number) : undefined)}
          style={{
            flex: 1,
            border: 'none',
            background: 'none',
            fontFamily: 'inherit',
            fontSize: du(15),
            fontWeight: 600,
            color: current === tab ? 'var(--app-on-surface)' : tint('--app-on-surface', 40),
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The centred message used for the login request and for both empty lists. The primary flag
 * changes only the button's colours.
 */
function Prompt({ testId, title, subtitle, action, onAction, primary = false }: { testId: string; title: string; subtitle: string; action: string; onAction: () => void; primary?: boolean }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${du(48)} ${du(20)}` }}>
      <div style={{ fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)' }}>{title}</div>
      <div style={{ marginTop: du(6), fontSize: du(13), color: tint('--app-on-surface', 50) }}>{subtitle}</div>
      <button
        type="button"
        onClick={onAction}
        style={{
          marginTop: du(20),
          padding: `${du(10)} ${du(28)}`,
          borderRadius: duRadius(20),
          border: 'none',
          background: primary ? 'var(--app-primary)' : 'var(--app-surface-container-highest, #F3F4F6)',
          color: primary ? 'var(--app-on-primary)' : 'var(--app-on-surface)',
          fontFamily: 'inherit',
          fontSize: du(14),
        }}
      >
        {action}
      </button>
    </div>
  );
}
