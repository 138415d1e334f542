/*
 * Shows the user's notes as a paged list and keeps it current. One PagedList holds the items and
 * calls fetchNotePage for each page, while the component adds two flags that tell a first load, a
 * failure and a truly empty list apart. Mounting, the refresh event, pulling down, the retry
 * button and the return from a new or deleted note all go through the same reload. Deleting from
 * an item in the list is the exception: it only takes that item out locally.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PostTastingNotePage, RecordeTastingNotePage, TastingNoteDetailPage } from '../../../../../app/router/pages';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { eventBus, RefreshNoteEvent } from '../../../../../helpers/event';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { Note } from '../../../../../models/assistant';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { NoteItem } from '../../../../../widgets/note_item';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { FeedFooter, LoadErrorBlock } from '../../../../community/widgets/feed_parts';

export const notePageSize = 20;

/** One page of the user's notes; undefined when the server refused it (its message is shown). */
export async function fetchNotePage(page: number, pageSize: number): Promise<Page<Note> | undefined> {
  const reply = await new Api().get('note_mylist', { queryParameters: { page, page_size: pageSize } });
  // A refusal is reported here and returned as undefined, while a request that throws passes
  // through to the caller, where reload turns it into the failed state.
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return undefined;
  }
  const rows = replyData(reply).rows;
  // A reply whose rows are missing or not an array counts as an empty page instead of breaking the
  // list.
  const items = (Array.isArray(rows) ? rows : []).map((row) => Note.fromJson(row));
  LogUtil.v('品鉴笔记列表: loading ok >>>>>>>>');
  // A full page is taken as a sign of more. With a size of 20, 7 rows end the list and 20 do not;
  // a user with exactly 40 notes causes a third request, which returns none and ends it.
  return { items, hasMore: items.length >= pageSize };
}

/** The user's tasting notes, newest first, with pull-to-refresh and load-more. */
export function TastingNotePage() {
  const route = useRoute();
  // Kept for the life of the page, since the loaded items live inside it; a new one per render
  // would lose them.
  const notes = useMemo(() => new PagedList<Note>(fetchNotePage, { pageSize: notePageSize }), []);
  const list = usePagedList(notes);
  // Goes true after the first attempt and never back, so later reloads leave the list in view
  // instead of replacing it with the spinner.
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // Only changes the display while the list is empty: a failed refresh over loaded notes keeps
  // them on screen.
  const [loadFailed, setLoadFailed] = useState(false);

  const reload = useCallback(async () => {
    try {
      await notes.refresh();
      // Cleared only after a refresh that did not throw, so the error block stays up while a retry
      // is still running.
      setLoadFailed(false);
    } catch (error) {
      LogUtil.v(`品鉴笔记列表加载失败: ${String(error)}`);
      setLoadFailed(true);
    } finally {
      // In finally, so a failed first load also ends the spinner and makes way for the error
      // block.
      setFirstLoadDone(true);
    }
  }, [notes]);

  useEffect(() => {
    void reload();
    const off = eventBus.on(RefreshNoteEvent, () => {
      console.debug('[EventBus] 收到刷新事件');
      void reload();
    });
    return () => {
      // The listener goes before the list is disposed of, so a refresh event cannot reach a list
      // that is already closed.
      off();
      notes.dispose();
    };
  }, [notes, reload]);

  const newNote = async () => {
    // Reloads however the recording page closed, because its close button returns no value that
    // could tell whether a note was made.
    await Global.navigatorKey.push(<RecordeTastingNotePage />);
    void reload();
  };

  const openNote = async (note: Note) => {
    // The detail page answers true only after a deletion; its back button gives false, which saves
    // a request for a note that was merely read.
    if ((await Global.navigatorKey.push<boolean>(<TastingNoteDetailPage noteId={note.id} />)) === true) void reload();
  };

  // Also true during the first load, so the white background is there from the start and the grey
  // one comes with the first items.
  const empty = list.items.length === 0;
  let body;
  // The order separates three reasons for an empty list: not loaded yet, failed, or no notes at
  // all. Without the first test, the invitation to create a note would flash up before the reply
  // arrived.
  if (!firstLoadDone) body = <Loading />;
  else if (empty && loadFailed) body = <LoadErrorBlock onRetry={() => void reload()} />;
  else if (empty) {
    body = (
      <div data-testid="notes-empty" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: du(20) }}>
        <Icon codePoint={0xf04a} size={du(56)} color={tint('--app-on-surface', 30)} />
        <div style={{ marginTop: du(16), fontSize: du(16), fontWeight: 500 }}>暂无笔记，可点击新建</div>
        <div style={{ marginTop: du(8), fontSize: du(14), color: tint('--app-on-surface', 60) }}>AI总结提炼、润色，快速输出品鉴笔记</div>
        <button type="button" onClick={() => void newNote()} style={{ marginTop: du(24), minWidth: du(120), height: du(44), border: 'none', borderRadius: du(22), background: 'var(--app-primary)', color: '#FFFFFF', fontSize: du(14) }}>
          新建笔记
        </button>
      </div>
    );
  } else {
    // Pulling down awaits reload itself. Each scroll passes its offset and maximum to loadMoreAt,
    // which leaves the decision to fetch the next page to the list object.
    body = (
      <PagedScrollView testId="note-list" onRefresh={reload} onScroll={(offset, max) => void (notes.loadMoreAt(offset, max) || null)} style={{ height: '100%' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: du(10), padding: `${du(10)} ${du(15)} calc(${du(10)} + env(safe-area-inset-bottom))` }}>
          {list.items.map((note) => (
            <NoteItem
              key={note.id}
              note={note}
              onTap={() => void openNote(note)}
              onEdit={(n) => void Global.navigatorKey.push(<PostTastingNotePage note={n} />)}
              onAction={(action, n) => {
                // The item is matched by identity, so n has to be the very object the list holds.
                // Filtering notes.items, not the items of this render, keeps pages that arrived in
                // the meantime.
                if (action === 'delete') notes.setItems(notes.items.filter((item) => item !== n));
              }}
            />
          ))}
          <FeedFooter loading={list.isLoadingMore} ended={list.showsEnd} />
        </div>
      </PagedScrollView>
    );
  }

  return (
    <div data-testid="tasting-note-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: empty ? '#FFFFFF' : '#F8F9FB' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: du(48), padding: `env(safe-area-inset-top) ${du(8)} 0`, flexShrink: 0 }}>
        <button type="button" aria-label="返回" onClick={() => route.pop()} style={{ border: 'none', background: 'transparent', padding: du(8), color: 'var(--app-on-surface)' }}>
          <Icon codePoint={0xea64} size={du(24)} />
        </button>
        <div style={{ fontSize: du(14), fontWeight: 500 }}>品鉴笔记</div>
        <button type="button" aria-label="新建笔记" data-testid="new-note" onClick={() => void newNote()} style={{ border: 'none', background: 'transparent', padding: du(8), color: 'var(--app-on-surface)' }}>
          <Icon codePoint={0xea13} size={du(24)} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
