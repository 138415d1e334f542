/*
 * Draws checkout from the shared order draft and from a CheckoutState that works out prices,
 * totals and the loading status of coupon, freight and store credit. Taps on the rows call methods
 * of that state, which ask the back end again or open a chooser, and the page renders anew from
 * what changed. The pay button goes through useCheckoutPayment, which collects the lines, choices
 * and shown total at the moment of the tap. One flag, state.totalKnown, holds back both the button
 * and the payable until the figures it depends on are there.
 */
import { SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { ChooseAddressPage, WalletPage } from '../../../../../app/router/pages';
import { Constants } from '../../../../../config/constants';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { toAmount } from '../../../../../helpers/coupon_rules';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { SpUtils } from '../../../../../helpers/utils';
import type { Address } from '../../../../../models/address';
import type { Cart, CartItem } from '../../../../../models/cart';
import { useS } from '../../../../../provider/localization_scope';
import { OrderProvider } from '../../../../../provider/order_provider';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { FootBar } from '../../../../../widgets/foot_bar';
import { AlipayItem } from '../../../../../widgets/alipay_item';
import { CoverImage } from '../../../../../widgets/cover_image';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { SectionHeader } from '../../../../../widgets/section_header';
import { asSent, plainAmount } from '../../../../../widgets/select_wallet_amount';
import { TileNumber } from '../../../../../widgets/tile_number';
import { WxPayItem } from '../../../../../widgets/wxpay_item';
import { OrderStatement } from '../../../../../widgets/order_statement';
import { freightRowText, useOrderDraftState } from '../../../../../widgets/order_draft_state';
import { pickCoupon, pickWalletUse } from '../../../../../widgets/order_draft_pickers';
import { useCheckoutPayment } from '../../checkout_payment';
import { CheckoutState } from './checkout_page_state';
import { tappable } from '../../../../../widgets/tappable';
import { NavBar } from '../../../../../widgets/nav_bar';

const accent = 'var(--app-tertiary)';
/**
 * A fixed colour, unlike the accent above, so failed figures and credit amounts look the same
 * whatever the theme sets.
 */
const red = '#DC2626';
const faded = tint('--app-on-surface', 40);

/**
 * With grey off the strip has the same background as the sections, so the blocks above and below
 * it read as one surface.
 */
function Gap({ tall = false, grey = true }: { tall?: boolean; grey?: boolean }) {
  return <div style={{ height: du(tall ? 40 : 10), background: grey ? tint('--app-on-surface', 4) : 'var(--app-surface)' }} />;
}

function Section({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ background: 'var(--app-surface)', padding: `${du(12)} ${du(15)}` }}>
      {children}
    </div>
  );
}

function Chevron({ color = faded }: { color?: string }) {
  return <Icon codePoint={0xea6e} size={du(18)} color={color} />;
}

function SmallSpinner() {
  // SpinLoading takes its size from the --size CSS variable, which CSSProperties does not know;
  // hence the cast.
  return <SpinLoading color={red} style={{ '--size': du(14) } as CSSProperties} />;
}

/**
 * The order the cart hands over: address, lines at their price after the order coupon,
 * assurances, totals with coupon, store credit and freight, payment method, purchase notice and
 * the pay button. The button waits until the total is known.
 */
