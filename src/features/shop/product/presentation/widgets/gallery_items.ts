import type { Asset, Product } from '../../../../../models/product';

// The gallery's items: the product's video first when it has one, then its images.

export type GalleryItem = { kind: 'video'; url: string } | { kind: 'image'; asset: Asset; imageIndex: number };

export function galleryItems(product: Product): GalleryItem[] {
  const images = (product.images ?? []).map((asset, imageIndex): GalleryItem => ({ kind: 'image', asset, imageIndex }));
  return product.has_video ? [{ kind: 'video', url: product.video_url ?? '' }, ...images] : images;
}

/** The counter under the gallery: "2/5" on the second of five items ("1/0" with none). */
export function galleryCounter(currentIndex: number, mediaCount: number): [current: string, count: string] {
  return [String(currentIndex + 1), String(mediaCount)];
}

/** The image the viewer opens at for a tapped item: the tapped image itself, also behind a video. */
export function viewerIndexOf(item: GalleryItem): number | null {
  return item.kind === 'image' ? item.imageIndex : null;
}
