import { fireEvent, screen, within } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { ImageViewerPage } from '../../../../../app/router/pages';
import { SpUtils } from '../../../../../helpers/utils';
import { Order } from '../../../../../models/order';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { after, mountPage, pageTestHooks, requestError, toasts } from '../../../../auth/login/auth_test_kit';
import { backEnd, memberSession, ok, refused } from '../../../address/address_test_kit';
import { MyCommentPage } from './my_comment_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../../../app/router/pages', async (original) => {
  const pages = await original<typeof import('../../../../../app/router/pages')>();
  const stub = (testId: string) => Object.assign(() => <div data-testid={testId} />, { preload: async () => {} });
  return { ...pages, ImageViewerPage: stub('viewer'), ProductPage: stub('product') };
});
pageTestHooks();

const photo = (id: number) => ({ created_at: 1, filename: `p${id}.png`, filepath: `p${id}.png`, id, type: 1, view_url: `https://cdn.example/p${id}.png`, crop_view_url: '', width: 800, height: 800 });

function commentJson(i: number, fields: Record<string, unknown> = {}) {
  return {
    content: `第 ${i} 条评价`,
    created_at: 1_767_150_000,
    experience_level: 3,
    images: [],
    is_anonymity: false,
    logistics_score: 5,
    order_id: 1,
    pid: 0,
    product_score: 5,
    rid: 9000 + i,
    score: 5,
    sku_id: 1,
    store_score: 5,
    user_id: 1,
    user: { is_login: true, uid: 'u1', username: '品酒师小林', account: '', gender: 0, avatar: '', created_at: 1, last_seen: 1, description: '' },
    sku: { cover: 'https://cdn.example/c.png', inventory_quantity: 1, mode: '750ml', price: 1, product_name: '奔富 Bin 389', product_rid: 'p1001', rid: 'p1001-s1', s_color: '', s_model: '', s_weight: 1 },
    ...fields,
  };
}

const page = (...comments: Record<string, unknown>[]) => ok({ comments });
const order = Order.fromJson({
  rid: 'D9', status: 45, created_at: 1, payed_at: 1, received_at: 1, signed_at: 1, finished_at: 1, countdown_at: 0, total_quantity: 1, total_amount: 1, pay_amount: 1, coupon_amount: 0,
  discount_amount: 0, first_discount: 0, reach_minus: 0, bonus_amount: 0, balance_amount: 0, freight: 0, pay_type: 1, ship_mode: 1, buyer_name: '', buyer_phone: '', buyer_country: '',
  buyer_address: '', address_rid: 'a1', is_defectived: false, progress_message: '', progress_date: '', status_info: {}, package_items: [],
});

describe('my reviews', () => {
  it.each([
    { opened: 'from the menu', order: undefined, orderRid: '' },
    { opened: 'with an order', order, orderRid: 'D9' },
  ])('asks for the reviews $opened', async ({ order: given, orderRid }) => {
    const back = backEnd({ comments_user: page(commentJson(1)) });
    await mountPage(<MyCommentPage order={given} />, { profile: memberSession() });
    expect(back.of('comments_user')).toEqual([{ page: 1, page_size: 20, order_rid: orderRid }]);
  });

  it('shows the scores as stars with their words, the date, and the product', async () => {
    backEnd({ comments_user: page(commentJson(1, { product_score: 1, logistics_score: 3, store_score: 5 })) });
    const clicks = vi.spyOn(AnalyticsService.instance, 'trackProductClick');
    await mountPage(<MyCommentPage />, { profile: memberSession() });
    for (const [row, filled, word] of [['product-score', 1, '很差'], ['logistics-score', 3, '一般'], ['store-score', 5, '超棒']] as const) {
      expect(within(screen.getByTestId(row)).getAllByLabelText('亮星')).toHaveLength(filled);
      expect(within(screen.getByTestId(row)).getByTestId('score-word')).toHaveTextContent(word);
    }
    expect(screen.getByTestId('comment-date')).toHaveTextContent(`${SpUtils.formatTimestamp(1_767_150_000 * 1000)} 评价`);
    expect(screen.queryByTestId('comment-photos')).toBeNull();
    fireEvent.click(screen.getByTestId('comment-product'));
    await after(0);
    expect(clicks).toHaveBeenCalledWith(expect.objectContaining({ previousPage: 'comment_my_page', productCode: 'p1001', productDisplayPosition: 0 }));
    expect(screen.getByTestId('product')).toBeInTheDocument();
  });

  it('a tapped thumbnail opens the viewer on the first of the photos', async () => {
    backEnd({ comments_user: page(commentJson(1, { images: [photo(1), photo(2), photo(3), photo(4)] })) });
    const push = vi.spyOn(navigatorKey, 'push');
    await mountPage(<MyCommentPage />, { profile: memberSession() });
    fireEvent.click(screen.getAllByTestId('comment-photo')[2]);
    const opened = push.mock.calls.at(-1)![0] as { type: unknown; props: { initialIndex: number; images: unknown[] } };
    expect(opened.type).toBe(ImageViewerPage);
    expect(opened.props.initialIndex).toBe(0);
    expect(opened.props.images).toHaveLength(4);
  });

  it('without reviews says so twice', async () => {
    backEnd({ comments_user: page() });
    await mountPage(<MyCommentPage />, { profile: memberSession() });
    expect(screen.getAllByText('暂无评价')).toHaveLength(2);
  });

  it('a first load without reply shows the error block, whose retry brings the list; a refused page is said', async () => {
    const back = backEnd({ comments_user: [requestError(), refused('评价服务繁忙'), page(commentJson(1))] });
    await mountPage(<MyCommentPage />, { profile: memberSession() });
    expect(screen.getByTestId('network-error')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('network-retry'));
    await after(0);
    expect(toasts()).toEqual(['网络异常，请稍后重试', '评价服务繁忙']);
    expect(screen.getAllByText('暂无评价')).toHaveLength(2);
    expect(back.of('comments_user')).toHaveLength(2);
  });
});
