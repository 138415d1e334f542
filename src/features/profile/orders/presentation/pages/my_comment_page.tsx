/*
 * Loads the user's reviews page by page and draws each one as a card with its stars, date and a
 * link to the product. The page makes one feed when it mounts, and a load runs from the page
 * through the feed's refresh and its PagedList to the request for one page. The boolean that comes
 * back, together with whether the list is empty, picks the spinner, the error block, the empty
 * notice or the list. A refused reply and a request without a reply take separate paths: the first
 * is told where the reply is read, the second where the rejected promise is caught. The feed is
 * disposed when the page goes.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { ImageViewerPage, ProductPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Order } from '../../../../../models/order';
import { readList } from '../../../../../models/record';
import { Comment } from '../../../../../models/review';
import { useS } from '../../../../../provider/localization_scope';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AvatarImage } from '../../../../../widgets/avatar_image';
import { ReviewContent, ReviewerLine, ReviewPhoto } from '../../../../../widgets/comment_item';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { NetworkError } from '../../../../../widgets/network_error';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { tappable } from '../../../../../widgets/tappable';
import { NavBar } from '../../../../../widgets/nav_bar';

const STAR = 0xf186;
const EMPTY_ICON = 0xeb6f;
/**
 * Told only when a request rejects; a refused reply shows its own message instead.
 */
const NETWORK_ERROR = '网络异常，请稍后重试';
/**
 * Used for both the page view and the product click, so the two reports name the same page.
 */
const PAGE_NAME = 'comment_my_page';

/** The word beside a score on this page ("很差" for 1, where the form says "非常差"). */
export const reviewScoreWords: Record<string, string> = { '1': '很差', '2': '差', '3': '一般', '4': '满意', '5': '超棒' };

/**
 * The user's reviews (of one order, or all of them), twenty a page. The list has no end: every
 * pull up asks for the next page, and an empty page adds nothing.
 */
export class MyComments {
  readonly list: PagedList<Comment>;

  /**
   * The api argument is a factory called once for each page request, not a shared client. Both it
   * and toast have defaults, so the page passes only the order's rid, and other callers can put in
   * their own.
   */
  constructor(
    readonly orderRid: string,
    private readonly api: () => Pick<Api, 'get'> = () => new Api(),
    private readonly toast: (text: string) => void = (text) => showToast(text),
  ) {
    // The arrow function keeps `this` bound when the list calls back. The 20 given here is what
    // arrives as pageSize and goes out as page_size.
    this.list = new PagedList<Comment>((page, pageSize) => this.fetchPage(page, pageSize), { pageSize: 20 });
  }

  /**
   * Has three outcomes: a page of items, undefined after a refusal has been told, or a rejection
   * that is left for refresh and loadMore to catch.
   */
  private async fetchPage(page: number, pageSize: number): Promise<Page<Comment> | undefined> {
    const reply = await this.api().get('comments_user', { queryParameters: { page, page_size: pageSize, order_rid: this.orderRid }, refresh: true });
    // A refusal does not throw, so refresh still counts it as arrived. On a first load the page
    // then shows the empty notice under the toast, not the error block with its retry.
    if (!replySucceeded(reply)) {
      this.toast(replyMessage(reply));
      return undefined;
    }
    const data = replyData(reply);
    // A reply whose comments are missing, null or not an array gives an empty page instead of an
    // error.
    return { items: readList(Comment, Array.isArray(data.comments) ? data.comments : []), hasMore: true };
  }

  /** Page 1 again; false when the request got no reply (said in a toast). */
  refresh(): Promise<boolean> {
    // Both results are mapped to a boolean, so the page can await this without a catch of its own.
    return this.list.refresh().then(
      () => true,
      () => {
        this.toast(NETWORK_ERROR);
        return false;
      },
    );
  }

  loadMore(): void {
    // The caller gets no promise back, so the rejection has to be caught here or it would go
    // unhandled.
    void this.list.loadMore().catch(() => this.toast(NETWORK_ERROR));
  }

  dispose(): void {
    this.list.dispose();
  }
}

/**
 * A star k is lit when score >= k: a score of 3 lights stars 1, 2 and 3 and greys 4 and 5. The
 * word is looked up by the score as text, so 0 or 3.5 finds none and leaves the place blank.
 */
function Stars({ label, score, testId }: { label: string; score: number; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: du(8), fontSize: du(13) }}>
      <span style={{ width: du(64), color: 'var(--app-text-40)' }}>{label}</span>
      <div style={{ flex: 1, display: 'flex', gap: du(4) }}>
        {[1, 2, 3, 4, 5].map((k) => (
          <Icon key={k} codePoint={STAR} size={du(16)} color={score >= k ? '#FACC15' : '#E5E7EB'} label={score >= k ? '亮星' : '灰星'} />
        ))}
      </div>
      <span data-testid="score-word" style={{ color: 'var(--app-text-60)' }}>
        {reviewScoreWords[String(score)] ?? ''}
      </span>
    </div>
  );
}

