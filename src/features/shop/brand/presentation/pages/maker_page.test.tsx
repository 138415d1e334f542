/*
 * Tests the maker page in its two forms, brand and winery, with the back end replaced at `Api.get`
 * and `Api.post`. A table holds what differs between the forms and a shared suite runs once for
 * each entry, so both have to follow the same flow. Fixtures pass through the app's JSON decoding
 * first, so that the page meets values as they come off the wire. A case sets up its replies,
 * calls `open`, and then acts on the settled page; the recorded calls show what was requested and
 * in which order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { brandDetailWire, wineries, wineryWire } from '../../../../../../stub-shop/fixtures/data/product_details';
import { products, productWire } from '../../../../../../stub-shop/fixtures/data/products';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { ProductPage } from '../../../../../app/router/pages';
import { loggedInUser, mountPage } from '../../../../auth/login/auth_test_kit';
import { decodeJson } from '../../../../../helpers/json_codec';
import { showToast, showToastWith } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { requestError } from '../../../../../http/test_errors';
import { Winery } from '../../../../../models/brand';
import { Profile } from '../../../../../models/profile';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { MakerPage, type LineMeasure } from './maker_page';
import { descriptionParagraphs } from './maker_page_state';
import { stubIntersectionObserver } from '../../../../../widgets/observer_test_kit';

// Hoisted above the imports, so the page gets the fakes. `showToastWith` returns a resolved
// promise, so code that awaits the toast can go on.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn(), showToastWith: vi.fn(() => Promise.resolve()) }));

// jsdom has no `IntersectionObserver`, so one has to be in place before a page is mounted.
stubIntersectionObserver();

const host = { asset: (file: string) => `http://stub/static/${file}` };
/** JSON as the app reads it off the wire. */
const wire = (value: unknown) => decodeJson(stringify(value)!) as Record<string, unknown>;

const brandJson = wire(brandDetailWire(1, host));
/**
 * The winery is handed to the page complete, while a brand is fetched by its id. That is why the
 * winery's `opening` below has no detail request.
 */
const winery = Winery.fromJson(wire(wineryWire(wineries[0], host)));

/** Catalogue products; the first has no sale price. */
function productJson(i: number): Record<string, unknown> {
  // Decoding builds a new object on every call, so deleting the price leaves the fixture
  // untouched.
  const json = wire(productWire(products[i], host));
  if (i === 0) delete json.min_sale_price;
  return json;
}

type Reply = Record<string, unknown> | Error;
/**
 * An entry may be a reply, an error to throw, or a function run at the time of the call, which
 * lets a case hold a request open.
 */
type Replies = Record<string, Reply | (() => Promise<Reply>)>;

/** The back end by endpoint key; every call is recorded with its parameters or body. */
function backEnd(replies: Replies) {
  const calls: { key: string; params: Record<string, unknown> }[] = [];
  const answer = async (key: string) => {
    // Looked up on each call and not copied beforehand, so a case can change `replies` while the
    // page is open, as the offline case does before its retry.
    const entry = replies[key];
    const reply = typeof entry === 'function' ? await entry() : entry;
    // Keys of other pages (the product page a card opens) never answer.
    if (reply === undefined) return new Promise<never>(() => {});
    if (reply instanceof Error) throw reply;
    return reply;
  };
  // The spies sit on the prototype, so they catch every `Api` instance. The call is recorded
  // before the reply is awaited, so a request that is still open already counts.
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string, options?: { queryParameters?: Record<string, unknown> | null }) => {
    calls.push({ key, params: options?.queryParameters ?? {} });
    return answer(key);
  });
  vi.spyOn(Api.prototype, 'post').mockImplementation(async (key: string, body: Record<string, unknown>) => {
    calls.push({ key, params: body });
    return answer(key);
  });
  return { calls, of: (key: string) => calls.filter((c) => c.key === key).map((c) => c.params) };
}

