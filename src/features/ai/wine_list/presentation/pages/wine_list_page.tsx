/*
 * Shows the user's wine lists as a paged feed under two count tiles, and lets the user create,
 * edit, delete and open lists. A PagedList created once per mount holds the rows; the scroll view
 * drives its refresh and paging, while the edit and delete callbacks patch its items directly
 * instead of fetching again. Opening a list hands over to the detail page, and coming back
 * triggers a full reload. The first render shows a loading placeholder until the initial reload
 * has finished, or has found that the user is not logged in.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BuyInProducts, FavoritePage, WineListDetailPage } from '../../../../../app/router/pages';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { CoverImage } from '../../../../../widgets/cover_image';
import { showEditWineList } from '../../../../../widgets/edit_winelist_modal';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { FeedFooter, LoadErrorBlock } from '../../../../community/widgets/feed_parts';
import { firstPicture, isLoggedInForLists, mergeSaved, newRecordMarker, text, type WineRecord } from '../../wine_list_common';
import { confirmWineDeletion, showWineMenu } from './wine_list_menus';
import { tappable } from '../../../../../widgets/tappable';

/** A page of the user's wine lists; more follow while fewer than the server's count are loaded. */
function listFetcher(loaded: () => number) {
  // Pages count from 1. An undefined result tells the PagedList that the server refused the
  // request, after the reason has been shown as a toast; an exception from the request itself
  // passes through to the caller.
  return async (page: number): Promise<Page<WineRecord> | undefined> => {
    const reply = await new Api().get('wine_lists', { queryParameters: { page } });
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return undefined;
    }
    const data = replyData(reply);
    const rows = (Array.isArray(data.rows) ? data.rows : []).filter(isJsonObject);
    // A missing or non-numeric count becomes 0, which makes hasMore false and ends paging after
    // this page.
    const count = typeof data.count === 'number' ? data.count : 0;
    // Page 1 replaces the old rows, so they must not be counted. For later pages the loaded number
    // is read through a callback after the reply, not captured when the fetcher was built.
    const before = page === 1 ? 0 : loaded();
    // With a count of 25 and 10 rows per page, page 1 gives 0 + 10 < 25 and more follows; page 3
    // gives 20 + 5 < 25, which is false, and paging ends. An empty page also ends it, even if the
    // count promises more, so scrolling cannot keep requesting empty pages.
    return { items: rows, hasMore: rows.length > 0 && before + rows.length < count };
  };
}

/**
 * Every failure, whether a thrown error, a refused reply or a non-numeric field, becomes null
 * instead of a rejection. The reload relies on this when it awaits both counts inside its finally
 * block.
 */
async function countOf(key: 'wishlist' | 'wine_items_list', params: Record<string, unknown>, field: 'total' | 'count'): Promise<number | null> {
  try {
    const reply = await new Api().get(key, { queryParameters: params });
    const value = replyData(reply)[field];
    return replySucceeded(reply) && typeof value === 'number' ? value : null;
  } catch {
    return null;
  }
}

