/*
 * Drives the product page state through its network life against an in-memory API: which requests
 * leave at which millisecond, what each reply changes, and what a refused, missing, malformed or
 * late reply must leave alone. Each test builds a Harness, whose state gets its replies from a
 * table of handlers and whose calls, toasts, errors and order changes are recorded for the
 * assertions. Time is faked, so the 100 ms and 300 ms steps run only when a test advances the
 * clock; awaiting initState alone covers just the first wave. Handlers are looked up per request,
 * so a test can swap one midway to change the next answer.
 */
import { stringify } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brandDetailWire, detailProductByRid, detailProductWire, skusWire, wineParametersOf, yelpsOf } from '../../../../../../stub-shop/fixtures/data/product_details';
import { couponByCode, couponWire, productByRid, products, productWire } from '../../../../../../stub-shop/fixtures/data/products';
import { real } from '../../../../../../stub-shop/fixtures/index';
import { decodeJson, isIntegerAt, type JsonObject } from '../../../../../helpers/json_codec';
import { Product } from '../../../../../models/product';
import { initialOrderData, type OrderData } from '../../../../../provider/order_provider';
import { requestError } from '../../../../../http/test_errors';
import { buyNow } from './product_page';
import { ProductPageState, type DetailVariant } from './product_page_state';

// The stub shop's own data, sent through the app's JSON decoder as a reply would be.
const host = { asset: (file: string) => `http://stub/static/${file}` };
/**
 * The round trip through text makes replies carry the decoder's own number handling. Plain objects
 * handed straight to the state would skip it, and the freight test depends on telling a real 10
 * from an integer 10.
 */
const wire = (value: unknown): JsonObject => decodeJson(stringify(value)!) as JsonObject;
const ok = (data: unknown) => wire({ success: true, data, status: { code: 200, message: 'ok' } });
/**
 * A refusal is still a reply: the state toasts its message and the step resolves. That differs
 * from a handler that throws, which rejects the step and ends in reportError.
 */
const failed = (message: string) => wire({ success: false, data: null, status: { code: 400, message } });

/**
 * One request as it left the state. The time is read from the faked clock, so it can be compared
 * exactly with start plus a delay.
 */
interface Call {
  key: string;
  params: Record<string, unknown>;
  at: number;
}

/**
 * Handlers answer synchronously and the harness wraps the result in a promise. A test that needs a
 * reply to hang returns a promise cast to JsonObject, which Promise.resolve passes on as it is.
 */
type Handler = (params: Record<string, unknown>) => JsonObject;

function basicReply(rid: string): JsonObject {
  const product = detailProductByRid(rid)!;
  return ok({ product: detailProductWire(product, host), specifications: wineParametersOf(product), yelps: yelpsOf(product), alcohol: '14.5%vol', volume: '750ml' });
}

/**
 * Cuts one page out of the first `total` products that are not self-pickup. With size 20 and total
 * 26, page 1 holds items 0 to 19 and 20 < 26 gives next true; page 2 holds the last 6 and 40 < 26
 * gives next false.
 */
function similarPage(page: number, size: number, total: number): JsonObject {
  const list = products.filter((p) => !p.selfPickup).slice(0, total);
  const slice = list.slice((page - 1) * size, page * size);
  return ok({ products: slice.map((p) => detailProductWire(p, host)), next: page * size < list.length });
}

/**
 * Successful answers for the requests of opening a page, plus the coupon claim. The wishlist and
 * follow writes are not in the table, so a test that taps those must supply its own handler.
 */
function defaultHandlers(rid: string): Record<string, Handler> {
  return {
    product_basic: () => basicReply(rid),
    product_detail: () => ok({ detail: { content: '<p>详情</p>' } }),
    product_skus: () => ok({ items: skusWire(detailProductByRid(rid)!, host) }),
    discount_matched_product: () => ok({ discount_list: [] }),
    ads: () => ok({ ads: [] }),
    products_similar: (q) => similarPage(Number(q.page), Number(q.page_size), 26),
    // The list is the reply's data itself, not a field inside it; the state throws a TypeError
    // when this data is not an array.
    addresses: () => ok([{ rid: 'a5001' }]),
    // The freight is wrapped in real so that it does not decode as an integer; a bare 10 here
    // would defeat the isIntegerAt check in the address test.
    addresses_freight: () => ok({ logistics: { current_freight: real(10), remark: '次日达' } }),
    comments: () => ok({ comments: [], stats: {} }),
    wishlist_check: () => ok({ loved: true }),
    brand_detail: (q) => ok({ brand: brandDetailWire(Number(q.rid), host) }),
    products: () => ok({ products: [], next: false }),
    winery_check_followed: () => ok({ is_followed: true }),
    discount_batch_got: () => ok(null),
  };
}

