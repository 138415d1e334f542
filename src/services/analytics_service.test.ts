/*
 * Runs the track methods against a browser-side recorder of SDK events and compares what arrives
 * with expected names and texts. A table holds calls with the exact event and parameter order
 * wanted from them, and a check by reflection compares that table with the service's prototype, so
 * a new track method needs a row too. The other cases pin down the encodings of depths, times and
 * whole numbers, the single instance, the log text and the handling of a failed SDK call. All
 * tests share one service instance and one recorder, so the reset after each test is what lets a
 * case read `events[0]` as its own event.
 */
import { LogUtil } from '../config/log_util';
import { umengBrowser } from '../platform/umeng';
import { AnalyticsService } from './analytics_service';

/**
 * The constructor is private, so the tests go through the same getter as the app. The service
 * keeps no per-event state, which is why one instance can serve all cases.
 */
const analytics = AnalyticsService.instance;
// A local time: the events carry the wall-clock reading, without a zone, whatever zone the machine is in.
const time = new Date(2025, 2, 7, 9, 5, 3, 42);
/**
 * The expected reading of `time`. Date counts months from 0, so the argument 2 gives "03", and 42
 * milliseconds are padded to "042".
 */
const T = '2025-03-07T09:05:03.042';

/**
 * The recorded events as name and key/value pairs. `toEqual` ignores the key order of objects but
 * not the order of arrays, so turning the parameters into pairs is what makes the order part of
 * the check.
 */
function sent(): [string, [string, string][]][] {
  // `Object.entries` yields text keys in insertion order, which for these events is the order the
  // service wrote them in its object literal.
  return umengBrowser.events.map((e) => [e.name, Object.entries(e.params)]);
}

// Runs after failing tests as well, so one broken case does not leave its events to the next.
afterEach(() => {
  umengBrowser.reset();
  // Takes the spy off `LogUtil` again. It does not restore plain fields such as
  // `LogUtil.debugEnabled`; the test that changes that one sets it back itself.
  vi.restoreAllMocks();
});

interface Row {
  /**
   * The exact method name, optionally followed by a space and a note. The coverage test cuts at
   * the first space, so a note must not be joined to the name.
   */
  method: string;
  /**
   * A closure, so that nothing is sent while the table is being built; the event is raised inside
   * the test that checks it.
   */
  call: () => void;
  name: string;
  /**
   * Pairs rather than an object, in the order the event must carry them. Values are texts, numbers
   * and booleans included.
   */
  params: [string, string][];
}

/**
 * Expected values are written out by hand instead of being computed with the service's helpers;
 * otherwise a mistake in a helper would change both sides and go unnoticed.
 */