function CommentCard({ comment }: { comment: Comment }) {
  const openProduct = () => {
    // The click is reported before the product page is pushed. The position is 0 for each card,
    // whatever its place in the list.
    AnalyticsService.instance.trackProductClick({ previousPage: PAGE_NAME, productCode: comment.sku.product_rid, time: new Date(), productDisplayPosition: 0 });
    void Global.navigatorKey.push(<ProductPage rid={comment.sku.product_rid} />);
  };
  // created_at is in seconds, hence the factor of 1000 before formatting. Images may be null, and
  // the viewer then gets an empty array.
  return (
    <div data-testid="my-comment" style={{ background: 'var(--app-surface)', padding: du(15) }}>
      <div style={{ display: 'flex', gap: du(10) }}>
        <div style={{ flexShrink: 0, borderRadius: '50%', border: '0.5px solid var(--app-outline)', height: 'fit-content' }}>
          <AvatarImage url={comment.user.avatar} width={36} height={36} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ReviewerLine comment={comment} name={comment.user.username} when={`${SpUtils.formatTimestamp(comment.created_at * 1000)} 评价`} />
          {/* The viewer opens on the first photo, whichever was tapped. */}
          <ReviewContent comment={comment} photoSize={du(80)} onPhotoTap={() => void Global.navigatorKey.push(<ImageViewerPage images={comment.images ?? []} initialIndex={0} />)} />
          <div {...tappable(openProduct)} data-testid="comment-product" style={{ marginTop: du(10), display: 'flex', gap: du(8), alignItems: 'center', padding: du(8), borderRadius: duRadius(8), background: 'var(--app-canvas)', cursor: 'pointer' }}>
            <ReviewPhoto url={comment.sku.cover} size={du(40)} radius={6} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: du(13), color: 'var(--app-text-90)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{comment.sku.product_name}</div>
              <div style={{ marginTop: du(2), fontSize: du(12), color: 'var(--app-text-40)' }}>{comment.sku.mode}</div>
            </div>
          </div>
        </div>
      </div>
      <div style={{ height: '0.5px', background: 'var(--app-outline)', margin: `${du(12)} 0` }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: du(8) }}>
        <Stars label="商品评分" score={comment.product_score} testId="product-score" />
        <Stars label="物流服务" score={comment.logistics_score} testId="logistics-score" />
        <Stars label="商家服务" score={comment.store_score} testId="store-score" />
      </div>
    </div>
  );
}

/** The user's reviews; opened with an order, only that order's. */
export function MyCommentPage({ order }: { order?: Order }) {
  const s = useS();
  const route = useRoute();
  const tracker = usePageViewTracker(PAGE_NAME);
  // The initializer runs once per mount, so a later change of the order prop does not make a new
  // feed.
  const [feed] = useState(() => new MyComments(order?.rid ?? ''));
  const list = usePagedList(feed.list);
  // Follows only the first load and the retries. Pull-to-refresh and loading more leave it alone,
  // so the cards stay on screen during both.
  const [state, setState] = useState<'loading' | 'failed' | 'ready'>('loading');
  // Lets a load that ends after the page is gone skip its state update.
  const alive = useRef(true);

  // Serves both the first load and the retry button; going back to 'loading' first takes the error
  // block away while the new request runs.
  const load = async () => {
    setState('loading');
    const arrived = await feed.refresh();
    if (alive.current) setState(arrived ? 'ready' : 'failed');
  };

  // The flag is set to true on each run because a cleanup leaves it false, and load would then
  // never get past 'loading'.
  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
      feed.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the feed is made once with the page
  }, [feed]);

  // The order of the cases matters: a failed load shows the error block only when there is nothing
  // to list, otherwise the cards remain. Row keys join the rid with the index, so a review that
  // turns up on two pages still has a key of its own.
  return (
    <div data-testid="my-comment-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)' }}>
      <NavBar onBack={() => route.pop()} style={{ flex: 'none', '--height': du(44), fontSize: du(17) } as CSSProperties}>
        {s.myMenuComment}
      </NavBar>
      {state === 'loading' ? (
        <Loading />
      ) : state === 'failed' && list.isEmpty ? (
        <NetworkError onRetry={() => void load()} />
      ) : list.isEmpty ? (
        <div style={{ flex: 1, display: 'flex' }}>
          <EmptyWidget icon={EMPTY_ICON} title={s.emptyCommentText} subtitle={s.emptyCommentBodyText} />
        </div>
      ) : (
        <PagedScrollView
          testId="my-comment-list"
          style={{ flex: 1, minHeight: 0, background: '#F8F9FB' }}
          scrollRef={tracker.attachScrollController}
          onRefresh={() => feed.refresh()}
          onScroll={(offset, max) => {
            // Asks for more when under 300 is left to scroll: with max 1000, an offset of 750
            // leaves 250 and loads, while 700 leaves exactly 300 and does not. The isLoading check
            // keeps a burst of scroll events from starting a request each.
            if (!list.isLoading && max - offset < 300) feed.loadMore();
          }}
        >
          {list.items.map((comment, i) => (
            <div key={`${comment.rid}-${i}`} style={{ paddingBottom: du(8) }}>
              <CommentCard comment={comment} />
            </div>
          ))}
        </PagedScrollView>
      )}
    </div>
  );
}
