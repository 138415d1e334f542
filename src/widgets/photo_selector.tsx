/*
 * Shows the photo library as a grid with a strip of picks below, both drawn from one
 * `PhotoProvider` that holds the loaded entries and the selection. Taps and removals go through
 * the provider, and scrolling near the end asks it for more entries. A new camera shot takes a
 * longer path: it is saved to the gallery, read back as the newest library entry, then put into
 * the grid and toggled like a tapped tile. Closing the route hands the provider's selection to the
 * opener.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { du } from '../config/design_frame';
import { LogUtil } from '../config/log_util';
import { PermissionUtils } from '../helpers/permission_utils';
import { showSnackBar } from '../helpers/snack_bar';
import { gallerySaver } from '../platform/gallery_saver';
import { imagePicker } from '../platform/image_picker';
import { photoAlbums } from '../platform/photo_albums';
import type { GalleryEntry } from '../platform/photo_library';
import { PhotoProvider } from '../provider/photo_provider';
import { useNotifier } from '../provider/state_scope';
import { AssetThumbnail } from './asset_thumbnail';
import { Icon } from './icon';
import { tint } from './kit_style';
import { tappable } from './tappable';

/** The newest picture of the whole library, or null. */
async function latestAsset(): Promise<GalleryEntry | null> {
  // A failed library read counts the same as an empty library: the caller gets null either way and
  // has one case to handle.
  try {
    // An empty album list leaves `album` undefined, which the next line turns into null.
    const [album] = await photoAlbums.imageAlbums({ onlyAll: true });
    if (!album) return null;
    // Asks for page 0 with a page size of 1, so the result is the newest picture only as long as
    // the album is listed newest first.
    return (await photoAlbums.pictures(album, 0, 1))[0] ?? null;
  } catch {
    return null;
  }
}

/**
 * The app's own photo picker: the library newest first behind a camera tile, up to
 * `maxSelectable` picks numbered in order, and the picks in a strip. It edits `selectedAssets` in
 * place; "完成" closes with that list, the close button with nothing.
 */
