/*
 * Finds the coupons that apply to the goods in the member's cart and opens the mini cart for the
 * one tapped. Two requests run in sequence when the list mounts: the cart gives the SKUs, and the
 * SKUs give the coupons. The result is kept in component state and drawn as one row per coupon
 * code.
 */
import { Button, List } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../../app/navigation/route_hooks';
import { du } from '../../../../config/design_frame';
import { reportAndShowFailure } from '../../../../helpers/failure_notice';
import { isJsonObject } from '../../../../helpers/json_codec';
import { Api } from '../../../../http/api';
import { UserDiscount } from '../../../../models/coupon';
import { MiniCart } from '../../../../widgets/mini_cart';
import { MemberOnly } from '../widgets/member_only';

// Development only, for a logged-in user: the mini cart of each coupon the user holds for goods in
// the cart, until the coupon products page that opens it is built.

export function DevMiniCartPage() {
  // The list is a component of its own because its requests start on mount: `MemberOnly` does not
  // render its children for a guest, so a guest sends none.
  return (
    <MemberOnly testId="dev-mini-cart-page" title="活动购物车" note="活动购物车打开会员自己领取的优惠券，请先登录">
      <DevMiniCartList />
    </MemberOnly>
  );
}

function DevMiniCartList() {
  const navigator = useNavigator();
  const [held, setHeld] = useState<UserDiscount[]>([]);
  useEffect(() => {
    // An effect may not return a promise, hence the inner async function. A failure of either
    // request, or of the parsing, ends in the catch and leaves the list empty.
    void (async () => {
      const cart = await new Api().get('carts', { queryParameters: { ref: 'app' } });
      const groups = isJsonObject(cart.data) && Array.isArray(cart.data.cart_items) ? cart.data.cart_items : [];
      // Flattens groups into lines, then lines into SKU entries: groups of two lines and one line
      // give three entries. Parts of an unexpected shape are dropped, and each quantity is sent as
      // 1 whatever the cart holds.
      const skus = groups.flatMap((group) => (isJsonObject(group) && Array.isArray(group.items) ? group.items : [])).flatMap((line) => (isJsonObject(line) ? [{ rid: line.rid, quantity: 1 }] : []));
      const reply = await new Api().get('discount_sku_available', { queryParameters: { skus: JSON.stringify(skus), shipping_fee: 0 } });
      const bySku = isJsonObject(reply.data) && isJsonObject(reply.data.sku_discounts) ? reply.data.sku_discounts : {};
      // The reply lists coupons per SKU, so one that fits two SKUs arrives twice. Keying by
      // `xcode` leaves one row for it and keeps the React keys below unique.
      const found = new Map<string, UserDiscount>();
      for (const list of Object.values(bySku)) for (const entry of Array.isArray(list) ? list : []) if (isJsonObject(entry) && typeof entry.xcode === 'string') found.set(entry.xcode, UserDiscount.fromJson(entry));
      setHeld([...found.values()]);
    })().catch(reportAndShowFailure);
  }, []);
  return (
    <div data-testid="dev-mini-cart-page" style={{ minHeight: '100%', background: 'var(--app-canvas)', paddingBottom: du(24) }}>
      <h1 style={{ margin: 0, padding: du(16), fontSize: du(18), textAlign: 'center', color: 'var(--app-text-90)' }}>活动购物车</h1>
      <List header="已领取且购物车内可用的优惠券">
        {held.map((coupon) => (
          <List.Item key={coupon.xcode} extra={coupon.xcode}>
            <Button size="small" data-testid="open-mini-cart" onClick={() => void navigator.showSheet(<MiniCart userDiscount={coupon} />, { bodyStyle: { height: '75vh' } })}>
              {coupon.discount?.short_name ?? coupon.xcode}
            </Button>
          </List.Item>
        ))}
      </List>
    </div>
  );
}
