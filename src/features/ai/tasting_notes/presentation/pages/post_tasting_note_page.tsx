/*
 * Edits a generated tasting note: title, text, the photos already stored and photos newly added
 * from the device. Everything is copied from the note into page state at mount, and nothing goes
 * back until the submit button is tapped. Stored and added photos live in two separate lists that
 * share one limit; only the added ones can be dragged into another order. Submitting first gets
 * upload information if there are added photos, then hands both lists and the texts to
 * submitTastingNote. Success fires a refresh event and closes the page with true, while a refusal
 * or failure shows a toast and leaves the page open.
 */
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, TouchSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { arrayMove, rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect, useMemo, useRef, useState } from 'react';
import { PhotoSelector } from '../../../../../app/router/pages';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { isLoggedInUser } from '../../../../../helpers/auth_checks';
import { eventBus, RefreshNoteEvent } from '../../../../../helpers/event';
import { PermissionUtils } from '../../../../../helpers/permission_utils';
import { showToast } from '../../../../../helpers/toast';
import type { Note } from '../../../../../models/assistant';
import type { Asset } from '../../../../../models/product';
import { photoAlbums } from '../../../../../platform/photo_albums';
import type { GalleryEntry } from '../../../../../platform/photo_library';
import { AssetThumbnail } from '../../../../../widgets/asset_thumbnail';
import { CoverImage } from '../../../../../widgets/cover_image';
import { GeneratingToast } from '../../../../../widgets/generating_toast';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { ChatUploads } from '../../../chat/chat_uploads';
import { submitTastingNote } from '../../tasting_note_submit';
import { tileDragAccessibility, tileKeyboardOptions } from '../../../../../widgets/tile_sorting';
import { spinning } from '../../../../../widgets/loading';

/**
 * Shared by stored and added photos: with 3 stored, the selector is opened with a maximum of 6.
 */
export const maxNotePhotos = 9;
const submitFailedText = '提交失败，请重试';

/** Valid for "完成": a title, a text or an added photo (stored photos do not count). */
export function noteFormValid(title: string, content: string, picked: number): boolean {
  // The texts are not trimmed, so a single blank counts as a title. With both texts empty, 0 added
  // photos gives false and 1 gives true.
  return title !== '' || content !== '' || picked > 0;
}

/** The add tile shows while stored and added photos together are fewer than nine. */
export function showsAddTile(stored: number, picked: number): boolean {
  // With 4 stored and 4 added the sum is 8 and the tile shows; one more photo makes 9 and it goes.
  return picked < maxNotePhotos && stored + picked < maxNotePhotos;
}

/**
 * Three tiles fill a row: 42 is the page's side padding of 15 twice plus the two gaps of 6 between
 * tiles. A change to either of those needs a change here.
 */
const tileSize = `calc((100vw - ${du(42)}) / 3)`;

/**
 * The badge sits inside a draggable tile, so it stops the pointer press from bubbling up;
 * otherwise the tile's pointer listener would also get it and could begin a drag. The click is a
 * separate event and still reaches onTap.
 */
