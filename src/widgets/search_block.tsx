import type { MouseEvent } from 'react';
import { du, duRadius } from '../config/design_frame';
import { useS } from '../provider/localization_scope';
import { Icon } from './icon';
import { duH, tint } from './kit_style';
import { usePhotoSearch } from './photo_search';
import { tappable } from './tappable';

/**
 * The face of the shop's search bar: a tap anywhere on it runs `onOpen` (the search page), and its
 * hint is the control a keyboard reaches for that. A tap on the camera icon starts the photo search
 * instead; the two are siblings, not one control inside another.
 */
export function SearchBlock({ leadingGap, cornerRadius, fillColor, onOpen }: { leadingGap: boolean; cornerRadius: number; fillColor?: string; onOpen: () => void }) {
  const s = useS();
  const startPhotoSearch = usePhotoSearch();

  const onCamera = async (event: MouseEvent) => {
    event.stopPropagation();
    await startPhotoSearch();
  };

  const onHint = (event: MouseEvent) => {
    // The box around it opens the page for a tap beside the hint.
    event.stopPropagation();
    onOpen();
  };

  const faint = tint('--app-on-surface', 40);
  return (
    <div data-testid="search-block" onClick={onOpen} style={{ paddingLeft: leadingGap ? du(10) : 0, cursor: 'pointer' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${duH(10)} ${du(4)} ${duH(10)} 0`,
          borderRadius: duRadius(cornerRadius),
          background: fillColor ?? 'var(--app-surface-container-highest, var(--app-surface))',
        }}
      >
        <Icon codePoint={0xf0d1} size={du(20)} color={faint} style={{ marginLeft: du(12), marginRight: du(8) }} />
        <span {...tappable(onHint)} style={{ flex: 1, minWidth: 0, fontSize: du(14), color: faint, whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {s.searchInputHintText}
        </span>
        <span style={{ marginLeft: du(12), display: 'flex', alignItems: 'center' }}>
          <span {...tappable((e) => void onCamera(e))} aria-label="拍照识酒" style={{ display: 'flex', cursor: 'pointer' }}>
            <Icon codePoint={0xeb2b} size={du(20)} color={tint('--app-on-surface', 60)} />
          </span>
          <span style={{ margin: `0 ${du(10)}`, color: 'var(--app-outline, var(--app-on-background))' }}>|</span>
          <span style={{ fontSize: du(14), color: 'var(--app-on-surface)' }}>搜索</span>
        </span>
      </div>
    </div>
  );
}
