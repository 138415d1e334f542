import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adSlots } from '../../../../../../stub-shop/fixtures/data/ad_slots';
import { productByRid, productWire } from '../../../../../../stub-shop/fixtures/data/products';
import { Navigator } from '../../../../../app/navigation/navigator_view';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Global } from '../../../../../config/global';
import { decodeJson } from '../../../../../helpers/json_codec';
import { Api } from '../../../../../http/api';
import { Profile } from '../../../../../models/profile';
import { networkBrowser } from '../../../../../platform/network';
import { AppProviders, createAppStates } from '../../../../../provider/app_providers';
import { CartProvider } from '../../../../../provider/cart_provider';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { refreshShop, ShopPage } from './shop_page';
import { ShopPageState } from '../../shop_page_state';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import * as uiErrors from '../../../../../core/observability/ui_error_report';
import Toast from 'antd-mobile/es/components/toast';
import { requestError } from '../../../../../http/test_errors';

// The shop tab drawn from replies shaped like the stub shop's, with one endpoint or another
// failing. The stub's own fixture modules give the data, read through the app's JSON codec.

import '../../../../../../stub-shop/fixtures/shop_home';

/**
 * How often parts of the tab were drawn: the page's frame (its main list, drawn with every render
 * of the page), the tips (a row of the page) and the product feed.
 */
const drawn = vi.hoisted(() => ({ frame: 0, tips: 0, feed: 0 }));

vi.mock('../../../../../widgets/paged_scroll_view', async (original) => {
  const actual = await original<typeof import('../../../../../widgets/paged_scroll_view')>();
  const { createElement } = await import('react');
  const PagedScrollView = (props: Parameters<typeof actual.PagedScrollView>[0]) => {
    drawn.frame++;
    return createElement(actual.PagedScrollView, props);
  };
  return { ...actual, PagedScrollView };
});

vi.mock('../widgets/shop_frame_sections', async (original) => {
  const actual = await original<typeof import('../widgets/shop_frame_sections')>();
  const { createElement, memo } = await import('react');
  const TipsBox = memo(function CountedTips(props: Parameters<typeof actual.TipsBox>[0]) {
    drawn.tips++;
    return createElement(actual.TipsBox, props);
  });
  return { ...actual, TipsBox };
});

vi.mock('../widgets/product_feed', async (original) => {
  const actual = await original<typeof import('../widgets/product_feed')>();
  const { createElement, memo } = await import('react');
  const ProductFeed = memo(function CountedFeed(props: Parameters<typeof actual.ProductFeed>[0]) {
    drawn.feed++;
    return createElement(actual.ProductFeed, props);
  });
  return { ...actual, ProductFeed };
});

const host = { asset: (file: string) => `http://stub.test/static/${file}` };
const fixtureContext = { ...host, query: {}, user: null, state: <T,>(_name: string, init: () => T) => init() } as never;

/** A reply as the app's codec reads it from the wire. */
const wire = (data: unknown) => decodeJson(stringify({ success: true, data, status: { code: 200, message: 'ok' } })!) as Record<string, unknown>;
const refused = (message: string) => ({ success: false, data: null, status: { code: 400, message } });

const product = (rid: string, extra: Record<string, unknown> = {}) => ({ ...productWire(productByRid(rid)!, host), ...extra });

type Answer = (query: Record<string, unknown>) => unknown;

function answers(): Record<string, Answer> {
  return {
    ads: (q) => wire({ ads: adSlots.get(String(q.pid))?.(fixtureContext) ?? [] }),
    collections: () => wire({ collections: [{ cover: '', cover_id: 1, name: '新品上市', serial_no: 'c-new', sort_order: 1, total_count: 2 }] }),
    collection_detail: () => wire({ products: [product('p1002'), product('p1003')], next: false }),
    products_featured: () => wire({ products: [product('p1001'), product('p1049')], next: false }),
    custom_vajra: () => wire({ rows: [{ img_url: '', name: '红葡萄酒', target_type: 1, target_id: '12', target_id_s: '红葡萄酒' }] }),
    categories: () => wire({ k_0: [] }),
    activites: () =>
      wire({
        rows: [{ banner1_url: '', banner_url: 'c.svg', color: '', content: '', end_on: 0, dominant_color: '', id: 1, kind: 4, mark: 'm1', name: 'c', is_expired: false, share_content: '', share_cover_url: '' }],
      }),
    discount_promo: () => wire({ discounts: [] }),
    products_recommend: () => wire({ products: [] }),
  };
}

