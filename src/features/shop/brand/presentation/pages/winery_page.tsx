import type { Winery } from '../../../../../models/brand';
import { MakerPage } from './maker_page';

/** One winery, from the record its opener holds; nothing of the head is loaded. */
export function WineryPage({ winery }: { winery: Winery }) {
  return <MakerPage source={{ kind: 'winery', winery }} />;
}
