/*
 * Paints the note page from one NoteDetailState per mount: taps go to that state, and its version
 * brings the result back through useSyncExternalStore. Sheets and dialogs answer with a promise,
 * so a handler awaits the choice and then acts on it. Handlers that write on the user's behalf
 * check the login first and turn to the login hand-off instead. The action bar lives outside the
 * state and is reached through a ref, which is why work that changes the replies ends in
 * refreshBar. Failed calls end in a toast or a log line, and the page stays usable.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { MediaPreviewPage } from '../../../../../app/router/pages';
import { du } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { hasBoundMobile, hasToken, isLoggedIn } from '../../../../../helpers/auth_checks';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { useLoginHandOff } from '../../../../../helpers/login_hand_off';
import { showToast } from '../../../../../helpers/toast';
import { Api, replyMessage } from '../../../../../http/api';
import type { ChildReply, Reply } from '../../../../../models/community';
import { Product, Sku } from '../../../../../models/product';
import { readList } from '../../../../../models/record';
import { CartProvider } from '../../../../../provider/cart_provider';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { AddCart } from '../../../../../widgets/add_cart';
import { showAllReplySheet } from '../../../../../widgets/all_reply';
import { showBindMobileModal } from '../../../../../widgets/bind_mobile_modal';
import { ChildReplyItem } from '../../../../../widgets/child_reply_item';
import { Icon } from '../../../../../widgets/icon';
import { networkFailureText, tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { NetworkError } from '../../../../../widgets/network_error';
import { NoteDetailOperation, type NoteDetailOperationHandle } from '../../../../../widgets/note_detail_operation';
import { LazyCell, PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { ReplyItem } from '../../../../../widgets/reply_item';
import { confirmDeleteReply, copyReplyText, showReplyForm, showReplyMenu } from '../../../../../widgets/reply_menu';
import { showReportBox } from '../../../../../widgets/report_box';
import { TapToUnfocus } from '../../../../../widgets/tap_to_unfocus';
import { DeleteTopicDialog, TopicMenu } from '../../../../../widgets/topic_item';
import { menuEntries, type MenuAction } from '../../../../../widgets/topic_layout';
import { shareTopicWithImage, showTopicShareSheet } from '../../../../../widgets/topic_share';
import { nearEnd } from '../../../community_feeds';
import { NoteDetailState, threadExpands, threadShowsInline, type ReplyTarget } from '../../note_detail_state';
import { AuthorRow, isOwner, MediaStrip, ProductSheet, ProductsStrip, PublicationLine, TopicBody } from '../widgets/note_blocks';
import { replySucceeded } from '../../../../../http/reply';
import { tappable } from '../../../../../widgets/tappable';

// One community note in full: author, text, media, linked products, the reply tree and, pinned
// below, the note's action bar. It closes with "delete" after its owner deleted it.

const loggedIn = () => isLoggedIn(Global.profile);

/** The height of a reply without its thread, in design units: the room a thread takes until it is built. */
const replyThreadEstimate = 88;

/**
 * Scrolls `scroller` so that `target` sits a tenth of the view from the top, over 400 ms (ease in
 * and out), or as near as the end of the list lets it. The end is read at each step: cells below
 * the target may still be built, and grow the list, while it scrolls.
 */
