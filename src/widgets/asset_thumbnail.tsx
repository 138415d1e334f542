import { useEffect, useState } from 'react';
import { photoLibrary, type GalleryEntry } from '../platform/photo_library';

/**
 * Thumbnails by gallery entry id, shared by every `AssetThumbnail` for the whole run. It is
 * bounded: past `limit` entries the one used longest ago goes (a 200 × 200 JPEG is some 10 to
 * 30 kB, so the whole cache stays within a few megabytes).
 */
export class ThumbnailCache {
  private readonly entries = new Map<string, Uint8Array | null>();

  constructor(readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  get(id: string): Uint8Array | null | undefined {
    if (!this.entries.has(id)) return undefined;
    const bytes = this.entries.get(id)!;
    // Used again: move to the young end.
    this.entries.delete(id);
    this.entries.set(id, bytes);
    return bytes;
  }

  set(id: string, bytes: Uint8Array | null): void {
    this.entries.delete(id);
    this.entries.set(id, bytes);
    while (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
  }

  clear(): void {
    this.entries.clear();
  }
}

export const thumbnailCache = new ThumbnailCache(300);

const thumbnailRequest = { width: 200, height: 200, format: 'jpeg', quality: 100 } as const;

/**
 * The thumbnail bytes of a gallery entry: from the cache when it holds bytes, else asked of the
 * photo library and kept, also as "no bytes" (which is asked for again next time).
 */
export async function getOrLoadThumbnail(entry: GalleryEntry): Promise<Uint8Array | null> {
  const cached = thumbnailCache.get(entry.id);
  if (cached) return cached;
  let bytes: Uint8Array | null;
  try {
    bytes = await photoLibrary.thumbnailData(entry, thumbnailRequest);
  } catch {
    bytes = null;
  }
  thumbnailCache.set(entry.id, bytes);
  return bytes;
}

/** A square thumbnail of a picture or video of the phone's gallery; grey until there is one. */
export function AssetThumbnail({ entry, size }: { entry: GalleryEntry; size: number }) {
  // Asked once per component, for the entry it was made with.
  const [thumb] = useState(() => getOrLoadThumbnail(entry));
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    void thumb.then((bytes) => {
      if (!live || !bytes) return;
      made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
      setUrl(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [thumb]);
  return (
    <div data-testid="asset-thumbnail" data-loaded={url !== null} style={{ width: size, height: size, flexShrink: 0, background: '#e0e0e0', overflow: 'hidden' }}>
      {url ? <img src={url} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
    </div>
  );
}
