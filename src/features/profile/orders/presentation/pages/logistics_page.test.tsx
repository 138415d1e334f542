import { fireEvent, screen, within } from '@testing-library/react';
import { ProductPage } from '../../../../../app/router/pages';
import { Api } from '../../../../../http/api';
import { requestError } from '../../../../../http/test_errors';
import { Order } from '../../../../../models/order';
import { clipboardBrowser } from '../../../../../platform/clipboard';
import { after, mountPage, pageTestHooks, toasts } from '../../../../auth/login/auth_test_kit';
import { ok, orderJson, refused, session } from '../order_test_kit';
import { LogisticsPage } from './logistics_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();
beforeAll(async () => {
  await ProductPage.preload();
});

const item = (name: string) => ({ product_cover: 'https://cdn.example/p.png', product_name: name, sku_mode: '750ml', deal_price: 99, quantity: 1, product_rid: 'p1013' });

function parcel(name: string, no: string, items: string[], track?: Record<string, unknown>): Record<string, unknown> {
  return { express_name: '顺丰速运', express_no: no, name, count: items.length, merge_items: items.map(item), track };
}

const events = [
  { desc: '快递员已揽收', time: Date.UTC(2026, 2, 10, 1, 0, 0) + 0.7 },
  { desc: '包裹已到达上海转运中心', time: Date.UTC(2026, 2, 11, 2, 0, 0) },
  { desc: '包裹已签收，签收人：本人', time: Date.UTC(2026, 2, 12, 3, 0, 0) },
];

function backEnd(reply: Record<string, unknown> | Error) {
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => {
    if (key !== 'orders_detail') return refused('');
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

const withParcels = (parcels: Record<string, unknown>[]) => ok({ order: orderJson({ package_items: parcels }) });
const order = () => Order.fromJson(orderJson({ buyer_city: null }));
const shownRows = () => within(screen.queryByTestId('parcel-items') ?? document.createElement('div')).queryAllByTestId('order-product').map((r) => r.textContent?.slice(0, 2));

async function open(): Promise<void> {
  await mountPage(<LogisticsPage order={order()} />, { profile: session() });
  await after(0);
}

describe('parcel tracking', () => {
  it('an order without parcels shows only the address, with absent parts left out', async () => {
    backEnd(withParcels([]));
    await open();
    expect(screen.queryByTestId('parcel-items')).toBeNull();
    expect(screen.queryAllByTestId('parcel-card')).toEqual([]);
    expect(screen.getByTestId('courier-line')).toHaveTextContent(/^$/);
    expect(screen.queryAllByTestId('track-event')).toEqual([]);
    expect(screen.getByTestId('track-address')).toHaveTextContent('上海市 静安区 南京西路 1266 号陈先生 13800138000');
  });

  it('lists events the last received first; only the first carries the status, with the check when signed for', async () => {
    backEnd(withParcels([parcel('包裹1', 'SF1', ['甲酒'], { logisticsStatusDesc: '已签收', logisticsTraceDetails: events })]));
    await open();
    const shown = screen.getAllByTestId('track-event');
    expect(shown.map((e) => within(e).getByTestId('track-desc').textContent)).toEqual(['包裹已签收，签收人：本人', '包裹已到达上海转运中心', '快递员已揽收']);
    expect(screen.getAllByTestId('track-title').map((t) => t.textContent)).toEqual(['已签收']);
    expect(within(shown[0]).getByTestId('track-signed')).toBeInTheDocument();
    expect(within(shown[2]).getByTestId('track-dot')).toBeInTheDocument();
    expect(shown[2]).toHaveTextContent('2026/03/10 09:00:00');
    expect(screen.getByTestId('parcel-card')).toHaveTextContent('包裹1（共1件）');
  });

  it('a status other than signed for gives the first event a grey dot', async () => {
    backEnd(withParcels([parcel('包裹1', 'SF1', ['甲酒'], { logisticsStatusDesc: '运输中', logisticsTraceDetails: events.slice(0, 2) })]));
    await open();
    expect(within(screen.getAllByTestId('track-event')[0]).getByTestId('track-dot')).toBeInTheDocument();
    expect(screen.queryByTestId('track-signed')).toBeNull();
  });

  it('three items show one row and the toggle; another parcel becomes current on a tap, and the courier is copied', async () => {
    clipboardBrowser.reset();
    backEnd(withParcels([parcel('包裹1', 'SF1', ['甲酒', '乙酒', '丙酒']), parcel('包裹2', 'JD2', ['丁酒'])]));
    await open();
    expect(shownRows()).toEqual(['甲酒']);
    fireEvent.click(screen.getByTestId('items-toggle'));
    expect(shownRows()).toEqual(['甲酒', '乙酒', '丙酒']);
    expect(screen.getByTestId('items-toggle')).toHaveTextContent('收起');

    const cards = screen.getAllByTestId('parcel-card');
    expect(cards.map((c) => c.dataset.chosen)).toEqual(['true', 'false']);
    fireEvent.click(cards[1]);
    expect(shownRows()).toEqual(['丁酒']);
    expect(screen.queryByTestId('items-toggle')).toBeNull();
    expect(screen.getByTestId('courier-line')).toHaveTextContent('顺丰速运 JD2');
    expect(screen.getAllByTestId('parcel-card').map((c) => c.dataset.chosen)).toEqual(['false', 'true']);
    fireEvent.click(screen.getByTestId('copy-courier'));
    await after(0);
    expect(clipboardBrowser.callsOf('write')).toEqual([['顺丰速运 JD2']]);
    expect(toasts()).toEqual(['复制成功']);
  });

  it('two parcels under one tracking number are both highlighted', async () => {
    backEnd(withParcels([parcel('包裹1', 'SF1', ['甲酒']), parcel('包裹2', 'SF1', ['乙酒'])]));
    await open();
    expect(screen.getAllByTestId('parcel-card').map((c) => c.dataset.chosen)).toEqual(['true', 'true']);
  });

  it('a refused reply says why and shows the page without parcels', async () => {
    backEnd(refused('订单不存在'));
    await open();
    expect(toasts()).toEqual(['订单不存在']);
    expect(screen.getByTestId('track-address')).toBeInTheDocument();
    expect(screen.queryAllByTestId('parcel-card')).toEqual([]);
  });

  it('a failed request offers a retry instead of loading for ever', async () => {
    backEnd(requestError());
    await open();
    expect(screen.queryByRole('progressbar')).toBeNull();
    backEnd(withParcels([parcel('包裹1', 'SF1', ['甲酒'])]));
    fireEvent.click(screen.getByTestId('network-retry'));
    await after(0);
    expect(screen.getByTestId('parcel-card')).toBeInTheDocument();
  });
});