/**
 * Stands in for everything the page state depends on: session, shared order, toasts, closing,
 * error handler and API. The constructor only wires these up; no request leaves until a test calls
 * initState or an action.
 */
class Harness {
  calls: Call[] = [];
  toasts: string[] = [];
  closed = 0;
  errors: unknown[] = [];
  /**
   * Counts only replacements through updateOrderData. Freight is written into the order in place,
   * so it changes the order without raising this number.
   */
  updates = 0;
  order: OrderData = initialOrderData();
  handlers: Record<string, Handler>;
  state: ProductPageState;

  constructor(opts: { rid?: string; variant?: DetailVariant; login?: boolean; addressRid?: string; handlers?: Record<string, Handler>; listed?: Product } = {}) {
    const rid = opts.rid ?? 'p1001';
    // A test's own handlers come last in the spread and so replace the defaults of the same key.
    this.handlers = { ...defaultHandlers(rid), ...opts.handlers };
    if (opts.addressRid !== undefined) this.order.address_rid = opts.addressRid;
    // Records the call before looking for its handler, so a request that then fails still counts
    // as sent. A throw here happens inside the state's async method and becomes a rejection of
    // that step; in the opening waves it ends up in errors rather than failing the test directly.
    const reply = (key: string, params: Record<string, unknown>) => {
      this.calls.push({ key, params, at: Date.now() });
      const handler = this.handlers[key];
      if (!handler) throw new Error(`unexpected request ${key}`);
      return Promise.resolve(handler(params));
    };
    this.state = new ProductPageState({
      rid,
      variant: opts.variant ?? 'product',
      listed: opts.listed,
      isLogin: () => opts.login === true,
      // Reads the field at each use because updateOrderData replaces the object; a captured
      // reference could go stale.
      orderData: () => this.order,
      updateOrderData: (data) => {
        this.order = data;
        this.updates++;
      },
      toast: (message) => this.toasts.push(message),
      closePage: () => this.closed++,
      reportError: (e) => this.errors.push(e),
      api: () => ({
        // Copies only the query parameters, so other request options such as refresh do not show
        // up in the recorded call.
        get: (key, options) => reply(key, { ...(options?.queryParameters ?? {}) }),
        post: (key, body) => reply(key, body),
      }),
    });
  }

  /**
   * Returns the keys in the order they were sent, so assertions on it check order as well as
   * content. It matches the exact millisecond, which works because replies resolve without
   * advancing the faked clock.
   */
  keysAt(at: number): string[] {
    return this.calls.filter((c) => c.at === at).map((c) => c.key);
  }

  /**
   * Gives the first call with this key. For requests that both waves send, such as ads, the later
   * ones have to be read from calls.
   */
  call(key: string): Call | undefined {
    return this.calls.find((c) => c.key === key);
  }
}

let start = 0;

