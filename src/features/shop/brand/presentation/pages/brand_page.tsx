import { MakerPage } from './maker_page';

/** One brand, by its number `id` (not its text `rid`). */
export function BrandPage({ id }: { id: number }) {
  return <MakerPage source={{ kind: 'brand', id }} />;
}
