/*
 * Builds three orders in memory and opens the review form or the address change with them, without
 * fetching an order first. `line` makes an order line, `orderOf` wraps lines into a full record
 * and parses it with `Order.fromJson`, and the list rows hand the results to the pages. The orders
 * are created once, when the module loads, and are exported for use elsewhere. Their ids have to
 * match orders the back end knows if a page is to submit anything for them.
 */
import { List } from 'antd-mobile';
import { useNavigator } from '../../../../app/navigation/route_hooks';
import { AddressBookPage, AddressUpdatePage, EvaluatePage, MyCommentPage } from '../../../../app/router/pages';
import { Env } from '../../../../config/env';
import type { JsonObject } from '../../../../helpers/json_codec';
import { showToast } from '../../../../helpers/toast';
import { Order } from '../../../../models/order';
import { DevItem } from '../widgets/dev_item';

// Development only, for a logged-in user: the review form and the address change of the stub's
// own orders of every user (two received, one paid and not shipped), as the order pages open
// them, and the user's reviews and address book.

const picture = (file: string) => `${new URL(Env.apiBaseProduction).origin}/static/products/${file}`;

/**
 * The SKU id is derived from the product id, so `p1001` gives `p1001-s1`, and each product has
 * just this one SKU here.
 */
function line(productRid: string, name: string, file: string, price: number, quantity: number, mode = '750ml'): JsonObject {
  return { deal_price: price, product_cover: picture(file), product_name: name, product_rid: productRid, quantity, sku_mode: mode, sku_rid: `${productRid}-s1`, sku_weight: 1.5, sku_inventory: 99 };
}

/**
 * Only the id, the status and the lines differ between the orders. `display_status` follows from
 * `status`: 30 gives 4 and 10 gives 2.
 */
function orderOf(rid: string, status: number, lines: JsonObject[]): Order {
  // Price times quantity, summed over the lines: the first order has 458 × 1 + 398 × 2 = 1254.
  // With no discount and no freight, the same sum serves as total and as amount paid. The casts
  // rely on the lines coming from `line`, which puts numbers in both fields.
  const total = lines.reduce((sum, l) => sum + (l.deal_price as number) * (l.quantity as number), 0);
  return Order.fromJson({
    rid,
    status,
    display_status: status >= 30 ? 4 : 2,
    created_at: 1_767_000_000,
    payed_at: 1_767_000_060,
    received_at: 0,
    signed_at: 0,
    finished_at: 0,
    countdown_at: 0,
    total_quantity: lines.length,
    total_amount: total,
    pay_amount: total,
    coupon_amount: 0,
    discount_amount: 0,
    first_discount: 0,
    reach_minus: 0,
    bonus_amount: 0,
    balance_amount: 0,
    freight: 0,
    pay_type: 2,
    ship_mode: 1,
    buyer_name: '陈先生',
    buyer_phone: '13800138000',
    buyer_country: '中国',
    buyer_address: '南京西路 1266 号 恒隆广场 28 楼',
    address_rid: 'a5001',
    is_defectived: false,
    progress_message: '',
    progress_date: '',
    status_info: {},
    package_items: [],
    items: [],
    merge_items: lines,
  });
}

/**
 * The first order has two lines, the second a single one, so the review form can be seen with
 * several products and with one.
 */
export const devReviewOrders = {
  received: orderOf('D2612180301', 30, [line('p1001', '奔富 Bin 389 赤霞珠设拉子干红葡萄酒', 'wine_01.webp', 458, 1, '750ml 单瓶'), line('p1019', '酩悦 皇室 干型香槟', 'wine_19.webp', 398, 2)]),
  receivedToo: orderOf('D2612150302', 30, [line('p1002', '奔富 Bin 407 赤霞珠干红葡萄酒', 'wine_02.webp', 528, 1)]),
  paid: orderOf('D2612280303', 10, [line('p1003', '奔富 寇兰山 设拉子赤霞珠干红葡萄酒', 'wine_03.webp', 129, 1)]),
};

export function DevReviewsPage() {
  const navigator = useNavigator();
  // The push settles when the address page closes and gives the value that page closed with. Only
  // an exact `true` counts as a change, so going back without saving shows no toast.
  const changeAddress = async () => {
    const changed = await navigator.push<boolean>(<AddressUpdatePage order={devReviewOrders.paid} addressRid={devReviewOrders.paid.address_rid} />);
    if (changed === true) showToast('订单地址已更新', { short: true });
  };
  return (
    <List header="评价与地址">
      <DevItem data-testid="dev-evaluate" onClick={() => void navigator.push(<EvaluatePage order={devReviewOrders.received} />)}>
        评价订单 {devReviewOrders.received.rid}
      </DevItem>
      <DevItem data-testid="dev-evaluate-2" onClick={() => void navigator.push(<EvaluatePage order={devReviewOrders.receivedToo} />)}>
        评价订单 {devReviewOrders.receivedToo.rid}
      </DevItem>
      <DevItem data-testid="dev-change-address" onClick={() => void changeAddress()}>
        修改订单地址 {devReviewOrders.paid.rid}
      </DevItem>
      <DevItem data-testid="dev-my-comments" onClick={() => void navigator.push(<MyCommentPage />)}>
        我的评价
      </DevItem>
      <DevItem data-testid="dev-address-book" onClick={() => void navigator.push(<AddressBookPage source="account" />)}>
        收货地址
      </DevItem>
    </List>
  );
}