const catalogue: Row[] = [
  {
    method: 'trackPageViewEnter',
    // The null user id must arrive as an empty text with its key still present. For this event
    // `enterTime` is reported as "trigger_time".
    call: () => analytics.trackPageViewEnter({ anonymousId: 'anon-1741309503042', appVersion: '2.4.1', pageName: 'cart_page', previousPage: '/cart', enterTime: time, userId: null }),
    name: 'page_view_enter',
    params: [['entry_type', 'internal'], ['previous_page', '/cart'], ['page_name', 'cart_page'], ['trigger_time', T], ['user_id', ''], ['anonymous_id', 'anon-1741309503042'], ['platform', 'Android'], ['app_version', '2.4.1']],
  },
  {
    method: 'trackPageViewLeave',
    // Here the same argument goes out as "enter_time", and there is no "trigger_time". The nulls
    // are now the anonymous id and the version, so both kinds of row together cover a given and a
    // lacking id.
    call: () => analytics.trackPageViewLeave({ anonymousId: null, appVersion: null, duration: 12, enterTime: time, isBounce: false, scrollDepth: 0.125, pageName: 'shop_index', userId: 'u88' }),
    name: 'page_view_leave',
    params: [['page_name', 'shop_index'], ['enter_time', T], ['duration', '12'], ['scroll_depth', '0.13'], ['is_bounce', 'false'], ['user_id', 'u88'], ['anonymous_id', ''], ['platform', 'Android'], ['app_version', '']],
  },
  {
    method: 'trackProductImpression',
    // Unlike the page views, this event carries the two ids but neither the platform nor the app
    // version.
    call: () => analytics.trackProductImpression({ anonymousId: 'anon-1', pageName: 'shop_index', displayPosition: 3, productCode: 'P100', time, userId: null }),
    name: 'product_impression',
    params: [['product_spu_code', 'P100'], ['product_display_position', '3'], ['page_name', 'shop_index'], ['trigger_time', T], ['user_id', ''], ['anonymous_id', 'anon-1']],
  },
  {
    method: 'trackPostImpression',
    // Position 0 is the first place, not a lacking one: it must be written "0", which a truthiness
    // test in the service would turn into an empty text.
    call: () => analytics.trackPostImpression({ authorId: 'u7', feedType: 'find', positionIndex: 0, postId: 'N1', time }),
    name: 'post_impression',
    params: [['post_id', 'N1'], ['author_id', 'u7'], ['position_index', '0'], ['feed_type', 'find'], ['trigger_time', T]],
  },
  {
    method: 'trackProductClick',
    // The price is handed over as text and must keep its trailing zero: "199.0" stays "199.0". The
    // coupon keys are sent empty, as the method has no argument for them.
    call: () => analytics.trackProductClick({ previousPage: 'brand_page', productCode: 'P2', time, productDisplayPosition: 4, productPrice: '199.0' }),
    name: 'product_click',
    params: [['previous_page', 'brand_page'], ['product_display_position', '4'], ['product_spu_code', 'P2'], ['product_price', '199.0'], ['coupon_id', ''], ['coupon_name', ''], ['trigger_time', T]],
  },
  {
    method: 'trackProductClick (no position, no price)',
    // Both optional arguments are left out; their keys must stay, with empty texts. The coverage
    // test reduces this row to the same method name as the one before.
    call: () => analytics.trackProductClick({ previousPage: 'cart_page', productCode: 'P2', time }),
    name: 'product_click',
    params: [['previous_page', 'cart_page'], ['product_display_position', ''], ['product_spu_code', 'P2'], ['product_price', ''], ['coupon_id', ''], ['coupon_name', ''], ['trigger_time', T]],
  },
  {
    method: 'trackProductView',
    // The duration and depth are fixed texts here, so the depth is "0" and not the "0.00" the
    // page-leave encoding gives.
    call: () => analytics.trackProductView({ productCode: 'P3', time }),
    name: 'product_view',
    params: [['product_spu_code', 'P3'], ['trigger_time', T], ['duration', '0'], ['scroll_depth', '0'], ['entry_type', 'internal']],
  },
  {
    method: 'trackAddToCartClick',
    call: () => analytics.trackAddToCartClick({ productCode: 'SKU9', quantity: 2, time }),
    name: 'add_to_cart_click',
    params: [['product_spu_code', 'SKU9'], ['quantity', '2'], ['trigger_time', T]],
  },
  {
    method: 'trackFavoriteClick',
    call: () => analytics.trackFavoriteClick({ isFavorite: true, productCode: 'P4', time }),
    name: 'favorite_click',
    params: [['product_spu_code', 'P4'], ['is_favorite', 'true'], ['trigger_time', T]],
  },
  {
    method: 'trackShareClick',
    call: () => analytics.trackShareClick({ productCode: 'P5', time }),
    name: 'share_click',
    params: [['product_spu_code', 'P5'], ['share_platform', 'Wechat'], ['trigger_time', T]],
  },
  {
    method: 'trackPaymentSuccess',
    // One argument fills both "payment_type" and "payment_channel".
    call: () => analytics.trackPaymentSuccess({ orderId: 'D2025', paymentAmount: '368.5', paymentMethod: 'Alipay', time }),
    name: 'payment_success',
    params: [['order_id', 'D2025'], ['payment_amount', '368.5'], ['payment_type', 'Alipay'], ['payment_channel', 'Alipay'], ['payment_state', 'Success'], ['trigger_time', T]],
  },
  {
    method: 'trackRefundApply',
    // Text outside ASCII passes through unchanged, and the amount keeps both decimals. The reason
    // comes before the amount in the event, although the call names them the other way round.
    call: () => analytics.trackRefundApply({ orderId: 'D7', refundAmount: '99.00', refundReason: '酒瓶破损', time }),
    name: 'refund_apply',
    params: [['order_id', 'D7'], ['refund_reason', '酒瓶破损'], ['refund_amount', '99.00'], ['trigger_time', T]],
  },
  {
    method: 'trackAdBannerClick',
    call: () => analytics.trackAdBannerClick({ adId: '31', adPosition: 1, pageName: 'shop_index', time }),
    name: 'ad_banner_click',
    params: [['ad_id', '31'], ['ad_position', '1'], ['page_name', 'shop_index'], ['trigger_time', T]],
  },
  {
    method: 'trackSearchClick',
    // An empty keyword is no ground for dropping the event or the key.
    call: () => analytics.trackSearchClick({ keyword: '', time }),
    name: 'search_click',
    params: [['keyword', ''], ['trigger_time', T]],
  },
  {
    method: 'trackAiChatEnter',
    call: () => analytics.trackAiChatEnter({ time }),
    name: 'ai_chat_enter',
    params: [['entry_type', '商品关联'], ['page_name', 'product_detail'], ['trigger_time', T]],
  },
  {
    method: 'trackAiMessageSend',
    call: () => analytics.trackAiMessageSend({ messageId: 'conv-5', messageLength: 6, time }),
    name: 'ai_message_send',
    params: [['message_id', 'conv-5'], ['message_length', '6'], ['trigger_time', T]],
  },
  {
    method: 'trackAiChatSessionEnd',
    call: () => analytics.trackAiChatSessionEnd({ sessionDuration: 75, sessionId: 'conv-5', totalMessages: 4, time }),
    name: 'ai_chat_session_end',
    params: [['session_id', 'conv-5'], ['total_messages', '4'], ['session_duration', '75'], ['exit_type', 'user'], ['trigger_time', T]],
  },
  {
    method: 'trackAiChatShareClick',
    // The platform comes from the caller here, so the row uses a value that differs from the fixed
    // one in the product and note share events.
    call: () => analytics.trackAiChatShareClick({ sessionId: 'conv-5', sharePlatform: 'System', time }),
    name: 'ai_chat_share_click',
    params: [['session_id', 'conv-5'], ['share_platform', 'System'], ['trigger_time', T]],
  },
  {
    method: 'trackAiChatSaveImageClick',
    call: () => analytics.trackAiChatSaveImageClick({ sessionId: 'conv-5', time }),
    name: 'ai_chat_save_image_click',
    params: [['session_id', 'conv-5'], ['trigger_time', T]],
  },
  {
    method: 'trackUserRegister',
    call: () => analytics.trackUserRegister({ userId: 'u88', time }),
    name: 'user_register',
    params: [['user_id', 'u88'], ['register_channel', 'APP'], ['trigger_time', T]],
  },
  {
    method: 'trackTabClick',
    // No ids are passed, and the event still has to carry both id keys, empty.
    call: () => analytics.trackTabClick({ previousTab: '', tabName: '商城', time }),
    name: 'tab_click',
    params: [['tab_name', '商城'], ['previous_tab', ''], ['user_id', ''], ['anonymous_id', ''], ['trigger_time', T]],
  },
  {
    method: 'trackPostClick',
    call: () => analytics.trackPostClick({ positionIndex: 2, postId: 'N2', time }),
    name: 'post_click',
    params: [['post_id', 'N2'], ['position_index', '2'], ['trigger_time', T]],
  },
  {
    method: 'trackPostPublishClick',
    call: () => analytics.trackPostPublishClick({ entryPoint: 'Account', time }),
    name: 'post_publish_click',
    params: [['entry_point', 'Account'], ['trigger_time', T]],
  },
  {
    method: 'trackPostPublishSuccess',
    call: () => analytics.trackPostPublishSuccess({ contentType: 'TextAndImage', imageCount: 3, postId: 'N3', time }),
    name: 'post_publish_success',
    params: [['post_id', 'N3'], ['content_type', 'TextAndImage'], ['image_count', '3'], ['trigger_time', T]],
  },
  {
    method: 'trackPostShareClick',
    call: () => analytics.trackPostShareClick({ postId: 'N4', time }),
    name: 'post_share_click',
    params: [['post_id', 'N4'], ['share_platform', 'Wechat'], ['trigger_time', T]],
  },
  {
    method: 'trackPostCommentClick',
    call: () => analytics.trackPostCommentClick({ postId: 'N5', time }),
    name: 'post_comment_click',
    params: [['post_id', 'N5'], ['trigger_time', T]],
  },
  {
    method: 'trackPostCommentSubmit',
    call: () => analytics.trackPostCommentSubmit({ commentId: '501', postId: 'N6', time }),
    name: 'post_comment_submit',
    params: [['post_id', 'N6'], ['comment_id', '501'], ['trigger_time', T]],
  },
  {
    method: 'trackCommentReplySubmit',
    // The parent and the reply have different ids, so a swap of the two would show up.
    call: () => analytics.trackCommentReplySubmit({ parentCommentId: '501', postId: 'N6', replyId: '502', time }),
    name: 'comment_reply_submit',
    params: [['post_id', 'N6'], ['parent_comment_id', '501'], ['reply_id', '502'], ['trigger_time', T]],
  },
  {
    method: 'trackAuthorFollowClick',
    // False must arrive as the text "false"; leaving the key out would not match.
    call: () => analytics.trackAuthorFollowClick({ authorId: 'u7', isFollow: false, postId: 'N7', time }),
    name: 'author_follow_click',
    params: [['author_id', 'u7'], ['post_id', 'N7'], ['is_follow', 'false'], ['trigger_time', T]],
  },
  {
    method: 'trackPostReportClick',
    call: () => analytics.trackPostReportClick({ postId: 'N8', time }),
    name: 'post_report_click',
    params: [['post_id', 'N8'], ['report_type', ''], ['trigger_time', T]],
  },
  {
    method: 'trackPostFavoriteClick',
    call: () => analytics.trackPostFavoriteClick({ isFavorite: false, postId: 'N9', time }),
    name: 'post_favorite_click',
    params: [['post_id', 'N9'], ['is_favorite', 'false'], ['trigger_time', T]],
  },
  {
    method: 'trackPostLikeClick',
    call: () => analytics.trackPostLikeClick({ isLike: true, postId: 'N10', time }),
    name: 'post_like_click',
    params: [['post_id', 'N10'], ['is_like', 'true'], ['trigger_time', T]],
  },
];

