import { useEffect, useState, useSyncExternalStore } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import type { GalleryEntry } from '../platform/photo_library';
import { PhotoProvider } from '../provider/photo_provider';
import { AssetThumbnail } from './asset_thumbnail';
import { Icon } from './icon';
import { tint } from './kit_style';

// The app's own picker of photos from the phone's library. It edits the caller's list in place;
// its done button closes it with that list, its close icon with nothing.

export function PhotoSelector({ selectedAssets }: { maxSelectable: number; selectedAssets: GalleryEntry[] }) {
  const route = useRoute();
  const [provider] = useState(() => new PhotoProvider(selectedAssets));
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  useEffect(() => {
    void provider.loadAssets();
    return () => provider.dispose();
  }, [provider]);

  const onScroll = (element: HTMLDivElement) => {
    if (element.scrollHeight - element.clientHeight - element.scrollTop <= 300) void provider.loadMoreAssetsIfNeeded();
  };

  return (
    <div data-testid="photo-selector" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--app-surface, #fff)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(48), padding: `0 ${du(12)}`, flexShrink: 0 }}>
        <button type="button" aria-label="关闭" onClick={() => route.pop()} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
          <Icon codePoint={0xeb99} size={du(24)} color="var(--app-on-surface)" />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: du(16), fontWeight: 600, marginRight: du(24) }}>最近项目</div>
      </div>
      <div
        data-testid="photo-grid"
        onScroll={(e) => onScroll(e.currentTarget)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: du(4), display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: du(4), alignContent: 'start' }}
      >
        {provider.loadedAssets.map((entry) => {
          const number = provider.selectionNumber(entry);
          const locked = number === 0 && provider.isFull;
          return (
            <button
              key={entry.id}
              type="button"
              data-testid="photo-tile"
              aria-pressed={number > 0}
              onClick={() => {
                if (!locked) provider.toggleSelection(entry);
              }}
              style={{ position: 'relative', aspectRatio: '1', border: 'none', padding: 0, overflow: 'hidden', background: '#F3F4F6' }}
            >
              <div style={{ position: 'absolute', inset: 0 }}>
                <AssetThumbnail entry={entry} size={100} />
              </div>
              <div style={{ position: 'absolute', inset: 0, background: number > 0 ? 'rgba(0,0,0,0.2)' : locked ? 'rgba(0,0,0,0.6)' : 'transparent' }} />
              <div style={{ position: 'absolute', top: du(4), right: du(4) }}>
                {number > 0 ? (
                  <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: du(20), height: du(20), borderRadius: '50%', background: 'var(--app-primary)', color: '#fff', fontSize: du(12), fontWeight: 500 }}>
                    {number}
                  </span>
                ) : (
                  <Icon codePoint={0xeb7d} size={du(20)} color="#ffffff" />
                )}
              </div>
            </button>
          );
        })}
      </div>
      <div style={{ height: du(120), flexShrink: 0, borderTop: '0.5px solid #E5E7EB', boxSizing: 'border-box', padding: `${du(10)} ${du(15)}` }}>
        <div style={{ display: 'flex', gap: du(8), height: du(54), overflowX: 'auto' }}>
          {selectedAssets.map((entry) => (
            <div key={entry.id} style={{ position: 'relative', width: du(50), height: du(50), borderRadius: duRadius(8), overflow: 'hidden', flexShrink: 0 }}>
              <AssetThumbnail entry={entry} size={50} />
              <button
                type="button"
                aria-label="移除"
                onClick={() => provider.removeSelection(entry)}
                style={{ position: 'absolute', top: du(4), right: du(4), width: du(16), height: du(16), borderRadius: '50%', border: 'none', padding: 0, background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <Icon codePoint={0xeb99} size={du(10)} color="#ffffff" />
              </button>
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: du(8) }}>
          <span style={{ fontSize: du(13), color: tint('--app-on-surface', 60) }}>最多可选择 9 张图片</span>
          <button
            type="button"
            data-testid="photo-selector-done"
            onClick={() => route.pop(selectedAssets)}
            style={{ border: 'none', borderRadius: duRadius(8), padding: `${du(6)} ${du(14)}`, background: 'var(--app-primary)', color: '#fff', fontFamily: 'inherit', fontSize: du(13), fontWeight: 500 }}
          >
            完成 ({selectedAssets.length})
          </button>
        </div>
      </div>
    </div>
  );
}
