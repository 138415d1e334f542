import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { OrderDetailPage, OrderPayPage } from '../../../../../app/router/pages';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { requestError } from '../../../../../http/test_errors';
import { after, mountPage, pageTestHooks, toasts } from '../../../../auth/login/auth_test_kit';
import { orderFacts } from '../../order_rules';
import { ok, orderJson, refused, session } from '../order_test_kit';
import { OrdersPage } from './orders_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
// Each card reads its order's facts once per drawing: the calls tell which cards were drawn.
vi.mock('../../order_rules', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../order_rules')>();
  return { ...actual, orderFacts: vi.fn(actual.orderFacts) };
});
pageTestHooks();
beforeAll(async () => {
  await Promise.all([OrderDetailPage.preload(), OrderPayPage.preload()]);
});

type Query = Record<string, unknown>;

/** The back end: `list` answers `orders` by tab and page; posts answer ok unless `posts` says otherwise. */
function backEnd(list: (q: Query) => Promise<unknown> | unknown, posts: Record<string, unknown> = {}) {
  const gets: Query[] = [];
  const sent: { key: string; body: Record<string, unknown> }[] = [];
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string, options?: { queryParameters?: Query | null }) => {
    const q = options?.queryParameters ?? {};
    if (key !== 'orders') throw new Error(`no reply for ${key}`);
    gets.push(q);
    return (await list(q)) as Record<string, unknown>;
  });
  vi.spyOn(Api.prototype, 'post').mockImplementation(async (key: string, body: Record<string, unknown>) => {
    sent.push({ key, body });
    return (posts[key] ?? ok()) as Record<string, unknown>;
  });
  return { gets, sent };
}

const rows = (prefix: string, count: number, fields: Record<string, unknown> = {}) => Array.from({ length: count }, (_, i) => orderJson({ rid: `${prefix}${i + 1}`, ...fields }));
const cards = () => screen.queryAllByTestId('order-card').map((c) => c.getAttribute('data-rid'));

describe('the order list', () => {
  it('a late reply of an earlier tab never fills the tab shown', async () => {
    const pending = new Map<number, (v: unknown) => void>();
    const back = backEnd((q) => new Promise((resolve) => pending.set(Number(q.status), resolve)));
    await mountPage(<OrdersPage initialStatus={0} />, { profile: session() });
    await act(async () => pending.get(0)!(ok({ orders: rows('A', 3) })));
    fireEvent.click(screen.getByTestId('order-tab-1'));
    fireEvent.click(screen.getByTestId('order-tab-3'));
    // The unpaid tab answers after the receipt tab was chosen.
    await act(async () => pending.get(3)!(ok({ orders: rows('R', 2) })));
    await act(async () => pending.get(1)!(ok({ orders: rows('U', 4, { status: 1, display_status: 1 }) })));
    expect(cards()).toEqual(['R1', 'R2']);
    expect(back.gets.map((q) => q.status)).toEqual([0, 1, 3]);
    expect(screen.getByTestId('order-tab-3')).toHaveAttribute('aria-selected', 'true');
  });

  it('a failed first load shows the network error, and retrying loads the list', async () => {
    let fail = true;
    backEnd(() => {
      if (fail) throw requestError(500);
      return ok({ orders: rows('A', 2) });
    });
    await mountPage(<OrdersPage />, { profile: session() });
    expect(screen.getByTestId('network-error')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByTestId('network-retry'));
    await after(0);
    expect(cards()).toEqual(['A1', 'A2']);
  });

  it('a refused page shows the message and the empty state with its two texts', async () => {
    backEnd(() => refused('登录已过期'));
    await mountPage(<OrdersPage />, { profile: session() });
    expect(toasts()).toEqual(['登录已过期']);
    expect(screen.getByTestId('empty-widget')).toHaveTextContent('暂无订单记录');
    expect(screen.getByTestId('empty-widget')).toHaveTextContent('快去挑选心仪的商品吧');
  });

  it('is read again when the payable time of an unpaid order on it ends, and then offers no payment for it', async () => {
    const end = Math.trunc(Date.now() / 1000) + 60;
    let closed = false;
    const back = backEnd(() =>
      ok({ orders: [orderJson({ rid: 'U1', ...(closed ? { status: -1, display_status: 6, countdown_at: 0 } : { status: 1, display_status: 1, countdown_at: end, payed_at: 0 }) }), orderJson({ rid: 'A1' })] }),
    );
    await mountPage(<OrdersPage />, { profile: session() });
    expect(screen.getAllByTestId('order-deadline')).toHaveLength(1);
    closed = true;
    await after(60_000);
    expect(back.gets).toHaveLength(1);
    await after(1_000);
    expect(back.gets).toHaveLength(2);
    expect(screen.queryAllByTestId('order-deadline')).toHaveLength(0);
  });

  it('asks for the next page only after a full one', async () => {
    const back = backEnd((q) => ok({ orders: q.page === 1 ? rows('A', 20) : rows('B', 3) }));
    await mountPage(<OrdersPage />, { profile: session() });
    const list = screen.getByTestId('order-list');
    Object.defineProperties(list, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 }, scrollTop: { value: 1200, writable: true } });
    fireEvent.scroll(list);
    await after(50);
    expect(back.gets.map((q) => [q.page, q.page_size])).toEqual([
      [1, 20],
      [2, 20],
    ]);
    expect(cards()).toHaveLength(23);
    fireEvent.scroll(list);
    await after(50);
    expect(back.gets).toHaveLength(2);
    expect(screen.getByTestId('order-list-end')).toBeInTheDocument();
  });
});