export function scrollToAlign(scroller: HTMLElement, target: HTMLElement, alignment = 0.1, durationMs = 400): void {
  // The offset is measured between the two boxes on screen, so nesting inside the list does not
  // matter; adding scrollTop turns it into a position within the content. With scrollTop 200, the
  // target 500 px below the scroller's top and a view 600 px high, the aim is 200 + 500 - 60 =
  // 640.
  const from = scroller.scrollTop;
  const offset = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const aim = Math.max(0, from + offset - scroller.clientHeight * alignment);
  // With the aim at 640 and a 600 px view, content 1100 px high allows only 500; if cells grow it
  // to 1400 during the run, the limit becomes 800 and the full 640 is reached. The outer max
  // covers a list shorter than its view, where the limit would be negative.
  const to = () => Math.max(0, Math.min(aim, scroller.scrollHeight - scroller.clientHeight));
  // Where there are no animation frames, the position is set in one go. A duration of zero takes
  // this path too, since the step below divides by it.
  if (typeof requestAnimationFrame === 'undefined' || durationMs <= 0) {
    scroller.scrollTop = to();
    return;
  }
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame still ends exactly on the target and the run stops there.
    const t = Math.min(1, (now - started) / durationMs);
    // Two parabolas that meet at 0.5: a quarter of the time covers 0.125 of the way, three
    // quarters cover 0.875.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    // Worked out from the fixed start each time, not added to the current position, so a moving
    // end cannot build up an error. It also means a scroll by hand during the run is overwritten
    // by the next frame.
    scroller.scrollTop = from + (to() - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Fetches a product and its SKUs for the add-to-cart sheet. */
async function productForCart(rid: string): Promise<{ product: Product; skus: Sku[] } | null> {
  // Both requests run side by side. If either throws, the whole call rejects, and addCartCall's
  // catch shows the network message.
  const [basic, skus] = await Promise.all([
    new Api().get('product_basic', { queryParameters: { rid } }),
    new Api().get('product_skus', { queryParameters: { rid } }),
  ]);
  // The product's reply stands first, so when both are refused its message is the one shown. Null
  // tells the caller that the user has already been informed.
  const refused = [basic, skus].find((reply) => !replySucceeded(reply));
  if (refused) {
    showToast(replyMessage(refused) || '商品暂时无法购买');
    return null;
  }
  // A reply whose data is not an object still yields a product, built from undefined, and below it
  // an empty SKU list: an odd body does not fail here on reading a property.
  const product = Product.fromJson(isJsonObject(basic.data) ? basic.data.product : undefined);
  const items = readList(Sku, isJsonObject(skus.data) ? (skus.data.items ?? []) : []);
  return { product, skus: items };
}

/**
 * A component of its own so that useRoute is called inside the sheet: onDone then pops the sheet's
 * route, not the note page's.
 */
function AddCartSheet({ product, skus }: { product: Product; skus: readonly Sku[] }) {
  const route = useRoute();
  return <AddCart product={product} skus={skus} onDone={() => route.pop()} />;
}

/**
 * An anchor of "reply" opens the note scrolled to its comments; other values leave it at the top.
 */
export function NoteDetailPage({ rid, anchor }: { rid: string; from?: string | null; anchor?: string | null }) {
  const tracker = usePageViewTracker('bbs_topic_page');
  const route = useRoute();
  const navigator = useNavigator();
  const users = useWatch(UserNotifier);
  useWatch(CartProvider);
  const handOff = useLoginHandOff();
  // The initializer function runs on mount only, so re-renders keep the same state and what it has
  // loaded. The close callback lets the state pop this page by itself.
  const [state] = useState(() => new NoteDetailState(rid, { close: () => route.pop() }));
  // React compares snapshots by identity, and the state object stays the same while its contents
  // change; the version is what tells React to render again.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const replies = usePagedList(state.replies);
  const operation = useRef<NoteDetailOperationHandle>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const commentHeader = useRef<HTMLDivElement>(null);
  const scrolledToComments = useRef(false);
  // A ref and not React state: it changes at once, so a second tap that arrives before the next
  // render already sees it.
  const adding = useRef(false);

  useEffect(() => {
    LogUtil.v(`================${rid}`);
    void state.getInitData();
    return () => state.dispose();
  }, [state, rid]);

  const topic = state.topic;
  // Both this and topic are const, which lets TypeScript carry the null check into the branches
  // that test `shown`; the note's body below reads topic without testing it again.
  const shown = state.firstLoad === 'shown' && topic !== null;

  // The one scroll to the comments that the "reply" anchor asks for, once the note is shown.
  useEffect(() => {
    // Without a dependency list this runs after each render, so a render where the header or list
    // is not attached yet simply leaves the work to a later one. The flag is set only once both
    // exist, and before the scroll starts, so the renders that follow do not pull the reader back.
    if (!shown || anchor !== 'reply' || scrolledToComments.current) return;
    const header = commentHeader.current;
    const list = scroller.current;
    if (!header || !list) return;
    scrolledToComments.current = true;
    scrollToAlign(list, header);
  });

  // The bar is mounted only while the note is shown; before that the ref is null and the call does
  // nothing.
  const refreshBar = () => void operation.current?.refresh();

  const onScroll = useCallback(
    (offset: number, max: number) => {
      // Once the last page is in, scrolling asks for nothing more. A failed page is only logged:
      // the replies already shown stay, and a later scroll can try again.
      if (!state.replies.noMore && nearEnd(offset, max)) void state.replies.loadMore().catch((e: unknown) => LogUtil.v(`评论加载失败: ${String(e)}`));
    },
    [state],
  );

  // ---- the note

  const openMenu = async () => {
    if (!loggedIn() || !topic) return handOff();
    const own = isOwner(topic);
    const entries = menuEntries({ isThumbup: state.isThumbup, isUnInterested: state.isUninterest, showUninterested: true, showReport: true, isOwn: own });
    // Dismissing the sheet without a choice gives no action, which falls through to the default
    // case.
    const action = await navigator.showSheet<MenuAction>(<TopicMenu entries={entries} />, {
      bodyStyle: { background: 'var(--app-surface-container-highest, var(--app-surface))', borderRadius: `${du(16)} ${du(16)} 0 0` },
    });
    switch (action) {
      case 'like': {
        // Asked again although the menu opened for a logged-in user: the sheet was awaited in
        // between, and the session may have ended meanwhile.
        if (!loggedIn()) return handOff();
        // Read before sendEvent can change it. The state gets the value before the tap and
        // analytics the value after it: for a note already liked, sendEvent receives true and
        // isLike is false.
        const liked = state.isThumbup;
        void state.sendEvent('like', liked);
        AnalyticsService.instance.trackPostLikeClick({ isLike: !liked, postId: topic.rid, time: new Date() });
        break;
      }
      case 'wechat':
        void showTopicShareSheet(topic, 180);
        break;
      case 'system_share':
        void shareTopicWithImage(topic);
        break;
      case 'uninterested':
        if (!loggedIn()) return handOff();
        // Tracked before the event is sent, so both lines see the same flag: if it was true,
        // analytics gets false and sendEvent gets true.
        AnalyticsService.instance.trackPostFavoriteClick({ isFavorite: !state.isUninterest, postId: rid, time: new Date() });
        void state.sendEvent('uninterested', state.isUninterest);
        break;
      case 'delete':
        void deleteNote();
        break;
      case 'report':
        if (!loggedIn()) return handOff();
        AnalyticsService.instance.trackPostReportClick({ postId: rid, time: new Date() });
        void showReportBox(rid, 2);
        break;
      default:
        break;
    }
  };

  const deleteNote = async () => {
    const choice = await navigator.showDialog<string>(<DeleteTopicDialog />, {
      dismissOnMaskTap: false,
      bodyStyle: { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none' },
    });
    // Only an explicit "delete" goes on; any other way out of the dialog leaves the note alone.
    // Tapping the mask does not close it, so a stray tap is no answer.
    if (choice !== 'delete') return;
    try {
      const reply = await new Api().post('topic_delete', { rid });
      // A refusal is an answer and shows the server's own message when there is one; a request
      // that throws lands in the catch with the network text. In both cases the page stays open.
      if (replySucceeded(reply)) {
        showToast('删除成功', { short: true });
        route.pop('delete');
      } else {
        showToast(replyMessage(reply) || '操作失败');
      }
    } catch (e) {
      LogUtil.v(`Delete topic error: ${String(e)}`);
      showToast(networkFailureText);
    }
  };

  const follow = async () => {
    if (!loggedIn() || !topic) return handOff();
    AnalyticsService.instance.trackAuthorFollowClick({ authorId: topic.user.uid, isFollow: !state.isFollow, postId: topic.rid, time: new Date() });
    // Following takes effect at once, while unfollowing asks first. The second argument is the
    // present value, as with likes: false to start following, true to stop.
    if (!state.isFollow) return void state.sendEvent('follow', false);
    if ((await showUnfollowSheet()) === 'unfollow') void state.sendEvent('follow', true);
  };

  const report = () => {
    if (!loggedIn()) return handOff();
    void showReportBox(rid, 2);
  };

  // Replies and likes made in the preview change what this page shows beneath it. A new reply
  // reloads the reply list and the bar; a like needs the bar only.
  const openPreview = (index: number) => {
    if (!topic) return;
    void navigator.push(
      <MediaPreviewPage
        topic={topic}
        initialIndex={index}
        onReplySuccess={() => {
          state.reloadAfterReply();
          refreshBar();
        }}
        onLikeChanged={refreshBar}
      />,
    );
  };

  const addCartCall = async (productRid: string) => {
    if (!users.isLogin) return handOff();
    // Taps are dropped while an earlier one is still fetching its product or has its sheet open.
    if (adding.current) return;
    adding.current = true;
    try {
      // The sheet is awaited inside the try, so `adding` stays true until it closes and not just
      // until the data arrives. The finally block frees it on each way out: sheet closed, product
      // refused or request failed.
      const found = await productForCart(productRid);
      if (found) await navigator.showSheet(<AddCartSheet product={found.product} skus={found.skus} />, { bodyStyle: { height: '60vh', borderRadius: `${du(16)} ${du(16)} 0 0`, overflow: 'hidden' } });
    } catch (e) {
      LogUtil.v(`加入购物车失败: ${String(e)}`);
      showToast(networkFailureText);
    } finally {
      adding.current = false;
    }
  };

  const showProducts = () =>
    void navigator.showSheet(<ProductSheet products={state.products} onAdd={(productRid) => void addCartCall(productRid)} />, {
      bodyStyle: { background: 'transparent' },
    });

  // ---- the replies

  const answer = async (target: ReplyTarget) => {
    if (!topic) return;
    // An answer to a child reply still belongs to the thread of its top-level reply, so that id is
    // the one reloaded. With child 40 under reply 12, thread 12 is fetched again. The bar follows
    // once the thread is in; a form closed without sending changes nothing.
    if (await showReplyForm({ rid: topic.rid, reply: target.reply, childReply: target.child })) {
      await state.retrieveChildReplies(target.reply.id);
      refreshBar();
    }
  };

  const tapReply = (target: ReplyTarget) => {
    // The checks run from the broadest to the narrowest: login, then a bound mobile number, and
    // only then the click is tracked and the form opened. A tap stopped by either check is not
    // counted.
    if (!loggedIn()) return handOff();
    if (!hasBoundMobile(Global.profile.user)) return void showBindMobileModal();
    AnalyticsService.instance.trackPostCommentClick({ postId: rid, time: new Date() });
    void answer(target);
  };

  const likeReply = (target: ReplyTarget) => {
    if (!loggedIn()) return handOff();
    void state.likeReply(target);
  };

  const openReplyMenu = async (target: ReplyTarget) => {
    if (!loggedIn()) return handOff();
    // The menu acts on the row that was pressed: the child if there is one, otherwise the
    // top-level reply. Comparing its author with the current user decides which menu is shown.
    const record = target.child ?? target.reply;
    const action = await showReplyMenu(Global.profile.user?.uid === record.user.uid);
    switch (action) {
      case 'reply':
        if (!loggedIn()) return handOff();
        AnalyticsService.instance.trackPostCommentClick({ postId: rid, time: new Date() });
        await answer(target);
        break;
      case 'copy':
        await copyReplyText(record.content);
        break;
      case 'delete':
        // The order of the operands matters: nothing is deleted before the user confirms, and the
        // bar is refreshed only when the state reports that the deletion went through.
        if ((await confirmDeleteReply()) && (await state.deleteReply(target))) refreshBar();
        break;
      case 'report':
        // A reply is reported by its own id, turned into a string, with 3 as the second argument,
        // where the note's reports pass its rid and 2.
        await showReportBox(String(record.id), 3);
        break;
      default:
        break;
    }
  };

  const openThread = async (reply: Reply) => {
    if (!topic) return;
    // A sheet closed without a result also takes the reload branch, since the optional chain then
    // gives undefined, which equals no reply id.
    const result = await showAllReplySheet(topic, reply);
    // The sheet's own deletion of the thread's reply reaches the page; otherwise the thread is loaded again.
    if (result?.deletedReplyId === reply.id) state.removeReply(reply.id);
    else void state.retrieveChildReplies(reply.id);
    // Needed on both paths, because replies may have been added or removed while the sheet was
    // open.
    refreshBar();
  };

  // Shared by top-level rows and child rows; the child's id wins where there is one. The busy key
  // has to match what the state puts in `running`: for child 40 of reply 12 it is "reply:40", so
  // only that row is held while its like is under way.
  const rowCallbacks = (target: ReplyTarget) => ({
    authorUid: topic?.user.uid ?? '',
    likeBusy: state.running.has(`reply:${(target.child ?? target.reply).id}`),
    onReply: () => tapReply(target),
    // Liking and taking a like back share one handler: likeReply gets just the target, and the
    // state settles the direction.
    onLike: () => likeReply(target),
    onCancelLike: () => likeReply(target),
    onLongPress: () => void openReplyMenu(target),
  });

  const replySection = (): ReactNode => {
    // The empty text replaces the whole section, so neither the end line nor the login prompt
    // appears under a note without replies.
    if (replies.items.length === 0) {
      return (
        <div data-testid="reply-empty" style={{ padding: `${du(48)} ${du(10)}`, textAlign: 'center', fontSize: du(13), color: tint('--app-on-surface', 40) }}>
          还没有评论，快来留下你的见解吧
        </div>
      );
    }
    // Each thread is one lazy cell: the reply, its children when threadShowsInline allows them,
    // then the expand row when threadExpands says so. The two tests are independent. Below the
    // threads, the end line needs both the last page and a token, while the login line appears for
    // readers who are not logged in.
    return (
      <div data-testid="reply-section">
        {replies.items.map((reply, i) => (
          <div key={`reply-${reply.id}`} data-testid="reply-thread" data-child-total={reply.child_total}>
            {/* Built when it comes near the view: the note paints without waiting for its replies. */}
            <LazyCell height={du(replyThreadEstimate)} fitsContent>
              <ReplyItem reply={reply} showTopBorder={i !== 0} {...rowCallbacks({ reply, child: null })} />
              {threadShowsInline(reply)
                ? reply.child_replies.map((child: ChildReply) => (
                    <ChildReplyItem key={`child-reply-${child.id}`} reply={child} leftPadding={54} {...rowCallbacks({ reply, child })} />
                  ))
                : null}
              {threadExpands(reply) ? <ExpandRow total={reply.child_total} onTap={() => void openThread(reply)} /> : null}
            </LazyCell>
          </div>
        ))}
        <div style={{ height: 0.5, background: 'var(--app-outline-variant, var(--app-on-background))' }} />
        {replies.isLoadingMore ? <Loading /> : null}
        {state.replies.noMore && hasToken(Global.profile) ? (
          <div data-testid="reply-end" style={{ padding: du(14), textAlign: 'center', fontSize: du(12), color: tint('--app-on-surface', 40) }}>
            没有更多评论了，快来留下你的见解吧
          </div>
        ) : null}
        {!loggedIn() ? (
          <div {...tappable(handOff)} data-testid="reply-login" style={{ padding: du(14), textAlign: 'center', fontSize: du(13), color: 'var(--app-primary)' }}>
            登录后可查看更多精彩评论
          </div>
        ) : null}
      </div>
    );
  };

  let body: ReactNode;
  // Has to be tested first: `shown` is false during loading as well, so with the order reversed
  // the error view would flash before each note.
  if (state.firstLoad === 'loading') body = <Loading />;
  // A note that is gone closes the page: what stays failed got no answer, and is tried again.
  else if (!shown)
    body = (
      <div data-testid="note-failed" style={{ position: 'absolute', inset: 0 }}>
        <NetworkError onRetry={() => void state.retryFirstLoad()} />
      </div>
    );
  else {
    const assets = topic.assets ?? [];
    body = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <PagedScrollView
            testId="note-detail-list"
            onRefresh={() => state.refresh()}
            onScroll={onScroll}
            scrollRef={(node) => {
              // One node serves two readers: the scroll to the comments, which measures against
              // it, and the page-view tracker.
              scroller.current = node;
              tracker.attachScrollController(node);
            }}
            style={{ flex: 1, minHeight: 0 }}
          >
            <AuthorRow topic={topic} isFollow={state.isFollow} followBusy={state.running.has('follow')} onFollow={() => void follow()} />
            <TopicBody topic={topic} />
            {assets.length > 0 ? <MediaStrip topic={topic} onOpen={openPreview} /> : null}
            {(topic.products_count ?? 0) > 0 ? <ProductsStrip topic={topic} productCount={state.productCount} onAdd={(productRid) => void addCartCall(productRid)} onShowAll={showProducts} /> : null}
            <PublicationLine topic={topic} onReport={report} />
            <div style={{ height: du(8), background: '#F8F9FB' }} />
            <div ref={commentHeader} data-testid="comment-header" style={{ padding: `${du(15)} ${du(10)} ${du(10)}`, fontSize: du(15), fontWeight: 500, color: 'var(--app-on-surface)' }}>
              全部评论
            </div>
            {replySection()}
            <LoadMoreSentinel
              onVisible={() => {
                // The same guard and the same quiet failure as in onScroll, because the sentinel
                // can come into view again after the last page.
                if (!state.replies.noMore) void state.replies.loadMore().catch((e: unknown) => LogUtil.v(`评论加载失败: ${String(e)}`));
              }}
            />
          </PagedScrollView>
          <AdaptiveSafeArea>
            <NoteDetailOperation ref={operation} rid={rid} onReplySuccess={() => state.reloadAfterReply()} />
          </AdaptiveSafeArea>
      </div>
    );
  }

  // The top row stays outside the body, so the back button works while the note loads and after it
  // failed. The zero minimum height lets the area below shrink to the space left, which makes the
  // list scroll inside it instead of stretching the page.
  return (
    <div data-testid="note-detail-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)', overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(48), flexShrink: 0, padding: `0 ${du(5)}` }}>
        <button type="button" aria-label="返回" onClick={() => route.pop()} style={{ width: du(40), height: du(40), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon codePoint={0xea64} size={du(20)} color="var(--app-on-surface)" />
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="note-more"
          aria-label="更多"
          onClick={() => void openMenu()}
          style={{ width: du(40), height: du(40), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon codePoint={0xef78} size={du(20)} color="var(--app-on-surface)" />
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <TapToUnfocus onTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}>{body}</TapToUnfocus>
      </div>
    </div>
  );
}

/** The row under a long thread that opens it in the all-replies sheet. */
function ExpandRow({ total, onTap }: { total: number; onTap: () => void }) {
  // The left padding of 54 matches the one given to the child replies, so the row lines up under
  // them.
  return (
    <div {...tappable(onTap)} data-testid="reply-expand" style={{ display: 'flex', alignItems: 'center', padding: `${du(10)} 0 ${du(10)} ${du(54)}` }}>
      <div style={{ width: du(28), height: 1, marginRight: du(8), background: tint('--app-on-surface', 10) }} />
      <span style={{ fontSize: du(12), fontWeight: 500, lineHeight: 1.417, color: 'var(--app-primary)' }}>展开 {total} 条回复</span>
    </div>
  );
}

/** The end of the list coming into view loads the next page too (a short list never scrolls). */
function LoadMoreSentinel({ onVisible }: { onVisible: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  // Refreshed on each render, so the observer, which is created once, calls the newest callback
  // and not the one from the first render.
  latest.current = onVisible;
  useEffect(() => {
    const element = box.current;
    // Without IntersectionObserver this does nothing, and further pages depend on the scroll
    // handler alone.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    // Observing reports the current state once right away, so a sentinel already in view on a
    // short list loads the next page with no scrolling at all.
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={box} data-testid="reply-footer" style={{ height: 1 }} />;
}

/** "不再关注该用户？": "unfollow" when the user confirms. */
function showUnfollowSheet(): Promise<string | undefined> {
  // A plain function cannot use hooks, so it goes through the global navigator key and not through
  // useNavigator.
  return Global.navigatorKey.showSheet<string>(<UnfollowSheet />, {
    bodyStyle: { background: 'var(--app-surface)', borderRadius: `${du(16)} ${du(16)} 0 0` },
  });
}

/**
 * Only the first button pops with a value. The second pops with none, so the caller's comparison
 * with "unfollow" fails and the author stays followed.
 */
function UnfollowSheet() {
  const route = useRoute();
  const row = { display: 'block', width: '100%', padding: `${du(14)} 0`, border: 'none', background: 'none', fontFamily: 'inherit', fontSize: du(15), fontWeight: 500 } as const;
  return (
    <div data-testid="unfollow-sheet" style={{ height: du(180), display: 'flex', flexDirection: 'column', textAlign: 'center' }}>
      <div style={{ padding: `${du(14)} 0`, fontSize: du(12), color: tint('--app-on-surface', 60) }}>不再关注该用户？</div>
      <div style={{ height: 0.5, background: 'var(--app-outline)' }} />
      <button type="button" onClick={() => route.pop('unfollow')} style={{ ...row, color: '#EF4444' }}>
        取消关注
      </button>
      <div style={{ height: du(8), background: 'var(--app-surface-container-highest, var(--app-surface))' }} />
      <button type="button" onClick={() => route.pop()} style={{ ...row, color: 'var(--app-on-surface)' }}>
        继续关注
      </button>
    </div>
  );
}