// Faking the timers also freezes Date, so start stays the exact time of opening until a test
// advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
  start = Date.now();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('request schedule', () => {
  it('a visitor: five requests at once, the brand after the product, the second wave at 300 ms', async () => {
    const h = new Harness();
    void h.state.initState();
    // Advancing by zero fires no delayed step but lets the pending promise chains run, which is
    // what brings in the first wave and the brand request that follows the product reply.
    await vi.advanceTimersByTimeAsync(0);
    // The brand request comes last because its id is only known from the basic reply; the other
    // five are started in one go before any reply is read.
    expect(h.keysAt(start)).toEqual(['product_basic', 'product_detail', 'product_skus', 'discount_matched_product', 'ads', 'brand_detail']);
    expect(h.call('brand_detail')!.params).toEqual({ rid: 1 });
    expect(h.state.firstWaveDone).toBe(true);

    // 299 ms and then 1 ms pin the boundary: nothing new may leave before exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(h.calls).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    // No wishlist_check appears here because that step returns before sending anything when nobody
    // is logged in.
    expect(h.keysAt(start + 300)).toEqual(['products_similar', 'comments', 'ads']);
    expect(h.calls.map((c) => c.key)).not.toContain('winery_check_followed');
    expect(h.call('ads')!.params).toEqual({ pid: 'goods_details_announce', page: 1, page_size: 6 });
    expect(h.call('products_similar')!.params).toEqual({ rid: 'p1001', page: 1, page_size: 20 });
    expect(h.call('comments')!.params).toEqual({ page: 1, page_size: 3, product_rid: 'p1001' });
  });

  it('a logged-in user with an address: address and freight at 100 ms and again at 300 ms, wishlist and follow state', async () => {
    const h = new Harness({ login: true, addressRid: 'a5001' });
    void h.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    // The follow check comes right after the brand request: both are started while the product
    // reply is handled, and only a logged-in user gets the second.
    expect(h.keysAt(start)).toEqual(['product_basic', 'product_detail', 'product_skus', 'discount_matched_product', 'ads', 'brand_detail', 'winery_check_followed']);
    expect(h.call('winery_check_followed')!.params).toEqual({ target_id: 1, target_type: 2, kind: 1 });

    await vi.advanceTimersByTimeAsync(100);
    expect(h.keysAt(start + 100)).toEqual(['addresses', 'addresses_freight']);
    await vi.advanceTimersByTimeAsync(200);
    // The freight request is last although the address list was second: it waits for the address
    // reply, while the other steps of the wave are started without waiting for each other.
    expect(h.keysAt(start + 300)).toEqual(['products_similar', 'addresses', 'comments', 'wishlist_check', 'ads', 'addresses_freight']);
    // The address book is always asked from its first page.
    expect(h.calls.filter((c) => c.key === 'addresses').map((c) => c.params.page)).toEqual([1, 1]);
    expect(h.call('addresses_freight')!.params).toEqual({ address_rid: 'a5001' });
    expect(h.order.freight).toBe(10);
    // The value equals 10 either way; this checks that the order kept the mark of a real, which
    // the state copies over with markReal.
    expect(isIntegerAt(h.order, 'freight')).toBe(false);
    expect(h.order.logistics_remark).toBe('次日达');
    expect(h.state._loved).toBe(true);
    expect(h.state._isFollowed).toBe(true);
  });

  it('a logged-in user without an address choice skips the 100 ms step; no addresses empties the order address', async () => {
    const h = new Harness({ login: true, handlers: { addresses: () => ok([]) } });
    void h.state.initState();
    await vi.advanceTimersByTimeAsync(100);
    // The 100 ms timer is set for any logged-in user, but its callback sends nothing while the
    // order's address_rid is empty.
    expect(h.keysAt(start + 100)).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.keysAt(start + 300)).toContain('addresses');
    expect(h.calls.map((c) => c.key)).not.toContain('addresses_freight');
    expect(h.order.address_rid).toBe('');
    expect(h.order.address).toEqual({});
    // Clearing the address goes through updateOrderData once, unlike the freight, which is written
    // in place.
    expect(h.updates).toBe(1);
  });

  it('the voucher page: four first requests, freight only at 100 ms, no ads or address list', async () => {
    // Silences the console as well as recording it, since the voucher variant prints its whole
    // basic reply.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const h = new Harness({ rid: 'p1049', variant: 'voucher', login: true, addressRid: 'a5001' });
    void h.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    // The voucher's detail goes to the debug output as it comes.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^={24}\{"product":\{.*"rid":"p1049"/));
    // Only the first four are compared, because what follows depends on whether this product has a
    // brand or a winery.
    expect(h.keysAt(start).slice(0, 4)).toEqual(['product_basic', 'product_detail', 'product_skus', 'discount_matched_product']);
    expect(h.keysAt(start)).not.toContain('ads');
    await vi.advanceTimersByTimeAsync(100);
    // The voucher variant skips the address list and asks for the freight of the already chosen
    // address directly.
    expect(h.keysAt(start + 100)).toEqual(['addresses_freight']);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.keysAt(start + 300)).toEqual(['products_similar', 'comments', 'wishlist_check']);
    // Its wishlist answer changes nothing: the page has no heart.
    expect(h.state._loved).toBe(false);
  });

  it('a product without a brand asks for three winery products and follows the winery', async () => {
    const h = new Harness({ rid: 'p3001', login: true });
    void h.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    // The winery is only used when brand_id is not above zero; the same choice turns the follow
    // target below into type 1 with the winery's id instead of type 2 with the brand's.
    expect(h.call('products')!.params).toEqual({ page: 1, page_size: 3, winery_id: 21 });
    expect(h.call('winery_check_followed')!.params).toEqual({ target_id: 21, target_type: 1, kind: 1 });
    expect(h.calls.map((c) => c.key)).not.toContain('brand_detail');
  });

  it('replies after the page closed change nothing, and the timers are stopped', async () => {
    const h = new Harness({ login: true, addressRid: 'a5001' });
    void h.state.initState();
    // Closing in the same turn as opening: the five requests have already left, because each step
    // runs synchronously up to its first await. Their replies then meet the disposed flag, so no
    // brand or follow request comes after them.
    h.state.dispose();
    // 500 ms goes past both delayed steps, so a timer that dispose had failed to clear would show
    // up in the calls below.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.state._product).toBeNull();
    expect(h.calls.map((c) => c.key)).toEqual(['product_basic', 'product_detail', 'product_skus', 'discount_matched_product', 'ads']);
  });
});

