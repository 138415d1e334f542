import { useCallback, useEffect, useMemo, useState } from 'react';
import { WineListAddPage } from '../../../../../app/router/pages';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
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

function WineCard({ wine, onOpen, onMore }: { wine: WineRecord; onOpen: () => void; onMore: () => void }) {
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div data-testid="wine-card" {...tappable(onOpen)} style={{ display: 'flex', gap: du(10), background: '#FFFFFF', borderRadius: du(12), padding: du(10), cursor: 'pointer' }}>
      <div style={{ width: du(88), height: du(88), flexShrink: 0 }}>
        <CoverImage url={firstPicture(wine)} width={88} height={88} radius={8} flag={false} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...line, fontSize: du(15), fontWeight: 500 }}>{text(wine.name)}</div>
        <div style={{ ...line, textOverflow: 'clip', fontSize: du(12), marginTop: du(4), color: tint('--app-on-surface', 60) }}>{text(wine.content)}</div>
        <div style={{ ...line, fontSize: du(12), marginTop: du(4), color: tint('--app-on-surface', 40) }}>{`${text(wine.country_name)}·${text(wine.region_name)}`}</div>
        <div style={{ fontSize: du(14), fontWeight: 500, marginTop: du(8) }}>{`¥${text(wine.price)}`}</div>
      </div>
      <button
        type="button"
        aria-label="更多"
        data-testid="wine-more"
        onClick={(e) => {
          e.stopPropagation();
          onMore();
        }}
        style={{ width: du(28), border: 'none', background: 'transparent', padding: 0, opacity: 0.4, alignSelf: 'flex-start' }}
      >
        <Icon codePoint={0xef78} size={du(20)} />
      </button>
    </div>
  );
}

