import type { AlipayResult } from './alipay';
import { button, element, openSimulatorFrame, stubPays } from './simulator_frame';

// The simulated Alipay screen of the development build: a person pays, or picks what went wrong.

const blue = '#1677ff';

/** A text field of the order string's "biz_content", or "" when it has none. */
function bizField(orderString: string, field: string): string {
  const raw = new URLSearchParams(orderString).get('biz_content');
  if (raw === null) return '';
  try {
    const content: unknown = JSON.parse(raw);
    const value = typeof content === 'object' && content !== null ? (content as Record<string, unknown>)[field] : undefined;
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/** The order number ("out_trade_no") in a signed order string, or "" when it has none. */
export const tradeNoOf = (orderString: string): string => bizField(orderString, 'out_trade_no');

const outcomes: readonly { text: string; status: string }[] = [
  { text: '处理中', status: '8000' },
  { text: '支付失败', status: '4000' },
  { text: '网络异常', status: '6002' },
  { text: '取消', status: '6001' },
];

/** Shows the screen for one payment; `respond` gets the result map once the person has chosen. */
export function showAlipaySimulator(orderString: string, respond: (result: AlipayResult) => void): void {
  const { sheet, finish } = openSimulatorFrame(
    { testId: 'alipay-simulator', kind: 'pay', brand: '支付宝', mark: '支', colour: blue, back: { resultStatus: '6001', memo: '用户中途取消' } as AlipayResult },
    respond,
  );
  sheet.append(element('div', 'font-size:17px;font-weight:600;margin-bottom:4px;', '支付宝 · 柯瓦纳'));
  const amount = bizField(orderString, 'total_amount');
  sheet.append(element('div', 'font-size:28px;font-weight:700;margin-bottom:12px;', amount === '' ? '' : `¥${amount}`));
  const pay = button('确认付款', true, blue);
  pay.addEventListener('click', () => {
    pay.disabled = true;
    const ref = { out_trade_no: tradeNoOf(orderString) };
    void (async () => {
      if (!(await stubPays(ref))) return finish({ resultStatus: '4000', memo: '该笔订单已支付', result: '' });
      finish({ resultStatus: '9000', memo: '', result: '' });
    })();
  });
  sheet.append(pay);
  for (const outcome of outcomes) {
    const other = button(outcome.text, false, blue);
    other.addEventListener('click', () => finish({ resultStatus: outcome.status, memo: outcome.text, result: '' }));
    sheet.append(other);
  }
}
