/*
 * Shows the crops of one photo as a strip of tiles and, below it, a paged grid of similar products
 * for the chosen crop. The page builds one state object per mount, starts its first request and
 * draws again when that state notifies. Each crop owns its list, so a reply lands with the crop
 * that asked for it, and choosing another tile only changes which list is read. Scrolling and
 * pulling to refresh go back into the state, which decides whether a request is due; refusals and
 * failures end as toasts.
 */
import { useEffect, useState } from 'react';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { failureMessage } from '../../../../../helpers/failure_notice';
import { showToast } from '../../../../../helpers/toast';
import { newApi, type ApiFactory } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Product } from '../../../../../models/product';
import { useS } from '../../../../../provider/localization_scope';
import { useNotifier } from '../../../../../provider/state_scope';
import { ChangeNotifier } from '../../../../../provider/change_notifier';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { placeholderImage } from '../../../../../widgets/app_images';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { ListFooterLine, ProductGrid, readProducts } from '../../../../../widgets/product_grid';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { tappable } from '../../../../../widgets/tappable';

/**
 * Shared by the page view tracker and both tags of the grid, so views and clicks are reported
 * under the same name.
 */
const PAGE_NAME = 'image_search_page';
/** Past this share of the grid's scroll range the chosen crop's next page is asked for. */
export const similarLoadFraction = 0.7;

/** One crop with its own paged list of look-alikes. */
export interface Crop {
  /**
   * Both the tile's picture and the `image_url` parameter of the similar-products request.
   */
  url: string;
  list: PagedList<Product>;
  /** A first page has been applied (or refused). */
  loaded: boolean;
}

/** The crops of one photo; each keeps its products and paging when another is chosen. */
export class ImageSearchState extends ChangeNotifier {
  /**
   * In the order of the given URLs, so a tile's position in the strip is also its index here and
   * in `selected`.
   */
  readonly crops: Crop[];
  selected = 0;

  /**
   * The request factory and the toast are parameters so that the state can run without a real back
   * end or a mounted page.
   */
  constructor(imageUrls: readonly string[], private readonly api: ApiFactory = newApi, private readonly toast: (text: string) => void = showToast) {
    super();
    this.crops = imageUrls.map((url) => {
      // The loader reads `crop` when it runs, not when it is created, so it can refer to the
      // object it is part of. It must not be called before this statement has finished.
      const crop: Crop = { url, loaded: false, list: new PagedList<Product>((page, size) => this.loadPage(crop, page, size)) };
      // Lists of crops that are not chosen notify too; the page then simply reads the current list
      // again.
      crop.list.addListener(() => this.notifyListeners());
      return crop;
    });
  }

  /**
   * Undefined when there are no crops, as index 0 of an empty array holds nothing; callers have to
   * check for it.
   */
  get current(): Crop | undefined {
    return this.crops[this.selected];
  }

  /**
   * Works for the crop it is given, never for `current`, because the choice may change while the
   * request is out. A refused first page becomes an empty, ended page and so reads as nothing
   * found; a refused later page gives undefined, without items or an end mark. A request that
   * rejects is not caught here but in `run`.
   */
  private async loadPage(crop: Crop, page: number, pageSize: number): Promise<Page<Product> | undefined> {
    const reply = await this.api().get('products_find_similar_by_url', { queryParameters: { page, page_size: pageSize, image_url: crop.url } });
    LogUtil.v('同款产品列表 ok >>>>>>>>');
    if (!replySucceeded(reply)) {
      this.toast(replyMessage(reply));
      if (page === 1) crop.loaded = true;
      return page === 1 ? { items: [], hasMore: false } : undefined;
    }
    const data = replyData(reply);
    // A missing or malformed pagination object counts as the end of the list: only a `has_next` of
    // exactly true allows another page.
    const pagination = isJsonObject(data.pagination) ? data.pagination : {};
    if (page === 1) crop.loaded = true;
    return { items: readProducts(data.products), hasMore: pagination.has_next === true };
  }

  /**
   * Turns a rejection into a toast, so callers can drop the returned promise without leaving an
   * unhandled rejection.
   */
  private async run(task: () => Promise<unknown>): Promise<void> {
    try {
      await task();
    } catch (e) {
      this.toast(failureMessage(e));
    }
  }

  /** The chosen crop's first page. */
  start(): Promise<void> {
    const crop = this.current;
    // With no crop there is nothing to ask for; resolving at once still lets the page leave its
    // first loading view.
    return crop ? this.run(() => crop.list.refresh()) : Promise.resolve();
  }