/** One wine list: its record and the wines in it. */
export function WineListDetailPage({ listId }: { listId: number }) {
  const route = useRoute();
  const wines = useMemo(() => {
    const holder: { list?: PagedList<WineRecord> } = {};
    holder.list = new PagedList<WineRecord>(async (page): Promise<Page<WineRecord> | undefined> => {
      const reply = await new Api().get('wine_items_list', { queryParameters: { wine_list_id: listId, kind: 1, page } });
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply));
        return undefined;
      }
      const data = replyData(reply);
      const rows = (Array.isArray(data.rows) ? data.rows : []).filter(isJsonObject);
      const before = page === 1 ? 0 : (holder.list?.items.length ?? 0);
      return { items: rows, hasMore: rows.length > 0 && before + rows.length < (typeof data.count === 'number' ? data.count : 0) };
    });
    return holder.list;
  }, [listId]);
  usePagedList(wines);
  const [info, setInfo] = useState<WineRecord | null>(null);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);

  const loadInfo = useCallback(async () => {
    try {
      const reply = await new Api().get('wine_lists_view', { queryParameters: { id: listId } });
      const row = replyData(reply).row;
      if (replySucceeded(reply) && isJsonObject(row) && route.isActive) setInfo(row);
      else if (!replySucceeded(reply)) throw new Error(replyMessage(reply));
    } catch {
      if (route.isActive) setLoadFailed(true);
    }
  }, [listId, route]);

  const reload = useCallback(async () => {
    if (!isLoggedInForLists()) {
      setFirstLoadDone(true);
      return;
    }
    setLoadFailed(false);
    await Promise.all([
      loadInfo(),
      wines.refresh().catch(() => {
        if (route.isActive) setLoadFailed(true);
      }),
    ]);
    setFirstLoadDone(true);
  }, [loadInfo, wines, route]);

  useEffect(() => {
    void reload();
    return () => wines.dispose();
  }, [reload, wines]);

  const openWine = async (wine: WineRecord) => {
    const result = await Global.navigatorKey.push<WineRecord>(<WineListAddPage listId={listId} wineRecord={wine} />);
    if (!result || !isJsonObject(result.data)) return;
    if (result.action === 'add') wines.setItems([{ ...result.data }, ...wines.items]);
    else if (result.action === 'edit') {
      const next = mergeSaved(wines.items, result.data);
      if (next) wines.setItems(next);
    }
  };

  const wineMenu = async (wine: WineRecord) => {
    const choice = await showWineMenu(2);
    if (choice === 'edit') void openWine(wine);
    else if (choice === 'delete') {
      await confirmWineDeletion(2, async () => {
        const reply = await new Api().post('wine_items_delete', { id: wine.id });
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return false;
        }
        wines.setItems(wines.items.filter((row) => row.id !== wine.id));
        void loadInfo();
        return true;
      });
    }
  };

  const listMenu = async () => {
    if (!info) return;
    const choice = await showWineMenu(1);
    if (choice === 'edit') void showEditWineList(info, (action, record) => action === 'edit' && setInfo(record));
    else if (choice === 'delete') {
      const deleted = await confirmWineDeletion(1, async () => {
        const reply = await new Api().post('wine_lists_delete', { id: info.id });
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return false;
        }
        return true;
      });
      if (deleted && route.isActive) route.pop({ action: 'delete', id: info.id });
    }
  };

  const addWine = () => void openWine(newRecordMarker());
  const rows = wines.items;
  const canAdd = info !== null && !wines.isLoading;

  let body;
  if (!firstLoadDone) body = <Loading />;
  else if (!info) body = <LoadErrorBlock onRetry={() => void reload()} />;
  else {
    body = (
      <PagedScrollView testId="wine-list-detail" onRefresh={reload} onScroll={(offset, max) => void wines.loadMoreAt(offset, max)} style={{ height: '100%' }}>
        <div style={{ padding: `${du(10)} ${du(15)} ${du(120)}` }}>
          <div data-testid="wine-list-info" style={{ display: 'flex', gap: du(12), marginBottom: du(16) }}>
            <div style={{ width: du(80), height: du(80), flexShrink: 0 }}>
              <CoverImage key={Date.now()} url={text(info.cover_url)} width={80} height={80} radius={12} flag={false} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: du(18), fontWeight: 600 }}>{text(info.title)}</div>
              <div style={{ fontSize: du(13), marginTop: du(4), color: tint('--app-on-surface', 60) }}>{text(info.content)}</div>
              <div data-testid="wine-list-count" style={{ fontSize: du(12), marginTop: du(6), color: tint('--app-on-surface', 40) }}>
                {`共 ${rows.length} 款酒 · 创建于 ${SpUtils.formatDate(Number(info.created_at) * 1000)}`}
              </div>
            </div>
          </div>
          {rows.length === 0 && loadFailed ? <LoadErrorBlock onRetry={() => void reload()} /> : null}
          {rows.length === 0 && !loadFailed ? (
            <div data-testid="wine-list-detail-empty" style={{ height: '60vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <div style={{ fontSize: du(16), fontWeight: 500 }}>酒单中暂无酒款</div>
              <div style={{ fontSize: du(14), marginTop: du(8), color: tint('--app-on-surface', 60) }}>从第一款喜欢的酒开始添加</div>
              <button type="button" onClick={addWine} style={{ marginTop: du(24), minWidth: du(88), minHeight: du(44), padding: `0 ${du(20)}`, border: 'none', borderRadius: du(22), background: 'var(--app-primary)', color: '#FFFFFF', fontSize: du(14) }}>
                添加酒到酒单
              </button>
            </div>
          ) : null}
          <div style={{ display: 'flex', flexDirection: 'column', gap: du(6) }}>
            {rows.map((wine) => (
              <WineCard key={text(wine.id)} wine={wine} onOpen={() => void openWine(wine)} onMore={() => void wineMenu(wine)} />
            ))}
          </div>
          <FeedFooter loading={wines.isLoadingMore} ended={wines.showsEnd} />
        </div>
      </PagedScrollView>
    );
  }

  return (
    <div data-testid="wine-list-detail-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F9FB' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: du(48), padding: `env(safe-area-inset-top) ${du(12)} 0 ${du(8)}`, flexShrink: 0 }}>
        <button type="button" aria-label="返回" onClick={() => route.pop({ action: 'update', wineItem: info ?? newRecordMarker() })} style={{ border: 'none', background: 'transparent', padding: du(8), color: 'var(--app-on-surface)' }}>
          <Icon codePoint={0xea64} size={du(24)} />
        </button>
        <button type="button" data-testid="manage-wine-list" disabled={!info} onClick={() => void listMenu()} style={{ border: '0.5px solid var(--app-outline-variant)', background: '#FFFFFF', borderRadius: du(14), padding: `${du(4)} ${du(12)}`, fontSize: du(13), opacity: info ? 1 : 0.4 }}>
          管理
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      {rows.length > 0 && canAdd ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: du(108), display: 'flex', justifyContent: 'center', alignItems: 'flex-end', paddingBottom: du(40), boxSizing: 'border-box', pointerEvents: 'none' }}>
          <button type="button" data-testid="add-wine" onClick={addWine} style={{ pointerEvents: 'auto', width: du(158), height: du(54), borderRadius: du(27), border: 'none', background: 'var(--app-primary)', color: '#FFFFFF', fontSize: du(14), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(4), boxShadow: '0 4px 12px rgba(0,0,0,0.15)' }}>
            <Icon codePoint={0xea13} size={du(18)} color="#FFFFFF" />
            添加酒到酒单
          </button>
        </div>
      ) : null}
    </div>
  );
}
