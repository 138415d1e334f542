import { registerPlugin } from '@capacitor/core';
import { toUint8Array } from 'js-base64';
import { CallScript, chooseLayer } from './layer';

export type GalleryEntryKind = 'image' | 'video' | 'audio' | 'other';

/** The photo library's record of one item of the phone's gallery. */
export interface GalleryEntry {
  id: string;
  kind: GalleryEntryKind;
}

export interface ThumbnailRequest {
  width: number;
  height: number;
  format: 'jpeg' | 'png';
  /** 0 to 100. */
  quality: number;
}

/** The phone's photo library as the app sees it. */
export interface PhotoLibrary {
  /** The encoded thumbnail of a picture or video entry; null for other kinds or when there is none. */
  thumbnailData(entry: GalleryEntry, request: ThumbnailRequest): Promise<Uint8Array | null>;
}

export type PhotoLibraryMethod = keyof PhotoLibrary;

export interface PhotoLibraryPlugin {
  /** `data` is Base64, absent when the library has no thumbnail for the entry. */
  getThumbnail(options: { id: string } & ThumbnailRequest): Promise<{ data?: string | null }>;
}

export function nativePhotoLibrary(plugin: PhotoLibraryPlugin): PhotoLibrary {
  return {
    async thumbnailData(entry, request) {
      const { data } = await plugin.getThumbnail({ id: entry.id, ...request });
      return data ? toUint8Array(data) : null;
    },
  };
}

function loadFrame(kind: 'image' | 'video', source: string): Promise<CanvasImageSource & { width?: number }> {
  return new Promise((resolve, reject) => {
    if (kind === 'image') {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error(`cannot load ${source}`));
      image.src = source;
      return;
    }
    const video = document.createElement('video');
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.onloadeddata = () => {
      video.currentTime = Math.min(0.1, video.duration || 0);
    };
    video.onseeked = () => resolve(video);
    video.onerror = () => reject(new Error(`cannot load ${source}`));
    video.src = source;
  });
}

function frameSize(frame: CanvasImageSource): { w: number; h: number } {
  if (frame instanceof HTMLVideoElement) return { w: frame.videoWidth, h: frame.videoHeight };
  const image = frame as HTMLImageElement;
  return { w: image.naturalWidth, h: image.naturalHeight };
}

/** Draws the frame cropped to fill the requested box and encodes it. */
async function encodeThumbnail(frame: CanvasImageSource, request: ThumbnailRequest): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = request.width;
  canvas.height = request.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  const { w, h } = frameSize(frame);
  if (w === 0 || h === 0) return null;
  const scale = Math.max(request.width / w, request.height / h);
  const sw = request.width / scale;
  const sh = request.height / scale;
  context.drawImage(frame, (w - sw) / 2, (h - sh) / 2, sw, sh, 0, 0, request.width, request.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, request.format === 'jpeg' ? 'image/jpeg' : 'image/png', request.quality / 100),
  );
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/**
 * Browser stand-in: a gallery of the entries added to it, each with the address of its picture or
 * video, whose thumbnails it draws on a canvas. A test may set an entry's thumbnail bytes instead.
 */
export class BrowserPhotoLibrary extends CallScript<PhotoLibraryMethod> implements PhotoLibrary {
  private readonly sources = new Map<string, string>();
  /** Scripted answers by entry id; they win over drawing. */
  readonly thumbnails = new Map<string, Uint8Array | null>();

  /** Puts an item into the gallery; `source` is the address of its picture or video. */
  add(entry: GalleryEntry, source: string): GalleryEntry {
    this.sources.set(entry.id, source);
    return entry;
  }

  thumbnailData(entry: GalleryEntry, request: ThumbnailRequest): Promise<Uint8Array | null> {
    return this.record('thumbnailData', [entry, request], async () => {
      if (this.thumbnails.has(entry.id)) return this.thumbnails.get(entry.id) ?? null;
      if (entry.kind !== 'image' && entry.kind !== 'video') return null;
      const source = this.sources.get(entry.id);
      if (!source) return null;
      return encodeThumbnail(await loadFrame(entry.kind, source), request);
    });
  }

  override reset(): void {
    super.reset();
    this.sources.clear();
    this.thumbnails.clear();
  }
}

export const photoLibraryBrowser = new BrowserPhotoLibrary();

export const photoLibrary: PhotoLibrary = chooseLayer({
  native: () => nativePhotoLibrary(registerPlugin<PhotoLibraryPlugin>('PhotoLibrary')),
  browser: photoLibraryBrowser,
});
