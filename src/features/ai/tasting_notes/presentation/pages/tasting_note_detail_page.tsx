/*
 * Loads one note by its id and shows it under two tabs, the written note with its photos and the
 * dictated text. A single request feeds both tabs, so switching between them fetches nothing. The
 * loading state decides when the spinner goes, and whether a note is present then chooses between
 * the content and the error block with its retry. The menu leads to the editor or to deletion. How
 * the page closes is its answer to the page that opened it: true after a deletion, false from the
 * back button.
 */
import { useEffect, useRef, useState } from 'react';
import { PostTastingNotePage } from '../../../../../app/router/pages';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { Api } from '../../../../../http/api';
import { replyData, replySucceeded } from '../../../../../http/reply';
import { Note } from '../../../../../models/assistant';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { confirmNoteDeletion, deleteNote, showNoteMenu } from '../../../../../widgets/note_item';
import { LoadErrorBlock } from '../../../../community/widgets/feed_parts';

/**
 * Photo strip with a counter. CSS scroll snapping does the paging; the index is only read back
 * from the scroll position and never drives it.
 */
function Carousel({ note }: { note: Note }) {
  const assets = note.assets ?? [];
  const [index, setIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  // Stands after the hooks because React needs the same hooks in the same order on each render,
  // and a note can go from no photos to some.
  if (assets.length === 0) return null;
  // The index is the scroll offset in strip widths, rounded to the nearest photo. With a strip 390
  // wide, an offset of 180 gives 0.46 and stays on the first photo, while 200 gives 0.51 and the
  // counter moves to 2. The lower bound of 1 on the width avoids a division by zero while the
  // strip has no layout.
  return (
    <div style={{ position: 'relative', background: '#F8F9FB', height: 'calc(100vw * 4 / 3)' }}>
      <div
        ref={strip}
        data-testid="note-carousel"
        onScroll={(e) => setIndex(Math.round(e.currentTarget.scrollLeft / Math.max(1, e.currentTarget.clientWidth)))}
        style={{ display: 'flex', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
      >
        {assets.map((asset) => (
          <img key={asset.id} src={ImageHelper.getImageOfWebp(asset.view_url)} alt="" style={{ width: '100%', height: '100%', flexShrink: 0, objectFit: 'contain', scrollSnapAlign: 'start' }} />
        ))}
      </div>
      <div data-testid="carousel-counter" style={{ position: 'absolute', right: du(15), bottom: du(12), padding: `${du(2)} ${du(8)}`, borderRadius: du(10), background: tint('--app-on-surface', 40), color: '#FFFFFF', fontSize: du(12) }}>
        {`${index + 1}/${assets.length}`}
      </div>
    </div>
  );
}

/** One tasting note: the note as written, or the dictation it was made from. */
export function TastingNoteDetailPage({ noteId }: { noteId: number }) {
  const route = useRoute();
  const [note, setNote] = useState<Note | null>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // 0 is the written note and 1 the dictation, matching the indexes given to label in the header.
  const [tab, setTab] = useState(0);

  const load = async () => {
    // Set on each call, so a retry from the error block goes back to the spinner.
    setState('loading');
    try {
      const reply = await new Api().get('note_detail', { queryParameters: { id: noteId } });
      // The user may have left during the request. Going on would show a toast about a page
      // already closed and pop a route that is no longer there.
      if (!route.isActive) return;
      const row = replyData(reply).row;
      // A refusal and a successful reply without a row are treated alike: there is no note to
      // show, so the page closes itself. This differs from a thrown error, which keeps the page
      // open and offers a retry.
      if (!replySucceeded(reply) || row === undefined || row === null) {
        showToast('该笔记已被删除或暂时无法访问');
        route.pop();
        return;
      }
      // The note goes in before the state, so the page is not drawn as ready while it still lacks
      // its note.
      setNote(Note.fromJson(row));
      setState('ready');
      LogUtil.v('笔记详情 loading ok >>>>>>>>');
    } catch (error) {
      LogUtil.v(`加载笔记详情异常: ${String(error)}`);
      showToast('网络异常，请稍后重试', { short: true });
      // Only the state change depends on the route still being active. Leaving the loading state
      // is what lets the error block appear when there is no note.
      if (route.isActive) setState('failed');
    }
  };

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads again only for another note
  }, [noteId]);

  const openMenu = async () => {
    // The menu button is on screen during loading and after a failure too; without a note a tap
    // does nothing.
    if (!note) return;
    // Deletion is a chain in which each step needs the one before: the choice, the user's
    // confirmation, then a true result from deleteNote. Only then does the page close with true,
    // which openNote on the list page takes as its cue to reload. A cancel or a failed deletion
    // leaves this page open.
    const choice = await showNoteMenu();
    if (choice === 'edit') void Global.navigatorKey.push(<PostTastingNotePage note={note} />);
    else if (choice === 'delete' && (await confirmNoteDeletion()) && (await deleteNote(note))) route.pop(true, { goneToast: '删除成功' });
  };

  // One tab heading. It is drawn black when its index equals the current tab and grey otherwise.
  const label = (text: string, i: number) => (
    <button type="button" onClick={() => setTab(i)} style={{ border: 'none', background: 'transparent', padding: 0, fontSize: du(14), fontWeight: 500, color: tab === i ? '#000000' : '#9CA3AF' }}>
      {text}
    </button>
  );

  let body;
  // The order matters: during the first load there is no note yet, so testing for the note first
  // would flash the error block before the reply came.
  if (state === 'loading') body = <Loading />;
  else if (!note) body = <LoadErrorBlock onRetry={() => void load()} />;
  else if (tab === 0) {
    // The stored time is multiplied by 1000 to go from seconds to the milliseconds JavaScript
    // times use: 1700000000 becomes 1700000000000. The content is drawn with pre-wrap, which keeps
    // the line breaks the user typed.
    body = (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <Carousel note={note} />
        <div style={{ padding: `${du(24)} ${du(15)} ${du(44)}` }}>
          <div style={{ fontSize: du(16), fontWeight: 600, lineHeight: 1.5, userSelect: 'text' }}>{note.title}</div>
          <div style={{ marginTop: du(10), fontSize: du(15), lineHeight: 1.5, whiteSpace: 'pre-wrap', userSelect: 'text' }}>{note.content}</div>
          <div style={{ marginTop: du(20), fontSize: du(12), color: tint('--app-on-surface', 40) }}>{`创建于 ${SpUtils.formatTimeAgo(note.created_at * 1000)}`}</div>
        </div>
      </div>
    );
  } else {
    // The dictation is shown unedited from the same loaded note, again with pre-wrap so its line
    // breaks survive.
    body = (
      <div style={{ height: '100%', overflowY: 'auto', padding: du(15), boxSizing: 'border-box' }}>
        <div data-testid="voice-text" style={{ fontSize: du(15), lineHeight: 1.5, whiteSpace: 'pre-wrap', userSelect: 'text' }}>{note.voice_text}</div>
        <div style={{ marginTop: du(30), fontSize: du(12), color: tint('--app-on-surface', 40) }}>内容由 AI 识别并生成</div>
      </div>
    );
  }

  // The header sits outside the body, so the user can go back while loading or after a failure.
  // The zero minimum height on the body lets it shrink to the space left; without it, long text
  // would stretch the page instead of scrolling inside.
  return (
    <div data-testid="tasting-note-detail-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: du(48), padding: `env(safe-area-inset-top) ${du(4)} 0`, flexShrink: 0 }}>
        <button type="button" aria-label="返回" onClick={() => route.pop(false)} style={{ border: 'none', background: 'transparent', padding: du(8), color: 'var(--app-on-surface)' }}>
          <Icon codePoint={0xea64} size={du(22)} />
        </button>
        <div style={{ display: 'flex', gap: du(24) }}>
          {label('品鉴笔记', 0)}
          {label('录音纪要', 1)}
        </div>
        <button type="button" aria-label="更多" data-testid="detail-more" onClick={() => void openMenu()} style={{ width: du(40), height: du(40), border: 'none', background: 'transparent', color: 'rgba(0,0,0,0.54)' }}>
          <Icon codePoint={0xef78} size={du(22)} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
