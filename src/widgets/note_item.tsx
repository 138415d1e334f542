/*
 * Draws a note with its photos, text and age, and runs the steps behind its "more" button. The
 * menu and the delete question are separate overlays opened through the global navigator; each
 * closes itself by popping a string, and the promise that opened it resolves with that answer.
 * Editing is handed to the host straight away, while a deletion passes through the question and
 * the server request before the host hears of it. No list is changed here: the host has to drop
 * the deleted note when `onAction` is called.
 */
import { du } from '../config/design_frame';
import { Global } from '../config/global';
import { SpUtils } from '../helpers/utils';
import { ImageHelper } from '../helpers/image_helper';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyMessage, replySucceeded } from '../http/reply';
import type { Note } from '../models/assistant';
import { useRoute } from '../app/navigation/route_hooks';
import { Icon } from './icon';
import { tint } from './kit_style';
import { tappable } from './tappable';

// The card of one tasting note, and the menu and delete question that the card and the note's
// detail page share.

function MenuRow({ label, icon, color, onTap }: { label: string; icon: number; color?: string; onTap: () => void }) {
  // `color` reaches the label and the icon alike, and a row without one falls back to the same
  // dark tone in both places, so the two cannot drift apart.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${du(14)} ${du(16)}`, background: '#FFFFFF', border: 'none', borderRadius: du(12), fontSize: du(14), color: color ?? '#030712' }}
    >
      <span>{label}</span>
      <Icon codePoint={icon} size={du(20)} color={color ?? '#030712'} />
    </button>
  );
}

/**
 * Has no callbacks of its own: a tap pops the sheet with a string, which becomes the result of
 * `showNoteMenu`. It must therefore be rendered inside a route, as `useRoute` supplies the one to
 * pop.
 */
function NoteMenu() {
  const route = useRoute();
  return (
    <div data-testid="note-menu" style={{ padding: `${du(8)} ${du(15)} calc(${du(16)} + env(safe-area-inset-bottom))`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ width: du(40), height: du(5), borderRadius: du(3), background: '#D1D5DB', margin: `0 auto ${du(12)}` }} />
      <MenuRow label="编辑" icon={0xec86} onTap={() => route.pop('edit')} />
      <div style={{ height: du(8) }} />
      <MenuRow label="删除" icon={0xec2a} color="#DC2626" onTap={() => route.pop('delete')} />
    </div>
  );
}

/** The bottom menu of a note: "edit", "delete", or undefined when closed. */
export function showNoteMenu(): Promise<'edit' | 'delete' | undefined> {
  // The two strings in the type argument have to match what the rows of `NoteMenu` pop and what
  // `openMenu` compares against; change them together.
  return Global.navigatorKey.showSheet<'edit' | 'delete'>(<NoteMenu />, {
    bodyStyle: { background: 'var(--app-surface-container-highest)', borderTopLeftRadius: du(16), borderTopRightRadius: du(16) },
  });
}

function DeleteQuestion() {
  const route = useRoute();
  // Shared by both buttons, which spread it first and then add their own colour. `flex: 1` gives
  // them equal widths whatever their labels.
  const button = { flex: 1, height: du(40), border: 'none', borderRadius: du(8), background: 'var(--app-surface-container-highest)', fontSize: du(14) } as const;
  return (
    <div data-testid="note-delete-dialog" style={{ padding: du(20), width: du(300), boxSizing: 'border-box' }}>
      <div style={{ fontSize: du(15), fontWeight: 500, textAlign: 'center' }}>确定删除品鉴笔记？</div>
      <div style={{ fontSize: du(13), textAlign: 'center', marginTop: du(8), color: tint('--app-on-surface', 60) }}>删除该品鉴笔记后不可恢复</div>
      <div style={{ display: 'flex', gap: du(8), marginTop: du(20) }}>
        <button type="button" style={{ ...button, color: 'var(--app-on-surface)' }} onClick={() => route.pop('cancel')}>
          取消
        </button>
        <button type="button" style={{ ...button, color: '#DC2626', fontWeight: 500 }} onClick={() => route.pop('delete')}>
          删除
        </button>
      </div>
    </div>
  );
}