  choose(index: number): void {
    // The chosen tile and an index without a crop are ignored, so `selected` moves only to a crop
    // that exists.
    if (index === this.selected || !this.crops[index]) return;
    this.selected = index;
    this.notifyListeners();
    const crop = this.crops[index];
    // A crop with only its first page asks for it again; one that paged on or ended keeps its list.
    if (crop.list.page <= 1 && !crop.list.noMore) void this.run(() => crop.list.refresh());
  }

  /**
   * With a range of 200 the next page is asked for from offset 140 on. A range of 0 puts the
   * threshold at 0, so a list too short to scroll can still load more.
   */
  onScroll(offset: number, maxExtent: number): void {
    const crop = this.current;
    // Scroll events come in quick succession; without the loading check one gesture could ask
    // several times.
    if (!crop || crop.list.isLoading || crop.list.noMore) return;
    if (offset >= similarLoadFraction * Math.max(0, maxExtent)) void this.run(() => crop.list.loadMore());
  }

  override dispose(): void {
    for (const crop of this.crops) crop.list.dispose();
    super.dispose();
  }
}

/** Products that look like the bottles cut out of a photo. */
export function ImageSearchPage({ imageUrls }: { imageUrls: string[] }) {
  const s = useS();
  const route = useRoute();
  const tracker = usePageViewTracker(PAGE_NAME);
  // Built once per mount, so `imageUrls` passed in a later render are not read.
  const [state] = useState(() => new ImageSearchState(imageUrls));
  useNotifier(state);
  // Turns true when the first request has ended, well or badly. Until then the strip is absent, so
  // no other crop can be chosen during that request.
  const [started, setStarted] = useState(false);

  useEffect(() => {
    void state.start().finally(() => setStarted(true));
    return () => state.dispose();
  }, [state]);

  const crop = state.current;
  const list = crop?.list;
  let body;
  if (!started) body = <Loading />;
  else if (!list || list.isEmpty) {
    // An empty list that is still loading its first page, as after choosing a fresh crop, shows
    // the spinner; an empty list at rest shows the notice.
    body =
      list && list.isLoading && list.page <= 1 ? (
        <div style={{ height: '70vh' }}>
          <Loading />
        </div>
      ) : (
        <div style={{ height: '70vh', display: 'flex', flexDirection: 'column' }}>
          <EmptyWidget icon={60657} title="没有相关商品" />
        </div>
      );
  } else {
    body = (
      <PagedScrollView testId="similar-list" style={{ flex: 1, minHeight: 0 }} scrollRef={(node) => tracker.attachScrollController(node)} onRefresh={() => state.start()} onScroll={(o, m) => state.onScroll(o, m)}>
        <ProductGrid products={list.items} sourceTag={PAGE_NAME} clickPage={PAGE_NAME} testId="similar-grid" />
        <ListFooterLine loading={list.isLoading} ended={list.noMore && !list.isLoading} />
      </PagedScrollView>
    );
  }

  return (
    <div data-testid="image-search-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-background, #F5F5F5)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(48), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <span {...tappable(() => route.pop())} aria-label="返回" style={{ display: 'flex', padding: du(12), cursor: 'pointer' }}>
          <Icon codePoint={0xea64} size={du(22)} />
        </span>
        <div style={{ flex: 1, textAlign: 'center', fontSize: du(16), fontWeight: 600, color: '#1F2937', marginRight: du(46) }}>{s.imageSearchPageTitle}</div>
      </div>
      {started ? (
        <div data-testid="crop-strip" style={{ display: 'flex', gap: du(8), height: du(80), overflowX: 'auto', padding: `0 ${du(5)}`, flexShrink: 0 }}>
          {state.crops.map((c, i) => (
            <img
              key={`${i}-${c.url}`}
              {...tappable(() => state.choose(i))}
              data-testid="crop-tile"
              data-selected={i === state.selected}
              src={c.url}
              alt=""
              onError={(e) => {
                e.currentTarget.src = placeholderImage;
              }}
              style={{ width: du(80), height: du(80), flexShrink: 0, objectFit: 'contain', borderRadius: duRadius(8), border: `${du(3)} solid ${i === state.selected ? 'var(--app-primary)' : '#FFFFFF'}`, background: '#FFFFFF', boxSizing: 'border-box', cursor: 'pointer' }}
            />
          ))}
        </div>
      ) : null}
      {body}
    </div>
  );
}
