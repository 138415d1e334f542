/*
 * Pairs fixed body texts with headings resolved at render time: the array stores only heading
 * keys, and the component looks each title up in what useS returns. Array order is display order.
 * The heading doubles as the React key, so two entries must not share one.
 */
import { du } from '../config/design_frame';
import { useS } from '../provider/localization_scope';
import { tint } from './kit_style';
import { SectionHeader } from './section_header';

// The purchase notes that checkout and the buy-now sheet show under the payment methods.

export const purchaseNotice: { heading: 'consumerReminderText' | 'priceDescriptionText' | 'deliveryInstructionsText' | 'returnPolicyText'; body: string }[] = [
  { heading: 'consumerReminderText', body: '未成年人及孕妇请勿饮酒，酒后请勿驾车，适量饮酒有益健康，过量饮酒有害健康。根据法律法规，本产品仅限年满 18 周岁及以上中国大陆消费者购买。\n  ' },
  {
    heading: 'priceDescriptionText',
    body: '商品售价为最终购买依据，划线价为建议零售价，仅供参考。折扣信息如无特殊说明，均以结算页为准。预估到手价基于各类优惠后的参考价，实际价格请以结算页为准。配送费因多种因素浮动，预估金额以结算页显示为准。商品促销及价格信息以结算页为准，如有疑问请咨询客服。\n  ',
  },
  {
    heading: 'deliveryInstructionsText',
    body: '订单签收后 7 天将自动确认收货。通常下单后 1-3 个工作日内发货，具体以商品信息为准，配送时效以物流反馈为准。部分特价商品及偏远地区需另付运费，具体运费金额以订单结算页为准。收货时请核对订单及运单号，检查包裹外观，如有异常请现场与配送员确认或拍照/录视频反馈客服。活动期间，配送可能有延迟，敬请谅解。\n  ',
  },
  {
    heading: 'returnPolicyText',
    body: '如因非正品、破损、变质、漏液、瓶塞污染等质量问题，商品不支持 7 天无理由退换货。部分高端酒的质量问题需由平台协调品牌/厂家鉴定。签收前或签收后 24 小时内，如发现破损、漏液等情况并能提供有效凭证，可按破损比例申请退款或退货退款，由平台承担退货运费，平台将在 24 小时内响应。申请方式：在“我的订单”中选择对应订单，按照页面指引上传问题实拍凭证。若商品已拒签且无法提供图片，商家有权向快递公司核实，非破损原因拒签可能导致售后申请被拒。活动期间，处理时效可能受影响，敬请谅解。\n  ',
  },
];

/** "购买须知" and its four titled paragraphs. */
export function OrderStatement() {
  // Indexed by each block's heading, so a key added to the union needs an entry here too; the
  // section title and the bodies are literals and bypass it.
  const s = useS();
  // In each body, pre-wrap preserves the newline that ends the string, which default whitespace
  // collapsing would drop.
  return (
    <div data-testid="order-statement-notes">
      <SectionHeader title="购买须知" />
      {purchaseNotice.map((block) => (
        <div key={block.heading} style={{ marginTop: du(10) }}>
          <div style={{ fontSize: du(13), fontWeight: 500, color: 'var(--app-on-surface)' }}>{s[block.heading]}</div>
          <div style={{ marginTop: du(4), fontSize: du(12), lineHeight: 1.6, color: tint('--app-on-surface', 60), textAlign: 'justify', whiteSpace: 'pre-wrap' }}>{block.body}</div>
        </div>
      ))}
    </div>
  );
}
