/*
 * Draws the bottom sheet that buys one product straight away, from address and SKU down to the pay
 * button. `useSheetState` makes one `ConfirmOrderState`, and the rows take it as a prop: they
 * print its figures and their taps call back into it, so no row works out coupon, freight or store
 * credit itself. The address and the buyer's remark come from the shared order map of
 * `OrderProvider` instead. Paying goes through `useOrderSubmission`, whose callbacks read state
 * and map when they run, and the button stays disabled until `state.totalKnown`. Adding to the
 * cart is a separate request that leaves the order alone.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { ChooseAddressPage, WalletPage } from '../app/router/pages';
import { Constants } from '../config/constants';
import { du, duRadius } from '../config/design_frame';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { inCartTurn } from '../helpers/cart_turns';
import { toAmount } from '../helpers/coupon_rules';
import { failureMessage } from '../helpers/failure_notice';
import { ImageHelper } from '../helpers/image_helper';
import { numberText, wholeNumberText } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { SpUtils } from '../helpers/utils';
import { Api } from '../http/api';
import { replyData, replyMessage, replySucceeded } from '../http/reply';
import type { Address } from '../models/address';
import type { Product, Sku } from '../models/product';
import { CartProvider } from '../provider/cart_provider';
import { useS } from '../provider/localization_scope';
import { OrderProvider } from '../provider/order_provider';
import { UserNotifier } from '../provider/profile_notifier';
import { useRead, useWatch } from '../provider/state_scope';
import { AnalyticsService } from '../services/analytics_service';
import { deliveredOrderBody, useOrderSubmission } from '../services/order_submission';
import { sheetPaymentTexts } from '../services/payment_flow';
import { AdaptiveSafeArea } from './adaptive_safe_area';
import { AlipayItem } from './alipay_item';
import { ColorfulButton } from './colorful_button';
import { ConfirmOrderState, type SheetKind } from './confirm_order_state';
import { CoverImage } from './cover_image';
import { Icon } from './icon';
import { discountColor, tint } from './kit_style';
import { ModalHeader } from './modal_header';
import { NumberInput } from './number_input';
import { pickCoupon, pickWalletUse } from './order_draft_pickers';
import { freightRowText, useOrderDraftState } from './order_draft_state';
import { OrderStatement } from './order_statement';
import { SectionHeader } from './section_header';
import { asSent, plainAmount } from './select_wallet_amount';
import { WxPayItem } from './wxpay_item';
import { tappable } from './tappable';

// The buy-now sheet of an ordinary product, and the parts the voucher sheet shares with it.

const faded = tint('--app-on-surface', 40);
/**
 * A fixed colour, while the surfaces around it take theirs from the app's CSS variables.
 */
const band = '#F8F9FB';

/**
 * Separates the white sections of the scrolling part; it takes no state, so it can stand between
 * any two of them.
 */
export function Band() {
  return <div style={{ height: du(8), background: band }} />;
}

/** A real amount in its default decimal form: 10 → "10.0", 12.5 → "12.5". */
export const realText = (value: number): string => numberText(value, true);

/** The sheet's state, made once, opened with the sheet and dropped when it closes. */
export function useSheetState(kind: SheetKind, product: Product, skus: readonly Sku[]): ConfirmOrderState {
  // The factory below adds this sheet's kind, product and SKUs to the dependencies that
  // `useOrderDraftState` hands it. As it runs once, a later render with another product or SKU
  // list does not reach the state that already exists.
  const order = useRead(OrderProvider);
  return useOrderDraftState(order, (deps) => new ConfirmOrderState(kind, product, skus, deps));
}

/**
 * Prices the whole line, not one unit: with a `computePrice` of 6 and a quantity of 3 the large
 * figure is 18. The per-piece estimate appears for packs of more than one piece. Of the two older
 * prices at most one shows: the amount before the coupon wins when `hasSalePrice` holds, and the
 * struck list price appears otherwise, provided it is above the sale price.
 */