export function CheckoutPage({ skuRids, quantities }: { skuRids: readonly string[]; quantities: readonly number[] }) {
  const s = useS();
  const route = useRoute();
  const order = useWatch(OrderProvider);
  // The result is dropped on purpose: the call is here so that the page renders again when the
  // user state changes.
  useWatch(UserNotifier);
  // The tracker also needs the scrolling element, which it gets through the ref on the
  // checkout-scroll block below.
  const tracker = usePageViewTracker('checkout_page');
  // The state is built from the same rids and quantities the page received, and the hook gets the
  // same provider the page watches, so figures and rows refer to one draft.
  const state = useOrderDraftState(order, (deps) => new CheckoutState(skuRids, quantities, deps));

  const draft = order.orderData;
  // The draft's fields are loosely typed. Anything but a string counts as no address, and the
  // empty string then selects the block that invites the customer to add one.
  const addressRid = typeof draft.address_rid === 'string' ? draft.address_rid : '';
  const productAmount = state.productAmount;
  // Holds the payable and the credit used. With lines of 128, a coupon of 20.5, freight of 12 and
  // no credit, payAmount is 119.5. It may be read before the figures are complete, so show it as
  // final only when ready is true.
  const totals = state.totals;
  // Maps a line's rid to its price after the order coupon. A line without an entry falls back to
  // its sale price, so the row still shows a price.
  const payPrices = state.payPrices;
  const discountAmount = toAmount(draft.discount_amount);
  const freight = toAmount(draft.freight);
  // Drives the button's disabled state, its opacity, its amount and the payable row together, so
  // these cannot contradict each other within one render.
  const ready = state.totalKnown;

  // The chooser writes its choice into the draft, so this waits for the push to finish and then
  // reads the rid from there; the push's own result is not used.
  const openAddressChooser = async () => {
    // An empty rid is passed as undefined, which opens the chooser with no row marked.
    await Global.navigatorKey.push(<ChooseAddressPage source="checkout" addressRid={addressRid === '' ? undefined : addressRid} />);
    // Read again through the provider instead of the draft constant above, which belongs to the
    // render in which the tap happened and could be out of date once the chooser closes.
    const rid = order.orderData.address_rid;
    // The chosen address's rid only: names and phone numbers stay out of the log.
    LogUtil.v(`选中地址: ${String(rid)}`);
    // Runs whenever the draft has an address, even if the customer came back with the same one.
    // Without an address there is nowhere to deliver to, so no freight is requested.
    if (typeof rid === 'string' && rid !== '') void state.retrieveAddressFreight();
  };

  // Passed as a function because payment method, credit switch and total can change after a
  // render. It reads state and order afresh at each call, so the order carries the values valid at
  // the tap. skuRids and quantities belong together by index and must keep the same order. The
  // second function runs after a refused order, so that coupon, credit and total are worked out
  // again before the next attempt.
  const payment = useCheckoutPayment(() => ({
    skuRids,
    quantities,
    payType: state.payType,
    useWallet: state.useWallet,
    payAmount: state.totals.payAmount,
    // Checkout has no remark field: the remark already in the draft goes with the order.
    buyerRemark: typeof order.orderData.buyer_remark === 'string' ? order.orderData.buyer_remark : '',
    orderData: order.orderData,
  }), () => state.repriceAfterRefusal());
  const submit = () => {
    // The disabled attribute reflects the last render, whereas this reads the state at the tap. If
    // a figure went back to loading in between, no order is sent.
    if (!state.totalKnown) return;
    payment.submit();
  };

  // ---- address ----
  const addressBlock =
    addressRid === '' ? (
      <div {...tappable(() => void openAddressChooser())} data-testid="address-empty" style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(18)} ${du(15)}`, background: 'var(--app-surface)', cursor: 'pointer' }}>
        <Icon codePoint={0xef14} size={du(20)} color="var(--app-primary)" />
        <span style={{ flex: 1, fontSize: du(15), color: 'var(--app-on-surface)' }}>{s.addAddressBtnText}</span>
        <Chevron />
      </div>
    ) : (
      <ShipAddress address={draft.address as Address | undefined} onTap={() => void openAddressChooser()} />
    );

  // ---- lines ----
  const groups = Array.isArray(draft.items) ? (draft.items as Cart[]) : [];
  // The draft can hold more lines than are being ordered. With s1, s2 and s3 in the draft and s1
  // and s2 handed over, s3 gets no row.
  const wanted = new Set(skuRids);
  // Rows follow the order of the draft's groups, not that of skuRids, and a rid with no line in
  // the draft simply has no row. The group is kept beside its line because the product name is
  // stored on the group.
  const rows = groups.flatMap((cart) => cart.items.filter((line) => wanted.has(line.rid)).map((line) => ({ cart, line })));

  // ---- store credit ----
  const walletData = state.walletData;
  // Tells a usable amount of 0 apart from one that has not arrived. Zero draws the row with its
  // hint to top up; a missing amount draws no store credit block at all, unless the request
  // failed.
  const usableKnown = walletData !== null && walletData.wallet_total_usable !== undefined && walletData.wallet_total_usable !== null;
  const usable = toAmount(walletData?.wallet_total_usable);
  const walletTotal = state.walletTotal;
  // Either amount is enough. A customer with a balance of which nothing can be used on this order
  // still sees the balance and the switch, not the offer to top up.
  const hasCredit = usable > 0 || walletTotal > 0;
  // The credit counted in the total, which is what the header and the box show as the saving. It
  // can be lower than the balance: with 150 in the account and 128 to pay, 128 is used.
  const used = totals.walletUsed;
  // While a new amount is worked out, spinners stand in for the saving in both header and box, so
  // an old figure is not shown beside a changed choice.
  const calculating = state.walletStatus === 'loading';

  // Failure is tested first, so a discount left in the draft is not shown after a failed request.
  // While loading the text is empty because the row draws a spinner in its place. After that a
  // discount of 20.5 gives -¥20.5, and 0 gives 暂无.
  const couponText = state.couponStatus === 'failed' ? '优惠券获取失败' : state.couponStatus === 'loading' ? '' : discountAmount > 0 ? `-¥${SpUtils.formatPriceFixed(discountAmount)}` : '暂无';
  // Turns status and amount into one text: free delivery reads 包邮, a freight of 12 reads ¥12, and
  // a failed request reads 运费获取失败. The formatter is handed in so that the figure matches the other
  // rows.
  const freightText = freightRowText(state.freightStatus, freight, SpUtils.formatPriceFixed);

  const walletFailed = state.walletStatus === 'failed';
  // The order of the cases matters. A failed calculation wins over an amount received earlier, and
  // a tap on its row asks again. Otherwise, with a known amount, the header opens the choice of
  // how much credit to use, provided there is credit, while the box below leads to the wallet
  // page. Before an amount is known nothing is drawn.
  const walletView = walletFailed ? (
    <div {...tappable(() => void state.retrieveCalcWalletAmount())} data-testid="wallet-header" style={{ display: 'flex', alignItems: 'center', padding: `${du(8)} 0`, fontSize: du(14), cursor: 'pointer' }}>
      <span style={{ flex: 1, color: 'var(--app-on-surface)' }}>购物金</span>
      <span data-testid="wallet-summary" style={{ color: red }}>
        购物金获取失败
      </span>
      <Chevron />
    </div>
  ) : usableKnown ? (
    <div data-testid="wallet-view" style={{ padding: `${du(6)} 0` }}>
      <div {...tappable(hasCredit ? () => void pickWalletUse(state, totals.walletUsed) : undefined)} data-testid="wallet-header" style={{ display: 'flex', alignItems: 'center', padding: `${du(8)} 0`, fontSize: du(14), cursor: hasCredit ? 'pointer' : 'default' }}>
        <span style={{ flex: 1, color: 'var(--app-on-surface)' }}>购物金</span>
        {!hasCredit ? (
          <span data-testid="wallet-summary" style={{ color: faded }}>{state.walletLoading ? '' : '无可用余额'}</span>
        ) : calculating ? (
          <SmallSpinner />
        ) : (
          <span data-testid="wallet-summary" style={{ color: state.useWallet && used > 0 ? accent : faded }}>{state.useWallet ? `共减 ¥${plainAmount(used)}` : '不使用'}</span>
        )}
        <Chevron />
      </div>
      {state.walletLoading ? null : (
        <div
          {...tappable(() => void Global.navigatorKey.push(<WalletPage />), 'link')}
          data-testid="wallet-box"
          style={{ display: 'flex', alignItems: 'center', gap: du(6), padding: `${du(10)} ${du(12)}`, borderRadius: duRadius(8), background: '#FEF2F2', fontSize: du(12), cursor: 'pointer' }}
        >
          <Icon codePoint={0xf05f} size={du(18)} color={red} />
          {hasCredit ? (
            <>
              <span style={{ flex: 1, color: 'var(--app-on-surface)' }}>使用购物金抵扣（余额¥{plainAmount(walletTotal)})</span>
              {calculating ? (
                <SmallSpinner />
              ) : (
                <span data-testid="wallet-box-amount" style={{ color: red }}>
                  {state.useWallet ? '已' : '可'}减¥{plainAmount(used)}
                </span>
              )}
              <button
                type="button"
                data-testid="wallet-toggle"
                aria-pressed={state.useWallet}
                aria-label="使用购物金"
                onClick={(e) => {
                  // The switch sits inside the box that opens the wallet page. Without this the
                  // same tap would flip the credit and also leave checkout.
                  e.stopPropagation();
                  state.toggleWallet();
                }}
                style={{ border: 'none', background: 'none', padding: du(2), display: 'flex', cursor: 'pointer' }}
              >
                {state.useWallet ? <Icon codePoint={0xeb80} size={du(20)} color="var(--app-primary)" /> : <Icon codePoint={0xeb7d} size={du(20)} color={red} />}
              </button>
            </>
          ) : (
            <>
              <span style={{ flex: 1, color: 'var(--app-on-surface)' }}>
                充值购物金，本单最高再减
                {state.rechargeConfig.bonus_amount !== undefined && state.rechargeConfig.bonus_amount !== null ? <span style={{ color: red }}>{asSent(state.rechargeConfig, 'bonus_amount')}元</span> : null}
              </span>
              <span style={{ color: red }}>去充值</span>
              <Chevron color="#F97316" />
            </>
          )}
        </div>
      )}
    </div>
  ) : null;

  // Drawn side by side in equal widths. The titles serve as React keys, so the three must differ.
  const genuine = [Constants.genuineContent.option1, Constants.genuineContent.option2, Constants.genuineContent.option3];

  // A column of full height in which only the middle part scrolls: its minHeight of 0 lets it
  // shrink below its content, so long orders do not push the bars away. The pay button is disabled
  // just while the total is unknown. During a payment it stays enabled and reports aria-busy, and
  // repeated taps are left to the payment hook. The coupon and freight rows change their tap
  // action with their status, so a failed request can be repeated in place.
  return (
    <div data-testid="checkout-page" data-sku-rids={skuRids.join(',')} data-quantities={quantities.join(',')} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}>
      <NavBar onBack={() => route.pop()} style={{ flex: 'none', '--height': du(44), fontSize: du(17), background: 'var(--app-surface)' } as CSSProperties}>
        {s.submitOrderTitle}
      </NavBar>
      <FootBar style={{ flex: 'none', background: 'var(--app-surface)', padding: `${du(10)} ${du(15)} 0` }}>
        <AdaptiveSafeArea minBottom={10}>
          <button
            type="button"
            data-testid="pay-button"
            disabled={!ready}
            aria-busy={payment.busy}
            onClick={submit}
            style={{
              width: '100%',
              minHeight: du(46),
              border: 'none',
              borderRadius: duRadius(23),
              background: 'var(--app-primary)',
              color: '#ffffff',
              fontSize: du(16),
              fontWeight: 500,
              opacity: ready ? 1 : 0.45,
              cursor: ready && !payment.busy ? 'pointer' : 'default',
            }}
          >
            {s.nowPayBtnText}
            {ready ? ` ¥${SpUtils.formatNumber(totals.payAmount, 2)}` : ''}
          </button>
        </AdaptiveSafeArea>
      </FootBar>
      <div data-testid="checkout-scroll" ref={tracker.attachScrollController} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {addressBlock}
        <Gap />
        <Section testId="order-items">
          <SectionHeader title={s.orderDetailText} />
          {rows.map(({ cart, line }) => (
            <ProductSkuItem key={line.rid} cart={cart} line={line} payPrice={payPrices.get(line.rid) ?? line.sale_price} />
          ))}
          <div data-testid="genuine-tips" style={{ display: 'flex', marginTop: du(12), padding: `${du(10)} 0`, borderRadius: duRadius(8), background: tint('--app-primary', 6) }}>
            {genuine.map((item, i) => (
              <div key={item.title} style={{ flex: 1, textAlign: 'center', borderLeft: i === 0 ? 'none' : `0.5px solid ${tint('--app-primary', 25)}` }}>
                <div style={{ fontSize: du(13), fontWeight: 600, color: 'var(--app-primary)' }}>{item.title}</div>
                <div style={{ marginTop: du(2), fontSize: du(10), color: tint('--app-primary', 60) }}>{item.sub_title}</div>
              </div>
            ))}
          </div>
        </Section>
        <Gap grey={false} />
        <Section testId="order-total">
          <SectionHeader title={s.orderTotalText} />
          <TileNumber testId="subtotal-row" title={s.orderSubTotalText} value={`¥${SpUtils.formatPriceFixed(productAmount)}`} />
          <div {...tappable(() => void (state.couponStatus === 'failed' ? state.retrieveAvailableDiscounts() : pickCoupon(state)))} data-testid="coupon-row" style={{ display: 'flex', alignItems: 'center', padding: `${du(8)} 0`, fontSize: du(14), cursor: 'pointer' }}>
            <span style={{ flex: 1, color: 'var(--app-on-surface)' }}>{s.saleText}</span>
            <span data-testid="coupon-value" style={{ color: state.couponStatus === 'failed' ? red : accent }}>
              {state.couponStatus === 'loading' ? <SmallSpinner /> : couponText}
            </span>
            <Chevron />
          </div>
          {walletView}
          {/* A failed freight is asked again by a tap on its row. */}
          <div {...tappable(state.freightStatus === 'failed' ? () => void state.retrieveAddressFreight() : undefined)} style={{ cursor: state.freightStatus === 'failed' ? 'pointer' : 'default' }}>
            <TileNumber testId="freight-row" title={s.freightText} value={freightText} valueColor={state.freightStatus === 'failed' ? red : undefined} />
          </div>
          <TileNumber testId="pay-amount-row" title={s.payAmountText} value={ready ? `¥${SpUtils.formatNumber(totals.payAmount, 2)}` : '--'} />
        </Section>
        <Gap />
        <Section testId="order-payment">
          <SectionHeader title={s.paymentText} />
          <AlipayItem payType={state.payType} onTap={() => state.setPayType(1)} />
          <WxPayItem payType={state.payType} onTap={() => state.setPayType(2)} />
        </Section>
        <Gap />
        <Section testId="order-statement">
          <OrderStatement />
        </Section>
        <Gap tall />
      </div>
    </div>
  );
}

/**
 * The draft can have an address rid without the address itself, so the address may be undefined
 * here. Street, name and phone then fall back to empty text and the block can still be tapped to
 * choose again. The full address line is left out when empty, which avoids a blank line above the
 * street.
 */
function ShipAddress({ address, onTap }: { address: Address | undefined; onTap: () => void }) {
  return (
    <div {...tappable(onTap)} data-testid="address-chosen" style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(14)} ${du(15)}`, background: 'var(--app-surface)', cursor: 'pointer' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {address?.full_address ? <div style={{ fontSize: du(12), color: faded }}>{address.full_address}</div> : null}
        <div data-testid="address-street" style={{ marginTop: du(4), fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)' }}>
          {address?.street_address ?? ''}
        </div>
        <div style={{ marginTop: du(4), display: 'flex', gap: du(10), fontSize: du(13), color: tint('--app-on-surface', 70) }}>
          <span>{address?.full_name ?? ''}</span>
          <span>{address?.mobile ?? ''}</span>
        </div>
      </div>
      <Chevron />
    </div>
  );
}

