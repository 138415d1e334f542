/*
 * Shows how the publishing of a note stands and lets the user act once it has failed. The banner
 * redraws when the publisher's version changes and reads its flags straight from the publisher,
 * which holds all the state. While publishing runs it shows a looping bar; after a failure it
 * offers two icons. One retries at once, the other goes through `askGiveUp`, which waits for the
 * dialog's answer and then either retries or gives up.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import { Global } from '../config/global';
import type { NotePublisher } from '../services/note_publisher';
import { AssetThumbnail } from './asset_thumbnail';
import { Icon } from './icon';
import { tint } from './kit_style';

// The banner of the note publisher, shown by every page that publishes, and its give-up dialog.

const dialogButton: CSSProperties = {
  width: du(114),
  height: du(44),
  border: 'none',
  borderRadius: duRadius(8),
  background: '#F3F4F6',
  fontFamily: 'inherit',
  fontSize: du(14),
};

/**
 * The dialog never touches the publisher: each button only closes the dialog's route with a
 * string, which becomes the result of `showDeletePublishDialog`. `askGiveUp` compares that string
 * with 'publish', so changing it on one side alone would make "重新发布" give up the note.
 */
function DeletePublishDialog() {
  const route = useRoute();
  return (
    <div data-testid="publish-give-up-dialog" style={{ width: du(300), boxSizing: 'border-box', padding: du(20), background: '#ffffff', borderRadius: duRadius(12), textAlign: 'center' }}>
      <div style={{ fontSize: du(15), fontWeight: 700, lineHeight: 1.5, color: 'var(--app-on-surface)' }}>确定取消发布动态？</div>
      <div style={{ marginTop: du(8), fontSize: du(13), color: tint('--app-on-surface', 50) }}>动态未发布，取消发布后将会被删除</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: du(20) }}>
        <button type="button" style={{ ...dialogButton, color: 'var(--app-on-surface)' }} onClick={() => route.pop('cancel')}>
          取消发布
        </button>
        <button type="button" style={{ ...dialogButton, color: 'var(--app-primary)', fontWeight: 500 }} onClick={() => route.pop('publish')}>
          重新发布
        </button>
      </div>
    </div>
  );
}

/** "publish" for "重新发布", "cancel" for "取消发布", undefined when closed by the back action. */
export function showDeletePublishDialog(): Promise<string | undefined> {
  // A tap on the mask is ignored because every answer but 'publish' ends in giving up, and a stray
  // tap would do just that. The body style removes the host's own frame, since the dialog draws
  // its own white card.
  return Global.navigatorKey.showDialog<string>(<DeletePublishDialog />, {
    dismissOnMaskTap: false,
    bodyStyle: { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none' },
  });
}

/** The give-up icon: "重新发布" tries again, anything else hides the banner. */
export async function askGiveUp(publisher: NotePublisher): Promise<void> {
  const answer = await showDeletePublishDialog();
  // `retry` is started but not awaited, so this function finishes before the new attempt does.
  // Closing by the back action answers undefined and therefore gives up, just like 'cancel'.
  if (answer === 'publish') void publisher.retry();
  else publisher.giveUp();
}

/**
 * Shows activity, not a share done: a piece 40% wide starts just outside the left edge at -40% and
 * leaves at 100%, clipped by the track. The keyframes are rendered together with the bar, and
 * their name must match the one in its `animation`.
 */
function IndeterminateBar() {
  return (
    <div role="progressbar" aria-label="发布进度" style={{ position: 'relative', height: du(4), marginTop: du(6), borderRadius: du(2), overflow: 'hidden', background: 'var(--app-primary-container, #ede4fe)' }}>
      <div className="publish-banner-bar" style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', background: 'var(--app-primary)', animation: 'publish-banner-slide 1.2s ease-in-out infinite' }} />
      <style>{'@keyframes publish-banner-slide { from { left: -40%; } to { left: 100%; } }'}</style>
    </div>
  );
}

/** The banner while the publisher's banner flag is set; nothing otherwise. */
export function PublishBanner({ publisher }: { publisher: NotePublisher }) {
  // The version is only a signal to redraw, so its value is not used. The publisher has to change
  // it whenever a flag read below changes, or the banner stays stale. Both functions are passed
  // detached from the publisher and must work without being called as its methods.
  useSyncExternalStore(publisher.subscribe, publisher.getVersion);
  // The hook above has to run before this return, because React needs the same hooks on every
  // render. The flag must also stay set after a failure, or the failed form below would never be
  // seen.
  if (!publisher.isPublishing) return null;
  const iconButton: CSSProperties = { width: du(32), height: du(32), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 };
  // `failed` switches the state attribute, the text and its colour, the bar and the buttons
  // together. The thumbnail is keyed by the asset's id, so moving on to another asset mounts a new
  // one instead of reusing the old one's state.
  return (
    <div
      data-testid="publish-banner"
      data-state={publisher.failed ? 'failed' : 'publishing'}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: du(56),
        boxSizing: 'border-box',
        margin: du(10),
        padding: du(12),
        borderRadius: duRadius(12),
        background: '#ffffff',
        boxShadow: '0 0 10px rgba(0, 0, 0, 0.12)',
        flexShrink: 0,
      }}
    >
      {publisher.uploadingAsset ? (
        <div data-testid="publish-banner-thumb" style={{ width: du(32), height: du(32), marginRight: du(12), borderRadius: duRadius(8), overflow: 'hidden', background: 'var(--app-surface)', flexShrink: 0 }}>
          <AssetThumbnail key={publisher.uploadingAsset.id} entry={publisher.uploadingAsset} size={32} />
        </div>
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="publish-banner-text" style={{ fontSize: du(14), color: publisher.failed ? '#DC2626' : 'var(--app-on-surface)' }}>
          {publisher.failed ? '动态发布失败' : '正在发布动态...'}
        </div>
        {/* Nothing is under way once it failed: the bar would say otherwise. */}
        {publisher.failed ? null : <IndeterminateBar />}
      </div>
      {publisher.failed ? (
        <>
          <button type="button" data-testid="publish-give-up" aria-label="取消发布" style={{ ...iconButton, marginLeft: du(12) }} onClick={() => void askGiveUp(publisher)}>
            <Icon codePoint={0xeb99} size={du(16)} color={tint('--app-on-surface', 80)} />
          </button>
          <button type="button" data-testid="publish-retry" aria-label="重新发布" style={iconButton} onClick={() => void publisher.retry()}>
            <Icon codePoint={0xf064} size={du(16)} color={tint('--app-on-surface', 80)} />
          </button>
        </>
      ) : null}
    </div>
  );
}
