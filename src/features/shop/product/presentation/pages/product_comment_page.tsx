import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { ImageViewerPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Asset } from '../../../../../models/product';
import { readList } from '../../../../../models/record';
import { Comment } from '../../../../../models/review';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AvatarImage } from '../../../../../widgets/avatar_image';
import { CommentScore } from '../../../../../widgets/comment_score';
import { ReviewContent, ReviewerLine, reviewedAgo } from '../../../../../widgets/comment_item';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { NavBar } from '../../../../../widgets/nav_bar';

const PAGE_SIZE = 20;
/** The next page is asked for this many pixels before the end of the list. */
const LOAD_MORE_DISTANCE = 300;
const NETWORK_ERROR = '网络异常，请稍后重试';

/**
 * A product's reviews, page by page, and the score summary of the latest page that arrived. The
 * shared paged list moves its page counter only when a page arrived, so a page that failed is
 * asked for again on the next scroll instead of being skipped.
 */
export class CommentFeed {
  stats: JsonObject = {};
  readonly list: PagedList<Comment>;

  constructor(
    readonly productRid: string,
    private readonly api: () => Pick<Api, 'get'> = () => new Api(),
    private readonly toast: (text: string) => void = (text) => showToast(text),
  ) {
    this.list = new PagedList<Comment>((page, pageSize) => this.fetchPage(page, pageSize), { pageSize: PAGE_SIZE });
  }

  private async fetchPage(page: number, pageSize: number): Promise<Page<Comment> | undefined> {
    const reply = await this.api().get('comments', { queryParameters: { page, page_size: pageSize, product_rid: this.productRid } });
    if (!replySucceeded(reply)) {
      this.toast(replyMessage(reply));
      return undefined;
    }
    const data = isJsonObject(reply.data) ? reply.data : {};
    const items = readList(Comment, Array.isArray(data.comments) ? data.comments : []);
    // Every page that arrives brings the summary anew.
    this.stats = isJsonObject(data.stats) ? data.stats : {};
    return { items, hasMore: items.length >= pageSize };
  }

  /** A load that failed without a reply: said once, and the list stays as it was. */
  private caught(load: Promise<unknown>): Promise<void> {
    return load.then(
      () => undefined,
      () => this.toast(NETWORK_ERROR),
    );
  }

  refresh(): Promise<void> {
    return this.caught(this.list.refresh());
  }

  /** The scroll rule: the next page once the end is within 300 pixels. */
  onScroll(offset: number, maxExtent: number): void {
    if (this.list.isLoading || this.list.noMore || maxExtent - offset > LOAD_MORE_DISTANCE) return;
    void this.caught(this.list.loadMore());
  }

  dispose(): void {
    this.list.dispose();
  }
}

function openViewer(images: readonly Asset[], index: number): void {
  void Global.navigatorKey.push(<ImageViewerPage images={images} initialIndex={index} />);
}

function CommentRow({ comment }: { comment: Comment }) {
  return (
    <div data-testid="comment-row" style={{ display: 'flex', gap: du(10), padding: `${du(15)} 0`, borderBottom: '0.5px solid var(--app-divider)' }}>
      <AvatarImage url={comment.user.avatar} width={36} height={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <ReviewerLine comment={comment} name={SpUtils.formatAnonymousUsername(comment.user.username)} when={reviewedAgo(comment)} />
        {/* The viewer opens on the photo tapped. */}
        <ReviewContent comment={comment} photoSize={du(108)} onPhotoTap={(i) => openViewer(comment.images ?? [], i)} />
      </div>
    </div>
  );
}

/** All reviews of one product under the score summary, twenty at a time. */
export function ProductCommentPage({ productId }: { productId: string }) {
  const navigator = useNavigator();
  const tracker = usePageViewTracker('product_comment_page');
  const [feed] = useState(() => new CommentFeed(productId));
  const list = usePagedList(feed.list);
  const [firstDone, setFirstDone] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void feed.refresh().then(() => {
      if (alive.current) setFirstDone(true);
    });
    return () => {
      alive.current = false;
      feed.dispose();
    };
  }, [feed]);

  return (
    <div data-testid="product-comment-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)' }}>
      <NavBar onBack={() => void navigator.maybePop()} style={{ flex: 'none', '--height': du(44), fontSize: du(17) } as CSSProperties}>
        全部评价
      </NavBar>
      {firstDone ? (
        <PagedScrollView
          testId="comment-list"
          style={{ flex: 1, minHeight: 0 }}
          scrollRef={tracker.attachScrollController}
          onRefresh={() => feed.refresh()}
          onScroll={(offset, max) => feed.onScroll(offset, max)}
        >
          <div style={{ padding: `${du(10)} ${du(15)} 0` }}>
            <CommentScore stats={feed.stats} />
            <div data-testid="comment-rows">
              {list.items.map((comment, i) => (
                <CommentRow key={`${comment.rid}-${i}`} comment={comment} />
              ))}
            </div>
            <div data-testid="comment-footer" style={{ padding: `${du(14)} 0`, textAlign: 'center', fontSize: du(12), color: 'var(--app-text-40)' }}>
              {list.isLoadingMore ? '加载中…' : list.showsEnd ? '没有更多了' : ''}
            </div>
          </div>
        </PagedScrollView>
      ) : (
        <Loading />
      )}
    </div>
  );
}