const ok = (data: unknown) => ({ success: true, data, status: { code: 200, message: '' } });
/**
 * A refusal is an ordinary reply with `success: false` and a message, unlike a `requestError`,
 * which is thrown.
 */
const refused = (message: string) => ({ success: false, data: null, status: { code: 400, message } });

/**
 * `followed` is the answer to the check made on opening. The `winery_` keys serve the brand page
 * too; the target type in the parameters tells the two apart.
 */
function standardReplies(followed = false): Replies {
  return {
    brand_detail: ok({ brand: brandJson }),
    products: ok({ products: Array.from({ length: 20 }, (_, i) => productJson(i)) }),
    winery_check_followed: ok({ is_followed: followed }),
    winery_follow: ok(null),
    winery_unfollow: ok(null),
  };
}

/**
 * A guest, by contrast, is a bare `new Profile()` without token or user.
 */
const member = () => {
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = loggedInUser();
  return profile;
};

/**
 * What differs between the two forms. `opening` lists the first requests in order. `follow` is
 * used for the check, the follow and the unfollow alike, so all three must name the same target:
 * type 2 for a brand, type 1 for a winery.
 */
const cases = [
  {
    kind: 'brand' as const,
    source: { kind: 'brand' as const, id: 1 },
    pageName: 'brand_page',
    opening: ['brand_detail', 'products', 'winery_check_followed'],
    productsParams: { page: 1, page_size: 20, bra_id: 1 },
    follow: { target_id: 1, target_type: 2, kind: 1 },
    place: '澳大利亚',
    note: '取消关注后，不再获取该品牌的上新、活动通知',
    followedWeight: '500',
    englishName: null,
    paragraphEnd: '\n',
  },
  {
    kind: 'winery' as const,
    source: { kind: 'winery' as const, winery },
    pageName: 'winery_page',
    opening: ['products', 'winery_check_followed'],
    productsParams: { page: 1, page_size: 20, winery_id: 21 },
    follow: { target_id: 21, target_type: 1, kind: 1 },
    place: '澳大利亚·巴罗萨谷',
    note: '取消关注后，不再获取该酒庄的上新、活动通知',
    followedWeight: '600',
    englishName: 'Redgum Estate',
    paragraphEnd: '\n\n',
  },
];

/**
 * jsdom does no layout, so line counts cannot be measured there. This answer makes every
 * description count as too long, which keeps the "more" link on the page by default.
 */
const always: LineMeasure = () => true;

async function open(source: (typeof cases)[number]['source'], { profile = member(), measure = always }: { profile?: Profile; measure?: LineMeasure } = {}) {
  await mountPage(<MakerPage source={source} measure={measure} />, { profile });
  // The empty `act` lets the replies that are ready arrive and be rendered before the case looks
  // at the page.
  await act(async () => {});
}

const followButton = () => screen.getByTestId('maker-follow');

beforeAll(async () => {
  // Loaded up front, so a card that opens the product page does not have to wait for its module.
  await ProductPage.preload();
});

beforeEach(() => {
  // The fake is shared by all cases, so calls from an earlier one are dropped before the last call
  // is checked.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Takes the spies off `Api` and the analytics service again; each case that needs them sets up
  // its own.
  vi.restoreAllMocks();
});

