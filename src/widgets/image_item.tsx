import { du, duRadius } from '../config/design_frame';
import { LogUtil } from '../config/log_util';
import { ImageHelper } from '../helpers/image_helper';
import type { Asset } from '../models/product';
import { TopicImage } from './topic_image';
import { aspectOf } from './topic_layout';

/**
 * One tile of a note's media strip: `height` design units tall and as wide as the picture's
 * stored aspect gives (aspect 1 when a side is missing or 0), so the strip lays out before any
 * picture has loaded. It shows the large style variant of the picture.
 */
export function ImageItem({ asset, height, rightMargin }: { asset: Pick<Asset, 'view_url' | 'width' | 'height'>; height: number; rightMargin: number }) {
  const aspect = aspectOf(asset.width, asset.height);
  const url = ImageHelper.getImageOfFhlg(asset.view_url);
  const width = height * aspect;
  LogUtil.v(`[DEBUG] 动态图片: ${url}, 显示尺寸:${width} x ${height}`);
  return (
    <div
      data-testid="image-item"
      data-width={width.toFixed(1)}
      style={{
        flexShrink: 0,
        width: du(width),
        height: du(height),
        marginRight: du(rightMargin),
        boxSizing: 'border-box',
        background: 'var(--app-surface)',
        border: '0.5px solid var(--app-outline-variant, var(--app-on-background))',
        borderRadius: duRadius(8),
        overflow: 'hidden',
      }}
    >
      <TopicImage url={url} width="100%" height="100%" radius={duRadius(8)} />
    </div>
  );
}