describe('AnalyticsService', () => {
  // The title takes `$method` and `$name` from the row. Comparing the whole list also fails a
  // method that sends two events or none.
  it.each(catalogue)('$method sends "$name" with its keys in order', ({ call, name, params }) => {
    call();
    expect(sent()).toEqual([[name, params]]);
  });

  it('covers every track method of the service in the table above', () => {
    // Class methods are not enumerable, so `Object.keys` would find nothing here. The prefix
    // filter drops the constructor and `_logEvent`, which is an ordinary property at run time
    // despite being private in TypeScript.
    const methods = Object.getOwnPropertyNames(AnalyticsService.prototype).filter((m) => m.startsWith('track'));
    // The sets are compared both ways: a track method without a row fails, and so does a row
    // naming a method that does not exist. Sets also merge the two product click rows.
    expect(new Set(catalogue.map((row) => row.method.split(' ')[0]))).toEqual(new Set(methods));
  });

  // 0.125 has an exact binary form and is a true tie, while 1/3 is simply cut to the nearest
  // hundredth. The pair 0.994 and 0.996 shows that a depth just under 1 may read "1.00".
  it.each([
    { depth: 0, text: '0.00' },
    { depth: 0.5, text: '0.50' },
    { depth: 1, text: '1.00' },
    { depth: 1 / 3, text: '0.33' },
    { depth: 0.125, text: '0.13' }, // exactly halfway: up
    { depth: 0.994, text: '0.99' },
    { depth: 0.996, text: '1.00' },
  ])('writes the scroll depth $depth as "$text"', ({ depth, text }) => {
    analytics.trackPageViewLeave({ anonymousId: '', appVersion: '', duration: 0, enterTime: time, isBounce: true, scrollDepth: depth, pageName: 'p', userId: '' });
    expect(umengBrowser.events[0].params.scroll_depth).toBe(text);
  });

  // Covers the padding and both ends of a year: month index 11 must give "12", year 987 needs a
  // leading zero, and 1 millisecond becomes "001".
  it.each([
    { time: new Date(2025, 0, 1, 0, 0, 0, 0), text: '2025-01-01T00:00:00.000' },
    { time: new Date(2025, 11, 31, 23, 59, 59, 999), text: '2025-12-31T23:59:59.999' },
    { time: new Date(987, 5, 9, 7, 8, 9, 1), text: '0987-06-09T07:08:09.001' },
  ])('writes the local time $text with three fractional digits', ({ time, text }) => {
    analytics.trackSearchClick({ keyword: 'k', time });
    expect(umengBrowser.events[0].params.trigger_time).toBe(text);
  });

  // 12.9 gives "12", so the fraction is dropped, not rounded. At 1e21 JavaScript's own `String`
  // would switch to "1e+21", which the expected digits rule out.
  it.each([
    { duration: -4, text: '-4' },
    { duration: 12.9, text: '12' },
    { duration: 1e21, text: '1000000000000000000000' },
  ])('writes the whole number $duration in plain digits as "$text"', ({ duration, text }) => {
    analytics.trackPageViewLeave({ anonymousId: '', appVersion: '', duration, enterTime: time, isBounce: true, scrollDepth: 1, pageName: 'p', userId: '' });
    expect(umengBrowser.events[0].params.duration).toBe(text);
  });

  it('is one instance for the whole app', () => {
    expect(AnalyticsService.instance).toBe(analytics);
  });

  it('writes the diagnostic line with the name and the map', () => {
    // The spy still calls through to the real method and merely records its arguments.
    const log = vi.spyOn(LogUtil, 'v');
    analytics.trackAddToCartClick({ productCode: 'SKU9', quantity: 1, time });
    // The values stand without quotes, in the same key order as the event itself.
    expect(log).toHaveBeenCalledWith(`统计事件 >>>>> add_to_cart_click, {product_spu_code: SKU9, quantity: 1, trigger_time: ${T}}`);
  });

  it('sends every event to the SDK whether app logging is on or off', () => {
    LogUtil.debugEnabled = false;
    analytics.trackShareClick({ productCode: 'a', time });
    LogUtil.debugEnabled = true;
    analytics.trackShareClick({ productCode: 'b', time });
    // Set back before the assertion, so that a failing one cannot leave logging on for the tests
    // that follow.
    LogUtil.debugEnabled = false;
    expect(umengBrowser.eventsNamed('share_click').map((e) => e.params.product_spu_code)).toEqual(['a', 'b']);
  });

  it('loses an event the SDK fails to take without telling the caller, and sends the next one', async () => {
    // Applies to the next `onEvent` alone; the second call in this test is expected to succeed.
    umengBrowser.failNext('onEvent');
    expect(() => analytics.trackShareClick({ productCode: 'lost', time })).not.toThrow();
    analytics.trackShareClick({ productCode: 'kept', time });
    // Let the failed call settle: an unhandled rejection would fail this test run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Just the second event is there: the first was neither recorded nor sent again later.
    expect(umengBrowser.events.map((e) => e.params.product_spu_code)).toEqual(['kept']);
  });
});