/**
 * Shows up to two prices. The label 实付 appears when the order coupon brings the price below the
 * sale price, and the list price is struck when it is above the sale price. With a list price of
 * 120, a sale price of 100 and 90 after the coupon, the row reads 实付 ¥90 with ¥120 struck, and the
 * 100 is not shown. Without a coupon it reads ¥100 with ¥120 struck.
 */
function ProductSkuItem({ cart, line, payPrice }: { cart: Cart; line: CartItem; payPrice: number }) {
  // Scales an 80 pixel picture from a 402 pixel wide design: a window of 402 gives 80, one of 804
  // gives 160. It is a plain number because CoverImage takes its width and height that way, and
  // the text column uses it as its minimum height. It is read during render, so a resized window
  // takes effect at the next one.
  const size = (window.innerWidth / 402) * 80;
  return (
    <div data-testid="checkout-line" data-rid={line.rid} style={{ display: 'flex', gap: du(10), marginTop: du(12) }}>
      <div style={{ flexShrink: 0, borderRadius: duRadius(8), border: '0.5px solid var(--app-divider)', overflow: 'hidden', width: size, height: size }}>
        <CoverImage url={ImageHelper.getImageOfMd(line.cover)} width={size} height={size} />
      </div>
      {/* As tall as the picture, taller with large text: the name never shrinks away. */}
      <div style={{ flex: 1, minWidth: 0, minHeight: size, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="line-name" style={{ flexShrink: 0, fontSize: du(14), color: 'var(--app-on-surface)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{cart.product.name}</div>
        <div style={{ marginTop: du(4), fontSize: du(12), color: faded }}>{line.mode}</div>
        <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'baseline', gap: du(4) }}>
          {payPrice < line.sale_price ? <span style={{ fontSize: du(11), color: accent }}>实付</span> : null}
          <span data-testid="line-pay-price" style={{ fontSize: du(16), fontWeight: 700, color: accent }}>
            ¥{SpUtils.formatPriceFixed(payPrice)}
          </span>
          {line.price > line.sale_price ? <span style={{ fontSize: du(11), color: faded, textDecoration: 'line-through' }}>¥{SpUtils.formatPriceFixed(line.price)}</span> : null}
          <span style={{ marginLeft: 'auto', fontSize: du(13), color: faded }}>x{line.quantity}</span>
        </div>
      </div>
    </div>
  );
}
