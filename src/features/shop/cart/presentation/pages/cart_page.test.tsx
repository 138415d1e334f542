/*
 * Mounts the cart page against a faked back end and checks what it draws together with the routes
 * the navigator holds. The groups follow a guest's empty cart, the recommendation cells that are
 * built late, cart loads that bring no cart, and 结算 tapped while a quantity write is unanswered.
 * Each group preloads the pages it opens, then installs the shared hooks; `after(ms)` steps time
 * forward between actions. Replies are looked up by request name, and a test can swap one midway
 * to change what the next load brings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { CartPage, CheckoutPage, LoginPage, ProductPage } from '../../../../../app/router/pages';
import { productJson } from '../../../../dev/presentation/pages/dev_kit_samples';
import { after, fakeBackEnd, mountPage, pageTestHooks, weChatSession } from '../../../../auth/login/auth_test_kit';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

describe('cart page for a guest', () => {
  beforeAll(async () => {
    await Promise.all([CartPage.preload(), LoginPage.preload()]);
  });
  pageTestHooks();

  it('shows the empty cart with the recommendations, no manage switch, and asks to log in after 100 ms', async () => {
    // The empty product list lets the recommendation band show without any card under it.
    fakeBackEnd({
      products_popular: { success: true, data: { products: [] }, status: { code: 200, message: '' } },
    });
    await mountPage(<CartPage />);
    await after(0);
    expect(screen.getByTestId('empty-cart')).toBeInTheDocument();
    expect(screen.getByTestId('recommend-band')).toHaveTextContent('为你推荐');
    expect(screen.queryByTestId('manage-switch')).toBeNull();
    // Two routes are the opener and the cart page: the login page has not been pushed yet, as the
    // page's 100 ms timer is still running.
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
  // The stubbed observer is global, so it is taken off again before another test mounts a page.
  afterEach(() => vi.unstubAllGlobals());

  it('are built as their cells come near the screen, not all at opening, and a tap opens the product', async () => {
    // An observer the test drives: it tells which of the observed cells came near.
    const observers: { callback: IntersectionObserverCallback; watched: Element[] }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry: { callback: IntersectionObserverCallback; watched: Element[] };
        constructor(callback: IntersectionObserverCallback) {
          // The same entry object goes into `observers`, so cells watched or dropped later show up
          // in the test's list without further wiring.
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
    // All 8 cells exist from the start and hold the grid's room; what is missing until a cell
    // comes near is the card inside it.
    expect(feed.children).toHaveLength(8);
    expect(screen.queryAllByTestId('recommend-product')).toHaveLength(0);

    // Other parts of the page may create observers too, so the one that watches an element inside
    // the feed is picked.
    const cells = observers.find((o) => o.watched.some((element) => feed.contains(element)))!;
    const near = [...feed.children].slice(0, 4);
    // Reports cells 0 to 3 as near. The fake entries carry just `target` and `isIntersecting`,
    // which is why they need the double cast.
    await act(async () => cells.callback(near.map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry), {} as IntersectionObserver));
    expect(screen.getAllByTestId('recommend-product').map((card) => card.dataset.rid)).toEqual(['p0', 'p1', 'p2', 'p3']);

    // The depth is taken right before the tap, so the check counts the product page alone,
    // whatever lies below it.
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

  // `title` is the notice's heading and detail run together, because `textContent` puts nothing
  // between them. The second and third cases have no detail, so the heading stands alone. In the
  // third, the group `{ rid: 'c1' }` has no lines to leave out, so `readCartGroups` drops it
  // whole; one entry in and no group out marks the cart unreadable instead of empty.
  it.each([
    { name: 'a refused list tells the server’s message', carts: { success: false, data: null, status: { code: 500, message: '购物车服务繁忙' } }, title: '加载失败，请重试购物车服务繁忙' },
    { name: 'a list that is no list', carts: reply({ cart_items: { a: 1 }, cart_count: 2 }), title: '加载失败，请重试' },
    { name: 'a list none of whose groups reads', carts: reply({ cart_items: [{ rid: 'c1' }], cart_count: 2 }), title: '加载失败，请重试' },
    { name: 'no reply at all', carts: new Error('Network Error'), title: '网络异常检查网络，刷新页面试试吧' },
  ])('$name, with a retry that brings the cart; never "购物车是空的"', async ({ carts, title }) => {
    // The returned object keeps the live replies: replacing `carts` further down makes the retry
    // succeed with a cart that really is empty, and only then may the empty notice appear.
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

describe('结算 while a quantity write is still being answered', () => {
  beforeAll(async () => {
    await Promise.all([CartPage.preload(), CheckoutPage.preload()]);
  });
  pageTestHooks();

  const reply = (data: unknown) => ({ success: true, data, status: { code: 200, message: '' } });
  // On sale (`sku_status` 1) with 50 in stock, so the line counts towards the total as soon as it
  // is ticked.
  const line = { id: 1001, is_checked: true, quantity: 2, sku_status: 1, status: 1, cover: 'https://cdn.example/a.png', inventory_quantity: 50, mode: '750ml', price: 100, rid: 'p1001-s1', s_color: '', s_model: '', s_weight: 1.5, sale_price: 100, wholesale_price: 100, pay_price: 100 };
  const cartWith = (quantity: number) => reply({ cart_items: [{ rid: 'cart-p1001', product: productJson({ rid: 'p1001', status: 1, inventory_quantity: 50 }), is_checked: true, items: [{ ...line, quantity }] }], cart_count: quantity });

  /** The cart of one line ×2, its + tapped and the write held, then 结算 tapped. */
  async function settleWithWriteHeld() {
    // Does nothing until the quantity request goes out; the faked reply then puts the real
    // resolver here.
    let answer = () => {};
    const backEnd = fakeBackEnd({
      carts: cartWith(2),
      products_popular: reply({ products: [] }),
      discount_sku_available: reply({ sku_discounts: {} }),
      discount_choose: reply({ user_discounts: [] }),
      // Leaves the write pending until the test answers it. The second number of `item_quantity`,
      // 3, is the one `sendQuantity` passes on as the cart's total count.
      carts_update: () => new Promise((resolve) => (answer = () => resolve(reply({ item_quantity: [1, 3] })))),
    });
    await mountPage(<CartPage />, { profile: weChatSession() });
    await after(0);
    const row = screen.getByTestId('cart-row');
    // Ticks come from what the device has stored, so the line may be ticked already; tapping it
    // regardless would untick it and leave nothing to settle.
    if (row.querySelector('[data-testid="row-tick"]')?.getAttribute('data-state') !== 'on') fireEvent.click(within(row).getByTestId('row-tick'));
    await after(0);
    fireEvent.click(within(row).getByRole('button', { name: '增加' }));
    await after(0);
    const settle = screen.getByTestId('settle-button');
    // 2 + 1 = 3 is counted at once, before the server has answered the write.
    expect(settle).toHaveTextContent('结算(3)');
    fireEvent.click(settle);
    await after(0);
    // `answer` is read when called, not when returned, so it reaches the resolver set by the
    // request.
    return { backEnd, settle, answer: () => act(async () => answer()) };
  }

  // Looks at the element's type because these routes are not told apart by name.
  const checkouts = () => navigatorKey.routes.filter((route) => isValidElement(route.element) && route.element.type === CheckoutPage);

  it('shows that it waits, and opens checkout with the quantity the shop took once it is answered', async () => {
    const { settle, answer } = await settleWithWriteHeld();
    expect(settle).toHaveAttribute('aria-busy', 'true');
    expect(within(settle).getByRole('progressbar')).toBeInTheDocument();
    expect(checkouts()).toHaveLength(0);
    // A second tap while it waits asks for nothing more.
    fireEvent.click(settle);
    await answer();
    await after(0);
    expect(settle).toHaveAttribute('aria-busy', 'false');
    // One entry proves that two taps opened a single checkout, and its 3 is the quantity the
    // server accepted.
    expect(checkouts().map((route) => (route.element as { props: { quantities: number[] } }).props.quantities)).toEqual([[3]]);
  });

  it.each([
    { road: 'and back before the answer', backFirst: true },
    { road: 'that is still open at the answer, then back', backFirst: false },
  ])('does not open checkout by itself after the shopper went to another page $road', async ({ backFirst }) => {
    const { backEnd, settle, answer } = await settleWithWriteHeld();
    // Covers the cart while the write is out, so the cart is not the top page for at least part of
    // the wait.
    act(() => void navigatorKey.push(null, { name: 'product' }));
    if (backFirst) act(() => navigatorKey.pop());
    await answer();
    await after(0);
    if (!backFirst) act(() => navigatorKey.pop());
    // A generous wait, so a checkout that opened late would be caught by the checks below.
    await after(1000);
    // The opener and the unnamed cart page are all that remain; `product` was popped in both
    // cases.
    expect(navigatorKey.routes.map((route) => route.name)).toEqual(['opener', undefined]);
    expect(checkouts()).toHaveLength(0);
    expect(settle).toHaveAttribute('aria-busy', 'false');
    // A tap now opens checkout at once, with the quantity held.
    backEnd.replies.carts = cartWith(3);
    fireEvent.click(settle);
    await after(0);
    expect(checkouts()).toHaveLength(1);
  });
});
