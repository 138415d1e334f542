/*
 * Runs the wallet page against a scripted back end and a set clock, and checks what it shows, what
 * it requests and which routes are open. A test first builds the back end, overriding the good
 * default answers by request name, then mounts the page and moves time on in small steps. The
 * top-up suite goes further through the agreement tick and submit button to the pay sheet, where
 * the test itself plays the answers of WeChat and Alipay. Clock, route stack, payment
 * confirmations and payment journal are shared outside the page, so the order of setup, action and
 * wait matters throughout.
 */
import { act, screen, within } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { LoginPage, PayResultPage, WalletAgreementPage, WalletOrdersPage, WalletRefundPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { shownSnackBar } from '../../../../../helpers/snack_bar';
import { Profile } from '../../../../../models/profile';
import { after, loggedInUser, mountPage, pageTestHooks, toasts } from '../../../../auth/login/auth_test_kit';
import { alipayBrowser } from '../../../../../platform/alipay';
import { wechatBrowser } from '../../../../../platform/wechat';
import { moneyJournal } from '../../../../../services/money_journal';
import { CONFIRM_DELAYS_MS, paymentConfirmations } from '../../../../../services/payment_flow';
import { held, ok, plainText, refused, tap, textOf, walletBackEnd, walletSession, type Answer } from '../../wallet_test_kit';
import { WalletPage } from './wallet_page';

// Vitest lifts this call above the imports, so the page gets the mock and its messages can be read
// as calls.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();
// The confirmations live in a module, not in the page; a top-up left open by one test would
// otherwise go on being read in the next.
beforeEach(() => paymentConfirmations.reset());
beforeAll(async () => {
  // Loads the lazily imported pages beforehand, so that a route opened in a test can show its
  // content within waits as short as 20 ms.
  await Promise.all([LoginPage, PayResultPage, WalletAgreementPage, WalletOrdersPage, WalletRefundPage].map((p) => p.preload()));
});

/**
 * Months count from 0 in Date.UTC, so 11 is December. The back end's timestamps are in seconds,
 * hence the division by 1000 on the next line.
 */
const NOW = Date.UTC(2026, 11, 31, 8, 0, 0);
const nowSeconds = Math.floor(NOW / 1000);

/**
 * Written as text because serialising the number 120.0 would give 120 and lose the decimal that
 * the page is expected to show. The arguments are pasted in unquoted, so they must be valid JSON
 * numbers, or the whole reply becomes unreadable.
 */
const accountText = (principal: string, bonus: string, frozen = '0.0') =>
  `{"success":true,"data":{"wallet_account":{"principal_balance":${principal},"bonus_balance":${bonus}},"frozen":{"frozen_principal":${frozen},"frozen_bonus":0.0}},"status":{"message":""}}`;
/**
 * The second package is exhausted but still carries a bonus of 5, so a test can tell that the
 * bonus is left out because of the flag and not because it is missing.
 */
const packagesText = `{"success":true,"data":{"recharge_configs":[{"rid":"rc200","principal_amount":200.0,"bonus_amount":10.0,"is_exhausted":false},{"rid":"rc100","principal_amount":100.0,"bonus_amount":5.0,"is_exhausted":true}]},"status":{"message":""}}`;
const expiring = ok({ expiring_bonus_list: { total_amount: 10, days: 7, records: [{ remark: '充值赠金', expired_at_label: '2027/01/07', amount_remain: 10 }] } });
/**
 * The two rows cover both title forms and both amount forms: with an order number the title
 * becomes "消费-A1", with an empty one the label stands alone; -25.5 shows as "-¥25.5" and 0 as
 * "-¥0".
 */
const ledgerText = `{"success":true,"data":{"user_ledgers":[{"type_label":"消费","order_sn":"A1","amount":-25.5,"created_at":${nowSeconds}},{"type_label":"赠金过期","order_sn":"","amount":0,"created_at":${nowSeconds}}],"has_next":false},"status":{"message":""}}`;
/**
 * The creation time is a parameter because the pay sheet counts down from it; an older order
 * starts closer to its deadline.
 */
const order = (createdAt: number) => ok({ recharge_order: { rid: 'wr1', created_at: createdAt, is_paid: false, paid_at: 0, pay_amount: 200, pay_type: 1, principal_amount: 200, recharge_config_id: 1, status: 1 } });

/**
 * The overrides are spread last, so an entry of the same name replaces the default and the other
 * requests keep their good answers.
 */
function backEnd(over: Record<string, Answer> = {}) {
  return walletBackEnd({
    wallet_account: accountText('120.0', '30.0'),
    wallet_expiring_bonus_list: expiring,
    wallet_recharge_config: packagesText,
    wallet_user_ledgers: ledgerText,
    wallet_create_recharge: order(nowSeconds),
    // Answers by the pay type in the request: 2 gets the fields of a WeChat payment, any other
    // value the string for Alipay.
    wallet_pay_recharge: (body) =>
      body.pay_type === 2 ? ok({ appid: 'wx5d1c3b0a7e9f2468', mch_id: '1650012345', prepay_id: 'wxprepay1', nonce_str: 'n0nce', timestamp: nowSeconds, sign: 'C0FFEE' }) : ok({ pay_string: 'biz_content=%7B%7D' }),
    ...over,
  });
}

/**
 * The back end has to be set up before this call, since the page sends its requests while the 120
 * ms pass. Tests about guests mount the page themselves, as they need to look before that wait is
 * over.
 */
async function open(profile: Profile = walletSession()) {
  const mounted = await mountPage(<WalletPage />, { profile });
  await after(120);
  return mounted;
}

/**
 * Returns the top route itself, not a name, and looks it up on each call, so it is right after a
 * push or pop too.
 */
const topName = () => {
  const routes = navigatorKey.routes;
  return routes[routes.length - 1];
};

describe('the wallet page', () => {
  beforeEach(() => vi.setSystemTime(NOW));

  it('loads the four sections at once and shows balance, expiring bonus, packages and bills', async () => {
    const back = backEnd();
    await open();
    // Sorting makes the order of the four requests irrelevant, while the slice still demands that
    // they are the first four sent.
    expect(back.keys().slice(0, 4).sort()).toEqual(['wallet_account', 'wallet_expiring_bonus_list', 'wallet_recharge_config', 'wallet_user_ledgers']);
    expect(back.paramsOf('wallet_expiring_bonus_list')[0]).toEqual({ page: 1, page_size: 99, per_page: 99 });
    expect(back.paramsOf('wallet_recharge_config')[0]).toEqual({ page: 1, page_size: 20 });
    // The total is principal plus bonus, 120.0 + 30.0, and the next line names the 30.0 as a part
    // of it, not as something on top.
    expect(textOf('wallet-total')).toBe('¥150.0');
    expect(textOf('wallet-bonus')).toBe('，含赠金 ¥30.0');
    expect(textOf('wallet-expiring')).toBe('有10元赠金将于7天后过期，请尽快使用');
    expect(screen.getAllByTestId('wallet-package').map((t) => t.textContent)).toEqual(['¥200送10元', '¥100']);
    expect(textOf('wallet-submit')).toBe('充值200元送10元');
    expect(screen.getAllByTestId('ledger-title').map((t) => t.textContent)).toEqual(['消费-A1', '赠金过期']);
    expect(screen.getAllByTestId('ledger-amount').map((t) => t.textContent)).toEqual(['-¥25.5', '-¥0']);
    tap('wallet-expiring');
    await after(20);
    expect(plainText(within(screen.getByTestId('expiring-sheet')).getByTestId('expiring-row'))).toBe('充值赠金2027/01/07到期+¥10');
  });

  it('a frozen amount replaces the expiring notice; no bonus, no bonus part; no packages, no package card', async () => {
    // The default reply with an expiring bonus of 10 is still served here, so the missing notice
    // below is due to the frozen 30.5 and not to a lack of data.
    backEnd({ wallet_account: accountText('12.3', '0.0', '30.5'), wallet_recharge_config: ok({ recharge_configs: [] }) });
    await open();
    expect(textOf('wallet-total')).toBe('¥12.3');
    expect(screen.queryByTestId('wallet-bonus')).toBeNull();
    expect(textOf('wallet-frozen')).toBe('因退款申请，购物金¥30.5已冻结暂不可使用');
    expect(screen.queryByTestId('wallet-expiring')).toBeNull();
    expect(screen.queryByTestId('wallet-packages')).toBeNull();
  });

  it('an exhausted package can be chosen and shows no bonus', async () => {
    backEnd();
    await open();
    tap('wallet-package', 1);
    await after(20);
    expect(screen.getAllByTestId('wallet-package')[1].getAttribute('aria-checked')).toBe('true');
    // The configured bonus of 5 does not appear on the button, in contrast to "充值200元送10元" for the
    // package that is still available.
    expect(textOf('wallet-submit')).toBe('充值100元');
  });

  it('without the tick the submit button only asks for it; a failing server message is shown and nothing else changes', async () => {
    const back = backEnd({ wallet_create_recharge: refused('套餐已下架') });
    await open();
    tap('wallet-submit');
    expect(toasts()).toEqual(['请阅读并同意购物金服务协议']);
    // The message alone would not prove that the press stopped there; the list of requests shows
    // that no order was attempted.
    expect(back.keys()).not.toContain('wallet_create_recharge');
    tap('wallet-agreement-tick');
    await after(20);
    tap('wallet-submit');
    await after(20);
    // The messages add up over the test, so the earlier one is still in front of the server's.
    expect(toasts()).toEqual(['请阅读并同意购物金服务协议', '套餐已下架']);
    expect(textOf('wallet-submit')).toBe('充值200元送10元');
  });

  it('without a session the body is empty and the login page opens 100 ms later; a login then loads the wallet', async () => {
    const back = backEnd();
    // Mounted directly instead of through open(), whose 120 ms wait would already run past the
    // opening of the login page at 100 ms.
    const { users } = await mountPage(<WalletPage />, { profile: new Profile() });
    expect(back.calls).toEqual([]);
    await after(100);
    expect(topName().element).toMatchObject({ type: LoginPage });
    act(() => topName().pop());
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
    // The token goes in before the user, so it is in place when the change of user reaches the
    // page and starts the requests.
    Global.profile.token = 'tok';
    act(() => {
      users.user = loggedInUser();
    });
    await after(120);
    expect(back.keys()).toContain('wallet_account');
    expect(textOf('wallet-total')).toBe('¥150.0');
  });

  // In these cases the back end did reply, but at least one balance is unusable. A readable
  // principal of 12 without a bonus is not shown as a total of 12 either: the balance counts as
  // failed as a whole, with a retry of its own.
  it.each([
    { shape: 'refused', reply: refused('账户服务繁忙') },
    { shape: 'without the account', reply: ok({ frozen: {} }) },
    { shape: 'without the bonus balance', reply: ok({ wallet_account: { principal_balance: 12 }, frozen: {} }) },
    { shape: 'with an unreadable balance', reply: ok({ wallet_account: { principal_balance: 'abc', bonus_balance: 0 }, frozen: {} }) },
  ])('an account reply $shape shows the balance as failed, not ¥0; its retry shows the balance', async ({ reply }) => {
    const back = backEnd({ wallet_account: reply });
    await open();
    expect(screen.queryByTestId('wallet-total')).toBeNull();
    expect(screen.getByTestId('balance-failed').textContent).toContain('加载失败');
    // Answers are looked up when a request comes in, so changing the entry now affects the retry
    // and not the load already done.
    back.answers.wallet_account = accountText('1.0', '0.5');
    tap('balance-retry');
    await after(120);
    expect(textOf('wallet-total')).toBe('¥1.5');
  });

  it('opened as a guest, then logged in: the loading view while the balance loads; a failed load says so once', async () => {
    // The empty function is a placeholder for the type checker. A Promise runs its executor at
    // once, so the real resolver is assigned before anything can call it.
    let release: () => void = () => {};
    const gate = new Promise<void>((done) => (release = done));
    backEnd({
      // Holds the balance request open until the test lets it go, then fails it as a request
      // without a reply. That gives a stable moment in which to look at the loading view.
      wallet_account: async () => {
        await gate;
        throw new Error('Network Error');
      },
    });
    const { users } = await mountPage(<WalletPage />, { profile: new Profile() });
    await after(100);
    act(() => topName().pop());
    Global.profile.token = 'tok';
    act(() => {
      users.user = loggedInUser();
    });
    await after(120);
    expect(screen.queryByTestId('wallet-total')).toBeNull();
    // Searched inside the wallet page, so a progress bar elsewhere in the tree cannot satisfy the
    // check.
    expect(within(screen.getByTestId('wallet-page')).getByRole('progressbar')).toBeTruthy();
    release();
    await after(120);
    expect(screen.getByTestId('load-error')).toBeTruthy();
    // The error block is the one place where the failure is told; a toast besides it would say it
    // twice.
    expect(toasts()).toEqual([]);
  });

  it('a first load without a reply shows the error block, and its retry loads the page', async () => {
    // An Error stands for a request that got no reply. Unlike a refusal, which fails the balance
    // card alone, it brings up the general error block.
    const back = backEnd({ wallet_account: new Error('Network Error') });
    await open();
    expect(screen.getByTestId('load-error')).toBeTruthy();
    back.answers.wallet_account = accountText('1.0', '0.5');
    tap('load-error-retry');
    await after(120);
    expect(textOf('wallet-total')).toBe('¥1.5');
  });
});

describe('topping up', () => {
  beforeEach(() => {
    // Set again before each test, because waiting moves the clock and one test turns it back by an
    // hour.
    vi.setSystemTime(NOW);
    wechatBrowser.reset();
    wechatBrowser.mode = 'script';
    alipayBrowser.reset();
    alipayBrowser.mode = 'script';
  });

  // Ticks the agreement, presses submit and waits. If the creation is overridden with a refusal,
  // an error or a held reply, no sheet is open on return; tests of those cases use it all the
  // same, up to that point.
  async function openSheet(over: Record<string, Answer> = {}) {
    const back = backEnd(over);
    await open();
    tap('wallet-agreement-tick');
    await after(20);
    tap('wallet-submit');
    await after(120);
    return back;
  }

  it('creates one order per second of presses, with the pay type of the moment, and shows the sheet', async () => {
    // The reply is held back so that the second press falls into the time when the order is still
    // being created.
    const creation = held(order(nowSeconds));
    const back = await openSheet({ wallet_create_recharge: creation.answer });
    expect(textOf('wallet-submit')).toBe('正在创建订单...');
    tap('wallet-submit');
    creation.release();
    await after(120);
    expect(back.paramsOf('wallet_create_recharge')).toEqual([{ config_rid: 'rc200', pay_type: 1 }]);
    const sheet = within(screen.getByTestId('wallet-pay-sheet'));
    // The order was created at NOW and has 15 minutes, so after a few hundred milliseconds the
    // sheet shows 14:59; the pattern accepts 14:50 to 14:59.
    expect(sheet.getByTestId('count-down').textContent).toMatch(/^支付剩余时间 14:5\d$/);
    expect(sheet.getByTestId('pay-sheet-amount').textContent).toBe('¥200.0');
    expect(sheet.getByTestId('pay-sheet-bonus').textContent).toBe('充值完成后可获得赠金 ¥10');
    expect(sheet.getByTestId('pay-sheet-pay').textContent).toBe('立即支付 ¥200.0');
    // A press within the second after the last accepted one makes no order, even after the reply.
    act(() => topName().pop());
    tap('wallet-submit');
    await after(120);
    expect(back.paramsOf('wallet_create_recharge')).toHaveLength(1);
    // With the three waits of 120 ms before it, this puts the next press 1360 ms after the
    // accepted one, clear of the one-second limit.
    await after(1000);
    tap('wallet-submit');
    await after(120);
    expect(back.paramsOf('wallet_create_recharge')).toHaveLength(2);
  });

  it('the time of day set back an hour between presses: the press a second later makes an order', async () => {
    const back = await openSheet();
    act(() => topName().pop());
    // By the time of day the next press now lies about 3599 seconds before the first one. A pause
    // measured with Date would refuse it for another hour; measured as elapsed time, more than a
    // second has gone by.
    vi.setSystemTime(NOW - 3_600_000);
    await after(1000);
    tap('wallet-submit');
    await after(120);
    expect(back.paramsOf('wallet_create_recharge')).toHaveLength(2);
  });

  // The second reply carries no message, so the page has to fall back on a text of its own.
  it.each([
    { refusal: refused('套餐已下架'), toast: '套餐已下架' },
    { refusal: '{"success":false}', toast: '订单提交失败，请稍后再试' },
  ])('a refused creation says $toast and opens no sheet', async ({ refusal, toast }) => {
    await openSheet({ wallet_create_recharge: refusal });
    expect(toasts()).toEqual([toast]);
    expect(screen.queryByTestId('wallet-pay-sheet')).toBeNull();
  });

  it('a creation without a reply says so and leaves the page idle', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await openSheet({ wallet_create_recharge: new Error('timeout') });
    expect(toasts()).toContain('订单提交失败，请稍后再试');
    expect(screen.queryByTestId('wallet-pay-sheet')).toBeNull();
    // The usual label, in place of "正在创建订单...", shows that the creating state was cleared although
    // the request failed.
    expect(textOf('wallet-submit')).toBe('充值200元送10元');
  });

  // Needs the pay sheet to be open for order wr1. Pays with WeChat, lets the payment succeed and
  // ends with the result page on top of the wallet, which is where the calling tests go on.
  async function paidByWeChat(back: Awaited<ReturnType<typeof openSheet>>) {
    tap('wxpay-item');
    await after(20);
    tap('pay-sheet-pay');
    await after(20);
    expect(back.paramsOf('wallet_pay_recharge')).toEqual([{ rid: 'wr1', pay_type: 2 }]);
    expect(wechatBrowser.calls.filter((c) => c.method === 'pay')).toHaveLength(1);
    act(() => void wechatBrowser.respond({ kind: 'pay', errCode: 0, errStr: null, extData: null }));
    expect(toasts()).toContain('支付成功');
    // The result page comes between 190 and 210 ms after the answer: at 190 ms the sheet is still
    // the top route, 20 ms later a page has replaced it. The wallet stays beneath at index 1.
    await after(190);
    expect(navigatorKey.routes.map((r) => r.kind)).toEqual(['page', 'page', 'sheet']);
    await after(20);
    const routes = navigatorKey.routes;
    expect(routes.map((r) => r.kind)).toEqual(['page', 'page', 'page']);
    expect(routes[1].element).toMatchObject({ type: WalletPage });
    expect(topName().element).toMatchObject({ type: PayResultPage });
  }

  it('paid by WeChat: the result page takes the sheet\'s place; the balance is read again until the top-up is in, and "完成" shows it', async () => {
    const back = await openSheet();
    // The wallet's first load has read the balance already, so the later checks count from here
    // instead of from zero.
    const before = back.paramsOf('wallet_account').length;
    await paidByWeChat(back);
    tap('pay-result-done');
    await after(20);
    expect(screen.getByTestId('balance-loading')).toBeTruthy();
    // The notice has not reached the back end at the first read: the old balance is not shown as the new one.
    await after(CONFIRM_DELAYS_MS[0]);
    expect(back.paramsOf('wallet_account')).toHaveLength(before + 1);
    expect(screen.getByTestId('balance-loading')).toBeTruthy();
    // The state after the top-up has arrived: principal 120 + 200 and bonus 30 + 10, together 360.
    back.answers.wallet_account = accountText('320.0', '40.0');
    await after(CONFIRM_DELAYS_MS[1] + 50);
    // The confirming read, then the wallet's own load.
    expect(back.paramsOf('wallet_account')).toHaveLength(before + 3);
    expect(textOf('wallet-total')).toBe('¥360.0');
  });

  it('a top-up whose notice never comes: after the last read the wallet shows what the back end has and says the result is not known yet; shown again, it reads on', async () => {
    const back = await openSheet();
    await paidByWeChat(back);
    tap('pay-result-done');
    await after(20);
    // The reads began with WeChat's answer, about 230 ms before "完成".
    const reads = CONFIRM_DELAYS_MS.reduce((a, b) => a + b, 0);
    // About 230 ms of the reading time are already used up, so this stops some 170 ms before the
    // last read; the 400 ms that follow end about 230 ms after it.
    await after(reads - 400);
    expect(screen.getByTestId('balance-loading')).toBeTruthy();
    await after(400);
    expect(screen.queryByTestId('balance-loading')).toBeNull();
    expect(textOf('wallet-total')).toBe('¥150.0');
    expect(toasts()).toContain('充值结果暂未确认，请勿重复充值，确认后余额将自动更新');
    // The wallet opened again (here: after a relaunch) reads the top-up again and shows it once in.
    await act(async () => navigatorKey.pop());
    // Changed while no wallet is on show, so the page opened next is the first to meet the new
    // balance.
    back.answers.wallet_account = accountText('320.0', '40.0');
    await act(async () => {
      void navigatorKey.push(<WalletPage />);
    });
    await after(CONFIRM_DELAYS_MS[0] + 200);
    expect(paymentConfirmations.isConfirming('recharge:wr1')).toBe(false);
    expect(textOf('wallet-total')).toBe('¥360.0');
  });

  // The balance in both cases is above the 100 recorded for the first one, so a comparison that
  // ignored the user would wrongly take that top-up as arrived. In the second case null falls back
  // to the current user, and there is no earlier balance to compare with.
  it.each([
    { name: 'another user\'s top-up (logged out since) is neither read nor ended by this user\'s balance', user: 'someone else', before: 100 },
    { name: 'a top-up whose balance before it is not known is not ended by any balance', user: null, before: null },
  ])('$name', async ({ user, before }) => {
    const back = backEnd();
    await open();
    const own = moneyJournal.currentUser();
    // Puts the payment straight into the journal, as if it had been started earlier, without going
    // through a sheet.
    moneyJournal.addPayment({ key: 'recharge:wr9', kind: 'topUp', provider: 'wechat', startedAt: NOW, before, user: user ?? own });
    // The wallet shown again: the top-ups still being confirmed are read again.
    await act(async () => navigatorKey.pop());
    const reads = back.paramsOf('wallet_account').length;
    await act(async () => {
      void navigatorKey.push(<WalletPage />);
    });
    await after(CONFIRM_DELAYS_MS.reduce((a, b) => a + b, 0) + 200);
    expect(textOf('wallet-total')).toBe('¥150.0');
    // Only the wallet's own loads read the balance: on show, and for its own top-up once its reads ended.
    expect(back.paramsOf('wallet_account')).toHaveLength(reads + (user === null ? 2 : 1));
    if (user !== null) expect(toasts()).not.toContain('充值结果暂未确认，请勿重复充值，确认后余额将自动更新');
    // The user's own top-up is still on record after the full waiting time, since nothing could
    // settle it. The other user's is not among the records listed in this session.
    expect(moneyJournal.paymentRecords().some((r) => r.key === 'recharge:wr9')).toBe(user === null);
  });

  it('an Alipay answer that comes after the sheet was closed brings the result page on top and leaves the wallet in place', async () => {
    await openSheet();
    tap('pay-sheet-pay');
    await after(20);
    // Closes the sheet while the payment is still open, so the answer finds no sheet to replace.
    act(() => topName().pop());
    await after(20);
    act(() => void alipayBrowser.answer({ resultStatus: '9000' }));
    await after(220);
    const routes = navigatorKey.routes;
    // Root page, wallet and result page: the wallet was neither replaced nor opened a second time.
    expect(routes).toHaveLength(3);
    expect(routes[1].element).toMatchObject({ type: WalletPage });
    expect(topName().element).toMatchObject({ type: PayResultPage });
    // Back from the result page changes nothing on the wallet.
    await act(async () => void (await navigatorKey.maybePop()));
    await after(2500);
    expect(screen.queryByTestId('balance-loading')).toBeNull();
  });

  it('Alipay still processing ("8000") or cancelled keeps the sheet open; no result page', async () => {
    await openSheet();
    // The answers are queued and used in turn: the first press on pay gets "8000", the second
    // "6001".
    alipayBrowser.answerNext({ resultStatus: '8000' });
    alipayBrowser.answerNext({ resultStatus: '6001' });
    tap('pay-sheet-pay');
    await after(20);
    tap('pay-sheet-pay');
    // Longer than the roughly 200 ms after which a successful payment brings up the result page,
    // so one opened by mistake would be seen.
    await after(400);
    expect(toasts().slice(-2)).toEqual(['支付中', '您已取消支付']);
    expect(navigatorKey.routes.map((r) => r.kind)).toEqual(['page', 'page', 'sheet']);
  });

  it('at the deadline the sheet closes and 300 ms later the bar says the order timed out', async () => {
    // 898 of the order's 900 seconds are gone at NOW. The short waits in openSheet leave a little
    // under 2 seconds, shown rounded down as 00:01.
    await openSheet({ wallet_create_recharge: order(nowSeconds - 898) });
    expect(textOf('count-down')).toBe('支付剩余时间 00:01');
    // Moves in steps of 50 ms, for 3 seconds at the longest, and stops once the sheet is gone. The
    // closing is thus noticed at most 50 ms late, which the waits below depend on.
    for (let i = 0; i < 60 && navigatorKey.routes.length > 2; i++) await after(50);
    expect(navigatorKey.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(shownSnackBar()).toBeNull();
    // Still under 300 ms since the sheet closed, so the bar must not be there yet; the 50 ms after
    // this check take the time past that mark.
    await after(250);
    expect(shownSnackBar()).toBeNull();
    await after(50);
    expect(shownSnackBar()).toBe('订单已超时，请重新充值');
    expect(navigatorKey.routes[1].element).toMatchObject({ type: WalletPage });
  });
});
