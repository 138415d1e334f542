import { du } from '../config/design_frame';
import type { Region } from '../models/brand';
import { FallbackImage } from './fallback_image';
import { tint } from './kit_style';

/** The origin text of a region: the country alone when it is also the region's name. */
export function regionText(region: Pick<Region, 'country' | 'name'>): string {
  return region.country === region.name ? region.country : `${region.country}·${region.name}`;
}

/** A product's origin: the flag and "country·region". */
export function RegionItem({ region }: { region: Region }) {
  return (
    <div data-testid="region-item" style={{ display: 'flex', alignItems: 'center', gap: du(4), marginTop: du(4) }}>
      <FallbackImage url={region.flag} width={du(13)} height={du(10)} />
      <span style={{ flex: 1, minWidth: 0, fontSize: du(12), color: tint('--app-on-surface', 60), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{regionText(region)}</span>
    </div>
  );
}