export function PhotoSelector({ maxSelectable, selectedAssets }: { maxSelectable: number; selectedAssets: GalleryEntry[] }) {
  const route = useRoute();
  // The limit is clamped to 0 through 9: 12 becomes 9 and -2 becomes 0. The memo depends on the
  // identity of `selectedAssets`, so a caller that passes a fresh array on each render would get a
  // new provider, and a new load, each time.
  const provider = useMemo(() => new PhotoProvider(selectedAssets, undefined, Math.max(0, Math.min(9, maxSelectable))), [selectedAssets, maxSelectable]);
  // Ties rendering to the provider, whose lists are changed in place and so would not trigger a
  // render by themselves.
  useNotifier(provider);
  const grid = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Runs once for each provider; when the memo yields another one, the old provider is disposed
    // before the new one loads.
    void provider.loadAssets();
    return () => provider.dispose();
  }, [provider]);

  const onScroll = () => {
    const el = grid.current;
    // Loads more when less than 300 px remain below the view. With a scroll height of 2000 and a
    // view of 700, a scroll top of 1001 leaves 299 and loads, while 1000 leaves exactly 300 and
    // does not. Scroll events repeat within that zone, so the provider's method is called many
    // times.
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight < 300) void provider.loadMoreAssetsIfNeeded();
  };

  const takePhoto = async () => {
    if (!(await PermissionUtils.requestCamera(route))) return;
    // A camera that fails is treated like a cancelled shot: both give null and end the action
    // without a message.
    const photo = await imagePicker.pickImage('camera').catch(() => null);
    if (!photo) return;
    try {
      const saved = await gallerySaver.saveImage(new Uint8Array(await photo.file.arrayBuffer()), { name: `wine_${Date.now()}`, quality: 100 });
      if (!saved.isSuccess) throw new Error('保存到相册失败');
      // The saved photo is not returned as a library entry, so it has to be looked up.
      // `latestAsset` takes whatever is newest after this half second, which means the library
      // must list the new photo by then.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const entry = await latestAsset();
      // The page may have been closed during the waits above. Throwing skips the changes to the
      // provider, and the catch block then logs the error but shows no snack bar, because the
      // route is no longer active.
      if (!entry || !route.isActive) throw new Error('无法获取保存的图片，请检查相册');
      // Goes to the front, so the new photo appears right after the camera tile, in line with the
      // newest-first order.
      provider.loadedAssets.unshift(entry);
      provider.toggleSelection(entry);
    } catch (error) {
      LogUtil.v(`拍照保存失败: ${String(error)}`);
      if (route.isActive) showSnackBar('拍照保存失败，请重试');
    }
  };

  const picks = provider.selectedAssets;
  const full = provider.isFull;
  return (
    <div data-testid="photo-selector" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(48), padding: `env(safe-area-inset-top) ${du(8)} 0`, flexShrink: 0 }}>
        <button type="button" aria-label="关闭" onClick={() => route.pop()} style={{ border: 'none', background: 'transparent', padding: du(8), color: 'var(--app-on-surface)' }}>
          <Icon codePoint={0xeb99} size={du(24)} />
        </button>
        <div style={{ fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)' }}>最近项目</div>
      </div>
      <div ref={grid} data-testid="photo-grid" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: du(4), display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: du(4), alignContent: 'start' }}>
        <button type="button" aria-label="拍照" onClick={() => void takePhoto()} style={{ aspectRatio: '1', border: 'none', background: '#F3F4F6', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon codePoint={0xeb31} size={du(24)} color="rgba(0,0,0,0.4)" />
        </button>
        {provider.loadedAssets.map((entry) => {
          const number = provider.selectionNumber(entry);
          // A number of 0 means the entry is not picked. With a limit of 3 and three picks, a
          // fourth tile has number 0 and is blocked: it is dimmed more strongly and its tap does
          // nothing. The tile numbered 2 stays tappable, so a pick can still be changed when the
          // selection is full.
          const blocked = number === 0 && full;
          return (
            <div
              key={entry.id}
              {...tappable(() => (blocked ? undefined : provider.toggleSelection(entry)))}
              data-testid="photo-tile"
              aria-pressed={number > 0}
              style={{ position: 'relative', aspectRatio: '1', overflow: 'hidden' }}
            >
              <AssetThumbnail entry={entry} size={100} />
              {number > 0 || blocked ? <div style={{ position: 'absolute', inset: 0, background: `rgba(0,0,0,${blocked ? 0.6 : 0.2})` }} /> : null}
              <div style={{ position: 'absolute', top: du(4), right: du(4) }}>
                {number > 0 ? (
                  <div style={{ width: du(20), height: du(20), borderRadius: '50%', background: 'var(--app-primary)', color: '#FFFFFF', fontSize: du(12), fontWeight: 500, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{number}</div>
                ) : (
                  <Icon codePoint={0xeb7d} size={du(20)} color="#FFFFFF" />
                )}
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ height: du(120), borderTop: '0.5px solid var(--app-outline-variant)', flexShrink: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div style={{ display: 'flex', gap: du(8), padding: `${du(10)} ${du(15)} 0`, overflowX: 'auto' }}>
          {picks.map((entry) => (
            <div key={entry.id} data-testid="picked-strip-photo" style={{ position: 'relative', width: du(50), height: du(50), borderRadius: du(8), overflow: 'hidden', flexShrink: 0 }}>
              <AssetThumbnail entry={entry} size={50} />
              <button
                type="button"
                aria-label="移除"
                onClick={() => provider.removeSelection(entry)}
                style={{ position: 'absolute', top: du(4), right: du(4), width: du(16), height: du(16), padding: 0, border: 'none', borderRadius: du(8), background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <Icon codePoint={0xeb99} size={du(10)} color="#FFFFFF" />
              </button>
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${du(15)} ${du(10)}` }}>
          <span style={{ fontSize: du(13), color: tint('--app-on-surface', 60) }}>{`最多可选择 ${provider.maxCount} 张图片`}</span>
          <button
            type="button"
            data-testid="photo-selector-done"
            onClick={() => route.pop(provider.selectedAssets)}
            style={{ border: 'none', borderRadius: du(8), background: 'var(--app-primary)', color: 'var(--app-on-primary)', fontSize: du(13), fontWeight: 500, padding: `${du(6)} ${du(12)}` }}
          >
            {`完成 (${picks.length})`}
          </button>
        </div>
      </div>
    </div>
  );
}