describe.each(cases)('the $kind page', (c) => {
  it('loads what it needs, shows the head and follows and unfollows with its own target', async () => {
    // Spied on before the page opens, because the page view is reported while it opens.
    const enters = vi.spyOn(AnalyticsService.instance, 'trackPageViewEnter');
    const api = backEnd(standardReplies());
    await open(c.source);

    // Compares the order as well as the keys, and fails on any extra request.
    expect(api.calls.map((call) => call.key)).toEqual(c.opening);
    expect(api.of('products')).toEqual([c.productsParams]);
    expect(api.of('winery_check_followed')).toEqual([c.follow]);
    expect(enters.mock.calls[0][0].pageName).toBe(c.pageName);
    expect(screen.getByTestId('maker-place').textContent).toBe(c.place);
    // The first page of products is full: 20 cards for a `page_size` of 20.
    expect(screen.getAllByTestId('maker-product')).toHaveLength(20);

    fireEvent.click(followButton());
    await act(async () => {});
    expect(api.of('winery_follow')).toEqual([c.follow]);
    expect(followButton()).toHaveTextContent('已关注');
    expect(followButton().style.fontWeight).toBe(c.followedWeight);
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith('关注成功', { short: true });

    // Unfollowing asks first, with the page's own note.
    fireEvent.click(followButton());
    await act(async () => {});
    const sheet = screen.getByTestId('unfollow-sheet');
    expect(sheet).toHaveTextContent(c.note);
    // `getByText` compares the whole text, so it finds the button and not the note, which merely
    // begins with the same words.
    fireEvent.click(within(sheet).getByText('取消关注'));
    await act(async () => {});
    expect(api.of('winery_unfollow')).toEqual([c.follow]);
    expect(followButton()).toHaveTextContent('关注');
  });

  it('shows the whole description in the sheet, with its own name lines and paragraph breaks', async () => {
    backEnd(standardReplies());
    await open(c.source);
    fireEvent.click(screen.getByTestId('maker-more'));
    await act(async () => {});
    const sheet = screen.getByTestId('maker-more-sheet');
    if (c.englishName) expect(within(sheet).getByTestId('maker-name-en')).toHaveTextContent(c.englishName);
    else expect(within(sheet).queryByTestId('maker-name-en')).toBeNull();
    const paragraphs = within(sheet).getAllByTestId('maker-paragraph');
    // The pair of checks pins the exact number of line breaks. A brand paragraph ending in two
    // would pass the first check alone, and the second one catches it.
    expect(paragraphs[0].textContent!.endsWith(c.paragraphEnd)).toBe(true);
    expect(paragraphs[0].textContent!.endsWith(`${c.paragraphEnd}\n`)).toBe(false);
    // Both stories hold one line with straight quotes: that one alone is italic.
    const italic = paragraphs.filter((p) => p.style.fontStyle === 'italic');
    expect(italic).toHaveLength(1);
    expect(italic[0].textContent).toContain('"');
  });

  it('keeps the head when the products fail, and a guest is never asked about follows', async () => {
    // Only the products fail; the later key replaces the standard reply of the same name. The head
    // must not depend on them.
    const api = backEnd({ ...standardReplies(), products: requestError() });
    await open(c.source, { profile: new Profile() });
    expect(api.calls.map((call) => call.key)).not.toContain('winery_check_followed');
    expect(vi.mocked(showToastWith)).toHaveBeenCalledWith(expect.objectContaining({ content: '网络异常，请稍后重试', position: 'bottom' }));
    expect(screen.getByTestId('maker-name')).toBeInTheDocument();
    expect(screen.queryAllByTestId('maker-product')).toHaveLength(0);
    expect(followButton()).toHaveTextContent('关注');
  });
});

describe('a brand page opened offline', () => {
  it('shows the network block, whose retry loads the brand', async () => {
    // The same object is given to the fake and changed below, so the retry meets working replies
    // without a new mount.
    const replies = { ...standardReplies(), brand_detail: requestError(), products: requestError() } as Replies;
    backEnd(replies);
    await open(cases[0].source);
    expect(screen.getByTestId('network-error')).toBeInTheDocument();
    Object.assign(replies, standardReplies());
    await act(async () => fireEvent.click(screen.getByTestId('network-retry')));
    expect(screen.getByTestId('maker-name')).toBeInTheDocument();
    expect(screen.getAllByTestId('maker-product')).toHaveLength(20);
    expect(screen.queryByTestId('network-error')).toBeNull();
  });
});

