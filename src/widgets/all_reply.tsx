/*
 * Shows one reply thread in a bottom sheet and lets the user answer, like, copy, delete or report
 * its entries. A ThreadState made for the sheet owns the data; the component subscribes to it and
 * redraws when its version changes. Taps go through a login check, then to the reply form, the
 * menu or the state. In these handlers a null child stands for the first-level reply, and a
 * ChildReply for an entry below it. The sheet's result travels back through the route's pop to
 * whoever awaited showAllReplySheet.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import { Global } from '../config/global';
import { isLoggedIn } from '../helpers/auth_checks';
import { useLoginHandOff } from '../helpers/login_hand_off';
import { nearEnd } from '../features/community/community_feeds';
import { ThreadState } from '../features/community/note/note_detail_state';
import type { ChildReply, Reply, Topic } from '../models/community';
import { ChildReplyItem } from './child_reply_item';
import { Icon } from './icon';
import { tint } from './kit_style';
import { Loading } from './loading';
import { PagedScrollView, usePagedList } from './paged_scroll_view';
import { ReplyItem } from './reply_item';
import { confirmDeleteReply, copyReplyText, showReplyForm, showReplyMenu } from './reply_menu';
import { showReportBox } from './report_box';

// The sheet "全部回复" of one thread: its first-level reply on top and every second-level reply
// below, paged. It closes with the id of the first-level reply when that one was deleted here,
// so that the note page drops it too.

export interface AllReplyResult {
  deletedReplyId: number;
}

/** Opens the sheet 0.88 of the screen high; resolves when it has closed. */
export function showAllReplySheet(topic: Topic, reply: Reply): Promise<AllReplyResult | undefined> {
  // The body is transparent so that the rounded top corners drawn by AllReply are not filled in
  // behind. Closing with the cross gives undefined; a result comes only after the first-level
  // reply was deleted.
  return Global.navigatorKey.showSheet<AllReplyResult>(<AllReply topic={topic} reply={reply} />, {
    bodyStyle: { height: '88vh', background: 'transparent' },
  });
}

export function AllReply({ topic, reply }: { topic: Topic; reply: Reply }) {
  const route = useRoute();
  const handOff = useLoginHandOff();
  // The initializer runs once per mount, so the sheet keeps the thread it was opened with even if
  // the reply prop changes later.
  const [state] = useState(() => new ThreadState(reply));
  // The version is read only to trigger a redraw; the data itself is read from state, which
  // changes in place.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const list = usePagedList(state.children);
  useEffect(() => {
    void state.load();
    // Ties the state's life to the sheet: it must not be used after the unmount has disposed of
    // it.
    return () => state.dispose();
  }, [state]);

  const authorUid = topic.user.uid;
  // Without a signed-in user the left side is undefined, which equals no uid string, so the reply
  // counts as someone else's.
  const ownReply = (user: { uid: string }) => Global.profile.user?.uid === user.uid;

  // A failed refresh is swallowed here, since nobody awaits this call and the rejection would
  // otherwise go unhandled.
  const reload = () => void state.children.refresh().catch(() => {});

  const answer = async (child: ChildReply | null) => {
    // The list is fetched again only when the form reports a sent answer; a cancelled form costs
    // no request.
    if (await showReplyForm({ rid: topic.rid, reply, childReply: child })) reload();
  };

  const openMenu = async (child: ChildReply | null) => {
    // The menu acts on the child when there is one, else on the first-level reply, so both kinds
    // share this code.
    const record = child ?? reply;
    const action = await showReplyMenu(ownReply(record.user));
    switch (action) {
      case 'reply':
        // Checked again although the long press was already guarded, because the login may have
        // ended while the menu was open.
        if (!isLoggedIn(Global.profile)) return handOff();
        await answer(child);
        break;
      case 'copy':
        await copyReplyText(record.content);
        break;
      case 'delete':
        if (!(await confirmDeleteReply())) return;
        if (await state.delete(child)) {
          // Only deleting the first-level reply closes the sheet, since the thread is gone with
          // it. The user may have closed the sheet during the awaits, and popping then could close
          // another route, hence the isActive test.
          if (!child && route.isActive) route.pop({ deletedReplyId: reply.id } satisfies AllReplyResult);
        }
        break;
      case 'report':
        await showReportBox(String(record.id), 3);
        break;
      default:
        break;
    }
  };

  // Wraps an action in a handler that looks at the login at the moment of the tap, not when the
  // row was drawn. A signed-out user is sent to the login and the action is dropped.
  const loggedInOr = (action: () => void) => () => {
    if (!isLoggedIn(Global.profile)) return handOff();
    action();
  };

  // The key must match the form that ThreadState uses in its running set, for example "reply:42"
  // for id 42; it holds for first-level and child replies alike.
  const busy = (id: number) => state.running.has(`reply:${id}`);

  return (
    <div
      data-testid="all-reply"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--app-background, var(--app-surface))',
        borderRadius: `${duRadius(16)} ${duRadius(16)} 0 0`,
        overflow: 'hidden',
      }}
    >
      {!state.firstLoadDone ? (
        <Loading />
      ) : (
        <>
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: du(48), flexShrink: 0 }}>
            <span style={{ fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)' }}>全部回复</span>
            <button
              type="button"
              aria-label="关闭"
              onClick={() => route.pop()}
              style={{ position: 'absolute', right: du(10), border: 'none', background: 'none', padding: du(6), display: 'flex' }}
            >
              <Icon codePoint={0xeb99} size={du(20)} color="var(--app-on-surface)" />
            </button>
          </div>
          <div style={{ flexShrink: 0 }}>
            <ReplyItem
              key={`detail-reply-${reply.id}`}
              reply={reply}
              showTopBorder={false}
              authorUid={authorUid}
              likeBusy={busy(reply.id)}
              onReply={loggedInOr(() => void answer(null))}
              onLike={() => void state.like(null)}
              onCancelLike={() => void state.like(null)}
              onLongPress={loggedInOr(() => void openMenu(null))}
            />
          </div>
          <div style={{ height: du(8), background: '#F8F9FB', flexShrink: 0 }} />
          <div style={{ padding: `${du(12)} ${du(10)} ${du(8)}`, fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)', flexShrink: 0 }}>全部回复</div>
          <PagedScrollView
            testId="all-reply-list"
            onRefresh={() => state.children.refresh()}
            onScroll={(offset, max) => {
              // Scroll reports keep coming near the end, so this may be called many times in a
              // row. A failed page shows no error, and further scrolling there asks again.
              if (nearEnd(offset, max)) void state.children.loadMore().catch(() => {});
            }}
            style={{ flex: 1, minHeight: 0 }}
          >
            {list.items.map((child) => (
              <ChildReplyItem
                key={`detail-child-reply-${child.id}`}
                reply={child}
                leftPadding={10}
                authorUid={authorUid}
                likeBusy={busy(child.id)}
                onReply={loggedInOr(() => void answer(child))}
                onLike={() => void state.like(child)}
                onCancelLike={() => void state.like(child)}
                onLongPress={loggedInOr(() => void openMenu(child))}
              />
            ))}
            {list.showsEnd ? (
              <div data-testid="all-reply-end" style={{ padding: du(14), textAlign: 'center', fontSize: du(12), color: tint('--app-on-surface', 40) }}>
                没有更多回复了
              </div>
            ) : null}
          </PagedScrollView>
        </>
      )}
    </div>
  );
}
