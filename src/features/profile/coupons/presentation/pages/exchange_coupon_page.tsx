/*
 * Takes a typed or pasted code, sends it for exchange and shows the outcome. The field's text and
 * the button's state are kept separately and change together; a press either asks for a code or
 * runs one exchange under a busy flag. `exchangeCode` reduces every reply or error to an outcome,
 * which the page turns into a centred dialog, a sheet with the coupons, or nothing. Dialog and
 * sheet each carry a toast text for the case that the shopper has left before the answer.
 */
import { useState, type CSSProperties } from 'react';
import type { NavigatorHandle } from '../../../../../app/navigation/navigator';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { du, duRadius } from '../../../../../config/design_frame';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import type { UserDiscount } from '../../../../../models/coupon';
import { clipboard } from '../../../../../platform/clipboard';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { DiscountItem } from '../../../../../widgets/discount_item';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import redemptionLarge from '../../../../../assets/imgs/coupon/coupon_redemption_large.svg';
import redemptionSuccess from '../../../../../assets/imgs/coupon/coupon_redemption_success.svg';
import { ListPageFrame } from '../../../widgets/list_page_frame';
import { emptyCodeDialog, exchangeCode, type CenterDialog } from '../../exchange_state';

/**
 * Joined by line breaks, which show only because the element below uses `white-space: pre-line`.
 */
const notes = [
  '1. 本平台发放的专属卡券均可在此页面兑换。每张卡券仅限兑换一次，兑换后不可重复使用；',
  '2. 在输入框内输入有效的卡券兑换码，点击“确定兑换”按钮完成兑换。请确保兑换码输入无误，兑换码区分大小写；',
  '3. 兑换成功后，相应优惠或福利会自动发放至您的账户，可在“我的-优惠卡券”中查看和使用。若兑换失败，请检查兑换码是否正确或是否已被使用；',
  '4. 兑换所得卡券仅限在本平台购买指定商品时使用，具体适用范围以卡券说明为准。部分卡券可能有最低消费金额、适用商品或使用时间限制，请在使用前仔细阅读卡券详情；',
  '5. 卡券兑换码及兑换后获得的卡券均有有效期，逾期未兑换或未使用将自动失效，无法补发。如遇系统异常或其他问题，请联系客服协助处理。',
].join('\n');

/**
 * The card of the dialog. An empty `content` leaves out its whole block, so no gap remains under
 * the title, and a dialog without `confirmText` gets the default button text.
 */
