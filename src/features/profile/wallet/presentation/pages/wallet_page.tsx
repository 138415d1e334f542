/*
 * Draws the store-credit wallet from one WalletPageState that lives as long as the page: the page
 * subscribes to it, and the cards read it while rendering and call its methods on a tap. An effect
 * watches the session and decides between loading, asking for a login and resuming top-ups. A
 * top-up runs from the package card through the agreement check to submitOrder, which is handed
 * the callback that opens the pay sheet; paying from that sheet goes through the payment flow held
 * by the page. Work that may outlast the page is given walletOpen, so it can ask whether the
 * wallet is still in front.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { WalletAgreementPage, WalletOrdersPage, WalletRefundPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { type JsonObject } from '../../../../../helpers/json_codec';
import { useLoginHandOff } from '../../../../../helpers/login_hand_off';
import { asSent, formatAmount } from '../../../../../helpers/money_text';
import { showToast } from '../../../../../helpers/toast';
import { WXHelper } from '../../../../../helpers/wx_helper';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useNotifier, useWatch } from '../../../../../provider/state_scope';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { ModalHeader } from '../../../../../widgets/modal_header';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { useKeyboardInset } from '../../../../../widgets/use_keyboard_inset';
import { LoadErrorBlock } from '../../../../community/widgets/feed_parts';
import { agreementNeededText, showsBonus, WalletPageState } from '../../wallet_page_state';
import { amountText, safeToDouble } from '../../wallet_rules';
import { usePaymentFlow } from '../../../../../services/payment_flow';
import { closeAtDeadline, goResultPage, payCurrentOrder, rechargePaymentOptions, resumeTopUps } from '../../wallet_top_up';
import { WalletPaySheet } from '../widgets/wallet_pay_sheet';
import { ARROW_RIGHT, BarAction, BILL_ICON, CLOSE_ICON, faint, LedgerRow, ROSE, SafeBottom, SERVICE_ICON, TICKED, UNTICKED, WalletFrame } from '../widgets/wallet_parts';
import { tapRim } from '../../../../../widgets/kit_style';
import { tappable } from '../../../../../widgets/tappable';

// The store-credit wallet ("购物金"): balance, frozen and expiring credit, top-up packages with the
// agreement, the latest ledger rows, and the ways on to the ledger, refunds and customer service.

const menu = [
  { title: '充值记录', route: 'record', icon: 0xecef },
  { title: '消费明细', route: 'consumption', icon: 0xeac2 },
  { title: '申请退款', route: 'refund', icon: 0xf066 },
  { title: '联系客服', route: 'service', icon: SERVICE_ICON },
] as const;

/**
 * The route type is derived from the menu table, so a new row there widens it without an edit
 * here. The last branch is a plain else: a route added to the table but not handled above it would
 * open customer service, with no type error to warn of it.
 */
function openMenu(route: (typeof menu)[number]['route']): void {
  const navigator = Global.navigatorKey;
  if (route === 'record') void navigator.push(<WalletOrdersPage bizType="recharge" />);
  else if (route === 'consumption') void navigator.push(<WalletOrdersPage bizType="consume" />);
  else if (route === 'refund') void navigator.push(<WalletRefundPage />);
  else void WXHelper.instance.openCustomerService();
}

/**
 * The white rounded box shared by the balance, package and bill cards. It has no bottom margin, so
 * the gap between two cards is the top margin of the lower one.
 */
function Section({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ margin: `${du(10)} ${du(15)} 0`, padding: du(15), borderRadius: duRadius(12), background: 'var(--app-surface, #ffffff)' }}>
      {children}
    </div>
  );
}

/**
 * Lists the bonus credit about to expire. It reads the state when it renders and doesn't subscribe
 * to it, so a change in the state doesn't by itself redraw an open sheet. The keyboard inset
 * becomes bottom padding, and since the height is 100% with border-box sizing, the panel shrinks
 * inside the sheet and its list scrolls.
 */