describe('failures', () => {
  it('a failed product reply is toasted and closes the page; the body never shows the product', async () => {
    const h = new Harness({ handlers: { product_basic: () => failed('商品不存在或已下架') } });
    await h.state.initState();
    expect(h.toasts).toEqual(['商品不存在或已下架']);
    expect(h.closed).toBe(1);
    // A refusal resolves its step, so the wave completes normally; with no product set, the
    // finished wave leaves nothing to show.
    expect(h.state.firstWaveDone).toBe(true);
    expect(h.state._product).toBeNull();
  });

  it('a client error ends only its own step: the first wave still completes and the error is reported', async () => {
    const h = new Harness({
      handlers: {
        // Throws instead of answering, as a client without a usable reply would. The guard around
        // each step catches it, so Promise.all over the wave does not reject.
        product_detail: () => {
          throw new Error('Request Api failed!');
        },
      },
    });
    await h.state.initState();
    expect(h.state._product).not.toBeNull();
    expect(h.state.firstWaveDone).toBe(true);
    expect(h.errors).toHaveLength(1);
  });
});

describe('coupons', () => {
  // Builds three coupons in a fixed order. gotSecond marks only index 1, FULL199-20, as claimed,
  // which leaves NEW300-50 and FULL99-10 as the unclaimed codes in list order; gotAll marks the
  // three of them.
  const three = (gotSecond: boolean, gotAll = false) =>
    ok({
      discount_list: ['NEW300-50', 'FULL199-20', 'FULL99-10'].map((code, i) => couponWire(couponByCode(code)!, gotAll || (gotSecond && i === 1))),
    });

  it.each([
    { name: 'second claimed', reply: three(true), codes: ['NEW300-50', 'FULL99-10'], unclaimed: true },
    { name: 'all claimed', reply: three(false, true), codes: [], unclaimed: false },
    { name: 'failed reply', reply: failed('系统繁忙'), codes: [], unclaimed: false },
  ])('$name', async ({ reply, codes, unclaimed }) => {
    const h = new Harness({ handlers: { discount_matched_product: () => reply } });
    await h.state.initState();
    expect(h.state._unclaimedXcodes).toEqual(codes);
    expect(h.state._hasUnclaimedCoupon).toBe(unclaimed);
  });

  it('an entry that does not read is skipped, the others are kept', async () => {
    const good = couponWire(couponByCode('FULL99-10')!);
    // The first entry lacks what a coupon needs and throws while being read. Each entry is read in
    // its own try block, so the bad one costs only itself.
    const h = new Harness({ handlers: { discount_matched_product: () => ok({ discount_list: [{ xcode: 'BROKEN' }, good] }) } });
    await h.state.initState();
    expect(h.state._discounts.map((d) => d.xcode)).toEqual(['FULL99-10']);
  });

  it('a claim sends the codes joined by commas and reloads the coupons, so the next tap claims nothing', async () => {
    // Plays the shop's memory: the claim flips it, and the next coupon read then reports both
    // codes as claimed. Without that reload the state would still list them as unclaimed.
    let claimed = false;
    const h = new Harness({
      login: true,
      handlers: {
        discount_matched_product: () => ok({ discount_list: ['NEW300-50', 'FULL199-20'].map((code) => couponWire(couponByCode(code)!, claimed)) }),
        discount_batch_got: () => {
          claimed = true;
          return ok(null);
        },
      },
    });
    await h.state.initState();
    expect(h.state._hasUnclaimedCoupon).toBe(true);
    await h.state._handleBatchGotCoupon();
    expect(h.call('discount_batch_got')!.params).toEqual({ xcodes: 'NEW300-50,FULL199-20' });
    expect(h.toasts).toEqual(['已领取优惠']);
    expect(h.state._hasUnclaimedCoupon).toBe(false);
    // One read from the first wave and one made by the claim itself after it succeeded.
    expect(h.calls.filter((c) => c.key === 'discount_matched_product')).toHaveLength(2);
  });

  it('a refused claim shows the message and keeps the coupons', async () => {
    const h = new Harness({
      handlers: {
        discount_matched_product: () => ok({ discount_list: [couponWire(couponByCode('FULL99-10')!)] }),
        discount_batch_got: () => failed('请先登录'),
      },
    });
    await h.state.initState();
    await h.state._handleBatchGotCoupon();
    expect(h.toasts).toEqual(['请先登录']);
    expect(h.state._hasUnclaimedCoupon).toBe(true);
  });
});