function CenterDialogView({ dialog }: { dialog: CenterDialog }) {
  // The view closes itself through its own route, so it has to be rendered inside one, as
  // `showCenterDialog` does.
  const route = useRoute();
  return (
    <div data-testid="center-dialog" style={{ width: du(300), boxSizing: 'border-box', padding: du(20), background: 'var(--app-surface)', borderRadius: duRadius(16), textAlign: 'center' }}>
      <div data-testid="center-dialog-title" style={{ fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)' }}>{dialog.title}</div>
      {dialog.content !== '' ? <div data-testid="center-dialog-content" style={{ marginTop: du(10), fontSize: du(14), lineHeight: 1.5, color: tint('--app-on-surface', 70) }}>{dialog.content}</div> : null}
      <button type="button" onClick={() => route.pop()} style={{ width: '100%', height: du(44), marginTop: du(20), border: 'none', borderRadius: duRadius(10), background: '#F3F4F6', fontFamily: 'inherit', fontSize: du(15), color: 'var(--app-on-surface)' }}>
        {dialog.confirmText ?? '我知道了'}
      </button>
    </div>
  );
}

/** A centred dialog with one button, which a tap beside it does not close; told by a toast of its text once its page has gone. */
export function showCenterDialog(navigator: NavigatorHandle, dialog: CenterDialog): Promise<unknown> {
  // The toast text joins title and content with a colon: title `兑换码无效` and content `请检查兑换码是否正确`
  // give `兑换码无效：请检查兑换码是否正确`. Without content the title stands alone, with no trailing colon. The
  // body style is stripped of background, shadow, padding and width limits because the view draws
  // its own card of fixed width.
  return navigator.showDialog(<CenterDialogView dialog={dialog} />, {
    goneToast: dialog.content === '' ? dialog.title : `${dialog.title}：${dialog.content}`,
    dismissOnMaskTap: false,
    bodyStyle: { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none', padding: 0 },
  });
}

/**
 * The sheet of coupons received, one row per kind. `counts` is keyed by the kind's code, not by
 * the copy's own: three copies of A arrive as one row whose lookup gives 3. Both props must come
 * from the same merge, or a row would show a count of 0. The middle part alone scrolls, which
 * keeps the close and accept buttons in reach.
 */
function CouponBox({ discounts, counts }: { discounts: UserDiscount[]; counts: Map<string, number> }) {
  const route = useRoute();
  return (
    <div data-testid="exchange-result" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-background, #F8F9FB)', borderRadius: `${duRadius(16)} ${duRadius(16)} 0 0` }}>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', padding: `${du(16)} 0 ${du(12)}` }}>
        <img src={redemptionSuccess} alt="兑换成功" style={{ height: du(30) }} />
        <button type="button" aria-label="关闭" onClick={() => route.pop()} style={{ position: 'absolute', right: du(12), top: du(16), border: 'none', background: 'none', padding: 0 }}>
          <Icon codePoint={0xeb99} size={du(22)} color="var(--app-on-surface)" />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {discounts.map((row) => (
          <DiscountItem key={row.discount?.xcode ?? row.xcode} userDiscount={row} showUseButton={false} greyed={false} count={counts.get(row.discount?.xcode ?? '') ?? 0} />
        ))}
      </div>
      <div style={{ padding: `${du(8)} ${du(15)} max(${du(16)}, env(safe-area-inset-bottom))`, textAlign: 'center' }}>
        <div style={{ fontSize: du(12), color: tint('--app-on-surface', 50) }}>可在「我的-优惠卡券」中查看</div>
        <button type="button" data-testid="exchange-accept" onClick={() => route.pop()} style={{ width: '100%', height: du(44), marginTop: du(10), border: 'none', borderRadius: duRadius(8), background: 'var(--app-primary)', color: 'var(--app-on-primary)', fontFamily: 'inherit', fontSize: du(15) }}>
          开心收下
        </button>
      </div>
    </div>
  );
}

/**
 * Replaces the sheet when the page has gone, so it also has to say where the coupons can be found.
 */
const exchangedToast = '兑换成功，可在「我的-优惠卡券」中查看';

/** Turns a coupon code or benefit phrase into coupons. */
export function ExchangeCouponPage() {
  usePageViewTracker('exchange_coupon_page');
  const navigator = useNavigator();
  const [code, setCode] = useState('');
  // Kept apart from `code`, so every change of the text must set both. If only the text were set,
  // the button would stay grey and a press would ask for a code although one is there.
  const [canSubmit, setCanSubmit] = useState(false);
  // While one exchange runs, a further press starts none, so a double tap sends a single request.
  // The flag also feeds the button's `aria-busy`.
  const exchange = useAsyncFlag();

  const paste = async () => {
    // A refused or failed clipboard read is treated like one without text.
    const text = await clipboard.read().catch(() => null);
    // Without text the field is left alone, so a failed paste does not wipe what was typed.
    if (typeof text === 'string' && text !== '') {
      setCode(text);
      setCanSubmit(true);
    }
  };

  const confirm = () => {
    // The button is only greyed, not disabled, so that a press on an empty field gets here and is
    // answered with a dialog instead of silence.
    if (!canSubmit) {
      void showCenterDialog(navigator, emptyCodeDialog);
      return;
    }
    // The code is the one in the field at the press; editing it during the request changes
    // nothing. No error handling is needed here, as `exchangeCode` returns a failure as a dialog.
    // The outcome `nothing` matches neither branch and shows nothing.
    void exchange.run(async () => {
      // Shown over this page, or told by a toast if the shopper has left it meanwhile.
      const outcome = await exchangeCode(code);
      // Not awaited: the dialog's promise may stay open until it is closed, and waiting for it
      // would keep the exchange busy for as long.
      if (outcome.kind === 'dialog') void showCenterDialog(navigator, outcome.dialog);
      else if (outcome.kind === 'coupons') {
        // The sheet's fixed height gives the `100%` height of `CouponBox` something to fill, and
        // its transparent body lets the rounded top corners show.
        void navigator.showSheet(<CouponBox discounts={outcome.discounts} counts={outcome.counts} />, { goneToast: exchangedToast, bodyStyle: { height: '70vh', background: 'transparent' } });
      }
    });
  };

  // Spread last into the button's style below, so these colours follow `canSubmit` while the rest
  // stays the same.
  const button: CSSProperties = canSubmit
    ? { background: 'var(--app-primary)', color: '#ffffff' }
    : { background: 'var(--app-surface-container-highest, var(--app-surface))', color: tint('--app-on-surface', 30) };

  return (
    <ListPageFrame testId="exchange-coupon-page" title="卡券兑换">
      <div style={{ flex: 1, overflowY: 'auto', padding: `${du(12)} ${du(15)}` }}>
        <img src={redemptionLarge} alt="" style={{ display: 'block', height: du(160), margin: '0 auto', objectFit: 'contain' }} />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: du(16), padding: `0 ${du(4)} 0 ${du(14)}`, borderRadius: duRadius(12), border: '1.5px solid var(--app-on-surface)' }}>
          <input
            data-testid="exchange-code"
            value={code}
            placeholder="请输入兑换码/福利口令"
            onChange={(event) => {
              setCode(event.target.value);
              // Tests the new value from the event, because `code` still holds the old text during
              // this handler. Nothing is trimmed, so a single space already activates the button.
              setCanSubmit(event.target.value !== '');
            }}
            style={{ flex: 1, minWidth: 0, height: du(48), border: 'none', outline: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: du(15), color: 'var(--app-on-surface)' }}
          />
          <button type="button" data-testid="exchange-paste" onClick={() => void paste()} style={{ border: 'none', background: 'none', padding: `${du(8)} ${du(10)}`, fontFamily: 'inherit', fontSize: du(14), color: 'var(--app-primary)' }}>
            粘贴
          </button>
        </div>
        <button
          type="button"
          data-testid="exchange-confirm"
          data-active={canSubmit}
          aria-busy={exchange.busy}
          onClick={confirm}
          style={{ width: '100%', height: du(45), marginTop: du(16), border: 'none', borderRadius: duRadius(12), fontFamily: 'inherit', fontSize: du(16), ...button }}
        >
          确定兑换
        </button>
        <div style={{ marginTop: du(24), fontSize: du(14), fontWeight: 600, color: 'var(--app-on-surface)' }}>兑换说明</div>
        <div style={{ marginTop: du(8), fontSize: du(12), lineHeight: 1.7, whiteSpace: 'pre-line', color: tint('--app-on-surface', 60) }}>{notes}</div>
      </div>
    </ListPageFrame>
  );
}