/** Everything observed is on screen at once. */
class OnScreenObserver {
  constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[], observer: unknown) => void) {}
  observe(target: Element) {
    queueMicrotask(() => this.callback([{ target, isIntersecting: true, intersectionRatio: 1 }], this));
  }
  unobserve() {}
  disconnect() {}
}

let replies: Record<string, Answer>;

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', OnScreenObserver);
  replies = answers();
  Global.profile = new Profile();
  networkBrowser.reset();
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string, { queryParameters } = {}) => {
    const reply = replies[key]?.({ ...(queryParameters ?? {}) });
    if (reply === undefined) throw new Error(`no reply for ${key}`);
    if (reply instanceof Error) throw reply;
    return reply as Record<string, unknown>;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  networkBrowser.reset();
});

async function openShop() {
  const states = createAppStates();
  const errors: unknown[] = [];
  const onError = (event: ErrorEvent) => {
    errors.push(event.error);
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  render(
    <AppProviders states={states}>
      <Navigator initialPage={<ShopPage />} />
    </AppProviders>,
  );
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    // The hidden tabs load once the first screen has been drawn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  window.removeEventListener('error', onError);
  return { states, errors };
}

describe('the shop tab', () => {
  it('shows the loading view, then every section', async () => {
    render(
      <AppProviders states={createAppStates()}>
        <Navigator initialPage={<ShopPage />} />
      </AppProviders>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByTestId('shop-main-list');
    for (const id of ['shop-banners', 'shop-menu', 'shop-tips', 'shop-notices', 'shop-activity', 'shop-channels', 'shop-screen-ads', 'shop-specials', 'collection-tabs']) {
      expect(screen.getByTestId(id)).toBeInTheDocument();
    }
    // The feed follows the sections: its request waits for the collections' reply.
    expect((await screen.findAllByTestId('feed-product')).map((p) => p.dataset.rid)).toEqual(['p1001', 'p1049']);
    expect(screen.getByTestId('feed-end')).toHaveTextContent('没有更多了');
  });

  it('leaves the other sections shown when one request fails and another is refused', async () => {
    replies.activites = () => new Error('Request Api failed!');
    const base = replies.ads;
    replies.ads = (q) => (q.pid === 'app_shop_2screen' ? refused('维护中') : base(q));
    const { errors } = await openShop();
    expect(screen.queryByTestId('shop-channels')).toBeNull();
    expect(screen.queryByTestId('shop-screen-ads')).toBeNull();
    expect(screen.getByTestId('shop-banners')).toBeInTheDocument();
    expect(screen.getAllByTestId('menu-item')).toHaveLength(1);
    expect(screen.getAllByTestId('feed-product')).toHaveLength(2);
    // The failure reaches the app's handler of uncaught errors, once.
    expect(errors).toEqual([expect.objectContaining({ message: 'Request Api failed!' })]);
  });

  it('without notices gives the tips the whole row', async () => {
    const base = replies.ads;
    replies.ads = (q) => (q.pid === 'shop_index_announce' ? wire({ ads: [] }) : base(q));
    await openShop();
    expect(screen.getByTestId('shop-tips')).toHaveTextContent('平台优选·正品保障');
    expect(screen.queryByTestId('shop-notices')).toBeNull();
  });

  it('shows the cart count over the cart icon only above 0', async () => {
    const { states } = await openShop();
    const cart = within(screen.getByTestId('shop-cart'));
    expect(cart.queryByTestId('count-badge')).toBeNull();
    await act(async () => (states.find((s) => s instanceof CartProvider) as CartProvider).updateTotalCount(3));
    expect(cart.getByTestId('count-badge')).toHaveTextContent('3');
  });

  it('turns the search bar and cart white on a campaign background', async () => {
    await openShop();
    expect(screen.getByTestId('shop-background')).toHaveAttribute('data-atmosphere', 'true');
    expect(screen.getByTestId('shop-cart').querySelector('i')).toHaveStyle({ color: '#ffffff' });
  });

  it('shows the network error while offline and the same sections again when back online', async () => {
    await openShop();
    const calls = vi.mocked(Api.prototype.get).mock.calls.length;
    await act(async () => networkBrowser.setConnectivity(['none']));
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    await act(async () => networkBrowser.setConnectivity(['wifi']));
    expect(screen.getByTestId('shop-banners')).toBeInTheDocument();
    expect(vi.mocked(Api.prototype.get).mock.calls.length).toBe(calls);
  });

  it('after a first load that failed as a whole shows the network error; back online it loads again and fills', async () => {
    const working = replies;
    replies = {};
    await act(async () => networkBrowser.setConnectivity(['none']));
    await openShop();
    expect(screen.getByTestId('network-error')).toBeInTheDocument();
    replies = working;
    await act(async () => networkBrowser.setConnectivity(['wifi']));
    await screen.findByTestId('shop-banners');
    expect(screen.getAllByTestId('feed-product').map((p) => p.dataset.rid)).toEqual(['p1001', 'p1049']);
    expect(screen.queryByTestId('network-error')).toBeNull();
  });

  it('after a first load that failed while the network seemed up, the retry button loads again', async () => {
    const working = replies;
    replies = {};
    await openShop();
    expect(screen.getByTestId('network-error')).toBeInTheDocument();
    replies = working;
    fireEvent.click(screen.getByTestId('network-retry'));
    await screen.findByTestId('shop-banners');
  });

  it('a background picture that fails to load leaves the block empty', async () => {
    await openShop();
    const picture = screen.getByTestId('shop-background').querySelector('img')!;
    fireEvent.error(picture);
    expect(screen.getByTestId('shop-background').querySelector('img')).toBeNull();
  });

  it.each([
    ['no network', requestError(), '网络异常，请稍后再试'],
    ['a 502 page', requestError(502, '<html>Bad Gateway</html>'), '网络异常，请稍后再试'],
    ['a 401 envelope', requestError(401, '{"success":false,"data":null,"status":{"code":401,"message":"请先登录"}}'), '请先登录'],
  ])('a pull-to-refresh that fails with %s is reported and toasted, and settles', async (_what, error, text) => {
    const reported = vi.spyOn(uiErrors, 'reportUiError').mockImplementation(() => {});
    // No page is mounted: the toast is only asked for.
    const toast = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => {} });
    const state = new ShopPageState({ userNotifier: new UserNotifier(), afterNextFrame: (cb) => cb(), onError: () => {} });
    replies.categories = () => error;
    await expect(refreshShop(state)).resolves.toBeUndefined();
    expect(reported).toHaveBeenCalledWith(error);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: text }));
    state.dispose();
  });

  it('puts the card ads first in the featured grid only, and opens a voucher on its own page', async () => {
    const clicks = vi.spyOn(AnalyticsService.instance, 'trackProductClick');
    await openShop();
    const grid = screen.getByTestId('shop-feed');
    expect(within(grid).getByTestId('feed-card-ads')).toBeInTheDocument();

    fireEvent.click(screen.getAllByTestId('feed-product')[1]);
    expect(clicks).toHaveBeenCalledWith(expect.objectContaining({ previousPage: 'shop_index', productCode: 'p1049', productDisplayPosition: 1, productPrice: '199.0' }));
    expect(navigatorKey.routes.at(-1)?.element).toMatchObject({ props: { rid: 'p1049', form: '' } });
    act(() => navigatorKey.pop());

    fireEvent.click(screen.getByRole('tab', { name: '新品上市' }));
    await waitFor(() => expect(screen.getByTestId('shop-feed')).toHaveAttribute('data-tab', 'c-new'));
    expect(screen.queryByTestId('feed-card-ads')).toBeNull();
  });

  it('draws again only the section a reply changes: a feed page redraws the feed, a cart count neither', async () => {
    replies.products_featured = (q) =>
      wire({ products: Number(q.page) === 1 ? [product('p1001'), product('p1049')] : [product('p1002')], next: Number(q.page) === 1 });
    const { states } = await openShop();
    expect(screen.getAllByTestId('feed-product')).toHaveLength(2);
    Object.assign(drawn, { frame: 0, tips: 0, feed: 0 });

    // A scroll to the end brings page 2: the feed is drawn again, the page and its rows are not.
    fireEvent.scroll(screen.getByTestId('shop-main-list'));
    await waitFor(() => expect(screen.getAllByTestId('feed-product')).toHaveLength(3));
    expect(drawn.feed).toBeGreaterThan(0);
    expect(drawn).toMatchObject({ frame: 0, tips: 0 });

    // The cart count redraws the page's frame (the search bar), neither the tips nor the feed.
    Object.assign(drawn, { frame: 0, tips: 0, feed: 0 });
    await act(async () => (states.find((s) => s instanceof CartProvider) as CartProvider).updateTotalCount(5));
    expect(within(screen.getByTestId('shop-cart')).getByTestId('count-badge')).toHaveTextContent('5');
    expect(drawn).toEqual({ frame: 1, tips: 0, feed: 0 });
  });
});
