/*
 * Loads the interaction messages page by page for the chosen filter and lets the user like, answer
 * or open them. One `PagedList` lives as long as the page; `reload` refills it on opening, on a
 * filter change and on retry, and scrolling near the end asks for more. The first load is covered
 * by a spinner, after which the page shows either the failure view or the filters with the list or
 * the empty notice. Separately, a timer started on opening marks everything read and clears the
 * shared unread count.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { NoteDetailPage, UserPage } from '../../../../../app/router/pages';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { loadFailureOf, requireSucceeded, tellRefusal, type LoadFailure } from '../../../../../helpers/load_failure';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { Message } from '../../../../../models/message';
import { MessageProvider } from '../../../../../provider/message_provider';
import { useRead } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { useKeyboardInset } from '../../../../../widgets/use_keyboard_inset';
import { LoadFailureView } from '../../../../../widgets/load_failure_view';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { messageFilters } from '../../message_rules';
import { MessageItem } from '../widgets/message_item';
import { ReplyQuickInputArea } from '../widgets/reply_quick_input_area';
import { tappable } from '../../../../../widgets/tappable';

/** How long after the list opens every message is marked read. */
export const markReadDelayMs = 1000;
/**
 * Sent as `page_size` and also the measure of a full page when deciding whether more follow.
 */
const pageSize = 20;
const EMPTY = 0xef44;

/**
 * Anything but an array reads as no messages, so a reply without the field gives an empty list
 * instead of an error.
 */
function readMessages(rows: unknown): Message[] {
  if (!Array.isArray(rows)) return [];
  const read: Message[] = [];
  for (const row of rows) {
    // Each row is parsed in its own try, so one that cannot be read is logged and left out while
    // the rest of the page still shows.
    try {
      read.push(Message.fromJson(row));
    } catch (e) {
      LogUtil.v(`messages row: ${String(e)}`);
    }
  }
  return read;
}

/**
 * Builds a changed copy through the JSON form and leaves the given message untouched, so the row
 * gets a new object identity when its like changes.
 */
function withThumbup(message: Message, on: boolean): Message {
  const copy = Message.fromJson(message.toJson());
  copy.is_thumbup = on;
  return copy;
}

/** The reply sheet's content: rides above the keyboard and closes itself after a reply. */
function ReplySheet({ message }: { message: Message }) {
  // Inside the sheet this is the sheet's own route, so popping it after a reply closes the sheet
  // and not the page below.
  const route = useRoute();
  const keyboard = useKeyboardInset();
  return (
    <div style={{ padding: `0 ${du(10)} ${keyboard}px` }}>
      <ReplyQuickInputArea message={message} onSuccess={() => route.pop()} />
    </div>
  );
}

