import { LogUtil } from '../config/log_util';
import { showSnackBar } from '../helpers/snack_bar';
import { photoAlbums as defaultAlbums, type PhotoAlbum, type PhotoAlbums } from '../platform/photo_albums';
import type { GalleryEntry } from '../platform/photo_library';
import { ChangeNotifier } from './change_notifier';

const PAGE_SIZE = 100;
const FIRST_PAGE_DELAY_MS = 200;

/**
 * The state of one open photo picker: the album shown, its pictures loaded page by page, and the
 * picks. `selectedAssets` is the caller's own list, changed in place, so the caller has the picks
 * without a copy.
 */
export class PhotoProvider extends ChangeNotifier {
  /** The album's pictures loaded so far, in the library's order; the picker may insert a photo just taken. */
  readonly loadedAssets: GalleryEntry[] = [];
  currentPage = 0;
  hasMore = true;
  loading = false;
  currentAlbum: PhotoAlbum | null = null;
  private readonly selectedIds: Set<string>;

  constructor(
    readonly selectedAssets: GalleryEntry[],
    private readonly library: PhotoAlbums = defaultAlbums,
    /** The most picks; a caller whose note already holds photos passes what is left of nine. */
    readonly maxCount = 9,
  ) {
    super();
    this.selectedIds = new Set(selectedAssets.map((entry) => entry.id));
  }

  isSelected(entry: GalleryEntry): boolean {
    return this.selectedIds.has(entry.id);
  }

  /** 1-based position among the picks, 0 when not picked. */
  selectionNumber(entry: GalleryEntry): number {
    return this.selectedAssets.findIndex((picked) => picked.id === entry.id) + 1;
  }

  get isFull(): boolean {
    return this.selectedAssets.length >= this.maxCount;
  }

  /** Library access, the album, then its first page. */
  async loadAssets(): Promise<void> {
    const access = await this.library.requestAccess();
    if (access !== 'authorized' && access !== 'limited') {
      showSnackBar('未授权访问相册');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, FIRST_PAGE_DELAY_MS));
    const album = await this.pickBestAlbum();
    if (!album) {
      showSnackBar('相册中暂无图片');
      return;
    }
    this.currentAlbum = album;
    this.currentPage = 0;
    this.hasMore = true;
    this.loadedAssets.length = 0;
    await this._loadMoreAssets();
    this.notifyListeners();
  }

  async loadMoreAssetsIfNeeded(): Promise<void> {
    if (this.hasMore && !this.loading) await this._loadMoreAssets();
  }

  toggleSelection(entry: GalleryEntry): void {
    if (this.selectedIds.has(entry.id)) {
      this.removeAllWithId(entry.id);
      this.notifyListeners();
      return;
    }
    if (this.isFull) return;
    this.selectedAssets.push(entry);
    this.selectedIds.add(entry.id);
    this.notifyListeners();
  }

  removeSelection(entry: GalleryEntry): void {
    this.removeAllWithId(entry.id);
    this.notifyListeners();
  }

  /** The all-pictures album, else one named like the camera's, else the first. */
  async pickBestAlbum(): Promise<PhotoAlbum | null> {
    const allOnly = await this.library.imageAlbums({ onlyAll: true });
    if (allOnly.length > 0) return allOnly[0];
    const albums = await this.library.imageAlbums({ onlyAll: false });
    if (albums.length === 0) return null;
    return (
      this.findAllAlbum(albums) ??
      albums.find((album) => {
        const name = album.name.toLowerCase();
        return name.includes('camera') || name.includes('dcim');
      }) ??
      albums[0]
    );
  }

  findAllAlbum(albums: readonly PhotoAlbum[]): PhotoAlbum | null {
    return albums.find((album) => album.isAll) ?? null;
  }

  /** The next page; an empty one means the end (found by one fetch past the last page). */
  async _loadMoreAssets(): Promise<void> {
    const album = this.currentAlbum;
    if (!album || this.loading || !this.hasMore) return;
    this.loading = true;
    try {
      const page = await this.library.pictures(album, this.currentPage, PAGE_SIZE);
      if (page.length === 0) this.hasMore = false;
      else {
        this.loadedAssets.push(...page);
        this.currentPage += 1;
      }
    } catch (e) {
      // Has-more stays set, so the next scroll to the end tries this page again.
      LogUtil.v(`相册加载失败: ${String(e)}`);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  private removeAllWithId(id: string): void {
    for (let i = this.selectedAssets.length - 1; i >= 0; i--) {
      if (this.selectedAssets[i].id === id) this.selectedAssets.splice(i, 1);
    }
    this.selectedIds.delete(id);
  }
}
