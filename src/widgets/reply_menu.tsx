import { useContext, type CSSProperties } from 'react';
import { RouteContext, useRoute } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { showToast } from '../helpers/toast';
import type { ChildReply, FollowUser, Reply } from '../models/community';
import { tint } from './kit_style';
import { ReplyAgainInputArea } from './reply_again_input_area';
import { showReplySheet } from './reply_input_area';
import { MenuRow } from './topic_item';
import { dangerRed } from './topic_layout';

// What the note page and the all-replies sheet share around a reply: the long-press menu, the
// delete confirmation, copying its text and the sheet that answers it.

export type ReplyMenuAction = 'reply' | 'copy' | 'delete' | 'report';

/** The long-press menu of a reply: "删除" for one's own, "举报" for anyone else's. */
export function showReplyMenu(own: boolean): Promise<ReplyMenuAction | undefined> {
  return Global.navigatorKey.showSheet<ReplyMenuAction>(<ReplyMenu own={own} />, {
    bodyStyle: { background: 'var(--app-surface-container-highest, var(--app-surface))', borderRadius: `${duRadius(16)} ${duRadius(16)} 0 0` },
  });
}

function ReplyMenu({ own }: { own: boolean }) {
  const route = useRoute();
  return (
    <div data-testid="reply-menu" role="menu" style={{ paddingBottom: du(24) }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${du(10)} 0 ${du(20)}` }}>
        <div style={{ width: du(40), height: du(5), borderRadius: 999, background: '#D1D5DB' }} />
      </div>
      <MenuRow codePoint={0xf07a} label="回复" onTap={() => route.pop('reply')} />
      <div style={{ height: du(8) }} />
      <MenuRow codePoint={0xecd5} label="复制评论内容" position="top" onTap={() => route.pop('copy')} />
      <div style={{ margin: `0 ${du(15)}`, background: '#ffffff' }}>
        <div style={{ height: 0.5, background: 'var(--app-outline-variant, var(--app-on-background))' }} />
      </div>
      {own ? (
        <MenuRow codePoint={0xec2a} label="删除" position="bottom" iconColor={dangerRed} textColor={dangerRed} onTap={() => route.pop('delete')} />
      ) : (
        <MenuRow codePoint={0xecc1} label="举报" position="bottom" iconColor={dangerRed} textColor={dangerRed} onTap={() => route.pop('report')} />
      )}
    </div>
  );
}

/** Asks before a reply is deleted; true for "删除". */
export async function confirmDeleteReply(): Promise<boolean> {
  const choice = await Global.navigatorKey.showDialog<string>(<DeleteReplyDialog />, {
    dismissOnMaskTap: false,
    bodyStyle: { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none' },
  });
  return choice === 'delete';
}

function DeleteReplyDialog() {
  const route = useContext(RouteContext);
  const button: CSSProperties = {
    flex: 1,
    padding: du(12),
    border: 'none',
    borderRadius: duRadius(8),
    background: 'var(--app-surface-container-highest, var(--app-surface))',
    fontFamily: 'inherit',
    fontSize: du(14),
  };
  return (
    <div role="alertdialog" data-testid="delete-reply-dialog" style={{ width: du(300), boxSizing: 'border-box', padding: du(20), background: 'var(--app-surface)', borderRadius: duRadius(16) }}>
      <div style={{ fontSize: du(15), fontWeight: 500, color: 'var(--app-on-surface)', textAlign: 'center' }}>确定删除评论？</div>
      <div style={{ marginTop: du(8), fontSize: du(13), color: tint('--app-on-surface', 60), textAlign: 'center' }}>这篇评论被删除后将无法恢复</div>
      <div style={{ display: 'flex', gap: du(8), marginTop: du(20) }}>
        <button type="button" style={{ ...button, color: 'var(--app-on-surface)' }} onClick={() => route?.pop('cancel')}>
          取消
        </button>
        <button type="button" style={{ ...button, fontWeight: 500, color: dangerRed }} onClick={() => route?.pop('delete')}>
          删除
        </button>
      </div>
    </div>
  );
}

/** Puts a reply's text on the clipboard. */
export async function copyReplyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    showToast('内容已复制', { short: true });
  } catch (e) {
    LogUtil.v(`复制失败: ${String(e)}`);
    showToast('复制失败，请长按文字手动复制');
  }
}

export interface ReplyFormTarget {
  rid: string;
  reply: Reply;
  /** The second-level reply answered, or null for the thread's own reply. */
  childReply: ChildReply | null;
}

/** The user a reply form addresses: the answered second-level reply's author, else the reply's. */
export function addressee(target: Pick<ReplyFormTarget, 'reply' | 'childReply'>): FollowUser {
  return (target.childReply ?? target.reply).user;
}

/** Opens the form that answers a reply; true once a reply was posted. */
export async function showReplyForm(target: ReplyFormTarget): Promise<boolean> {
  const result = await showReplySheet<boolean>(<ReplyFormContent {...target} />);
  return result === true;
}

function ReplyFormContent({ rid, reply, childReply }: ReplyFormTarget) {
  const route = useRoute();
  return (
    <ReplyAgainInputArea
      rid={rid}
      reply={reply}
      isChildReply={childReply !== null}
      replyToUser={addressee({ reply, childReply })}
      childReply={childReply}
      onSuccess={() => {
        if (route.isActive) route.pop(true);
      }}
    />
  );
}
