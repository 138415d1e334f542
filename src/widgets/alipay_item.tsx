import { PayMethodRow } from './pay_method_row';

/** The Alipay row; selected when the chosen pay type is 1. */
export function AlipayItem({ payType, onTap }: { payType: number; onTap?: () => void }) {
  return <PayMethodRow testId="alipay-item" name="支付宝" icon={0xea2b} iconColor="#3876F6" selected={payType === 1} onTap={onTap} />;
}
