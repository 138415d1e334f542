/*
 * Brings the server into a known state and then opens a shop page on it. prepare returns the cart
 * groups after topping up the cart; openCart only asks whether that worked, while open copies the
 * groups into the shared OrderProvider draft before pushing checkout. openUnpaid uses neither cart
 * nor draft and builds its order from an address, a freight quote and a create request. One busy
 * flag covers all three, is cleared in finally, and thrown failures are reported at the rows.
 */
import { List } from 'antd-mobile';
import { useState } from 'react';
import { useNavigator } from '../../../../app/navigation/route_hooks';
import { CartPage, CheckoutPage, OrderPayPage } from '../../../../app/router/pages';
import { du } from '../../../../config/design_frame';
import { reportAndShowFailure } from '../../../../helpers/failure_notice';
import { isJsonObject } from '../../../../helpers/json_codec';
import { showToast } from '../../../../helpers/toast';
import { Api } from '../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../http/reply';
import { Order } from '../../../../models/order';
import { Cart } from '../../../../models/cart';
import { readList } from '../../../../models/record';
import { OrderProvider } from '../../../../provider/order_provider';
import { useRead } from '../../../../provider/state_scope';
import { MemberOnly } from '../widgets/member_only';
import { DevItem } from '../widgets/dev_item';

// Development only, for a logged-in user: claims three coupons two SKUs can use and puts the two
// SKUs in the server cart; then either opens the cart, or hands the two lines to checkout as the
// cart does (the cart groups into the order draft, then checkout). A third entry makes an unpaid
// order of one bottle at the default address and opens its payment page, as the order list will.

const lines = [
  { rid: 'p1001-s1', quantity: 1 },
  { rid: 'p1019-s1', quantity: 1 },
];
/**
 * Claimed one after another, each request awaited. The replies are not examined, so a refused code
 * does not stop the next one, but a request that throws ends the preparation.
 */
const couponCodes = ['NEW300-50', 'NEWBIE-30', 'FULL199-20'];

export function DevCheckoutPage() {
  return (
    <MemberOnly testId="dev-checkout-page" title="结算页" note="结算用会员自己的购物车、优惠券和地址，请先登录">
      <DevCheckoutList />
    </MemberOnly>
  );
}

function DevCheckoutList() {
  const navigator = useNavigator();
  const order = useRead(OrderProvider);
  // Shared by the three entries: while one runs, all show the preparing label and further taps
  // return early.
  const [busy, setBusy] = useState(false);

  /** Coupons claimed and both lines in the server cart; the cart groups, or null when refused. */
  const prepare = async (api: Api): Promise<Cart[] | null> => {
    // A coupon claimed before answers "already claimed": that is fine here.
    for (const xcode of couponCodes) await api.post('discount_got', { xcode });
    // This first read only decides what to add. A reply without an object as data counts as an
    // empty cart, so both lines are then added.
    const cart = await api.get('carts');
    const held = isJsonObject(cart.data) ? readList(Cart, cart.data.cart_items) : [];
    // Compares rids only, not quantities: a cart that already holds three of p1001-s1 keeps three.
    // This also stops repeated taps from piling up units.
    const missing = lines.filter((line) => !held.some((group) => group.items.some((item) => item.rid === line.rid)));
    if (missing.length > 0) {
      // The two arrays are matched by index, so both are built from the same filtered list. If
      // only p1001-s1 is held, they are p1019-s1 and 1.
      const added = await api.post('carts_add_group', { 'rids[]': missing.map((l) => l.rid), 'quantities[]': missing.map((l) => l.quantity) });
      if (!replySucceeded(added)) {
        showToast(replyMessage(added));
        return null;
      }
    }
    // Read again because the groups from the first read do not contain the lines just added.
    const reply = await api.get('carts');
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return null;
    }
    // An empty array is not a refusal: callers treat only null as a reason to stop.
    return isJsonObject(reply.data) ? readList(Cart, reply.data.cart_items) : [];
  };

  const openCart = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // On null the message has already been shown, so the page simply stays.
      if ((await prepare(new Api())) !== null) void navigator.push(<CartPage />);
    } finally {
      setBusy(false);
    }
  };

  const open = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const groups = await prepare(new Api());
      if (groups === null) return;
      const rids = lines.map((l) => l.rid);
      const draft = order.orderData;
      // Keeps whole groups, so a group with one of the two SKUs also brings along its other items;
      // sku_rids below names the two that are meant.
      draft.items = groups.filter((group) => group.items.some((item) => rids.includes(item.rid)));
      draft.sku_rids = rids;
      // The draft must be stored before checkout is pushed, since the page itself is given only
      // rids and quantities.
      order.updateOrderData(draft);
      // Follows the order of rids, as checkout gets two parallel arrays. The quantity is the one
      // in the cart: with three of p1001-s1 and one of p1019-s1 the result is 3, 1. A rid that is
      // not found counts as 1.
      const quantities = rids.map((rid) => groups.flatMap((g) => g.items).find((item) => item.rid === rid)?.quantity ?? 1);
      void navigator.push(<CheckoutPage skuRids={rids} quantities={quantities} />);
    } finally {
      setBusy(false);
    }
  };

  const openUnpaid = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const api = new Api();
      const address = await api.get('addresses_default', { refresh: true });
      const addressRid = String(replyData(address).rid ?? '');
      // Rid and quantity joined by a bar, here one unit. The quote and the order use the same
      // array, so the freight belongs to exactly what is ordered.
      const skus = ['p1019-s1|1'];
      const freight = await api.get('logistics_get_freight', { queryParameters: { address_rid: addressRid, 'skus[]': skus, xcode: '' }, refresh: true });
      const logistics = replyData(freight).logistics;
      // The freight comes from the quote just fetched and falls back to 0 when the reply has no
      // logistics object.
      const created = await api.post('orders_create', {
        address_rid: addressRid, 'skus[]': skus, buyer_remark: '', xcode: '', pay_type: 2, points: 0, balance: 0, affiliate_code: '', shipping_rid: null,
        freight: isJsonObject(logistics) ? logistics.current_freight : 0, from_client: 3, use_wallet: 0,
      });
      // The return still passes through finally, so the entries become usable again after a
      // refusal.
      if (!replySucceeded(created)) return showToast(replyMessage(created));
      void navigator.push(<OrderPayPage order={Order.fromJson(replyData(created).order)} source="orders" />);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div data-testid="dev-checkout-page" style={{ minHeight: '100%', background: 'var(--app-canvas)' }}>
      <h1 style={{ margin: 0, padding: du(16), fontSize: du(18), textAlign: 'center', color: 'var(--app-text-90)' }}>结算页</h1>
      <List>
        <DevItem data-testid="dev-open-checkout" description="奔富 Bin 389 与一款香槟各一件，先领三张券" onClick={() => void open().catch(reportAndShowFailure)}>
          {busy ? '准备中…' : '两件商品去结算'}
        </DevItem>
        <DevItem data-testid="dev-open-cart" description="同样两件商品加入购物车，打开购物车" onClick={() => void openCart().catch(reportAndShowFailure)}>
          {busy ? '准备中…' : '两件商品加入购物车'}
        </DevItem>
        <DevItem data-testid="dev-open-order-pay" description="一瓶香槟下单不付款，打开待付款订单的支付页" onClick={() => void openUnpaid().catch(reportAndShowFailure)}>
          {busy ? '准备中…' : '待付款订单去支付'}
        </DevItem>
      </List>
    </div>
  );
}
