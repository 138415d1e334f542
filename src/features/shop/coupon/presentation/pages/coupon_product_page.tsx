import { StandInPage } from '../../../../../widgets/stand_in_page';

/** The goods one coupon can be used on: a coupon on offer (`xcode`) or one the user holds (`userXcode`). */
export function CouponProductPage({ xcode, userXcode }: { xcode?: string; userXcode?: string }) {
  return <StandInPage title="优惠券可用商品" detail={xcode ?? userXcode ?? ''} />;
}
