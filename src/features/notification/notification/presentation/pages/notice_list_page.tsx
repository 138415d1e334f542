/*
 * Shows the shop's notices under category tabs, with a banner that suggests turning notifications
 * on. Each category has its own PagedList, created once and kept in a map, and the current value
 * selects which one is drawn. On mount the profile switches, the statistics and the first category
 * load together behind a spinner; other categories load when chosen. Tapping a row goes through
 * openNotice, which picks a linked page or the detail page.
 */
import { useEffect, useState } from 'react';
import { MessagePage, NoticePage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { Notice } from '../../../../../models/message';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { fetchUserProfile } from '../../../../settings/more_settings/server_switches';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { noticeCardKind, noticeCategories, noticeLinkPage, opensLinkedPage } from '../../../message/message_rules';
import { NoticeCard } from '../widgets/notice_card';
import { tappable } from '../../../../../widgets/tappable';

const CLOSE = 0xeb99;
const EMPTY = 0xef9a;

/**
 * Builds the loader for one category; the category is fixed in the closure, so a late page cannot
 * land in another category's list. Exceptions from the request are not caught here, and the
 * callers of refresh on mount and in choose log them.
 */
function noticeFeed(category: number): PagedList<Notice> {
  return new PagedList<Notice>(async (page, size): Promise<Page<Notice>> => {
    const reply = await new Api().get('notices', { queryParameters: { page, page_size: size, msg_type: category, platform: 2 }, refresh: true });
    // A refused reply becomes an empty last page instead of an error, so on a first load the
    // category shows the empty view and can be asked again by tapping its tab.
    if (!replySucceeded(reply)) return { items: [], hasMore: false };
    const rows = replyData(reply).notices;
    const items: Notice[] = [];
    // Anything but an array, such as a missing field, counts as no rows.
    for (const row of Array.isArray(rows) ? rows : []) {
      // Each row is parsed on its own, so one malformed notice is logged and dropped while the
      // rest of the page still shows.
      try {
        items.push(Notice.fromJson(row));
      } catch (e) {
        LogUtil.v(`notices row: ${String(e)}`);
      }
    }
    // A full page means another may follow: with a size of 20, 20 notices give true and 12 give
    // false.
    return { items, hasMore: items.length >= size };
  });
}

/**
 * Catches its own failures, so callers can leave the promise without a rejection handler. A
 * refusal shows the server's message; an exception is only logged.
 */
async function getNoticeStats(): Promise<void> {
  try {
    const reply = await new Api().get('notice_stats', { refresh: true });
    if (!replySucceeded(reply)) showToast(replyMessage(reply));
  } catch (e) {
    LogUtil.v(`notice_stats: ${String(e)}`);
  }
}

/** Opens a notice: the page its link names, else its detail page (and the statistics again after). */
export function openNotice(notice: Notice): void {
  // The link type alone decides the branch. The return lies outside the page check, so a linked
  // type for which no page is found opens nothing and does not fall through to the detail page.
  if (opensLinkedPage(notice.link_type)) {
    LogUtil.v(`路由跳转类型: ${notice.link_type}, ${notice.link}`);
    const page = noticeLinkPage(notice.link_type, notice.link);
    if (page) void Global.navigatorKey.push(page);
    return;
  }
  // The statistics are requested only after the promise returned by push has resolved.
  void Global.navigatorKey.push(<MessagePage notice={notice} />).then(() => getNoticeStats());
}

/** The shop's notices in three categories, each paged and kept apart. */
export function NoticeListPage() {
  const tracker = usePageViewTracker('notice_page');
  // One list per category: a page is stored under the category it was asked for.
  const [feeds] = useState(() => new Map(noticeCategories.map((c) => [c.value, noticeFeed(c.value)])));
  // Must be a key of feeds. The start value 0 therefore relies on noticeCategories containing a
  // category with value 0, as does the first refresh in the effect.
  const [current, setCurrent] = useState(0);
  const [showAlert, setShowAlert] = useState(false);
  // True only until the first load has settled. Later category changes do not set it again, so the
  // tabs stay on screen while a list loads.
  const [loading, setLoading] = useState(true);
  const feed = feeds.get(current)!;
  usePagedList(feed);

  useEffect(() => {
    // Cleared on unmount, so replies that arrive later no longer set state.
    let live = true;
    const profile = fetchUserProfile().then((p) => {
      // The strict comparison counts a missing switch as off. system_notice is not looked at, and
      // without a profile the banner stays hidden.
      if (live && p) setShowAlert(p.order_notice !== true || p.promo_notice !== true);
    });
    // Waits for all three whether they succeed or fail, so a failed profile request cannot leave
    // the spinner up. Results keep the order of the array, which is why index 2 is the list;
    // reordering the calls means changing that index.
    void Promise.allSettled([profile, getNoticeStats(), feeds.get(0)!.refresh()]).then((results) => {
      const failed = results[2];
      if (failed.status === 'rejected') LogUtil.v(`notices: ${String(failed.reason)}`);
      if (live) setLoading(false);
    });
    return () => {
      live = false;
      // Disposes every category's list, not just the visible one, since all of them were created
      // with the page.
      for (const list of feeds.values()) list.dispose();
    };
  }, [feeds]);

  const choose = (value: number) => {
    setCurrent(value);
    const list = feeds.get(value)!;
    // Only an empty list is requested, so returning to a filled category shows its notices at
    // once. Tapping the current tab while it is empty works as a retry.
    if (list.isEmpty) void list.refresh().catch((e: unknown) => LogUtil.v(`notices: ${String(e)}`));
  };

  // Must stay below all the hooks, because React needs them called in the same order on every
  // render, including those that show the spinner.
  if (loading) return <Loading />;
  // The look follows the chosen category, so all cards in the list share it. The scroll view is
  // keyed by the category as well, so switching mounts a new one instead of carrying over the
  // scroll position.
  const kind = noticeCardKind(current);
  return (
    <div data-testid="notice-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {showAlert ? (
        <div data-testid="notice-alert" style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(8)} ${du(15)}`, background: 'var(--app-secondary-container, var(--app-secondary))', flexShrink: 0 }}>
          <span style={{ flex: 1, fontSize: du(12), fontWeight: 400 }}>开启消息通知，及时掌握订单物流</span>
          <button type="button" data-testid="notice-alert-open" onClick={() => void Global.navigatorKey.push(<NoticePage />)} style={{ height: du(25), padding: `0 ${du(12)}`, border: 0, borderRadius: du(13), background: 'var(--app-primary)', color: 'var(--app-on-primary)', fontFamily: 'inherit', fontSize: du(12), fontWeight: 500 }}>
            去开启
          </button>
          <button type="button" aria-label="关闭" data-testid="notice-alert-close" onClick={() => setShowAlert(false)} style={{ border: 0, padding: 0, background: 'transparent', color: 'var(--app-text-60)' }}>
            <Icon codePoint={CLOSE} size={du(16)} />
          </button>
        </div>
      ) : null}
      <div role="tablist" style={{ display: 'flex', gap: du(8), padding: `${du(10)} ${du(15)}`, overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'none' }}>
        {noticeCategories.map((c) => {
          const selected = c.value === current;
          return (
            <button
              key={c.value}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`notice-category-${c.value}`}
              onClick={() => choose(c.value)}
              style={{ flexShrink: 0, height: du(30), padding: `0 ${du(12)}`, borderRadius: duRadius(8), fontFamily: 'inherit', fontSize: du(13), fontWeight: selected ? 500 : 400, border: `1px solid ${selected ? 'var(--app-primary)' : 'var(--app-outline-variant, var(--app-on-background))'}`, background: selected ? 'var(--app-primary-container, var(--app-primary))' : 'transparent', color: selected ? 'var(--app-primary)' : 'var(--app-on-surface)' }}
            >
              {c.label}
            </button>
          );
        })}
      </div>
      {feed.isEmpty ? (
        <EmptyWidget icon={EMPTY} title="暂无消息" />
      ) : (
        <PagedScrollView key={current} testId="notice-list" style={{ flex: 1, minHeight: 0 }} scrollRef={tracker.attachScrollController} onRefresh={() => feed.refresh()} onScroll={(offset, max) => feed.loadMoreAt(offset, max)}>
          {feed.items.map((notice, i) => (
            <div key={`${notice.rid}-${i}`} {...tappable(() => openNotice(notice))} data-testid="notice-row">
              <NoticeCard notice={notice} kind={kind} time={SpUtils.formatTimestamp(notice.send_at, { format: 'MM/dd HH:mm' })} marginBottom={i === feed.items.length - 1 ? 44 : 0} />
            </div>
          ))}
        </PagedScrollView>
      )}
    </div>
  );
}