/** True when the user confirmed the deletion; a tap beside the dialog does not close it. */
export async function confirmNoteDeletion(): Promise<boolean> {
  // With mask taps switched off, the answer normally comes from one of the two buttons. The
  // comparison accepts just 'delete', so 'cancel' and a dialog closed without an answer both count
  // as no.
  const answer = await Global.navigatorKey.showDialog<string>(<DeleteQuestion />, { dismissOnMaskTap: false, bodyStyle: { borderRadius: du(16) } });
  return answer === 'delete';
}

/** Deletes the note on the server; true when it is gone (a failure is shown). */
export async function deleteNote(note: Note): Promise<boolean> {
  // Two kinds of failure are told apart: a reply that reports no success shows the server's own
  // message, while a thrown error has no reply to quote and shows a fixed text. Neither is
  // rethrown, so callers need no catch for a failed request.
  try {
    const reply = await new Api().post('note_delete', { id: note.id });
    if (replySucceeded(reply)) return true;
    showToast(replyMessage(reply), { short: true });
  } catch {
    showToast('删除异常，请重试', { short: true });
  }
  // Both failure paths end here after their toast, so a caller just stops on false and need not
  // show a message itself.
  return false;
}

function Photos({ note }: { note: Note }) {
  // A note without an `assets` field is treated like one with an empty list.
  const assets = note.assets ?? [];
  // Returning null rather than an empty box also drops the bottom margin, so the title of a note
  // without photos starts at the card's padding.
  if (assets.length === 0) return null;
  // `as const` keeps 'cover' a literal type; widened to string it would not fit the `style` prop.
  const img = { height: du(160), borderRadius: du(8), objectFit: 'cover', display: 'block' } as const;
  // One photo fills the card's width from its plain `view_url`; two or more go through
  // `ImageHelper` into a sideways strip. `flexShrink: 0` there keeps each photo at its width
  // instead of squeezing them to fit: three photos need 3 × 220 + 2 × 8 = 676 design units, and
  // the excess scrolls.
  return (
    <div style={{ marginBottom: du(12) }}>
      {assets.length === 1 ? (
        <img src={assets[0].view_url} alt="" style={{ ...img, width: '100%' }} />
      ) : (
        // Its own scrolling, kept from the list around it.
        <div data-testid="note-photo-strip" tabIndex={0} style={{ display: 'flex', gap: du(8), overflowX: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-x' }}>
          {assets.map((asset) => (
            <img key={asset.id} src={ImageHelper.getImageOfWebp(asset.view_url)} alt="" style={{ ...img, width: du(220), flexShrink: 0 }} />
          ))}
        </div>
      )}
    </div>
  );
}

export function NoteItem({ note, onTap, onAction, onEdit }: { note: Note; onTap: () => void; onAction: (action: string, note: Note) => void; onEdit: (note: Note) => void }) {
  const openMenu = async () => {
    const choice = await showNoteMenu();
    // The order of the `&&` chain matters: the question, then the request, then the host's
    // callback. A "no" sends nothing, and a failed request leaves `onAction` uncalled, so the host
    // keeps showing a note that still exists. A closed menu gives undefined and matches neither
    // branch.
    if (choice === 'edit') onEdit(note);
    else if (choice === 'delete' && (await confirmNoteDeletion()) && (await deleteNote(note))) onAction('delete', note);
  };
  return (
    <div data-testid="note-item" data-note-id={note.id} {...tappable(onTap, 'link')} style={{ background: '#FFFFFF', borderRadius: du(12), padding: du(12), cursor: 'pointer' }}>
      <Photos note={note} />
      <div style={{ fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)' }}>{note.title}</div>
      <div style={{ marginTop: du(6), fontSize: du(12), color: tint('--app-on-surface', 60), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{note.content}</div>
      <div style={{ marginTop: du(10), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: du(12), color: tint('--app-on-surface', 40) }}>{SpUtils.formatTimeAgo(note.created_at * 1000)}</span>
        <button
          type="button"
          aria-label="更多"
          data-testid="note-more"
          onClick={(e) => {
            // The button sits inside the tappable card, so without this the click would bubble up
            // and could open the note as well as the menu.
            e.stopPropagation();
            void openMenu();
          }}
          style={{ width: du(24), height: du(24), padding: 0, border: 'none', background: 'transparent', opacity: 0.3, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon codePoint={0xef78} size={du(20)} />
        </button>
      </div>
    </div>
  );
}
