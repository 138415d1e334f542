import { PayMethodRow } from './pay_method_row';

/** The WeChat Pay row; selected when the chosen pay type is 2. */
export function WxPayItem({ payType, onTap }: { payType: number; onTap?: () => void }) {
  return <PayMethodRow testId="wxpay-item" name="微信支付" icon={0xf2b7} iconColor="#5BC63A" selected={payType === 2} onTap={onTap} />;
}
