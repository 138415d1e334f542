/*
 * Draws the photo controls of the chat input: the tiles that choose where a photo comes from, and
 * the thumbnail of the one picked. Neither keeps the photo itself: a tap is passed up through
 * onPick or onRemove, and the parent decides what is shown next. The one piece of state here is
 * the thumbnail's object URL.
 */
import { useEffect, useState } from 'react';
import { du } from '../../../../../config/design_frame';
import type { ImageSource } from '../../../../../platform/image_picker';
import { Icon } from '../../../../../widgets/icon';
import { SpinningRing } from '../../../../../widgets/loading';

/** The two photo tiles under the input: take a photo, or choose one from the album. */
export function MediaTiles({ takePhotoText, albumText, onPick }: { takePhotoText: string; albumText: string; onPick: (source: ImageSource) => void }) {
  // The source is both what onPick receives and the end of the test id, as in media-tile-camera,
  // so renaming one changes the other.
  const tile = (label: string, icon: number, source: ImageSource) => (
    <button
      type="button"
      data-testid={`media-tile-${source}`}
      onClick={() => onPick(source)}
      style={{ flex: 1, height: du(80), border: 'none', borderRadius: du(14), background: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: du(6), color: 'var(--app-on-surface)', fontSize: du(13), fontFamily: 'inherit' }}
    >
      <Icon codePoint={icon} size={du(26)} />
      {label}
    </button>
  );
  return (
    <div data-testid="media-tiles" style={{ display: 'flex', gap: du(10), marginTop: du(10) }}>
      {tile(takePhotoText, 0xeb31, 'camera')}
      {tile(albumText, 0xee4b, 'gallery')}
    </div>
  );
}

/** The picked photo waiting in the input, with its remove mark and, while it uploads, a spinner. */
export function PhotoThumb({ file, uploading, onRemove }: { file: File; uploading: boolean; onRemove: () => void }) {
  // Empty until the effect has run, so the first render draws the frame without an image.
  const [url, setUrl] = useState('');
  useEffect(() => {
    // An object URL keeps its file in memory until it is revoked. The cleanup closes over `made`,
    // so when the file changes it frees the old URL and not the new one, and it also runs when the
    // thumbnail is removed.
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <div data-testid="picked-photo" style={{ position: 'relative', width: du(56), height: du(56), marginBottom: du(8) }}>
      {url !== '' ? <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: du(8), display: 'block' }} /> : null}
      {uploading ? (
        <div style={{ position: 'absolute', inset: 0, borderRadius: du(8), background: 'rgba(0,0,0,0.35)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinningRing box={22} r={9} strokeWidth={2.5} dash="40 60" color="#fff" size={du(22)} round={false} label="上传中" />
        </div>
      ) : null}
      <button
        type="button"
        aria-label="移除图片"
        data-testid="picked-photo-remove"
        onClick={onRemove}
        style={{ position: 'absolute', top: du(-6), right: du(-6), width: du(20), height: du(20), borderRadius: '50%', border: 'none', padding: 0, background: 'rgba(17,24,39,0.75)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon codePoint={0xeb99} size={du(14)} />
      </button>
    </div>
  );
}