describe('similar products', () => {
  // Advances to the second wave so that page 1 is in. loadMore does nothing while no page has
  // arrived, so the tests below cannot start from initState alone.
  async function opened(total = 26) {
    const h = new Harness({ handlers: { products_similar: (q) => similarPage(Number(q.page), Number(q.page_size), total) } });
    void h.state.initState();
    await vi.advanceTimersByTimeAsync(300);
    return h;
  }

  it('load-more appends the next page and stops when the reply says there is no next page', async () => {
    const h = await opened();
    expect(h.state._similarProducts).toHaveLength(20);
    // The result says whether more pages follow, not whether the load worked: page 2 brought the
    // last 6 of 26 items.
    expect(await h.state.loadMore()).toBe(false);
    expect(h.calls.filter((c) => c.key === 'products_similar').map((c) => c.params.page)).toEqual([1, 2]);
    expect(h.state._similarProducts).toHaveLength(26);
    // Distinct ids prove that the second page was appended without repeating the first.
    expect(new Set(h.state._similarProducts.map((p) => p.rid)).size).toBe(26);
    // Nothing more to ask for.
    expect(await h.state.loadMore()).toBe(false);
    expect(h.calls.filter((c) => c.key === 'products_similar')).toHaveLength(2);
  });

  it('a failed page keeps the list and is asked for again', async () => {
    const h = await opened();
    h.handlers.products_similar = () => failed('网络繁忙');
    // Still true, because the page counter moves only when a page arrives. It stays at 1, so the
    // next load asks for page 2 again, which gives the 1, 2, 2 below.
    expect(await h.state.loadMore()).toBe(true);
    expect(h.state._similarProducts).toHaveLength(20);
    h.handlers.products_similar = (q) => similarPage(Number(q.page), Number(q.page_size), 26);
    await h.state.loadMore();
    expect(h.calls.filter((c) => c.key === 'products_similar').map((c) => c.params.page)).toEqual([1, 2, 2]);
  });

  it('pull-to-refresh after a load-more asks for page 1 again and replaces the list', async () => {
    const h = await opened();
    await h.state.loadMore();
    // Not awaited yet: refresh runs the first wave and then only schedules the second, so page 1
    // is not requested until the clock has moved another 300 ms.
    const refreshed = h.state.refresh();
    await vi.advanceTimersByTimeAsync(300);
    await refreshed;
    const pages = h.calls.filter((c) => c.key === 'products_similar').map((c) => c.params.page);
    expect(pages).toEqual([1, 2, 1]);
    expect(h.state._similarProducts).toHaveLength(20);
  });

  it('a load that the refresh overtook is dropped', async () => {
    const h = await opened();
    const pending: ((reply: JsonObject) => void)[] = [];
    // Keeps each reply open by storing its resolver in request order: index 0 is the load of page
    // 2, index 1 the refresh of page 1.
    h.handlers.products_similar = () => new Promise<JsonObject>((r) => pending.push(r)) as unknown as JsonObject;
    const late = h.state.loadMore();
    void h.state.refresh();
    await vi.advanceTimersByTimeAsync(300);
    expect(pending).toHaveLength(2);
    // The newer request is answered first. If the overtaken page 2 were still accepted afterwards,
    // the list would grow to 26 items and the counter would move to 2.
    pending[1](similarPage(1, 20, 26));
    pending[0](similarPage(2, 20, 26));
    await late;
    expect(h.state._similarProducts).toHaveLength(20);
    expect(h.state._page).toBe(1);
  });
});