describe('the order list draws a card again only when its order changes', () => {
  const drawn = () => [...new Set(vi.mocked(orderFacts).mock.calls.map(([order]) => order.rid))];

  it('a page appended draws its own cards, not those above it; a reload draws them all', async () => {
    backEnd((q) => ok({ orders: q.page === 1 ? rows('A', 20) : rows('B', 2) }));
    await mountPage(<OrdersPage />, { profile: session() });
    const list = screen.getByTestId('order-list');
    Object.defineProperties(list, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 }, scrollTop: { value: 1200, writable: true } });
    vi.mocked(orderFacts).mockClear();
    fireEvent.scroll(list);
    await after(50);
    expect(cards()).toHaveLength(22);
    expect(drawn()).toEqual(['B1', 'B2']);

    vi.mocked(orderFacts).mockClear();
    fireEvent.click(screen.getByTestId('order-tab-0'));
    await after(50);
    expect(drawn()).toHaveLength(20);
  });

  it('while an action is under way the buttons of every card wait, and come back after it', async () => {
    let answer: (reply: unknown) => void = () => {};
    backEnd(() => ok({ orders: rows('S', 2, { status: 10, display_status: 2 }) }), { orders_urge_shipment: new Promise((resolve) => (answer = resolve)) });
    await mountPage(<OrdersPage />, { profile: session() });
    const urges = () => screen.getAllByTestId('order-action-urge').map((b) => (b as HTMLButtonElement).disabled);
    fireEvent.click(screen.getAllByTestId('order-action-urge')[0]);
    await after(50);
    expect(urges()).toEqual([true, true]);
    await act(async () => answer(ok()));
    await after(50);
    expect(urges()).toEqual([false, false]);
  });
});

