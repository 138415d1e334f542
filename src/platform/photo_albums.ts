import { registerPlugin } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';
import { photoLibraryBrowser, type GalleryEntry } from './photo_library';

/** The answer of the photo library's own access request; "limited" means some pictures were allowed. */
export type PhotoAccess = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

export interface PhotoAlbum {
  id: string;
  name: string;
  /** The library's album of every picture ("Recent", "所有照片"). */
  isAll: boolean;
}

/** The albums of the phone's photo library and their pictures, for the app's own picker. */
export interface PhotoAlbums {
  requestAccess(): Promise<PhotoAccess>;
  /** The albums holding pictures; with `onlyAll` only the all-pictures album (an empty list when there is none). */
  imageAlbums(options: { onlyAll: boolean }): Promise<PhotoAlbum[]>;
  /** One page of an album's pictures, newest first; an empty list past the end. */
  pictures(album: PhotoAlbum, page: number, size: number): Promise<GalleryEntry[]>;
  /** The picture's file, to upload or show; null when it is gone. */
  fileOf(entry: GalleryEntry): Promise<File | null>;
}

export type PhotoAlbumsMethod = keyof PhotoAlbums;

/** The same native plugin as the thumbnails (photo_library.ts); Capacitor hands out one proxy per name. */
interface PhotoAlbumsPlugin {
  requestAccess(): Promise<{ access: PhotoAccess }>;
  imageAlbums(options: { onlyAll: boolean }): Promise<{ albums: PhotoAlbum[] }>;
  pictures(options: { albumId: string; page: number; size: number }): Promise<{ entries: GalleryEntry[] }>;
  readFile(options: { id: string }): Promise<{ webPath?: string | null; name?: string }>;
}

export function nativePhotoAlbums(plugin: PhotoAlbumsPlugin = registerPlugin<PhotoAlbumsPlugin>('PhotoLibrary')): PhotoAlbums {
  return {
    async requestAccess() {
      return (await plugin.requestAccess()).access;
    },
    async imageAlbums(options) {
      return (await plugin.imageAlbums(options)).albums;
    },
    async pictures(album, page, size) {
      return (await plugin.pictures({ albumId: album.id, page, size })).entries;
    },
    async fileOf(entry) {
      const { webPath, name } = await plugin.readFile({ id: entry.id });
      if (!webPath) return null;
      const blob = await (await fetch(webPath)).blob();
      return new File([blob], name ?? entry.id, { type: blob.type });
    },
  };
}

/** The browser's file chooser for several pictures; an empty list when it is closed without any. */
function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.addEventListener('change', () => resolve([...(input.files ?? [])]));
    input.addEventListener('cancel', () => resolve([]));
    input.click();
  });
}

export const allPicturesAlbum: PhotoAlbum = { id: 'all', name: '最近项目', isAll: true };

/**
 * Browser stand-in. A browser cannot see the phone's gallery, so the access request opens the file
 * chooser: the pictures chosen are what the user allowed ("limited"), in one all-pictures album;
 * choosing none refuses access. A test sets `access`, `albums` and `entries` instead (with
 * `useFileChooser` off), and can script failures.
 */
export class BrowserPhotoAlbums extends CallScript<PhotoAlbumsMethod> implements PhotoAlbums {
  useFileChooser = true;
  access: PhotoAccess = 'notDetermined';
  albums: PhotoAlbum[] = [];
  /** Pictures by album id, newest first. */
  readonly entries = new Map<string, GalleryEntry[]>();
  private readonly files = new Map<string, File>();
  private nextId = 1;

  /** Puts pictures into an album (the all-pictures one by default), newest first. */
  addFiles(files: readonly File[], album: PhotoAlbum = allPicturesAlbum): GalleryEntry[] {
    if (!this.albums.some((a) => a.id === album.id)) this.albums.push(album);
    const added = files.map((file) => {
      const entry: GalleryEntry = { id: `browser-photo-${this.nextId++}`, kind: file.type.startsWith('video/') ? 'video' : 'image' };
      this.files.set(entry.id, file);
      photoLibraryBrowser.add(entry, URL.createObjectURL(file));
      return entry;
    });
    this.entries.set(album.id, [...added.reverse(), ...(this.entries.get(album.id) ?? [])]);
    return added;
  }

  requestAccess(): Promise<PhotoAccess> {
    return this.record('requestAccess', [], async () => {
      if (this.useFileChooser && this.access === 'notDetermined') {
        const chosen = await chooseFiles();
        if (chosen.length > 0) this.addFiles(chosen);
        this.access = chosen.length > 0 ? 'limited' : 'denied';
      }
      return this.access;
    });
  }

  imageAlbums({ onlyAll }: { onlyAll: boolean }): Promise<PhotoAlbum[]> {
    return this.record('imageAlbums', [{ onlyAll }], () => this.albums.filter((album) => !onlyAll || album.isAll));
  }

  pictures(album: PhotoAlbum, page: number, size: number): Promise<GalleryEntry[]> {
    return this.record('pictures', [album.id, page, size], () => (this.entries.get(album.id) ?? []).slice(page * size, (page + 1) * size));
  }

  fileOf(entry: GalleryEntry): Promise<File | null> {
    return this.record('fileOf', [entry.id], () => this.files.get(entry.id) ?? null);
  }

  override reset(): void {
    super.reset();
    this.useFileChooser = true;
    this.access = 'notDetermined';
    this.albums = [];
    this.entries.clear();
    this.files.clear();
  }
}

export const photoAlbumsBrowser = new BrowserPhotoAlbums();

export const photoAlbums: PhotoAlbums = chooseLayer({ native: () => nativePhotoAlbums(), browser: photoAlbumsBrowser });
