/*
 * Turns typed arguments into flat maps of texts and passes them to the analytics SDK under fixed
 * event names. The track methods are thin: they encode values with the small helpers at the top
 * and hand the map to `_logEvent`, which writes a log text, starts the SDK call and returns
 * without waiting. The event time comes from the caller; the clock is not read here. The shared
 * instance holds no event data, so calls do not depend on one another or on an order. Key names
 * and their order in the object literals are part of the output, and the test table checks both.
 */
import { wholeNumberText } from '../helpers/json_codec';
import { LogUtil } from '../config/log_util';
import { umeng, type EventProperties } from '../platform/umeng';

/** How a payment was made, as "payment_success" reports it in "payment_type" and "payment_channel". */
export type PaymentMethod = 'Alipay' | 'WechatPay';

/** What a published note holds, as "post_publish_success" reports it. */
export type PostContentType = 'TextAndImage' | 'Text';

/**
 * An id that may be lacking, for instance before login; null and undefined are treated alike and
 * end up as an empty text.
 */
type Id = string | null | undefined;

// Value encodings shared by every event: all values are texts and none is left out.

/** Local date-time without a zone. Date has millisecond precision, so the microsecond digits never appear. */
// Written out here rather than with the dates package: every tracked tap sends one, and the
// package would otherwise load with the first screen for this one fixed pattern.
function timeText(time: Date): string {
  // `padStart` adds digits but does not cut any: 42 with width 3 gives "042", and a value already
  // long enough stays as it is.
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  // The local getters are what make this wall-clock time; `toISOString` would convert to UTC and
  // add a "Z". `getMonth` counts from 0, hence the + 1: March is 2 and is written "03".
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

/** Plain digits, also from 1e21 up; an id beyond 2^53 keeps its own digits. */
function wholeText(value: number): string {
  // `String` would write 1e21 as "1e+21". A fraction is dropped on the way, so 12.9 becomes "12".
  return wholeNumberText(value);
}

/**
 * Keeps a false flag in the event as a text, so that it differs from a value that is merely empty.
 */
function boolText(value: boolean): string {
  return value ? 'true' : 'false';
}

/** Two decimals; `toFixed` rounds the exact stored value and takes the upper neighbour on a tie. */
function depthText(value: number): string {
  // 0.125 is stored exactly, so it is a real tie and gives "0.13"; 1.005 is stored slightly below
  // its written value and gives "1.00". 0.5 keeps its zero: "0.50".
  return value.toFixed(2);
}

function idText(value: Id): string {
  // An id that is lacking and one that is an empty text look the same in the event.
  return value ?? '';
}

/**
 * For the log text alone; the SDK gets the map itself. Values are not quoted or escaped, so a
 * comma inside one cannot be told from a separator. Two entries read `{post_id: N5, trigger_time:
 * ...}`.
 */
function mapText(params: EventProperties): string {
  return `{${Object.entries(params)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/**
 * Turns page views, impressions and user actions into named analytics events and hands each one to
 * the analytics SDK at once: no queue, no retry, no consent check (the SDK decides what to do with
 * events raised before it has started). Every method builds its parameters in a fixed key order.
 */
export class AnalyticsService {
  /**
   * Null until `instance` is first read.
   */
  private static _instance: AnalyticsService | null = null;

  /**
   * Creates the service on first use and returns that same object afterwards. The check and the
   * assignment run in one synchronous step, so no second caller can slip in between them.
   */
  static get instance(): AnalyticsService {
    if (!AnalyticsService._instance) AnalyticsService._instance = new AnalyticsService();
    return AnalyticsService._instance;
  }

  /**
   * Makes the compiler reject `new AnalyticsService()` outside the class, which leaves the getter
   * as the way in.
   */
  private constructor() {}

  /** Delivery is fire-and-forget: a failed SDK call loses the event and never reaches the caller. */
  private _logEvent(name: string, params: EventProperties): void {
    // Comes before the SDK call, so the text is handed over even for an event that is then lost.
    LogUtil.v(`统计事件 >>>>> ${name}, ${mapText(params)}`);
    // A call can fail in two ways. A rejected promise is swallowed by the `catch` chained to it,
    // without which it would surface as an unhandled rejection. An error thrown before there is a
    // promise passes that handler by and needs the surrounding `try`. `void` marks that the
    // promise is deliberately not awaited.
    try {
      void umeng.onEvent(name, params).catch(() => {});
    } catch {
      // a binding that throws before returning its promise loses the event the same way
    }
  }

  // Page views and impressions

  trackPageViewEnter(a: { anonymousId: Id; appVersion: Id; pageName: string; previousPage: string; enterTime: Date; userId: Id }): void {
    // The order of this literal is the order in which the event and the log show the keys. The
    // moment of entering is sent as "trigger_time", whereas the leave event calls it "enter_time".
    this._logEvent('page_view_enter', {
      entry_type: 'internal',
      previous_page: a.previousPage,
      page_name: a.pageName,
      trigger_time: timeText(a.enterTime),
      user_id: idText(a.userId),
      anonymous_id: idText(a.anonymousId),
      platform: 'Android',
      app_version: idText(a.appVersion),
    });
  }

  /**
   * Sent on leaving, but the one time it carries is that of entering; this is the one event
   * without a "trigger_time". The length of the stay is in `duration`, which the caller has to
   * work out.
   */
  trackPageViewLeave(a: {
    anonymousId: Id;
    appVersion: Id;
    /**
     * Written as a whole number: 12.9 is sent as "12".
     */
    duration: number;
    enterTime: Date;
    isBounce: boolean;
    /**
     * Written with two decimals, so 0.996 is sent as "1.00" though the end was not quite reached.
     * The range is not checked here.
     */
    scrollDepth: number;
    pageName: string;
    userId: Id;
  }): void {
    this._logEvent('page_view_leave', {
      page_name: a.pageName,
      enter_time: timeText(a.enterTime),
      duration: wholeText(a.duration),
      scroll_depth: depthText(a.scrollDepth),
      is_bounce: boolText(a.isBounce),
      user_id: idText(a.userId),
      anonymous_id: idText(a.anonymousId),
      platform: 'Android',
      app_version: idText(a.appVersion),
    });
  }

  trackProductImpression(a: { anonymousId: Id; pageName: string; displayPosition: number; productCode: string; time: Date; userId: Id }): void {
    this._logEvent('product_impression', {
      product_spu_code: a.productCode,
      product_display_position: wholeText(a.displayPosition),
      page_name: a.pageName,
      trigger_time: timeText(a.time),
      user_id: idText(a.userId),
      anonymous_id: idText(a.anonymousId),
    });
  }

  /**
   * The ids are plain texts here, not `Id`: the caller must have them before it reports the note.
   */
  trackPostImpression(a: { authorId: string; feedType: string; positionIndex: number; postId: string; time: Date }): void {
    this._logEvent('post_impression', {
      post_id: a.postId,
      author_id: a.authorId,
      position_index: wholeText(a.positionIndex),
      feed_type: a.feedType,
      trigger_time: timeText(a.time),
    });
  }

  // Products, cart and payment

  trackProductClick(a: { previousPage: string; productCode: string; time: Date; productDisplayPosition?: number; productPrice?: string }): void {
    // The position is compared with undefined because 0 is a real position and must be sent as
    // "0". A lacking position or price becomes an empty text, and the coupon keys are sent empty
    // too, so the set of keys is the same for every click.
    this._logEvent('product_click', {
      previous_page: a.previousPage,
      product_display_position: a.productDisplayPosition === undefined ? '' : wholeText(a.productDisplayPosition),
      product_spu_code: a.productCode,
      product_price: a.productPrice ?? '',
      coupon_id: '',
      coupon_name: '',
      trigger_time: timeText(a.time),
    });
  }

  trackProductView(a: { productCode: string; time: Date }): void {
    // The duration and depth are constants, not measurements, since the method receives neither.
    // Page stays are measured by "page_view_leave".
    this._logEvent('product_view', {
      product_spu_code: a.productCode,
      trigger_time: timeText(a.time),
      duration: '0',
      scroll_depth: '0',
      entry_type: 'internal',
    });
  }

  trackAddToCartClick(a: { productCode: string; quantity: number; time: Date }): void {
    this._logEvent('add_to_cart_click', {
      product_spu_code: a.productCode,
      quantity: wholeText(a.quantity),
      trigger_time: timeText(a.time),
    });
  }

  trackFavoriteClick(a: { isFavorite: boolean; productCode: string; time: Date }): void {
    this._logEvent('favorite_click', {
      product_spu_code: a.productCode,
      is_favorite: boolText(a.isFavorite),
      trigger_time: timeText(a.time),
    });
  }

  /**
   * The platform is fixed here, unlike in `trackAiChatShareClick`, where the caller names it.
   */
  trackShareClick(a: { productCode: string; time: Date }): void {
    this._logEvent('share_click', {
      product_spu_code: a.productCode,
      share_platform: 'Wechat',
      trigger_time: timeText(a.time),
    });
  }

  /**
   * The amount arrives as text and goes out unchanged, so "368.5" is not padded to "368.50".
   * Formatting is up to the caller.
   */
  trackPaymentSuccess(a: { orderId: string; paymentAmount: string; paymentMethod: PaymentMethod; time: Date }): void {
    // The one method fills both the type and the channel. The state is a constant, so this must be
    // called just for payments that went through.
    this._logEvent('payment_success', {
      order_id: a.orderId,
      payment_amount: a.paymentAmount,
      payment_type: a.paymentMethod,
      payment_channel: a.paymentMethod,
      payment_state: 'Success',
      trigger_time: timeText(a.time),
    });
  }

  trackRefundApply(a: { orderId: string; refundAmount: string; refundReason: string; time: Date }): void {
    this._logEvent('refund_apply', {
      order_id: a.orderId,
      refund_reason: a.refundReason,
      refund_amount: a.refundAmount,
      trigger_time: timeText(a.time),
    });
  }

  trackAdBannerClick(a: { adId: string; adPosition: number; pageName: string; time: Date }): void {
    this._logEvent('ad_banner_click', {
      ad_id: a.adId,
      ad_position: wholeText(a.adPosition),
      page_name: a.pageName,
      trigger_time: timeText(a.time),
    });
  }

  trackSearchClick(a: { keyword: string; time: Date }): void {
    // An empty keyword is sent like any other.
    this._logEvent('search_click', {
      keyword: a.keyword,
      trigger_time: timeText(a.time),
    });
  }

  // Assistant

  trackAiChatEnter(a: { time: Date }): void {
    // Entry type and page are constants, so the event names the product page wherever the call is
    // made from.
    this._logEvent('ai_chat_enter', {
      entry_type: '商品关联',
      page_name: 'product_detail',
      trigger_time: timeText(a.time),
    });
  }

  /**
   * Takes the length of the message but not its text, so the wording does not reach the SDK
   * through this event.
   */
  trackAiMessageSend(a: { messageId: string; messageLength: number; time: Date }): void {
    this._logEvent('ai_message_send', {
      message_id: a.messageId,
      message_length: wholeText(a.messageLength),
      trigger_time: timeText(a.time),
    });
  }

  /**
   * Both counts come from the caller; nothing is added up here between the messages of a session.
   */
  trackAiChatSessionEnd(a: { sessionDuration: number; sessionId: string; totalMessages: number; time: Date }): void {
    this._logEvent('ai_chat_session_end', {
      session_id: a.sessionId,
      total_messages: wholeText(a.totalMessages),
      session_duration: wholeText(a.sessionDuration),
      exit_type: 'user',
      trigger_time: timeText(a.time),
    });
  }

  trackAiChatShareClick(a: { sessionId: string; sharePlatform: string; time: Date }): void {
    this._logEvent('ai_chat_share_click', {
      session_id: a.sessionId,
      share_platform: a.sharePlatform,
      trigger_time: timeText(a.time),
    });
  }

  trackAiChatSaveImageClick(a: { sessionId: string; time: Date }): void {
    this._logEvent('ai_chat_save_image_click', {
      session_id: a.sessionId,
      trigger_time: timeText(a.time),
    });
  }

  // Account and navigation

  trackUserRegister(a: { userId: string; time: Date }): void {
    this._logEvent('user_register', {
      user_id: a.userId,
      register_channel: 'APP',
      trigger_time: timeText(a.time),
    });
  }

  /** Carries empty ids on purpose, whoever is logged in. */
  trackTabClick(a: { previousTab: string; tabName: string; time: Date }): void {
    // The id keys stay in the map although they are empty, which keeps them visible as columns
    // without a value.
    this._logEvent('tab_click', {
      tab_name: a.tabName,
      previous_tab: a.previousTab,
      user_id: '',
      anonymous_id: '',
      trigger_time: timeText(a.time),
    });
  }

  // Community

  trackPostClick(a: { positionIndex: number; postId: string; time: Date }): void {
    this._logEvent('post_click', {
      post_id: a.postId,
      position_index: wholeText(a.positionIndex),
      trigger_time: timeText(a.time),
    });
  }

  trackPostPublishClick(a: { entryPoint: string; time: Date }): void {
    this._logEvent('post_publish_click', {
      entry_point: a.entryPoint,
      trigger_time: timeText(a.time),
    });
  }

  /**
   * `contentType` is sent word for word, so renaming a member of `PostContentType` changes the
   * reported data. The image count is not checked against it.
   */
  trackPostPublishSuccess(a: { contentType: PostContentType; imageCount: number; postId: string; time: Date }): void {
    this._logEvent('post_publish_success', {
      post_id: a.postId,
      content_type: a.contentType,
      image_count: wholeText(a.imageCount),
      trigger_time: timeText(a.time),
    });
  }

  trackPostShareClick(a: { postId: string; time: Date }): void {
    this._logEvent('post_share_click', {
      post_id: a.postId,
      share_platform: 'Wechat',
      trigger_time: timeText(a.time),
    });
  }

  trackPostCommentClick(a: { postId: string; time: Date }): void {
    this._logEvent('post_comment_click', {
      post_id: a.postId,
      trigger_time: timeText(a.time),
    });
  }

  trackPostCommentSubmit(a: { commentId: string; postId: string; time: Date }): void {
    this._logEvent('post_comment_submit', {
      post_id: a.postId,
      comment_id: a.commentId,
      trigger_time: timeText(a.time),
    });
  }

  /**
   * A reply carries two comment ids: the one answered and its own. Both are texts, so the compiler
   * would not notice them being swapped.
   */
  trackCommentReplySubmit(a: { parentCommentId: string; postId: string; replyId: string; time: Date }): void {
    this._logEvent('comment_reply_submit', {
      post_id: a.postId,
      parent_comment_id: a.parentCommentId,
      reply_id: a.replyId,
      trigger_time: timeText(a.time),
    });
  }

  /**
   * Serves following and unfollowing alike; `isFollow` tells them apart and is passed on as the
   * caller gives it.
   */
  trackAuthorFollowClick(a: { authorId: string; isFollow: boolean; postId: string; time: Date }): void {
    this._logEvent('author_follow_click', {
      author_id: a.authorId,
      post_id: a.postId,
      is_follow: boolText(a.isFollow),
      trigger_time: timeText(a.time),
    });
  }

  trackPostReportClick(a: { postId: string; time: Date }): void {
    // The method takes no report type, so the key is sent with an empty text.
    this._logEvent('post_report_click', {
      post_id: a.postId,
      report_type: '',
      trigger_time: timeText(a.time),
    });
  }

  /**
   * One event name covers both directions here, as for likes: removing a favourite is sent as
   * "post_favorite_click" with "false".
   */
  trackPostFavoriteClick(a: { isFavorite: boolean; postId: string; time: Date }): void {
    this._logEvent('post_favorite_click', {
      post_id: a.postId,
      is_favorite: boolText(a.isFavorite),
      trigger_time: timeText(a.time),
    });
  }

  trackPostLikeClick(a: { isLike: boolean; postId: string; time: Date }): void {
    this._logEvent('post_like_click', {
      post_id: a.postId,
      is_like: boolText(a.isLike),
      trigger_time: timeText(a.time),
    });
  }
}