function CloseBadge({ onTap, round }: { onTap: () => void; round: boolean }) {
  return (
    <button
      type="button"
      aria-label="移除图片"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={onTap}
      style={{
        position: 'absolute',
        top: du(4),
        right: du(4),
        width: du(16),
        height: du(16),
        padding: 0,
        border: 'none',
        borderRadius: round ? du(8) : du(4),
        background: round ? 'rgba(0,0,0,0.54)' : 'rgba(0,0,0,0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon codePoint={0xeb99} size={du(12)} color="#FFFFFF" />
    </button>
  );
}

function PickedTile({ entry, uploading, onRemove }: { entry: GalleryEntry; uploading: boolean; onRemove: () => void }) {
  // The id must equal the one given to SortableContext, as both the sorting and onDragEnd find the
  // photo by it.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: entry.id, attributes: { role: 'group' } }); // a group: it holds its remove button
  // touchAction "none" keeps the browser from scrolling when a finger moves on a tile, which would
  // cut the drag short. The raised zIndex keeps the dragged tile above its neighbours.
  return (
    <div
      ref={setNodeRef}
      data-testid="picked-photo"
      {...attributes}
      {...listeners}
      style={{ position: 'relative', width: tileSize, height: tileSize, borderRadius: du(8), overflow: 'hidden', transform: CSS.Transform.toString(transform), transition, zIndex: isDragging ? 2 : undefined, touchAction: 'none' }}
    >
      <AssetThumbnail entry={entry} size={120} />
      {uploading ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div className="adm-spin-loading" style={{ width: du(24), height: du(24), border: `${du(2)} solid #9CA3AF`, borderTopColor: 'transparent', borderRadius: '50%', animation: spinning(1) }} />
        </div>
      ) : null}
      <CloseBadge round onTap={onRemove} />
    </div>
  );
}

/**
 * The note only seeds the state at mount: passing another note to the same mounted page would not
 * replace the title, text or photos being edited.
 */
export function PostTastingNotePage({ note }: { note: Note }) {
  const route = useRoute();
  const navigator = useNavigator();
  // The opener's note stays as it was: removing a photo here only changes this page's copy.
  const [existing, setExisting] = useState<readonly Asset[]>(() => [...(note.assets ?? [])]);
  // Added photos in display order; submit passes them on in this order, so dragging changes what
  // is sent.
  const [picked, setPicked] = useState<GalleryEntry[]>([]);
  const [title, setTitle] = useState(note.title);
  const [content, setContent] = useState(note.content);
  // No photo has been added at mount, hence the 0. A note with a title or text starts out valid.
  const [formValid, setFormValid] = useState(() => noteFormValid(note.title, note.content, 0));
  const [isUploading, setUploading] = useState(false);
  const { busy: isSubmitting, run } = useAsyncFlag();
  // One instance for the life of the page, so the early request in the effect below and the one
  // made at submit go through the same object.
  const uploads = useMemo(() => new ChatUploads(), []);
  const contentField = useRef<HTMLTextAreaElement>(null);
  // A press must be held for 250 ms, moving no more than 5 pixels, before it becomes a drag. A
  // shorter press stays an ordinary tap.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 250, tolerance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 5 } }),
    useSensor(KeyboardSensor, tileKeyboardOptions),
  );

  useEffect(() => {
    if (note.assets && note.assets.length > 0) console.debug('========================>', note.assets[0]);
    // Asks for the upload information shortly after the page opens, but only for a logged-in user
    // whose page is still active when the delay ends. Leaving sooner clears the timer, so no
    // request is made.
    const timer = setTimeout(() => {
      if (route.isActive && isLoggedInUser(Global.profile.user)) void uploads.uploadInfo({ quiet: true });
    }, 100);
    return () => clearTimeout(timer);
  }, [note, route, uploads]);

  // Called from change handlers, where the state still holds the value from the last render. The
  // handler therefore passes the new value itself, and the defaults fill in the fields that did
  // not change.
  const validate = (nextTitle = title, nextContent = content, nextPicked = picked.length) => {
    const valid = noteFormValid(nextTitle, nextContent, nextPicked);
    setFormValid(valid);
    return valid;
  };

  const addPhotos = async () => {
    // The route is passed along because the answer may come while another page covers this one.
    const granted = await PermissionUtils.requestPhotos(route);
    LogUtil.v(`选择图片权限：${granted}`);
    if (!granted) return;
    // The selector works on this list; the page takes it over whichever way the selector closes.
    const selection = [...picked];
    const result = await navigator.push<GalleryEntry[]>(<PhotoSelector maxSelectable={maxNotePhotos - existing.length} selectedAssets={selection} />);
    setPicked(selection);
    if (result) {
      LogUtil.v(`已选择 ${result.length} 张图片`);
      setFormValid(true);
    }
  };

  // A drop outside any tile has no target, and a drop on the tile itself moves nothing, so both
  // are left alone. Otherwise the photo takes the target's place: dragging a onto c in a, b, c
  // gives b, c, a.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    // The indexes are looked up in the list the updater receives, so they fit the current state
    // and not the one of an older render.
    setPicked((list) => arrayMove(list, list.findIndex((e) => e.id === active.id), list.findIndex((e) => e.id === over.id)));
  };

  const submit = () =>
    run(async () => {
      // Puts the spinner over the added photos. It is separate from the busy flag, which drives
      // the toast covering the page.
      setUploading(true);
      try {
        // A note without added photos needs no upload information, so that request is skipped and
        // null is passed on.
        const uploadInfo = picked.length > 0 ? await uploads.uploadInfo() : null;
        // Added photos cannot be sent without the information. The page stays open with its
        // content, and the finally block still takes the spinners away.
        if (picked.length > 0 && !uploadInfo) return;
        // Stored photos are sent as the ids to keep, so one removed on this page is left out of
        // the list.
        const outcome = await submitTastingNote({
          noteId: note.id,
          title,
          content,
          keptAssetIds: existing.map((a) => a.id),
          picked,
          uploadInfo,
          // A photo whose file cannot be read becomes null instead of a rejection, so
          // submitTastingNote decides what that means for the note.
          fileOf: (entry) => photoAlbums.fileOf(entry).catch(() => null),
          isOpen: () => route.isActive,
        });
        // The event goes out before the page closes, and the true handed to pop tells the opener
        // that the note was submitted. A refusal shows the message carried by the outcome.
        if (outcome.kind === 'submitted') {
          showToast('提交成功', { short: true });
          eventBus.fire(new RefreshNoteEvent());
          route.pop(true);
        } else if (outcome.kind === 'refused') showToast(outcome.message);
        else if (outcome.kind === 'uploadFailed') showToast(submitFailedText);
      } catch (error) {
        // Reached when a step throws instead of returning an outcome. The user reads the same text
        // as for a failed upload; the cause goes to the log only.
        LogUtil.v(`提交笔记失败: ${String(error)}`);
        showToast(submitFailedText);
      } finally {
        setUploading(false);
      }
    });

  // The button is not disabled when the form is invalid, only greyed, so the check is made again
  // on each tap.
  const onSubmitTap = () => {
    const valid = validate();
    // Exactly 30 passes and 31 is refused. The length counts UTF-16 units, so many emoji take two.
    if (title !== '' && title.length > 30) {
      showToast('标题最多30个字');
      return;
    }
    if (valid) void submit();
  };

  // Stored photos are laid out outside the DndContext, so they can be removed but not dragged.
  // Only the middle part scrolls; the title bar and the submit button keep their places.
  return (
    <div data-testid="post-tasting-note-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background, #FFFFFF)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(48), padding: `env(safe-area-inset-top) ${du(8)} 0`, flexShrink: 0 }}>
        <button type="button" aria-label="返回" onClick={() => route.pop()} style={{ border: 'none', background: 'transparent', padding: du(8), color: 'var(--app-on-surface)' }}>
          <Icon codePoint={0xea64} size={du(24)} />
        </button>
        <div style={{ fontSize: du(16), fontWeight: 500, color: 'var(--app-on-surface)' }}>品鉴笔记213</div>
      </div>
      <div
        style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${du(15)}` }}
        onClick={(event) => {
          // A tap beside the fields drops the focus, which closes the on-screen keyboard. The
          // ancestor search also covers a tap on an icon inside a button.
          if (!(event.target as Element).closest('input, textarea, button')) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(6) }}>
          {existing.map((asset) => (
            <div key={asset.id} data-testid="stored-photo" style={{ position: 'relative', width: tileSize, height: tileSize, borderRadius: du(8), overflow: 'hidden' }}>
              <CoverImage url={asset.view_url} radius={8} flag={false} />
              <CloseBadge round={false} onTap={() => setExisting((list) => list.filter((a) => a !== asset))} />
            </div>
          ))}
        </div>
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd} accessibility={tileDragAccessibility}>
          <SortableContext items={picked.map((e) => e.id)} strategy={rectSortingStrategy}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(6), marginTop: existing.length > 0 ? du(6) : 0 }}>
              {picked.map((entry) => (
                <PickedTile key={entry.id} entry={entry} uploading={isUploading} onRemove={() => setPicked((list) => list.filter((e) => e.id !== entry.id))} />
              ))}
              {showsAddTile(existing.length, picked.length) ? (
                <button
                  type="button"
                  data-testid="AddPhotoTile"
                  aria-label="添加图片"
                  onClick={() => void addPhotos()}
                  style={{ width: tileSize, height: tileSize, borderRadius: du(8), border: '1px solid var(--app-outline-variant)', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  <Icon codePoint={0xee47} size={du(20)} color={tint('--app-on-surface', 40)} />
                </button>
              ) : null}
            </div>
          </SortableContext>
        </DndContext>
        <textarea
          aria-label="标题"
          data-testid="note-title"
          rows={1}
          value={title}
          placeholder="添加标题"
          onChange={(event) => {
            setTitle(event.target.value);
            // Passes the new title directly, as the state set one line above is not readable until
            // the next render.
            validate(event.target.value);
          }}
          onKeyDown={(event) => {
            // Enter moves on to the note text instead of adding a line break to the title;
            // preventDefault is what keeps the break out.
            if (event.key === 'Enter') {
              event.preventDefault();
              contentField.current?.focus();
            }
          }}
          style={{ display: 'block', width: '100%', marginTop: du(15), border: 'none', outline: 'none', resize: 'none', fontSize: du(15), fontWeight: 500, fontFamily: 'inherit', background: 'transparent', color: 'var(--app-on-surface)', fieldSizing: 'content' } as React.CSSProperties}
        />
        <textarea
          ref={contentField}
          aria-label="品鉴笔记内容"
          data-testid="note-content"
          rows={6}
          value={content}
          placeholder="添加品鉴笔记内容"
          onChange={(event) => {
            setContent(event.target.value);
            // The title is unchanged here and is passed only to reach the second parameter.
            validate(title, event.target.value);
          }}
          style={{ display: 'block', width: '100%', minHeight: '9em', marginTop: du(10), border: 'none', outline: 'none', resize: 'none', fontSize: du(15), lineHeight: 1.5, fontFamily: 'inherit', background: 'transparent', color: 'var(--app-on-surface)', fieldSizing: 'content' } as React.CSSProperties}
        />
        <div style={{ height: du(100) }} />
        <GeneratingToast visible={isSubmitting} caption="正在提交" duration={300} backdropOpacity={0.4} />
      </div>
      <div style={{ padding: `${du(8)} ${du(15)} calc(${du(16)} + env(safe-area-inset-bottom))`, flexShrink: 0 }}>
        <button
          type="button"
          data-testid="submit-note"
          onClick={onSubmitTap}
          style={{
            width: '100%',
            height: du(48),
            borderRadius: du(12),
            border: 'none',
            fontSize: du(14),
            fontWeight: 500,
            background: formValid ? 'var(--app-primary)' : tint('--app-on-surface', 10),
            color: formValid ? 'var(--app-on-primary)' : tint('--app-on-surface', 30),
          }}
        >
          完成
        </button>
      </div>
    </div>
  );
}
