/*
 * Tells the customer where to send the goods of a return and how long there is to do it. The
 * request comes in as a prop from the page that opened this one, and nothing is loaded here. From
 * this page the address can be copied, the request withdrawn, or the courier sheet opened to enter
 * the tracking number. The address shown and the address copied come from the same three lines, so
 * they can't drift apart.
 */
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { Env } from '../../../../../config/env';
import { du, duRadius } from '../../../../../config/design_frame';
import { failureMessage } from '../../../../../helpers/failure_notice';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import type { DefectiveOrder } from '../../../../../models/order';
import { clipboard } from '../../../../../platform/clipboard';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { SectionHeader } from '../../../../../widgets/section_header';
import { SendExpress } from '../../../../../widgets/send_express';
import { ServiceButton } from '../../../../../widgets/service_button';
import { canWithdraw } from '../../after_sales_rules';
import { Block, OutlineButton, PageFrame, pageBand } from '../widgets/after_sales_parts';

/** The shop's return address as three lines: recipient, address, phone. */
export function returnAddressLines(): [string, string, string] {
  // The values come from Env, and the labels are part of each line, so they are copied along with
  // the address.
  return [`收件人：${Env.returnRecipient}`, `地址：${Env.returnAddress}`, `联系电话：${Env.returnPhone}`];
}

/** The return address as it goes on the clipboard: the three lines, each ending in a line break. */
export function returnAddressClipboardText(): string {
  // The break is added to each line before joining, so the last one gets it too: lines a, b and c
  // become "a\nb\nc\n", where joining with "\n" would end at c.
  return returnAddressLines().map((line) => `${line}\n`).join('');
}

/** Where and until when the customer sends the goods of an approved return back. */
export function ReturnProductPage({ defective }: { defective: DefectiveOrder }) {
  usePageViewTracker('return_product_page');
  const navigator = useNavigator();

  // Cancels by the request's own number. Whatever the answer, the page stays open and the request
  // it holds is unchanged, so the toast is the one sign of the outcome.
  const withdraw = async () => {
    try {
      const reply = await new Api().post('defective_order_cancel', { rid: defective.rid });
      showToast(replySucceeded(reply) ? '取消成功' : replyMessage(reply));
    } catch (e) {
      showToast(failureMessage(e));
    }
  };

  const copy = async () => {
    await clipboard.write(returnAddressClipboardText());
    showToast('复制成功');
  };

  // The whole request is passed on, as the sheet posts its rid together with the courier and the
  // tracking number. The sheet's body is transparent, so the background seen is the one
  // SendExpress draws.
  const openCourierSheet = () => {
    void navigator.showSheet(<SendExpress defective={defective} />, { bodyStyle: { background: 'transparent', borderTopLeftRadius: 16, borderTopRightRadius: 16 } });
  };

  const wideButton = { flex: 1, height: du(40), border: 0, borderRadius: duRadius(8), background: 'var(--app-canvas, #F3F4F6)', color: 'var(--app-on-surface)', fontFamily: 'inherit', fontSize: du(13), cursor: 'pointer' } as const;

  // The remaining time is in seconds and is cut to a whole number before formatting: 93,900.7
  // becomes 93,900 and reads "1天2时5分". It is taken from the request as loaded. The withdraw button
  // follows the same canWithdraw rule as the detail page, so both pages offer it for the same
  // statuses.
  return (
    <PageFrame title="退货退款中" testId="return-product-page" background={pageBand}>
      <Block style={{ padding: du(15) }}>
        <div style={{ fontSize: du(18), fontWeight: 600 }}>请自行寄回商品</div>
        <div data-testid="return-deadline" style={{ marginTop: du(6), fontSize: du(13), color: 'var(--app-text-60)' }}>
          在{SpUtils.formatSecondsToDHM(Math.trunc(defective.return_back_remain_duration))}内填写寄回的快递信息
        </div>
        {canWithdraw(defective.status) ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: du(8) }}>
            <OutlineButton testId="withdraw-button" text="取消申请" onTap={() => void withdraw()} />
          </div>
        ) : null}
      </Block>
      <div style={{ height: du(8) }} />
      <Block>
        <SectionHeader title="退款地址" />
        <div style={{ margin: `${du(10)} 0`, padding: du(10), borderRadius: duRadius(8), background: '#FFF7ED', color: '#EA580C', fontSize: du(12), lineHeight: 1.6 }}>
          寄回商品时，请确保商品包装完好。请勿选择到付方式寄回商品，到付件会被拒收。请保留好寄件凭证，以便查询物流信息。
        </div>
        <div data-testid="return-address" style={{ fontSize: du(13), lineHeight: 1.8 }}>
          {returnAddressLines().map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
        <div style={{ display: 'flex', gap: du(10), marginTop: du(12) }}>
          <button type="button" data-testid="copy-address" onClick={() => void copy()} style={wideButton}>
            复制寄件信息
          </button>
          <button type="button" data-testid="open-courier-sheet" onClick={openCourierSheet} style={wideButton}>
            已寄出，填写快递单号
          </button>
        </div>
      </Block>
      <div style={{ height: du(8) }} />
      <Block>
        <SectionHeader title="遇到问题？" />
        <div style={{ marginTop: du(10) }}>
          <ServiceButton />
        </div>
      </Block>
    </PageFrame>
  );
}