/** The community's interaction messages: comments, likes and new followers, with four filters. */
export function MessageListPage() {
  const tracker = usePageViewTracker('message_page');
  const messages = useRead(MessageProvider);
  // The filter is held twice on purpose. The loader is created once and would keep seeing the
  // first render's state, so it reads this ref, while `current` redraws the selected tab.
  const filter = useRef(0);
  const [current, setCurrent] = useState(0);
  // A filter change reloads the first page; the shared list drops whatever an earlier load brings back.
  const [list] = useState(
    () =>
      new PagedList<Message>(async (page, size): Promise<Page<Message>> => {
        // `filter.current` is read when the request starts, so each page is asked for with the
        // filter chosen at that moment.
        const reply = requireSucceeded(await new Api().get('messages', { queryParameters: { page, page_size: size, xtype: filter.current }, refresh: true }));
        const items = readMessages(replyData(reply).messages);
        // A full page means there may be more: 20 messages of 20 give true, 7 give false. A total
        // that is an exact multiple of 20 costs one further request, which comes back empty and
        // ends the list.
        return { items, hasMore: items.length >= size };
      }, { pageSize }),
  );
  usePagedList(list);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // Tells code resuming after an await whether the page is still mounted.
  const live = useRef(true);

  // A failure with no messages shown takes the list's place; under shown ones a refusal is told.
  const reload = useCallback(async () => {
    // Every error is handled in here, so callers can start a reload without catching anything.
    try {
      await list.refresh();
      if (live.current) setFailure(null);
    } catch (e) {
      LogUtil.v(`messages: ${String(e)}`);
      // A load that fails after the page was left only gets logged; it must not set state or show
      // a message over another page.
      if (!live.current) return;
      if (list.isEmpty) setFailure(loadFailureOf(e));
      else tellRefusal(e);
    }
  }, [list]);

  // Setting `live` again on entry matters when the effect runs a second time on the same
  // component, because the cleanup has set it to false. `loading` is cleared after the first load
  // whether it succeeded or not and is not raised again, so later reloads keep the page on screen.
  useEffect(() => {
    live.current = true;
    void reload().finally(() => live.current && setLoading(false));
    return () => {
      live.current = false;
      list.dispose();
    };
  }, [list, reload]);

  // Marked read one second after opening, also when the tab was left in that second.
  useEffect(() => {
    // The delay counts from mounting, not from the first page arriving, so this request does not
    // depend on the list having loaded.
    const timer = setTimeout(() => {
      void (async () => {
        try {
          const reply = await new Api().post('message_readed', {});
          // The shared count drops to 0 only once the server has accepted; after a refusal or a
          // lost connection it keeps its value.
          if (replySucceeded(reply)) messages.updateUnreadCount(0);
          else showToast(replyMessage(reply));
        } catch (e) {
          LogUtil.v(`message_readed: ${String(e)}`);
        }
      })();
    }, markReadDelayMs);
    // `void timer` merely discards the id and cancels nothing. Clearing the timer here would lose
    // the mark when the tab is left within the second.
    return () => void timer;
  }, [messages]);

  // The ref has to be written before `reload`, since the loader reads it straight away while the
  // state from `setCurrent` only arrives with the next render.
  const choose = (value: number) => {
    filter.current = value;
    setCurrent(value);
    void reload();
  };

  // The row changes only after the server has accepted, so a refusal or an error needs no
  // rollback.
  const setLike = async (message: Message, on: boolean) => {
    try {
      const reply = await new Api().post(on ? 'topic_event' : 'topic_cancel_event', { target_id: message.entity_id, target_type: 5, kind: 4 });
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply));
        return;
      }
      showToast(on ? '已点赞' : '已取消点赞', { short: true });
      // Works on the items as they are when the reply arrives. Matching by id as well as by
      // identity finds the message even if a refresh has put a new object in its place meanwhile.
      list.setItems(list.items.map((m) => (m === message || m.id === message.id ? withThumbup(m, on) : m)));
    } catch (e) {
      LogUtil.v(`like reply: ${String(e)}`);
    }
  };
  // One like request at a time per message: a double tap sends one.
  const liking = useRef(new Set<number>());
  // The id is entered before the request starts and removed when it ends, whatever the outcome.
  // While it is there a tap for the opposite action on that message is ignored too; other messages
  // are not held up.
  const like = (message: Message, on: boolean) => {
    if (liking.current.has(message.id)) return;
    liking.current.add(message.id);
    void setLike(message, on).finally(() => liking.current.delete(message.id));
  };

  const reply = (message: Message) => {
    void Global.navigatorKey.showSheet(<ReplySheet message={message} />, {
      bodyStyle: { background: '#ffffff', borderTopLeftRadius: duRadius(12), borderTopRightRadius: duRadius(12), borderBottomLeftRadius: 0, borderBottomRightRadius: 0, maxHeight: '90vh' },
    });
  };

  // Types 1 and 2 open the note, and only while its `topic_status` is 1; type 3 opens the user who
  // acted. With any other type or status the tap does nothing.
  const open = (message: Message) => {
    if (message.xtype === 1 || message.xtype === 2) {
      if (message.topic_status === 1) void Global.navigatorKey.push(<NoteDetailPage rid={message.entity_serino} />);
    } else if (message.xtype === 3) {
      void Global.navigatorKey.push(<UserPage user={message.actor_user} />);
    }
  };

  if (loading) return <Loading />;
  // The failure stays set while a retry runs, so this view remains until a reload succeeds.
  if (failure && list.isEmpty) return <LoadFailureView failure={failure} onRetry={() => void reload()} />;
  return (
    <div data-testid="message-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div role="tablist" style={{ display: 'flex', gap: du(8), padding: `${du(10)} ${du(15)}`, overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'none' }}>
        {messageFilters.map((f) => {
          const selected = f.value === current;
          return (
            <button
              key={f.value}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`message-filter-${f.value}`}
              onClick={() => choose(f.value)}
              style={{ flexShrink: 0, height: du(30), padding: `0 ${du(12)}`, borderRadius: duRadius(8), fontFamily: 'inherit', fontSize: du(13), fontWeight: selected ? 500 : 400, border: `1px solid ${selected ? 'var(--app-primary)' : 'var(--app-outline)'}`, background: selected ? 'var(--app-primary-container)' : 'transparent', color: selected ? 'var(--app-primary)' : 'var(--app-on-surface)' }}
            >
              {f.label}
            </button>
          );
        })}
      </div>
      {list.isEmpty ? (
        <div data-testid="messages-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: du(8) }}>
          <Icon codePoint={EMPTY} size={du(64)} color="color-mix(in srgb, var(--app-on-surface) 20%, transparent)" />
          <div style={{ fontSize: du(16), fontWeight: 500 }}>暂无消息</div>
        </div>
      ) : (
        <PagedScrollView
          testId="message-list"
          style={{ flex: 1, minHeight: 0 }}
          scrollRef={tracker.attachScrollController}
          onRefresh={() => list.refresh()}
          onScroll={(offset, max) => {
            // Starts the next page 300 px before the end: with a maximum of 2000 that is from
            // offset 1700 on. A failure here is only logged and the rows already shown stay.
            if (max - offset <= 300) void list.loadMore().catch((e: unknown) => LogUtil.v(`messages: ${String(e)}`));
          }}
        >
          {list.items.map((message) => (
            // A link, not a button: the row holds buttons of its own.
            <div key={message.id} {...tappable(() => open(message), 'link')}>
              <MessageItem message={message} onLike={() => like(message, true)} onCancelLike={() => like(message, false)} onReply={() => reply(message)} />
            </div>
          ))}
          {list.isLoadingMore ? <div style={{ padding: du(12), textAlign: 'center', fontSize: du(12), color: 'var(--app-text-40)' }}>加载中…</div> : null}
          {list.showsEnd ? <div style={{ padding: du(16), textAlign: 'center', fontSize: du(12), color: 'var(--app-text-40)' }}>没有更多了</div> : null}
        </PagedScrollView>
      )}
    </div>
  );
}