describe('the order card actions', () => {
  const unpaid = orderJson({ rid: 'U1', status: 1, display_status: 1, countdown_at: 0 });

  it('the cancel confirmation: a tap outside and the purple button keep the order, the grey one cancels and reloads', async () => {
    const back = backEnd(() => ok({ orders: [unpaid] }));
    await mountPage(<OrdersPage />, { profile: session() });
    const card = screen.getByTestId('order-card');
    expect(within(card).getByTestId('order-deadline')).toHaveTextContent('请在 已结束 内完成支付，超时订单将自动关闭');

    fireEvent.click(within(card).getByTestId('order-action-cancel'));
    await after(300);
    expect(screen.getByTestId('order-dialog')).toHaveTextContent('确认取消订单吗？取消后无法恢复，优惠券可退回');
    fireEvent.click(document.querySelector('.adm-mask')!);
    await after(300);
    fireEvent.click(within(card).getByTestId('order-action-cancel'));
    await after(300);
    fireEvent.click(screen.getByText('暂不取消'));
    await after(300);
    expect(back.sent).toEqual([]);

    fireEvent.click(within(card).getByTestId('order-action-cancel'));
    await after(300);
    fireEvent.click(screen.getByText('确定取消'));
    await after(300);
    expect(back.sent).toEqual([{ key: 'orders_canceled', body: { rid: 'U1' } }]);
    expect(toasts()).toEqual(['取消成功']);
    expect(back.gets).toHaveLength(2);
  });

  it('confirming a receipt on the second page shows the first page again', async () => {
    const back = backEnd((q) => ok({ orders: q.page === 1 ? rows('A', 20, { status: 20 }) : rows('B', 2, { status: 20 }) }));
    await mountPage(<OrdersPage />, { profile: session() });
    const list = screen.getByTestId('order-list');
    Object.defineProperties(list, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 }, scrollTop: { value: 1500 } });
    fireEvent.scroll(list);
    await after(50);
    expect(cards()).toHaveLength(22);
    const last = screen.getAllByTestId('order-card').at(-1)!;
    fireEvent.click(within(last).getByTestId('order-action-receipt'));
    await after(300);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await after(300);
    expect(back.sent).toEqual([{ key: 'orders_signed', body: { rid: 'B2' } }]);
    expect(back.gets.at(-1)).toMatchObject({ page: 1 });
    expect(cards()).toHaveLength(20);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['urging', orderJson({ rid: 'S1', status: 10, display_status: 2 }), 'order-action-urge', 'orders_urge_shipment', 'S1', '催货成功', false],
    ['withdrawing a request', orderJson({ rid: 'S2', status: 10, display_status: 5, is_defectived: true, defective_order: { ...Object.fromEntries(['created_at', 'is_refund', 'product_status', 'refund_amount', 'refund_at', 'refund_reason', 'approved_remain_duration', 'return_back_remain_duration'].map((k) => [k, 0])), description: '', express: '', express_no: '', order_sn: 'S2', refund_reason_label: '', rid: 'R9', status: 1, display_status: 2, progress_message: '等待审核', progress_date: '', trace: '', reject_reason: '', xtype: 1 } }), 'order-action-cancelApply', 'defective_order_cancel', 'R9', '取消成功', true],
    ['cancelling a voucher', orderJson({ rid: 'V1', status: 5, display_status: 2, self_pickup: true }), 'order-action-voucherCancel', 'orders_canceled', 'V1', '取消成功', true],
  ])('%s sends one request for a double tap, with its toast', async (_name, order, button, key, rid, toast, reloads) => {
    const back = backEnd(() => ok({ orders: [order] }));
    await mountPage(<OrdersPage />, { profile: session() });
    fireEvent.click(screen.getByTestId(button));
    fireEvent.click(screen.getByTestId(button));
    await after(0);
    expect(back.sent).toEqual([{ key, body: { rid } }]);
    expect(toasts()).toEqual([toast]);
    expect(back.gets).toHaveLength(reloads ? 2 : 1);
  });

  it.each([
    ['delete', orderJson({ rid: 'C1', status: 0, display_status: 6 }), 'order-action-delete', '确认删除订单吗？订单被删除后将无法恢复', 'orders_delete', ['删除成功']],
    ['redeem', orderJson({ rid: 'V2', status: 16, display_status: 3, self_pickup: true }), 'order-action-voucherRedeem', '确认兑换商品确认后将完成核销，无法进行售后退款', 'orders_self_wite_off', []],
    ['receipt', orderJson({ rid: 'S3', status: 15, display_status: 3 }), 'order-action-receipt', '确认收到货了吗？为了保障你的售后权益，请收到商品检查无破损再确认收货', 'orders_signed', []],
  ])('the %s confirmation sends its request on the purple button and reloads', async (_name, order, button, question, key, toastTexts) => {
    const back = backEnd(() => ok({ orders: [order] }));
    await mountPage(<OrdersPage />, { profile: session() });
    fireEvent.click(screen.getByTestId(button));
    await after(300);
    expect(screen.getByTestId('order-dialog').textContent).toContain(question);
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    await after(300);
    expect(back.sent).toEqual([]);
    fireEvent.click(screen.getByTestId(button));
    await after(300);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await after(300);
    expect(back.sent).toEqual([{ key, body: { rid: order.rid } }]);
    expect(toasts()).toEqual(toastTexts);
    expect(back.gets).toHaveLength(2);
  });

  it('a refused action shows the message and reads the list again', async () => {
    const back = backEnd(() => ok({ orders: [orderJson({ rid: 'S1', status: 10, display_status: 2 })] }), { orders_urge_shipment: refused('今日已催过') });
    await mountPage(<OrdersPage />, { profile: session() });
    fireEvent.click(screen.getByTestId('order-action-urge'));
    await after(0);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('今日已催过');
    expect(cards()).toEqual(['S1']);
    expect(back.gets).toHaveLength(2);
  });

  it('a cancel whose reply is lost: the list shows what the shop holds, and a double tap opened one dialog', async () => {
    // A request that fails is reported as an uncaught error would be.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let cancelled = false;
    const back = backEnd(() => ok({ orders: [orderJson({ rid: 'U1', status: cancelled ? 0 : 1, display_status: cancelled ? 6 : 1 })] }));
    vi.spyOn(Api.prototype, 'post').mockImplementation(async () => {
      cancelled = true;
      throw requestError(502);
    });
    await mountPage(<OrdersPage />, { profile: session() });
    fireEvent.click(screen.getByTestId('order-action-cancel'));
    fireEvent.click(screen.getByTestId('order-action-cancel'));
    await after(300);
    expect(screen.getAllByTestId('order-dialog')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    await after(300);
    expect(back.gets).toHaveLength(2);
    expect(screen.queryByTestId('order-action-cancel')).toBeNull();
    expect(screen.getByTestId('order-action-delete')).toBeInTheDocument();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('coming back from the order detail reloads the list; paying pushes the payment page', async () => {
    const back = backEnd(() => ok({ orders: [unpaid] }));
    await mountPage(<OrdersPage />, { profile: session() });
    fireEvent.click(screen.getByTestId('order-products'));
    await after(0);
    expect(screen.getByTestId('order-detail-page')).toBeInTheDocument();
    act(() => navigatorKey.pop());
    await after(0);
    expect(back.gets).toHaveLength(2);
    fireEvent.click(screen.getByTestId('order-action-pay'));
    await after(0);
    expect(navigatorKey.routes).toHaveLength(3);
    expect(screen.getByTestId('order-pay-page')).toBeInTheDocument();
  });
});

describe('the order list builds its cards near the screen only', () => {
  // Reports the first three cells observed as near the screen, the rest never.
  class FirstThreeNear {
    static seen = 0;
    constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
    observe(target: Element) {
      if (FirstThreeNear.seen++ < 3) queueMicrotask(() => this.callback([{ target, isIntersecting: true }]));
    }
    unobserve() {}
    disconnect() {}
  }
  beforeEach(() => {
    FirstThreeNear.seen = 0;
    vi.stubGlobal('IntersectionObserver', FirstThreeNear);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a page of twenty orders builds the three near cards, each as tall as its content; the rest stay empty boxes', async () => {
    backEnd(() => ok({ orders: rows('A', 20) }));
    await mountPage(<OrdersPage />, { profile: session() });
    await after(0);
    expect(cards()).toEqual(['A1', 'A2', 'A3']);
    const cells = [...screen.getByTestId('order-list').querySelectorAll<HTMLElement>('[style*="content-visibility"]')];
    expect(cells).toHaveLength(20);
    expect(cells.slice(0, 3).map((c) => c.style.height)).toEqual(['', '', '']);
    expect(cells[3].style.height).not.toBe('');
  });
});