function CountTile({ title, count, icon, badge, color, onTap }: { title: string; count: number; icon: number; badge: string; color: string; onTap: () => void }) {
  return (
    <div {...tappable(onTap)} style={{ flex: 1, background: '#FFFFFF', borderRadius: du(12), padding: du(14), display: 'flex', alignItems: 'center', gap: du(10), cursor: 'pointer' }}>
      <div style={{ width: du(36), height: du(36), borderRadius: '50%', background: badge, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon codePoint={icon} size={du(18)} color={color} />
      </div>
      <div>
        <div style={{ fontSize: du(14), fontWeight: 500 }}>{title}</div>
        <div style={{ fontSize: du(12), marginTop: du(2), color: tint('--app-on-surface', 40) }}>{`共 ${count} 款酒`}</div>
      </div>
    </div>
  );
}

function ListCard({ list, onOpen, onMore }: { list: WineRecord; onOpen: () => void; onMore: () => void }) {
  // Anything but an array counts as no wines, and the picture strip is then left out. Otherwise
  // four equal slots are drawn: with two wines, slots 0 and 1 hold pictures while 2 and 3 stay
  // blank, so the pictures keep the same width on every card. Wines after the fourth are not
  // previewed.
  const wines = Array.isArray(list.wine_items) ? list.wine_items : [];
  return (
    <div data-testid="wine-list-card" {...tappable(onOpen)} style={{ background: '#FFFFFF', borderRadius: du(12), padding: du(12), cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(10) }}>
        <div style={{ width: du(44), height: du(44), flexShrink: 0 }}>
          <CoverImage url={text(list.cover_url)} width={44} height={44} radius={8} flag={false} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: du(15), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text(list.title)}</div>
          <div style={{ fontSize: du(12), marginTop: du(2), color: tint('--app-on-surface', 40) }}>{`共 ${text(list.wine_count)} 款酒`}</div>
        </div>
        <button
          type="button"
          aria-label="更多"
          data-testid="wine-list-more"
          onClick={(e) => {
            // The button sits inside the tappable card, so without this the same click would also
            // reach the card and open the list.
            e.stopPropagation();
            onMore();
          }}
          style={{ border: 'none', background: 'transparent', padding: du(4), opacity: 0.4 }}
        >
          <Icon codePoint={0xef78} size={du(20)} />
        </button>
      </div>
      {wines.length > 0 ? (
        <div style={{ display: 'flex', marginTop: du(12) }}>
          {[0, 1, 2, 3].map((i) => (
            <div key={i} style={{ flex: 1, marginRight: i < 3 ? du(8) : 0, height: du(85) }}>
              {i < wines.length ? <img src={firstPicture(wines[i])} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: du(8), display: 'block', background: '#F3F4F6' }} /> : null}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The user's wine lists, with the counts of favourite and bought wines. */
export function WineListPage() {
  const route = useRoute();
  // The fetcher needs the list's length and the list needs the fetcher, so the holder breaks the
  // circle: it is read only when a page is fetched, by which time the list has been assigned.
  const lists = useMemo(() => {
    const holder: { list?: PagedList<WineRecord> } = {};
    holder.list = new PagedList<WineRecord>(listFetcher(() => holder.list?.items.length ?? 0));
    return holder.list;
  }, []);
  usePagedList(lists);
  const [counts, setCounts] = useState({ favorite: 0, buyIn: 0 });
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);

  const reload = useCallback(async () => {
    // Without a login no request is sent. Ending the first load here is what replaces the loading
    // placeholder with the page.
    if (!isLoggedInForLists()) {
      setFirstLoadDone(true);
      return;
    }
    // Both counts start before the list refresh and run alongside it. One row per page is enough
    // because only the total is read. A null result keeps the previous figure, and the functional
    // updates keep the two answers from overwriting each other.
    const favorite = countOf('wishlist', { page: 1, page_size: 1 }, 'total').then((n) => n !== null && setCounts((c) => ({ ...c, favorite: n })));
    const buyIn = countOf('wine_items_list', { page: 1, kind: 2 }, 'count').then((n) => n !== null && setCounts((c) => ({ ...c, buyIn: n })));
    try {
      await lists.refresh();
      setLoadFailed(false);
    } catch {
      // The error block appears only when there are no rows, so a failed refresh leaves cards that
      // are already loaded on screen.
      setLoadFailed(true);
    } finally {
      // Waiting here keeps the placeholder up until the list and both counts have settled, so the
      // tiles do not first appear with their initial zeros while requests are pending.
      await Promise.all([favorite, buyIn]);
      setFirstLoadDone(true);
    }
  }, [lists]);

  // Both dependencies stay the same between renders, so this loads on mount and disposes the list
  // on unmount, not on each render.
  useEffect(() => {
    void reload();
    return () => lists.dispose();
  }, [lists, reload]);

  // Shared by the edit and create paths. An edit is merged into the current rows, which stay
  // untouched if the merge yields nothing; every other action puts a copy of the record at the
  // top.
  const onSaved = (action: string, record: WineRecord) => {
    if (action === 'edit') {
      const next = mergeSaved(lists.items, record);
      if (next) lists.setItems(next);
    } else lists.setItems([{ ...record }, ...lists.items]);
  };

  const openDetail = async (list: WineRecord) => {
    // The detail page can add or delete wines, or delete the whole list, so its result is ignored
    // and everything is reloaded once it closes.
    await Global.navigatorKey.push(<WineListDetailPage listId={Number(list.id)} />);
    void reload();
  };

  const openMenu = async (list: WineRecord) => {
    const choice = await showWineMenu(1);
    if (choice === 'edit') void showEditWineList(list, onSaved);
    else if (choice === 'delete') {
      // Returning true closes the dialog and false keeps it open for another try. The final
      // argument turns on dismissOnMaskTap, which is off by default.
      await confirmWineDeletion(1, async () => {
        const reply = await new Api().post('wine_lists_delete', { id: list.id });
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return false;
        }
        // Filters the rows as they are after the reply, not as they were when the menu opened, so
        // changes made in between survive.
        lists.setItems(lists.items.filter((row) => row.id !== list.id));
        return true;
      }, true);
    }
  };

  const newList = () => void showEditWineList(newRecordMarker(), onSaved);

  let body;
  if (!firstLoadDone) body = <Loading />;
  else {
    // With no rows, the error block and the empty message exclude each other through loadFailed,
    // and the empty message also waits until the list is no longer loading.
    body = (
      <PagedScrollView testId="wine-lists" onRefresh={reload} onScroll={(offset, max) => void lists.loadMoreAt(offset, max)} style={{ height: '100%' }}>
        <div style={{ padding: `${du(10)} ${du(15)} calc(${du(10)} + env(safe-area-inset-bottom))`, display: 'flex', flexDirection: 'column', gap: du(10) }}>
          <div style={{ display: 'flex', gap: du(10) }}>
            <CountTile title="收藏的酒" count={counts.favorite} icon={0xee0b} badge="#FFF1F2" color="#E11D48" onTap={() => void Global.navigatorKey.push(<FavoritePage />)} />
            <CountTile title="买过的酒" count={counts.buyIn} icon={0xf116} badge="#FFF7ED" color="#EA580C" onTap={() => void Global.navigatorKey.push(<BuyInProducts />)} />
          </div>
          {lists.items.map((list) => (
            <ListCard key={text(list.id)} list={list} onOpen={() => void openDetail(list)} onMore={() => void openMenu(list)} />
          ))}
          {lists.items.length === 0 && loadFailed ? <LoadErrorBlock onRetry={() => void reload()} /> : null}
          {lists.items.length === 0 && !loadFailed && !lists.isLoading ? (
            <div data-testid="wine-lists-empty" style={{ height: '65vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <Icon codePoint={0xed0f} size={du(56)} color={tint('--app-on-surface', 30)} />
              <div style={{ marginTop: du(16), fontSize: du(16), fontWeight: 500 }}>暂无酒单，可点击新建</div>
              <div style={{ marginTop: du(8), fontSize: du(14), color: tint('--app-on-surface', 60) }}>创建并整理你的专属酒单</div>
              <button type="button" onClick={newList} style={{ marginTop: du(24), minWidth: du(88), minHeight: du(44), padding: `0 ${du(20)}`, border: 'none', borderRadius: du(22), background: 'var(--app-primary)', color: '#FFFFFF', fontSize: du(14) }}>
                新建酒单
              </button>
            </div>
          ) : null}
          <FeedFooter loading={lists.isLoadingMore} ended={lists.showsEnd} />
        </div>
      </PagedScrollView>
    );
  }

  // The header stays outside the switched body, so going back and creating a list remain possible
  // during the first load.
  return (
    <div data-testid="wine-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F9FB' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: du(48), padding: `env(safe-area-inset-top) ${du(8)} 0`, flexShrink: 0 }}>
        <button type="button" aria-label="返回" onClick={() => route.pop()} style={{ border: 'none', background: 'transparent', padding: du(8), color: 'var(--app-on-surface)' }}>
          <Icon codePoint={0xea64} size={du(24)} />
        </button>
        <div style={{ fontSize: du(16), fontWeight: 500 }}>我的酒单</div>
        <button type="button" aria-label="新建酒单" data-testid="new-wine-list" onClick={newList} style={{ border: 'none', background: 'transparent', padding: du(8), color: 'var(--app-on-surface)' }}>
          <Icon codePoint={0xea13} size={du(24)} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