describe('wishlist and follow', () => {
  it.each([
    { op: '_handleAddToWishlist' as const, key: 'wishlist_add', toast: '操作成功', loved: true },
    { op: '_handleRemoveFromWishlist' as const, key: 'wishlist_remove', toast: '取消成功!', loved: false },
  ])('$key', async ({ op, key, toast, loved }) => {
    const h = new Harness({ handlers: { [key]: () => ok(null) } });
    await h.state.initState();
    // Starts from the opposite value so that the final check can only pass if the action itself
    // changed it.
    h.state._loved = !loved;
    await h.state[op]();
    expect(h.call(key)!.params).toEqual({ rid: 'p1001' });
    expect(h.toasts).toEqual([toast]);
    expect(h.state._loved).toBe(loved);
  });

  it('follow then unfollow the brand; a refusal keeps the state', async () => {
    const h = new Harness({ handlers: { winery_follow: () => ok(null), winery_unfollow: () => failed('请先登录') } });
    await h.state.initState();
    await h.state._handleFollow(2);
    expect(h.call('winery_follow')!.params).toEqual({ target_id: 1, target_type: 2, kind: 1 });
    expect(h.state._isFollowed).toBe(true);
    await h.state._handleUnFollow(2);
    // The second message is the refusal of the unfollow; since it returns before touching the
    // flag, the brand stays followed.
    expect(h.toasts).toEqual(['关注成功!', '请先登录']);
    expect(h.state._isFollowed).toBe(true);
  });
});

describe('a read that left before a write of the same thing', () => {
  const three = (got: boolean) => ok({ discount_list: ['NEW300-50', 'FULL199-20'].map((code) => couponWire(couponByCode(code)!, got)) });
  // Each row pairs a read with the write that overtakes it, and gives the outdated reply the read
  // finally gets. The expected value is what the write must leave on screen before and after that
  // reply lands.
  it.each([
    {
      name: '收藏 while the wishlist check is on its way',
      key: 'wishlist_check', stale: ok({ loved: false }),
      read: (h: Harness) => h.state._getWishlistIfExist(), write: (h: Harness) => h.state._handleAddToWishlist(),
      shown: (h: Harness) => h.state._loved, expected: true,
    },
    {
      name: '关注 while the follow check is on its way',
      key: 'winery_check_followed', stale: ok({ is_followed: false }),
      read: (h: Harness) => h.state._retrieveFollowStatus(2), write: (h: Harness) => h.state._handleFollow(2),
      shown: (h: Harness) => h.state._isFollowed, expected: true,
    },
    {
      name: '领券 while the coupons are being read',
      key: 'discount_matched_product', stale: three(false),
      read: (h: Harness) => h.state._retrieveProductDiscounts(), write: (h: Harness) => h.state._handleBatchGotCoupon(),
      shown: (h: Harness) => h.state._hasUnclaimedCoupon, expected: false,
    },
  ])('never undoes it when its reply lands after the write: $name', async ({ key, stale, read, write, shown, expected }) => {
    const h = new Harness({
      login: true,
      handlers: { wishlist_add: () => ok(null), winery_follow: () => ok(null), discount_matched_product: () => three(false) },
    });
    await h.state.initState();
    let land: () => void = () => {};
    const fresh = h.handlers[key]!;
    // Holds the read's reply back until land is called; it then answers with the state from before
    // the write.
    h.handlers[key] = () => new Promise<JsonObject>((resolve) => (land = () => resolve(stale))) as unknown as JsonObject;
    const reading = read(h);
    // The read has already left with the held handler, so swapping it now affects only later
    // requests. The claim reloads the coupons itself and needs an answer that shows them as
    // claimed; otherwise it would wait on the held reply.
    h.handlers[key] = key === 'discount_matched_product' ? () => three(true) : fresh;
    await write(h);
    expect(shown(h)).toBe(expected);
    // Only now does the outdated reply arrive. The write superseded it, so its token is no longer
    // current and its content is dropped.
    land();
    await reading;
    expect(shown(h)).toBe(expected);
  });
});