function ExpiringSheet({ state }: { state: WalletPageState }) {
  const keyboard = useKeyboardInset();
  // Read from the same summary field as the pill in BalanceCard, so the pill and the sheet it
  // opens name the same number of days.
  const days = asSent(state.expiringSummary, 'days');
  return (
    <div data-testid="expiring-sheet" style={{ height: '100%', boxSizing: 'border-box', paddingBottom: keyboard, transition: 'padding-bottom 100ms' }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface, #ffffff)', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden' }}>
        <ModalHeader title="赠金过期详情" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${du(16)}` }}>
          <div style={{ fontSize: du(13), color: faint(60) }}>以下赠送购物金将于{days}天后过期，请尽快使用</div>
          {state.expiringRecords.map((record, i) => (
            <div key={i} data-testid="expiring-row" style={{ display: 'flex', alignItems: 'center', padding: `${du(12)} 0`, borderBottom: '0.5px solid var(--app-divider)' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: du(14) }}>{typeof record.remark === 'string' ? record.remark : ''}</div>
                <div style={{ marginTop: du(4), fontSize: du(12), color: faint(50) }}>{typeof record.expired_at_label === 'string' ? record.expired_at_label : ''}到期</div>
              </div>
              <div style={{ fontSize: du(15), fontWeight: 700, color: ROSE }}>+¥{asSent(record, 'amount_remain')}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows one of three things above the menu: the spinner while the balance loads, the error with a
 * retry, or the figures. Loading is tested first, so a failure is not shown while balanceLoading
 * is set. The menu sits outside that choice and stays usable when the balance can't be shown. Of
 * the two notices the frozen one wins: with 50 frozen and two expiring records, the expiring pill
 * stays hidden until the frozen total is back to zero.
 */
function BalanceCard({ state }: { state: WalletPageState }) {
  // The parsed number only decides whether the bonus part appears; the text prints the account's
  // own field through asSent. A bonus of 0 leaves just the total balance label.
  const bonus = safeToDouble(state.account.bonus_balance);
  const frozen = state.frozenTotal;
  return (
    <Section testId="wallet-balance">
      {state.balanceLoading ? (
        <div data-testid="balance-loading" style={{ height: du(64) }}>
          <Loading />
        </div>
      ) : state.accountFailed ? (
        <div data-testid="balance-failed" style={{ height: du(64), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: du(6) }}>
          <span style={{ fontSize: du(15), color: faint(60) }}>加载失败，请重试</span>
          <span {...tappable(() => void state.load())} data-testid="balance-retry" style={{ fontSize: du(13), color: 'var(--app-primary)', cursor: 'pointer' }}>
            重新加载
          </span>
        </div>
      ) : (
        <div style={{ textAlign: 'center' }}>
          <div data-testid="wallet-total" style={{ fontWeight: 700 }}>
            <span style={{ fontSize: du(20) }}>¥</span>
            <span style={{ fontSize: du(36) }}>{amountText(state.total)}</span>
          </div>
          <div style={{ marginTop: du(4), fontSize: du(13), color: faint(60) }}>
            总余额
            {bonus > 0 ? <span data-testid="wallet-bonus" style={{ color: 'var(--app-tertiary)' }}>，含赠金 ¥{asSent(state.account, 'bonus_balance')}</span> : null}
          </div>
          {frozen > 0 ? (
            <Pill testId="wallet-frozen">因退款申请，购物金¥{formatAmount(frozen)}已冻结暂不可使用</Pill>
          ) : state.expiringRecords.length > 0 ? (
            <Pill testId="wallet-expiring" onTap={() => void Global.navigatorKey.showSheet(<ExpiringSheet state={state} />, { bodyStyle: { height: '70vh', background: 'transparent' } })}>
              有{asSent(state.expiringSummary, 'total_amount')}元赠金将于{asSent(state.expiringSummary, 'days')}天后过期，请尽快使用
              <Icon codePoint={ARROW_RIGHT} size={du(14)} />
            </Pill>
          ) : null}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', marginTop: du(16) }}>
        {menu.map((item, i) => (
          <div key={item.route} style={{ display: 'contents' }}>
            {i > 0 ? <div style={{ width: 1, height: du(24), background: 'var(--app-divider)' }} /> : null}
            <div {...tappable(() => openMenu(item.route))} data-testid={`wallet-menu-${item.route}`} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(4), cursor: 'pointer' }}>
              <Icon codePoint={item.icon} size={du(22)} color="var(--app-on-surface)" />
              <span style={{ fontSize: du(12) }}>{item.title}</span>
            </div>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * A notice under the balance, tappable only when onTap is given. The frozen notice passes none and
 * so gets no pointer cursor, while the expiring one opens its sheet.
 */
function Pill({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <div
      {...tappable(onTap)}
      data-testid={testId}
      style={{ display: 'inline-flex', alignItems: 'center', marginTop: du(10), padding: `${du(5)} ${du(12)}`, borderRadius: du(14), background: '#FFF7ED', color: '#EA580C', fontSize: du(12), cursor: onTap ? 'pointer' : undefined }}
    >
      {children}
    </div>
  );
}

/**
 * Needs at least one package: the selected package's amounts are read without a null check, and
 * the page renders this card only when state.packages is not empty. The agreement is not checked
 * here; the button just calls onSubmit, and the page's submit makes that check.
 */
function PackageCard({ state, onSubmit }: { state: WalletPageState; onSubmit: () => void }) {
  const selected = state.selectedPackage;
  // While an order is being created the progress text replaces the amounts. Otherwise the label
  // follows the selection: amounts that format as 100 and 20 give 充值100元送20元, and a package for
  // which showsBonus is false ends after 充值100元.
  const label = state.creatingOrder ? '正在创建订单...' : `充值${formatAmount(selected.principal_amount)}元${showsBonus(selected) ? `送${formatAmount(selected.bonus_amount)}元` : ''}`;
  return (
    <Section testId="wallet-packages">
      <div style={{ fontSize: du(16), fontWeight: 600 }}>充值购物金</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: du(8), marginTop: du(12) }}>
        {state.packages.map((pkg, i) => {
          // One flag drives the border, the background and aria-checked, so what is seen and what
          // is announced can't differ. The unselected border is transparent but just as wide as
          // the selected one, which keeps the content from shifting when the choice moves.
          const on = state.isSelected(pkg);
          return (
            <div
              key={String(pkg.rid ?? i)}
              {...tappable(() => state.selectPackage(pkg), 'radio')}
              aria-checked={on}
              data-testid="wallet-package"
              style={{
                height: du(65),
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: duRadius(10),
                border: on ? `1.5px solid ${ROSE}` : '1.5px solid transparent',
                background: on ? 'rgba(225, 29, 72, 0.1)' : '#F3F4F6',
                cursor: 'pointer',
              }}
            >
              <span style={{ fontSize: du(18), fontWeight: 700 }}>¥{formatAmount(pkg.principal_amount)}</span>
              {showsBonus(pkg) ? <span style={{ marginTop: du(2), fontSize: du(12), color: ROSE }}>送{formatAmount(pkg.bonus_amount)}元</span> : null}
            </div>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="wallet-submit"
        onClick={onSubmit}
        style={{ width: '100%', height: du(46), marginTop: du(16), border: 'none', borderRadius: du(23), background: 'var(--app-primary)', color: 'var(--app-on-primary, #ffffff)', fontFamily: 'inherit', fontSize: du(16), fontWeight: 600, cursor: 'pointer' }}
      >
        {label}
      </button>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: du(12), fontSize: du(12) }}>
        <span {...tappable(() => state.toggleAgreement(), 'checkbox')} aria-checked={state.agreementTicked} data-testid="wallet-agreement-tick" style={{ display: 'inline-flex', alignItems: 'center', gap: du(4), cursor: 'pointer' }}>
          {state.agreementTicked ? <Icon codePoint={TICKED} size={du(16)} color="var(--app-primary)" /> : <Icon codePoint={UNTICKED} size={du(16)} color={faint(40)} />}
          充值则表示你已阅读并同意
        </span>
        <span
          {...tappable(() => void Global.navigatorKey.push(<WalletAgreementPage title="购物金服务协议" pageName="shopfund_service_agreement" />), 'link')}
          data-testid="wallet-agreement-link"
          style={{ color: '#2563EB', cursor: 'pointer' }}
        >
          《购物金服务协议》
        </span>
      </div>
    </Section>
  );
}

/**
 * Shows the first 20 ledger rows in the order given, and the link to the full list only when there
 * is a row to show. The last visible row gets no divider: with 35 rows the limit is 20, so indexes
 * 0 to 18 have one and 19 has none; with 3 rows, 0 and 1 have one.
 */
function BillCard({ ledger }: { ledger: readonly JsonObject[] }) {
  return (
    <Section testId="wallet-bills">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: du(16), fontWeight: 600 }}>我的账单</span>
        {ledger.length > 0 ? (
          <span {...tappable(() => void Global.navigatorKey.push(<WalletOrdersPage bizType="" />), 'link')} data-testid="wallet-bills-all" style={{ display: 'inline-flex', alignItems: 'center', fontSize: du(13), color: faint(60), cursor: 'pointer' }}>
            查看全部
            <Icon codePoint={ARROW_RIGHT} size={du(16)} />
          </span>
        ) : null}
      </div>
      {ledger.length > 0 ? (
        ledger.slice(0, 20).map((row, i) => <LedgerRow key={i} row={row} divider={i < Math.min(ledger.length, 20) - 1} />)
      ) : (
        <div data-testid="wallet-bills-empty" style={{ height: '30vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Icon codePoint={BILL_ICON} size={du(56)} color={faint(20)} />
          <div style={{ marginTop: du(10), fontSize: du(14), color: faint(50) }}>暂无购物金账单记录</div>
        </div>
      )}
    </Section>
  );
}

/** The store-credit wallet. Without a session it asks for a login; a login while it is open loads it. */
export function WalletPage() {
  // Called for its subscription, not its value: a change of the user renders the page again, and
  // state.hasSession is then read afresh.
  useWatch(UserNotifier);
  const route = useRoute();
  const navigator = useNavigator();
  // The initializer form keeps one state object across renders. It is given a function rather than
  // the profile itself, so a profile set after the page opened, as by a login, is the one it
  // reads.
  const [state] = useState(() => new WalletPageState(() => Global.profile));
  useNotifier(state);
  const toLogin = useLoginHandOff();
  // A ref rather than state, because callbacks that finish after an await need the current value,
  // not the one captured by the render that started them.
  const mounted = useRef(true);
  // True only while the page is mounted and its route is active. It is passed on as a function so
  // that the top-up helpers can ask at the moment they are about to act; a boolean would be fixed
  // at the time of the call.
  const walletOpen = useCallback(() => mounted.current && route.isActive, [route]);
  const session = state.hasSession;
  // The page owns the payment's WeChat listener: it goes when the page closes.
  const flow = usePaymentFlow(rechargePaymentOptions(state, (order) => void goResultPage(state, order, navigator, walletOpen)));

  // The flag is set in the effect body as well as in useRef, so an effect that runs again after
  // its cleanup starts from true. The cleanup ends the state's life together with the page.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [state]);

  // Without a session the load and the login request happen only until the first load is done, so
  // a later rerun of this effect doesn't send the user to the login again. When the session turns
  // true the effect runs once more and takes the second path.
  useEffect(() => {
    if (!session) {
      if (!state.firstLoadDone) {
        void state.load();
        toLogin();
      }
      return;
    }
    // A session that comes while the page is open (a login) gets its data too.
    if (!state.started) void state.load();
    // Runs on every pass with a session, whether or not a load was just started, and doesn't wait
    // for that load to finish.
    resumeTopUps(state, walletOpen);
  }, [session, state, toLogin, walletOpen]);

  // Ties the sheet to this page: paying uses the page's flow, and expiry is handled with
  // walletOpen because the deadline may come when the wallet is no longer in front.
  const openPaySheet = () => {
    void navigator.showSheet(
      <WalletPaySheet
        state={state}
        onPay={() => void payCurrentOrder(state, flow)}
        onExpired={() => void closeAtDeadline(state, walletOpen)}
      />,
      { bodyStyle: { height: '60vh', background: 'transparent' } },
    );
  };

  // An unticked agreement stops here with a toast, before any order is requested. The sheet is not
  // opened here but handed over as a callback, so submitOrder decides whether and when it appears.
  const submit = () => {
    if (!state.agreementTicked) {
      showToast(agreementNeededText);
      return;
    }
    void state.submitOrder(openPaySheet);
  };

  // The order of these tests matters. The spinner stays until the first load is done, with or
  // without a session. The session comes next, so a visitor who is not logged in sees an empty
  // frame rather than an error block. The cards are reached only with a session and a first load
  // that did not fail.
  let body: ReactNode;
  if (!state.firstLoadDone) body = <Loading />;
  else if (!session) body = null;
  else if (state.firstLoadFailed) body = <LoadErrorBlock onRetry={() => void state.load()} />;
  else {
    // The check on packages.length keeps PackageCard's precondition; without it an empty package
    // list would still try to read a selected package's amounts.
    body = (
      <PagedScrollView testId="wallet-scroll" onRefresh={() => state.load()} style={{ flex: 1, minHeight: 0 }}>
        <SafeBottom>
          {state.tipsShown ? (
            <div data-testid="wallet-tips" style={{ display: 'flex', alignItems: 'center', gap: du(8), padding: `${du(8)} ${du(15)}`, background: '#FEFCE8', color: '#A16207', fontSize: du(13) }}>
              <span style={{ flex: 1 }}>支付订单时优先使用购物金余额进行抵扣</span>
              <button type="button" aria-label="关闭" data-testid="wallet-tips-close" onClick={() => state.closeTips()} style={{ border: 0, background: 'transparent', ...tapRim(4, 4), display: 'flex', color: 'inherit', cursor: 'pointer' }}>
                <Icon codePoint={CLOSE_ICON} size={du(16)} />
              </button>
            </div>
          ) : null}
          <BalanceCard state={state} />
          {state.packages.length > 0 ? <PackageCard state={state} onSubmit={submit} /> : null}
          <BillCard ledger={state.ledger} />
        </SafeBottom>
      </PagedScrollView>
    );
  }

  // The frame wraps whatever body was chosen, so the title and the rules link are there during
  // loading, after a failure and without a session too.
  return (
    <WalletFrame
      title="购物金"
      testId="wallet-page"
      background="#F6F7F9"
      action={<BarAction label="规则" testId="wallet-rules" onTap={() => void navigator.push(<WalletAgreementPage title="购物金使用规则" pageName="shopfund_usage_rule" />)} />}
    >
      {body}
    </WalletFrame>
  );
}
