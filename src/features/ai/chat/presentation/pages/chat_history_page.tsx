/*
 * Loads the first 20 past conversations and draws them in age groups under a title bar with a
 * close button. The loaded flag switches the body from the loading indicator to either the list or
 * the empty text, and a later load replaces the groups only when it brings records. A ref tells
 * replies and timers that the page has gone, so they do nothing after it is closed. Someone who is
 * not logged in is sent to the login page shortly after opening.
 */
import { PullRefresh } from '../../../../../widgets/pull_refresh';
import { useEffect, useRef, useState } from 'react';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { isLoggedInUser } from '../../../../../helpers/auth_checks';
import { showToast } from '../../../../../helpers/toast';
import { Api, replyMessage } from '../../../../../http/api';
import type { Chat } from '../../../../../models/assistant';
import type { Asset } from '../../../../../models/product';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useS } from '../../../../../provider/localization_scope';
import { useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { placeholderImage } from '../../../../../widgets/app_images';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { LoginPage } from '../../../../../app/router/pages';
import { groupChatHistory, type HistoryGroup } from '../../chat_history';
import { replySucceeded } from '../../../../../http/reply';
import { tappable } from '../../../../../widgets/tappable';

/**
 * Once the image fails to load, failed stays true for the life of this element, so the placeholder
 * is not swapped back for the broken address on a redraw.
 */
function Thumbnail({ asset }: { asset: Asset }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? placeholderImage : asset.view_url}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: du(48), height: du(48), borderRadius: du(6), objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Long questions and answers are cut off at the edge without an ellipsis, which keeps each text to
 * one line whatever its length.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip' } as const;

/**
 * One conversation as a tappable card. Its photos are keyed by id and position, because the same
 * asset may occur twice in a list and React needs distinct keys among siblings; the list below
 * keys its rows in the same way by conversation id and position.
 */
function HistoryRow({ chat, onSelect }: { chat: Chat; onSelect: (id: string) => void }) {
  return (
    <div
      {...tappable(() => onSelect(chat.conversation_id))}
      data-testid="history-row"
      data-conversation-id={chat.conversation_id}
      style={{ background: 'var(--app-surface)', borderRadius: du(10), padding: `${du(10)} ${du(12)}`, cursor: 'pointer' }}
    >
      <div style={{ ...oneLine, fontSize: du(14), color: 'var(--app-on-surface)' }}>{chat.question}</div>
      <div style={{ ...oneLine, fontSize: du(12), marginTop: du(4), color: tint('--app-on-surface', 60) }}>{chat.answer}</div>
      {chat.asset_list.length > 0 ? (
        <div style={{ display: 'flex', gap: du(6), marginTop: du(6) }}>
          {chat.asset_list.map((asset, i) => (
            <Thumbnail key={`${asset.id}-${i}`} asset={asset} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The earlier conversations, grouped by age; a tap hands the conversation's id to `onSelect`. */
export function ChatHistoryPage({ onSelect, onClose }: { onSelect: (conversationId: string) => void; onClose: () => void }) {
  const s = useS();
  const tracker = usePageViewTracker('chat_history_page');
  useWatch(UserNotifier);
  const [groups, setGroups] = useState<HistoryGroup[]>([]);
  const [loaded, setLoaded] = useState(false);
  // A ref and not state, since async code started in an earlier render must see the current value,
  // and changing it should not cause a redraw.
  const mounted = useRef(true);

  // Serves both the first load and pull to refresh. It handles its own failures and does not
  // reject, so callers can drop the promise; a refused reply shows the server's message and leaves
  // groups as they were.
  const retrieve = async (): Promise<void> => {
    try {
      const reply = await new Api().get('chats', { queryParameters: { page: 1, page_size: 20 } });
      // The page may have closed during the request; leaving here also keeps a refusal from
      // raising a toast over another page.
      if (!mounted.current) return;
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply));
        return;
      }
      const data = reply.data as { chat_list?: unknown } | null;
      // A null data or a missing chat_list arrives as undefined, for which groupChatHistory gives
      // an empty list, so no check is needed before the call.
      const next = groupChatHistory(data?.chat_list);
      // A reply without records leaves the rows of the last load on screen.
      if (next.length > 0) setGroups(next);
    } catch {
      // No connection or a broken reply: the list shows what it had.
    }
  };

  useEffect(() => {
    // Set again here because the cleanup below clears it: when React runs the effect a second time
    // on the same component, as StrictMode does in development, the initial value of the ref no
    // longer holds.
    mounted.current = true;
    // finally marks the page as loaded after a failure too; otherwise the loading indicator would
    // stay for good without a connection.
    void retrieve().finally(() => {
      if (mounted.current) setLoaded(true);
    });
    // Login is checked when the timer fires, not when the page opens, so a user who is logged in
    // within those 100 ms is not sent away. The wait does not depend on the request for the chats.
    const login = setTimeout(() => {
      if (mounted.current && !isLoggedInUser(Global.profile.user)) void Global.navigatorKey.push(<LoginPage />);
    }, 100);
    // Clearing the timer keeps a page closed within 100 ms from still pushing the login page.
    return () => {
      mounted.current = false;
      clearTimeout(login);
    };
  }, []);

  let body;
  if (!loaded) body = <Loading />;
  else if (groups.length === 0) {
    // Also what a failed first load ends in, as groups is then still empty while loaded is true.
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <EmptyWidget icon={0xeb61} title="还没有任何聊天哦" />
      </div>
    );
  } else {
    // minHeight 0 lets this flex child become smaller than its content, so the list scrolls inside
    // the page and the title bar stays in place. The scroll element exists only in this branch,
    // which is why the tracker is attached here.
    body = (
      <div ref={tracker.attachScrollController} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullRefresh onRefresh={async () => void retrieve()}>
          <div style={{ padding: `0 ${du(15)} calc(${du(15)} + env(safe-area-inset-bottom))`, display: 'flex', flexDirection: 'column', gap: du(15) }}>
            {groups.map((group) => (
              <section key={group.key} data-testid="history-group" data-key={group.key}>
                <div style={{ fontSize: du(12), color: tint('--app-on-surface', 60), margin: `${du(4)} 0 ${du(8)}` }}>{group.label}</div>
                <div style={{ display: 'flex', flexDirection: 'column', gap: du(6) }}>
                  {group.chats.map((chat, i) => (
                    <HistoryRow key={`${chat.conversation_id}-${i}`} chat={chat} onSelect={onSelect} />
                  ))}
                </div>
              </section>
            ))}
          </div>
        </PullRefresh>
      </div>
    );
  }

  return (
    <div data-testid="chat-history-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F9FB' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(48), padding: `env(safe-area-inset-top) ${du(8)} 0 ${du(15)}`, flexShrink: 0 }}>
        <div style={{ flex: 1, fontSize: du(17), fontWeight: 600, color: 'var(--app-on-surface)' }}>{s.chatHistoryTitle}</div>
        <button type="button" aria-label="关闭" onClick={onClose} style={{ border: 'none', background: 'transparent', padding: du(8), color: 'var(--app-on-surface)' }}>
          <Icon codePoint={0xeb99} size={du(22)} />
        </button>
      </div>
      {body}
    </div>
  );
}
