import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { CartPage, LoginPage, ProductPage } from '../../../../../app/router/pages';
import { productJson } from '../../../../dev/presentation/pages/dev_kit_samples';
import { after, fakeBackEnd, mountPage, pageTestHooks, weChatSession } from '../../../../auth/login/auth_test_kit';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

describe('cart page for a guest', () => {
  beforeAll(async () => {
    await Promise.all([CartPage.preload(), LoginPage.preload()]);
  });
  pageTestHooks();

  it('shows the empty cart with the recommendations, no manage switch, and asks to log in after 100 ms', async () => {
    fakeBackEnd({
      products_popular: { success: true, data: { products: [] }, status: { code: 200, message: '' } },
    });
    await mountPage(<CartPage />);
    await after(0);
    expect(screen.getByTestId('empty-cart')).toBeInTheDocument();
    expect(screen.getByTestId('recommend-band')).toHaveTextContent('为你推荐');
    expect(screen.queryByTestId('manage-switch')).toBeNull();
    expect(navigatorKey.routes).toHaveLength(2);
    await after(100);
    await act(async () => {});
    expect(navigatorKey.routes).toHaveLength(3);
  });
});

describe('the recommendations under an empty cart', () => {
  beforeAll(async () => {
    await Promise.all([CartPage.preload(), LoginPage.preload(), ProductPage.preload()]);
  });
  pageTestHooks();
  afterEach(() => vi.unstubAllGlobals());

  it('are built as their cells come near the screen, not all at opening, and a tap opens the product', async () => {
    // An observer the test drives: it tells which of the observed cells came near.
    const observers: { callback: IntersectionObserverCallback; watched: Element[] }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry: { callback: IntersectionObserverCallback; watched: Element[] };
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback, watched: [] };
          observers.push(this.entry);
        }
        observe(element: Element) {
          this.entry.watched.push(element);
        }
        unobserve(element: Element) {
          this.entry.watched = this.entry.watched.filter((e) => e !== element);
        }
        disconnect() {}
      },
    );
    const products = Array.from({ length: 8 }, (_, i) => productJson({ rid: `p${i}`, name: `推荐酒${i}` }));
    fakeBackEnd({ products_popular: { success: true, data: { products }, status: { code: 200, message: '' } } });
    await mountPage(<CartPage />);
    await after(0);
    const feed = screen.getByTestId('recommend-feed');
    expect(feed.children).toHaveLength(8);
    expect(screen.queryAllByTestId('recommend-product')).toHaveLength(0);

    const cells = observers.find((o) => o.watched.some((element) => feed.contains(element)))!;
    const near = [...feed.children].slice(0, 4);
    await act(async () => cells.callback(near.map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry), {} as IntersectionObserver));
    expect(screen.getAllByTestId('recommend-product').map((card) => card.dataset.rid)).toEqual(['p0', 'p1', 'p2', 'p3']);

    const depth = navigatorKey.routes.length;
    fireEvent.click(screen.getAllByTestId('recommend-product')[1]);
    await act(async () => {});
    expect(navigatorKey.routes.length).toBe(depth + 1);
  });
});

describe('cart page for a user whose cart did not load', () => {
  beforeAll(async () => {
    await CartPage.preload();
  });
  pageTestHooks();

  const reply = (data: unknown) => ({ success: true, data, status: { code: 200, message: '' } });

  it.each([
    { name: 'a refused list tells the server’s message', carts: { success: false, data: null, status: { code: 500, message: '购物车服务繁忙' } }, title: '加载失败，请重试购物车服务繁忙' },
    { name: 'a list that is no list', carts: reply({ cart_items: { a: 1 }, cart_count: 2 }), title: '加载失败，请重试' },
    { name: 'a list none of whose groups reads', carts: reply({ cart_items: [{ rid: 'c1' }], cart_count: 2 }), title: '加载失败，请重试' },
    { name: 'no reply at all', carts: new Error('Network Error'), title: '网络异常检查网络，刷新页面试试吧' },
  ])('$name, with a retry that brings the cart; never "购物车是空的"', async ({ carts, title }) => {
    const backEnd = fakeBackEnd({ carts, products_popular: reply({ products: [] }), discount_sku_available: reply({ sku_discounts: {} }), discount_choose: reply({ user_discounts: [] }) });
    await mountPage(<CartPage />, { profile: weChatSession() });
    await after(0);
    expect(screen.queryByTestId('empty-cart')).toBeNull();
    // After the icon's glyph.
    expect(screen.getByTestId('cart-load-failed').textContent?.slice(1)).toBe(`${title}重新加载`);
    backEnd.replies.carts = reply({ cart_items: [], cart_count: 0 });
    fireEvent.click(screen.getByTestId('cart-retry'));
    await after(0);
    expect(screen.queryByTestId('cart-load-failed')).toBeNull();
    expect(screen.getByTestId('empty-cart')).toBeInTheDocument();
  });
});