describe('taps whose request gets no reply, and taps delivered twice', () => {
  const noNetwork = () => {
    throw requestError();
  };
  // An error status that does carry a body: the toast is expected to show the body's message,
  // while the case without any reply shows the general network text.
  const loggedOut = () => {
    throw requestError(401, '{"success":false,"data":null,"status":{"code":401,"message":"请先登录"}}');
  };
  const coupon = couponWire(couponByCode('NEWBIE-30')!, false);
  let sheets = 0;
  const openSheet = () => {
    sheets++;
    return Promise.resolve();
  };
  beforeEach(() => {
    sheets = 0;
  });

  type Tap = (h: Harness) => Promise<unknown>;
  // The ways a tap reaches the state. Follow and unfollow share one action name, as do the two
  // wishlist taps, so either blocks the other while running. buyNow is called directly and must
  // give the same guarantees.
  const tap: Record<string, Tap> = {
    follow: (h) => h.state.runAction('follow', () => h.state._handleFollow(2)),
    unfollow: (h) => h.state.runAction('follow', () => h.state._handleUnFollow(2)),
    wishlist_add: (h) => h.state.runAction('wishlist', () => h.state._handleAddToWishlist()),
    wishlist_remove: (h) => h.state.runAction('wishlist', () => h.state._handleRemoveFromWishlist()),
    claim_before_buy: (h) => buyNow(h.state, openSheet),
    coupon_reload: (h) => h.state.runAction('coupons', () => h.state._retrieveProductDiscounts()),
  };
  // The request each tap sends first, and so the one to make fail or hang. For the purchase that
  // is the coupon claim, which comes before the sheet.
  const keyOf: Record<string, string> = {
    follow: 'winery_follow',
    unfollow: 'winery_unfollow',
    wishlist_add: 'wishlist_add',
    wishlist_remove: 'wishlist_remove',
    claim_before_buy: 'discount_batch_got',
    coupon_reload: 'discount_matched_product',
  };

  async function opened(): Promise<Harness> {
    // One unclaimed coupon is needed so that buying has something to claim; with none, the
    // purchase would go straight to the sheet.
    const h = new Harness({ handlers: { discount_matched_product: () => ok({ discount_list: [coupon] }) } });
    await h.state.initState();
    h.state._isFollowed = false;
    h.state._loved = false;
    return h;
  }

  // Crosses the six taps with the two kinds of failure, giving twelve cases that share the same
  // expectations.
  it.each(
    Object.keys(tap).flatMap((site) => [
      [site, 'no network', noNetwork, '网络异常，请稍后再试'] as const,
      [site, 'a 401 answer', loggedOut, '请先登录'] as const,
    ]),
  )('%s with %s: reported once, its message shown, nothing changed, the control free again', async (site, _what, failure, shown) => {
    const h = await opened();
    h.handlers[keyOf[site]] = failure;
    const before = { followed: h.state._isFollowed, loved: h.state._loved, discounts: h.state._discounts };
    // A failed tap must resolve with false rather than reject, since a click handler would have
    // nobody to catch the rejection.
    await expect(tap[site](h)).resolves.toBe(false);
    expect(h.errors).toEqual([expect.objectContaining({ isHttpError: true })]);
    expect(h.toasts).toEqual([shown]);
    expect({ followed: h.state._isFollowed, loved: h.state._loved, discounts: h.state._discounts }).toEqual(before);
    // A purchase whose claim failed must not go on to open the sheet.
    expect(sheets).toBe(0);
    expect(h.state.busy.size).toBe(0);
  });

  it.each(Object.keys(tap))('%s tapped twice at once sends one request, and the control is busy meanwhile', async (site) => {
    const h = await opened();
    let answer: (reply: JsonObject) => void = () => {};
    const reply = site === 'coupon_reload' ? ok({ discount_list: [coupon] }) : ok(null);
    h.handlers[keyOf[site]] = () => new Promise<JsonObject>((resolve) => (answer = resolve)) as never;
    // Remembers how many requests the opening made, so that only those caused by the taps are
    // compared.
    const sent = h.calls.length;
    const first = tap[site](h);
    // Both taps happen in the same turn, with no await between them. The action must therefore be
    // marked busy synchronously, or the second tap would pass the check too.
    const second = tap[site](h);
    expect(h.calls.slice(sent).map((c) => c.key)).toEqual([keyOf[site]]);
    expect(h.state.busy.size).toBe(1);
    // The ignored tap resolves with false at once, while the first is still waiting for its reply.
    await expect(second).resolves.toBe(false);
    answer(reply);
    await expect(first).resolves.toBe(true);
    expect(h.state.busy.size).toBe(0);
    if (site === 'claim_before_buy') expect(sheets).toBe(1);
  });

  it('buy with no coupon to claim opens one sheet for two taps, and another once it has closed', async () => {
    const h = new Harness();
    await h.state.initState();
    let close: () => void = () => {};
    const sheet = () => {
      sheets++;
      return new Promise<void>((resolve) => (close = resolve));
    };
    const first = buyNow(h.state, sheet);
    // No claim request stands between tap and sheet here, so the open sheet itself has to keep the
    // action busy.
    void buyNow(h.state, sheet);
    await Promise.resolve();
    expect(sheets).toBe(1);
    close();
    // Waiting for the first purchase to finish frees the action; the next tap can then open a
    // second sheet, which is counted without any further wait.
    await first;
    void buyNow(h.state, sheet);
    expect(sheets).toBe(2);
  });
});