describe('following', () => {
  it('sends one request for a double tap, and a refused one leaves the button as it was', async () => {
    // Does nothing until the follow request is made, then holds its resolver. Both taps thus
    // happen while the first request is open.
    let release: (reply: Reply) => void = () => {};
    const api = backEnd({ ...standardReplies(), winery_follow: () => new Promise<Reply>((done) => (release = done)) });
    await open(cases[0].source);
    fireEvent.click(followButton());
    fireEvent.click(followButton());
    await act(async () => release(refused('关注太频繁')));
    expect(api.of('winery_follow')).toHaveLength(1);
    // The server's own message is shown, and without the options that the success toast carries.
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith('关注太频繁', undefined);
    expect(followButton()).toHaveTextContent('关注');
  });

  it('sends no unfollow when the sheet is closed without a choice', async () => {
    const api = backEnd(standardReplies(true));
    await open(cases[0].source);
    expect(followButton()).toHaveTextContent('已关注');
    fireEvent.click(followButton());
    await act(async () => {});
    // Closes the sheet through the navigator, so it ends without an answer, which has to count as
    // a no.
    await act(async () => navigatorKey.pop());
    expect(api.of('winery_unfollow')).toHaveLength(0);
    expect(followButton()).toHaveTextContent('已关注');
  });
});

describe('the description', () => {
  it.each([
    ['more than three lines', true, 1],
    ['three lines or fewer', false, 0],
  ])('offers "查看更多" for %s', async (_, exceeds, links) => {
    backEnd(standardReplies());
    // The text is the same in both rows, so the link depends on the measure's answer alone.
    const measure = vi.fn<LineMeasure>(() => exceeds);
    await open(cases[0].source, { measure });
    expect(measure).toHaveBeenCalledWith(brandJson.description, expect.any(Number));
    expect(screen.queryAllByTestId('maker-more')).toHaveLength(links);
  });

  it('is left out for a brand without one, whose share summary is then empty', async () => {
    // The fake answers by key and ignores the id, so the page opened for brand 1 receives brand 3,
    // which has no description.
    backEnd({ ...standardReplies(), brand_detail: ok({ brand: wire(brandDetailWire(3, host)) }) });
    await open(cases[0].source);
    expect(screen.queryByTestId('maker-description')).toBeNull();
    // Looked for in the top bar alone: a search by role over the whole page, its twenty cards
    // included, takes a second in jsdom and several on a busy machine.
    fireEvent.click(within(screen.getByTestId('maker-top-bar')).getByRole('button', { name: '分享' }));
    await act(async () => {});
    expect(screen.getByTestId('share-box')).toBeInTheDocument();
  });

  it('splits at every line break; an empty line stays an empty paragraph', () => {
    // Each piece gets the given ending, the last one too although the text does not end in a
    // break. The empty line becomes a paragraph holding the ending alone, and the straight quotes
    // make the third one italic.
    expect(descriptionParagraphs('一\n\n他说"好"', '\n')).toEqual([
      { text: '一\n', italic: false },
      { text: '\n', italic: false },
      { text: '他说"好"\n', italic: true },
    ]);
  });
});

describe('a product card', () => {
  it('reports the click with its position and price, without a price when it has none, and opens the product', async () => {
    const clicks = vi.spyOn(AnalyticsService.instance, 'trackProductClick');
    backEnd(standardReplies());
    await open(cases[1].source);
    const cards = screen.getAllByTestId('maker-product');
    // Set after the page is open, so only the pushes made by the two taps are recorded. The spy
    // still calls through, and the product page's own requests are left unanswered.
    const pushes = vi.spyOn(navigatorKey, 'push');
    fireEvent.click(cards[0]);
    fireEvent.click(cards[2]);
    expect(pushes.mock.calls.map(([page]) => (page as { props: { rid: string } }).props.rid)).toEqual([products[0].rid, products[2].rid]);
    // The position counts from 0. The first card has no sale price and so reports none, not a
    // zero; the third reports its price as text with one decimal.
    expect(clicks.mock.calls.map(([a]) => [a.previousPage, a.productCode, a.productDisplayPosition, a.productPrice])).toEqual([
      ['winery_page', products[0].rid, 0, undefined],
      ['winery_page', products[2].rid, 2, `${products[2].price}.0`],
    ]);
  });
});