function PriceRow({ state }: { state: ConfirmOrderState }) {
  const sku = state.selectedSku;
  const q = state.quantity;
  // Goes through `toAmount` so that the comparison with 1 below works on a number; a pack of
  // exactly one would only repeat the unit price, so it gets no estimate.
  const count = toAmount(sku.package_count);
  return (
    <div data-testid="sheet-price" style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: du(4), color: discountColor }}>
      {state.hasSalePrice ? <span style={{ fontSize: du(12), fontWeight: 500 }}>券后价</span> : null}
      <span style={{ fontWeight: 700 }}>
        <span style={{ fontSize: du(14) }}>¥</span>
        <span data-testid="sheet-line-amount" style={{ fontSize: du(22) }}>
          {SpUtils.formatPriceFixed(state.computePrice * q)}
        </span>
      </span>
      {count > 1 ? (
        <span data-testid="sheet-piece-price" style={{ fontSize: du(11), padding: `0 ${du(4)}`, borderRadius: duRadius(4), background: tint('--app-tertiary', 12), alignSelf: 'center' }}>
          {`预估¥${SpUtils.formatPriceFixed(state.packagePrice)}/${sku.package_away ?? ''}`}
        </span>
      ) : null}
      {state.hasSalePrice ? (
        <span data-testid="sheet-before" style={{ fontSize: du(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
          {`优惠前¥${SpUtils.formatPriceFixed(state.salePrice * q)}`}
        </span>
      ) : sku.price > state.salePrice ? (
        <span data-testid="sheet-list-price" style={{ fontSize: du(12), color: tint('--app-on-surface', 50), textDecoration: 'line-through', whiteSpace: 'nowrap' }}>
          {`¥${SpUtils.formatPriceFixed(sku.price)}`}
        </span>
      ) : null}
    </div>
  );
}

/** Cover, prices, coupon tag, the chosen line and the stepper. */
export function SheetProductHeader({ state, extra }: { state: ConfirmOrderState; extra?: ReactNode }) {
  // The SKU comes from the state, not from the product, so cover, mode and stepper change together
  // when a chip is tapped.
  const sku = state.selectedSku;
  // The cover and the text column share this height. With `marginTop: 'auto'` on the stepper's
  // row, that keeps the stepper level with the bottom edge of the cover, however many of the lines
  // above it are shown.
  const size = du(104);
  // `CoverImage` takes its size as plain numbers, so the 104 is scaled by hand here: a window 804
  // pixels wide gives 804 / 402 × 104 = 208. The width is read during render, so a resized window
  // counts from the next render on.
  const pixels = (window.innerWidth / 402) * 104;
  // Decides how the stepper is keyed, since React remounts an input whose key changes. For an
  // ordinary product the key is the SKU alone, so typing a quantity does not replace the field
  // under the customer's cursor. A voucher's field is read-only and has no typing to lose, so its
  // key can also hold the quantity and `quantityRevision`.
  const voucher = state.kind === 'voucher';
  return (
    <div data-testid="sheet-header" style={{ display: 'flex', gap: du(12) }}>
      <div style={{ width: size, height: size, flexShrink: 0, borderRadius: duRadius(8), overflow: 'hidden', background: 'var(--app-page-background)' }}>
        <CoverImage url={ImageHelper.getImageOfMd(sku.cover)} width={pixels} height={pixels} />
      </div>
      <div style={{ flex: 1, minWidth: 0, height: size, display: 'flex', flexDirection: 'column', gap: du(4) }}>
        <PriceRow state={state} />
        {state.usedDiscount?.discount ? (
          <span data-testid="sheet-coupon-tag" style={{ alignSelf: 'flex-start', fontSize: du(11), color: discountColor, border: `0.5px solid ${discountColor}`, borderRadius: duRadius(3), padding: `0 ${du(4)}` }}>
            {state.usedDiscount.discount.short_name}
          </span>
        ) : null}
        <div data-testid="sheet-selected" style={{ fontSize: du(12), color: tint('--app-on-surface', 60), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {`已选 ${sku.mode} x${state.quantity}`}
        </div>
        <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', gap: du(8) }}>
          <NumberInput
            // The voucher's stepper shows the sheet's quantity again after a refused one.
            key={voucher ? `${sku.rid}-${state.quantity}-${state.quantityRevision}` : sku.rid}
            height={24}
            width={40}
            value={String(state.quantity)}
            min={1}
            max={state.maxQuantity}
            readOnly={voucher}
            onIncrease={(n) => state.setQuantity(n)}
            onChanged={(n) => state.setQuantity(n)}
          />
          {extra}
        </div>
      </div>
    </div>
  );
}

/**
 * Offers the SKUs as buttons. A tap only calls `selectSku`; the state then settles the quantity
 * and asks for the coupons again, and the pressed look follows from its `selectedSku`. The `rid`
 * must be unique in the list, because it is both the React key and the test for the chosen chip.
 */
export function SkuChips({ state }: { state: ConfirmOrderState }) {
  return (
    <div data-testid="sheet-skus" style={{ display: 'flex', flexWrap: 'wrap', gap: du(8), marginTop: du(8) }}>
      {state.skus.map((sku) => {
        // Compared by `rid`, so the chip is still found if the selected SKU is a different object
        // with the same id.
        const chosen = sku.rid === state.selectedSku.rid;
        return (
          <button
            key={sku.rid}
            type="button"
            data-testid="sheet-sku"
            aria-pressed={chosen}
            onClick={() => state.selectSku(sku)}
            style={{
              padding: `${du(6)} ${du(12)}`,
              borderRadius: duRadius(6),
              fontSize: du(13),
              fontWeight: chosen ? 500 : 400,
              border: `1px solid ${chosen ? 'var(--app-primary)' : 'transparent'}`,
              background: chosen ? tint('--app-primary', 10) : 'var(--app-surface-container-highest)',
              color: chosen ? 'var(--app-primary)' : 'var(--app-on-surface)',
              cursor: 'pointer',
            }}
          >
            {sku.mode}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Common frame for the label and value lines. A caller leaves `onTap` undefined when the row has
 * nothing to do at the moment, as the freight row does unless its freight has failed, and the
 * cursor then stays the default one.
 */
function Row({ label, children, onTap, testId }: { label: string; children: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <div {...tappable(onTap)} data-testid={testId} style={{ display: 'flex', alignItems: 'center', padding: `${du(8)} 0`, fontSize: du(14), cursor: onTap ? 'pointer' : 'default' }}>
      <span style={{ flex: 1, color: 'var(--app-on-surface)' }}>{label}</span>
      {children}
    </div>
  );
}

/**
 * One element shared by several rows, which is fine because React elements are immutable and this
 * one depends on no state.
 */
const chevron = <Icon codePoint={0xea6e} size={du(18)} color={faded} />;

/** "优惠": the order coupon's saving; a tap opens the coupon picker. */
export function CouponRow({ state }: { state: ConfirmOrderState }) {
  // A failed coupon is asked again by a tap on its row, as on checkout.
  const failed = state.couponStatus === 'failed';
  // The order of the cases matters. A failed coupon leaves a saving of 0, so testing the amount
  // first would report "暂无优惠" for a query that never succeeded. Loading comes before the amount so
  // that an earlier saving is not shown as the current one. A saving of 5 reads "共减 ¥5.0".
  const text = failed ? '优惠券获取失败' : state.couponStatus === 'loading' ? '计算中…' : state.discountAmount > 0 ? `共减 ¥${realText(state.discountAmount)}` : '暂无优惠';
  return (
    <Row label="优惠" testId="sheet-coupon-row" onTap={() => void (failed ? state.retrieveAvailableDiscounts() : pickCoupon(state))}>
      <span data-testid="sheet-coupon-value" style={{ color: failed || state.discountAmount > 0 ? discountColor : faded }}>
        {text}
      </span>
      {chevron}
    </Row>
  );
}

/** "支付方式" with the Alipay and WeChat Pay rows. */
export function PayMethods({ state }: { state: ConfirmOrderState }) {
  // Both rows receive the same `payType`, and a tap replaces it: 1 is Alipay, 2 is WeChat Pay.
  // `ConfirmOrder` reads the value again when the order is submitted, so the last choice before
  // the tap on the pay button counts.
  return (
    <div data-testid="sheet-payment" style={{ padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)' }}>
      <SectionHeader title="支付方式" />
      <AlipayItem payType={state.payType} onTap={() => state.setPayType(1)} />
      <WxPayItem payType={state.payType} onTap={() => state.setPayType(2)} />
    </div>
  );
}

/**
 * Has three outcomes: a retry row after a failure, nothing at all when the reply carried no usable
 * amount, and otherwise the row with a box below it. The box offers the switch to customers who
 * have store credit and a way to recharge to those who have none; it is left out while the wallet
 * is still loading.
 */
function WalletRow({ state }: { state: ConfirmOrderState }) {
  // A failed store credit keeps the pay button waiting: a tap on its row asks again, as on checkout.
  if (state.walletStatus === 'failed') {
    return (
      <Row label="购物金" testId="sheet-wallet-row" onTap={() => void state.retrieveCalcWalletAmount()}>
        <span data-testid="sheet-wallet-summary" style={{ color: discountColor }}>
          购物金获取失败
        </span>
        {chevron}
      </Row>
    );
  }
  const data = state.walletData;
  // Missing and zero differ here. Without the field nothing is known and the row stays away; a 0
  // is an answer, and the row stays to say "无可用余额" or to invite a recharge.
  if (!data || data.wallet_total_usable === undefined || data.wallet_total_usable === null) return null;
  const usable = toAmount(data.wallet_total_usable);
  const total = state.walletTotal;
  // A balance is enough even if this order can use none of it: with 0 usable and a total of 30 the
  // customer still gets the switch and the picker, not the invitation to recharge.
  const available = usable > 0 || total > 0;
  // Taken from the totals and not from `usable`, so that this row shows the same deduction that
  // the payable amount was worked out with.
  const used = state.totals.walletUsed;
  // Tested only for presence, so a bonus of 0 is still printed; when it is absent the invitation
  // ends without an amount.
  const bonus = state.rechargeConfig.bonus_amount;
  return (
    <div data-testid="sheet-wallet">
      <Row label="购物金" testId="sheet-wallet-row" onTap={available ? () => void pickWalletUse(state, used) : undefined}>
        <span data-testid="sheet-wallet-summary" style={{ color: available && state.useWallet && used > 0 ? discountColor : faded }}>
          {!available ? (state.walletLoading ? '' : '无可用余额') : state.walletCalculating ? '…' : state.useWallet ? `共减 ¥${plainAmount(used)}` : '不使用'}
        </span>
        {chevron}
      </Row>
      {state.walletLoading ? null : (
        <div
          {...tappable(() => void Global.navigatorKey.push(<WalletPage />), 'link')}
          data-testid="sheet-wallet-box"
          style={{ display: 'flex', alignItems: 'center', gap: du(6), padding: `${du(8)} ${du(10)}`, borderRadius: duRadius(8), background: '#FEF2F2', fontSize: du(12), cursor: 'pointer' }}
        >
          <Icon codePoint={0xf05f} size={du(18)} color="#DC2626" />
          {available ? (
            <>
              <span style={{ flex: 1, color: 'var(--app-on-surface)' }}>使用购物金抵扣（余额¥{realText(total)})</span>
              <span style={{ color: '#DC2626' }}>{state.walletCalculating ? '…' : `${state.useWallet ? '已' : '可'}减¥${plainAmount(used)}`}</span>
              <button
                type="button"
                data-testid="sheet-wallet-toggle"
                aria-pressed={state.useWallet}
                aria-label="使用购物金"
                onClick={(e) => {
                  // The button lies inside the box, whose own tap opens the wallet page. Without
                  // this line, switching the credit on or off would also leave the sheet.
                  e.stopPropagation();
                  // Reads the current value at the moment of the click, so the switch turns around
                  // what the state holds and not what an older render showed.
                  state.setUseWallet(!state.useWallet);
                }}
                style={{ border: 'none', background: 'none', padding: du(2), display: 'flex', cursor: 'pointer' }}
              >
                <Icon codePoint={state.useWallet ? 0xeb80 : 0xeb7d} size={du(20)} color={state.useWallet ? 'var(--app-primary)' : '#DC2626'} />
              </button>
            </>
          ) : (
            <>
              <span style={{ flex: 1, color: 'var(--app-on-surface)' }}>
                充值购物金，本单最高再减{bonus !== undefined && bonus !== null ? <span style={{ color: '#DC2626' }}>{`${asSent(state.rechargeConfig, 'bonus_amount')}元`}</span> : null}
              </span>
              <span style={{ color: '#DC2626' }}>去充值</span>
              <Icon codePoint={0xea6e} size={du(16)} color="#F97316" />
            </>
          )}
        </div>
      )}
    </div>
  );
}

/** The delivery address of the order map, or an invitation to add one; a tap opens the chooser, and its freight is asked again on return. */
function AddressBlock({ state }: { state: ConfirmOrderState }) {
  // Works on the shared order map, where the address lives under two entries: the `address_rid`
  // that requests use and the `address` object that is displayed. The delivery remark comes from
  // the sheet's state, because it arrives with the freight.
  const order = useRead(OrderProvider);
  const draft = order.orderData;
  // Anything but a string counts as no address, so the comparisons with '' below are enough.
  const rid = typeof draft.address_rid === 'string' ? draft.address_rid : '';
  const choose = async () => {
    await Global.navigatorKey.push(<ChooseAddressPage source="checkout" addressRid={rid === '' ? undefined : rid} />);
    // Runs once the chooser has closed, whichever way it was left: the result of the push is not
    // looked at, so going back without a change also asks again.
    void state.retrieveAddressFreight();
  };
  const address = draft.address as Address | undefined;
  const remark = state.logisticsRemark;
  // Both parts are needed. A draft can name a saved address whose details are still being fetched,
  // and until they arrive the block shows the invitation instead of reading fields of `undefined`.
  const chosen = rid !== '' && address !== undefined;
  return (
    <div {...tappable(() => void choose())} data-testid={chosen ? 'sheet-address' : 'sheet-address-empty'} style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)', cursor: 'pointer' }}>
      {chosen ? (
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: du(10), fontSize: du(15), fontWeight: 600, color: 'var(--app-on-surface)' }}>
            <span>{address.full_name}</span>
            <span>{address.mobile}</span>
          </div>
          <div data-testid="sheet-address-line" style={{ marginTop: du(4), fontSize: du(13), color: tint('--app-on-surface', 70) }}>
            {`${address.full_address} ${address.street_address}`}
          </div>
          {remark !== '' ? (
            <div data-testid="sheet-logistics-remark" style={{ marginTop: du(4), fontSize: du(12), color: '#16A34A' }}>
              {remark}
            </div>
          ) : null}
        </div>
      ) : (
        <>
          <Icon codePoint={0xef14} size={du(20)} color="var(--app-primary)" />
          <span style={{ flex: 1, fontSize: du(15), color: 'var(--app-on-surface)' }}>添加收货地址</span>
        </>
      )}
      {chevron}
    </div>
  );
}

/**
 * Opens on top of the buy sheet, from the saving line in its bar, and gets the same state object
 * as a prop, so its figures have the same source as the bar's. A freight of 0 is written as "包邮"
 * and not as an amount.
 */
function SaleBreakdown({ state }: { state: ConfirmOrderState }) {
  const route = useRoute();
  const totals = state.totals;
  // Two places, the same format as the payable amount in the bar, so the two can be compared digit
  // by digit.
  const f = (n: number) => SpUtils.formatNumber(n, 2);
  // `big` enlarges the closing line; a row without `color` inherits the text colour of the panel.
  const row = (label: string, value: string, color?: string, big = false) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${du(8)} 0`, fontSize: du(big ? 16 : 14) }}>
      <span>{label}</span>
      <span style={{ color }}>{value}</span>
    </div>
  );
  return (
    <div data-testid="sale-breakdown" style={{ height: '100%', background: 'var(--app-surface)', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden' }}>
      <ModalHeader title="价格明细" onClose={() => route.pop()} />
      <div style={{ padding: `0 ${du(15)}`, color: 'var(--app-on-surface)' }}>
        {row('商品总价', `¥${f(state.productAmount)}`)}
        {row('运费', state.freight > 0 ? `¥${f(state.freight)}` : '包邮')}
        {row('优惠', `-¥${f(state.maxSaleDiscount)}`, discountColor)}
        <div style={{ height: 1, background: 'var(--app-divider)' }} />
        {row('实付款', `¥${f(totals.payAmount)}`, discountColor, true)}
      </div>
    </div>
  );
}

/**
 * The buy-now sheet: address, the product with SKU, quantity, freight, coupon and store credit,
 * the payment method and the purchase notes; the pay button creates the order and pays it. With
 * `withAddCart` the bar also offers "加入购物车".
 */
export function ConfirmOrder({ product, skus, withAddCart }: { product: Product; skus: readonly Sku[]; withAddCart: boolean }) {
  const s = useS();
  const route = useRoute();
  // These two calls are made for the re-render alone, which is why their results are dropped.
  // Address and remark sit in the order map, outside the sheet's own state, and would otherwise
  // change without the sheet being drawn again.
  useWatch(OrderProvider);
  useWatch(UserNotifier);
  const cart = useRead(CartProvider);
  const state = useSheetState('buy', product, skus);
  const order = useRead(OrderProvider);
  // Takes functions instead of values, so total, payment method and order body are read when the
  // submission needs them and not when the sheet was last drawn. The single order line is the SKU
  // id and the quantity joined by a bar: two of `s1` become "s1|2". The freight is written after
  // the spread of the map, because the later key wins.
  const payment = useOrderSubmission({
    texts: sheetPaymentTexts,
    payType: () => state.payType,
    // The amount printed beside the pay button, so the submission works with the total that the
    // customer saw.
    shownTotal: () => state.totals.payAmount,
    onTap: () => AnalyticsService.instance.trackAddToCartClick({ productCode: state.selectedSku.rid, quantity: state.quantity, time: new Date() }),
    // The same condition that disables the button, asked again at the time of submission: a
    // quantity or address changed since the last render may have put a figure back in doubt.
    canSubmit: () => state.totalKnown,
    afterRefusal: () => state.repriceAfterRefusal(),
    // The order goes out at the freight the sheet shows, whatever another page left in the draft.
    body: () =>
      deliveredOrderBody({ ...order.orderData, freight: state.freight }, {
        skus: [`${state.selectedSku.rid}|${state.quantity}`],
        buyerRemark: order.orderData.buyer_remark,
        xcode: state.xcode,
        payType: state.payType,
        useWallet: state.useWallet,
      }),
  });

  // Puts the chosen SKU and quantity into the cart without touching the order draft. Refusals and
  // exceptions both end in a toast with the sheet still open, so the customer can change the
  // choice and try again; success closes it.
  const addToCart = async () => {
    try {
      // The endpoint takes lists that belong together by position, here one SKU id and its
      // quantity. Both are read inside the callback, so they are the values at the time the
      // request is really sent.
      const reply = await inCartTurn(cart, () => new Api().post('carts_add_group', { 'rids[]': [state.selectedSku.rid], 'quantities[]': [state.quantity] }));
      // A refusal arrives as an ordinary reply and not as an exception, so it has to be tested
      // before the data is read.
      if (!replySucceeded(reply)) return showToast(replyMessage(reply));
      const data = replyData(reply);
      LogUtil.v(`Add cart result >>>>> ${JSON.stringify(data)}`);
      // Not awaited: toast and closing do not wait for the list, and the new count comes straight
      // from this reply.
      cart.updateCartList();
      cart.updateTotalCount(toAmount(data.item_count));
      showToast('已加入购物车');
      // The customer may have closed the sheet while the request was running; popping only an
      // active route keeps a late reply from acting on navigation that has moved on.
      if (route.isActive) route.pop();
    } catch (error) {
      showToast(failureMessage(error));
    }
  };

  const totals = state.totals;
  // Above 0 it brings up the line that opens the price breakdown. That line and the payable amount
  // share their place in the bar with "加入购物车", so neither is shown when `withAddCart` is set.
  const saving = state.maxSaleDiscount;
  const genuine = [Constants.genuineContent.option1, Constants.genuineContent.option2, Constants.genuineContent.option3].map((g) => g.title).join(' · ');
  // Can be an earlier figure: after a failed request the last accepted freight stays in the state.
  // The row below therefore passes the real status on only when the freight is known or has
  // failed, and otherwise says it is loading.
  const freight = state.freight;
  // Nothing is paid before coupon, freight, store credit and address have answered.
  const payable = state.totalKnown;
  // The note "限购" is shown for a quota above 0; a quota of 0 means there is no limit to announce.
  const quota = toAmount(state.selectedSku.quota_quantity);

  // The heading and the bar keep their size and the middle part scrolls. Its `minHeight: 0` is
  // needed for that: a flex child does not shrink below its content by default, and a long sheet
  // would push the pay button out of view. While a submission runs the pay button keeps its look
  // but ignores taps, and `aria-busy` reports the state.
  return (
    <div data-testid="confirm-order" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden' }}>
      <div style={{ flex: 'none', position: 'relative', padding: `${du(14)} ${du(40)}`, textAlign: 'center', fontSize: du(13), color: 'var(--app-primary)', background: `linear-gradient(${tint('--app-primary', 10)}, var(--app-page-background))` }}>
        {genuine}
        <button type="button" aria-label="关闭" onClick={() => route.pop()} style={{ position: 'absolute', right: du(10), top: du(8), border: 'none', background: 'none', padding: du(4), display: 'flex', cursor: 'pointer' }}>
          <Icon codePoint={0xeb99} size={du(20)} color={tint('--app-on-surface', 60)} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AddressBlock state={state} />
        <Band />
        <div data-testid="sheet-product" style={{ padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)' }}>
          <SheetProductHeader state={state} extra={quota > 0 ? <span style={{ fontSize: du(12), color: faded }}>{`限购 ${wholeNumberText(quota)} 瓶`}</span> : null} />
          <div style={{ marginTop: du(12), fontSize: du(14), fontWeight: 500 }}>规格</div>
          <SkuChips state={state} />
          <div style={{ height: 0.5, background: 'var(--app-divider)', margin: `${du(12)} 0 ${du(4)}` }} />
          {/* A failed freight is asked again by a tap on its row. */}
          <Row label={s.freightText} testId="sheet-freight-row" onTap={state.freightStatus === 'failed' ? () => void state.retrieveAddressFreight() : undefined}>
            <span data-testid="sheet-freight" style={{ color: state.freightStatus === 'failed' ? discountColor : undefined }}>
              {freightRowText(state.freightKnown || state.freightStatus === 'failed' ? state.freightStatus : 'loading', freight, realText)}
            </span>
          </Row>
          <CouponRow state={state} />
          <WalletRow state={state} />
        </div>
        <Band />
        <PayMethods state={state} />
        <Band />
        <div style={{ padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)' }}>
          <OrderStatement />
        </div>
      </div>
      <div style={{ flex: 'none', background: 'var(--app-surface)', padding: `${du(8)} ${du(15)} 0` }}>
        <AdaptiveSafeArea minBottom={10}>
          <div style={{ display: 'flex', alignItems: 'center', gap: du(10) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              {withAddCart ? (
                <button type="button" data-testid="sheet-add-cart" onClick={() => void addToCart()} style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
                  <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: du(44), borderRadius: duRadius(12), background: '#F3F4F6', fontSize: du(15), color: 'var(--app-on-surface)' }}>加入购物车</div>
                </button>
              ) : (
                <div data-testid="sheet-total" style={{ textAlign: 'right' }}>
                  {saving > 0 ? (
                    <div
                      {...tappable(() => void Global.navigatorKey.showSheet(<SaleBreakdown state={state} />, { bodyStyle: { height: `${100 / 1.5}vh`, background: 'transparent' } }))}
                      data-testid="sheet-saving"
                      style={{ display: 'inline-flex', alignItems: 'center', fontSize: du(12), color: discountColor, cursor: 'pointer' }}
                    >
                      {`${s.saleOffText(SpUtils.formatNumber(saving, 2))}，${s.totalText}`}
                      <Icon codePoint={0xea4e} size={du(14)} color={discountColor} />
                    </div>
                  ) : null}
                  <div data-testid="sheet-pay-amount" style={{ fontSize: du(18), fontWeight: 700, color: discountColor }}>
                    {payable ? `¥${SpUtils.formatNumber(totals.payAmount, 2)}` : '--'}
                  </div>
                </div>
              )}
            </div>
            <button
              type="button"
              data-testid="sheet-pay"
              disabled={!payable}
              aria-busy={payment.busy}
              onClick={() => (payment.busy ? undefined : payment.submit())}
              style={{ flex: 1, padding: 0, border: 'none', background: 'none', cursor: payable ? 'pointer' : 'default' }}
            >
              <ColorfulButton label="立即支付" disabled={!payable} />
            </button>
          </div>
        </AdaptiveSafeArea>
      </div>
    </div>
  );
}