describe('replies of the wrong shape fail their request and change nothing', () => {
  it('a similar-products page whose next is not true or false keeps the list open', async () => {
    // The text 'false' is truthy, so a loose reading would take it for a further page. It has to
    // be refused with a TypeError instead, leaving the list neither ended nor extended.
    const h = new Harness({ handlers: { products_similar: () => ok({ products: [], next: 'false' }) } });
    await h.state.initState();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.state.similar.noMore).toBe(false);
    expect(h.errors).toEqual([expect.any(TypeError)]);
  });

  it('an addresses reply whose data is not a list keeps the chosen address', async () => {
    const h = new Harness({ login: true, addressRid: 'a5001', handlers: { addresses: () => ok({ rows: [] }) } });
    // Gives the order an address object beforehand, so that a wrongful clearing would be visible
    // in both fields.
    h.order.address = { rid: 'a5001' };
    await h.state.initState();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.order.address_rid).toBe('a5001');
    expect(h.order.address).toEqual({ rid: 'a5001' });
    expect(h.updates).toBe(0);
    // The address step runs at 100 ms and again at 300 ms and fails each time, so the check asks
    // for at least one error rather than exactly one.
    expect(h.errors.length).toBeGreaterThan(0);
  });

  it('a freight reply without current_freight writes nothing into the order', async () => {
    // The remark is present and readable, yet it must not be written alone: freight and remark go
    // into the order together or not at all.
    const h = new Harness({ login: true, addressRid: 'a5001', handlers: { addresses_freight: () => ok({ logistics: { remark: '次日达' } }) } });
    await h.state.initState();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.order.freight).toBe(0);
    expect(h.order.logistics_remark).toBe('');
    expect(h.errors.length).toBeGreaterThan(0);
  });
});

describe('a product whose basic record got no reply', () => {
  it('offers a retry, and the retry loads the page', async () => {
    let down = true;
    const h = new Harness({
      handlers: {
        product_basic: () => {
          // The flag is read at each request, so setting it to false later makes the retry succeed
          // without replacing the handler.
          if (down) throw requestError();
          return basicReply('p1001');
        },
      },
    });
    await h.state.initState();
    // Set because the step rejected. A refused reply resolves instead, closes the page and offers
    // no retry.
    expect(h.state._basicFailed).toBe(true);
    expect(h.state._product).toBeNull();
    down = false;
    await h.state.retryBasic();
    expect(h.state._basicFailed).toBe(false);
    expect(h.state._product?.rid).toBe('p1001');
    expect(h.state.firstWaveDone).toBe(true);
  });
});

describe('the first screen', () => {
  // The card's record of the same product, as the feed's reply carries it.
  const listed = () => Product.fromJson(wire(productWire(productByRid('p1001')!, host)));
  const unreachable = () => {
    throw requestError();
  };

  // `before` is what shows ahead of any request and `after` what shows once the first wave is
  // done; null means no product is available to draw.
  it.each([
    { name: 'without a card: the loading view, then the record', card: false, basic: undefined, before: null, after: 'record' },
    { name: "the card's product stands in until the record is in", card: true, basic: undefined, before: 'card', after: 'record' },
    { name: 'no stale card over a record that got no reply', card: true, basic: unreachable, before: 'card', after: null },
    { name: 'no stale card over a refused record', card: true, basic: () => failed('商品不存在或已下架'), before: 'card', after: null },
  ])('$name', async ({ card, basic, before, after }) => {
    const h = new Harness({ listed: card ? listed() : undefined, handlers: basic ? { product_basic: basic } : {} });
    const shown = () => {
      const product = h.state.firstScreenProduct;
      if (product === null) return null;
      // Compares identity, because the card and the record share their rid and could not be told
      // apart by it.
      return product === h.state._product ? 'record' : 'card';
    };
    expect(shown()).toBe(before);
    await h.state.initState();
    expect(shown()).toBe(after);
  });

  it("is the card's only for the opening: a retry after a failed record shows the loading view", async () => {
    let down = true;
    const h = new Harness({ listed: listed(), handlers: { product_basic: () => (down ? unreachable() : basicReply('p1001')) } });
    await h.state.initState();
    down = false;
    // Left running on purpose: retryBasic clears firstWaveDone before its first await, so the
    // state in between can be checked right away.
    const retry = h.state.retryBasic();
    expect(h.state.firstWaveDone).toBe(false);
    // The card was dropped when the first wave of the opening ended, so it cannot come back while
    // the retry is under way.
    expect(h.state.firstScreenProduct).toBeNull();
    await retry;
    expect(h.state.firstScreenProduct?.rid).toBe('p1001');
  });
});
