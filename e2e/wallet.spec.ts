/*
 * Two tests log in with different phone numbers and enter the wallet through the same helper. Both
 * check the money twice: as the amounts shown on screen, and as the requests the stub recorded.
 * For the latter a mark is taken before an action and the requests since that mark are read after
 * its result is visible, so the order of mark, action and read matters. The amounts depend on the
 * stub's starting data and follow from one another through each test.
 */
import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { logInBySms } from './log_in.ts';
import { expectOnScreen } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { shownToast } from './dialogs.ts';

// The store-credit wallet as a member uses it: a package topped up through the simulated WeChat
// Pay, the result page, and the balance fetched again; then two top-ups refunded in one request.

const shots = process.env.SCREENS_DIR ?? 'test-results/screens';

/**
 * Waits for the balance as well as the page, so a caller can go on to the figures.
 */
async function openWallet(page: Page): Promise<void> {
  await page.goto('/#/wallet');
  await expectOnScreen(page.getByTestId('wallet-page'));
  await expect(page.getByTestId('wallet-total')).toBeVisible();
}

test('top up ¥500 → simulated WeChat Pay → result page → "完成" → the balance comes from the stub again', async ({ page, request }) => {
  await logInBySms(page, request, '13800005051');
  await openWallet(page);
  await expect(page.getByTestId('wallet-total')).toHaveText('¥150.0');
  await page.screenshot({ path: `${shots}/wallet_page.png` });

  // Without the tick nothing is ordered.
  const mark = await requestMark(request);
  // The mark is already taken, so a request sent by this early tap would show up in the list of
  // POSTs checked after the payment.
  await page.getByTestId('wallet-submit').click();
  await expect(shownToast(page, '请阅读并同意购物金服务协议')).toBeVisible();
  await page.getByTestId('wallet-agreement-tick').click();
  await page.getByTestId('wallet-package').nth(1).click();
  // The label confirms which package `nth(1)`, the second, really is before anything is paid.
  await expect(page.getByTestId('wallet-submit')).toHaveText('充值500元送30元');
  await page.getByTestId('wallet-submit').click();

  const sheet = page.getByTestId('wallet-pay-sheet');
  await expectOnScreen(sheet);
  // Leaves room for a slow machine: 15:00 and 14:07 pass, 13:59 does not.
  await expect(sheet.getByTestId('count-down')).toHaveText(/^支付剩余时间 1[45]:\d\d$/);
  await expect(sheet.getByTestId('pay-sheet-bonus')).toHaveText('充值完成后可获得赠金 ¥30');
  await page.screenshot({ path: `${shots}/wallet_pay_sheet.png` });
  await sheet.getByTestId('wxpay-item').click();
  await sheet.getByTestId('pay-sheet-pay').click();
  await page.getByTestId('wechat-simulator').getByRole('button', { name: '确认支付' }).click();

  const result = page.getByTestId('pay-result-page');
  await expectOnScreen(result);
  await expect(result.getByTestId('pay-result-amount')).toHaveText('¥ 500.0');
  await page.screenshot({ path: `${shots}/pay_result_page.png` });
  const sent = (await stubRequests(request, mark)).filter((r) => r.method === 'POST' && r.key?.startsWith('wallet_')).map((r) => r.key);
  // Compares the whole list in order: the order is created before it is paid, and a request sent
  // twice would fail.
  expect(sent).toEqual(['wallet_create_recharge', 'wallet_pay_recharge']);

  // A new mark, so that the account reads made before the payment cannot satisfy the check below.
  const beforeDone = await requestMark(request);
  await result.getByTestId('pay-result-done').click();
  await expectOnScreen(page.getByTestId('wallet-page'));
  // The notice reached the stub before the simulator answered: the balance is read at once.
  await expect(page.getByTestId('wallet-total')).toHaveText('¥680.0', { timeout: 6000 });
  // The ¥680.0 above is 150 + 500 + 30. The bonus of ¥60.0 holds the 30 just granted, so 30 of it
  // was there before.
  await expect(page.getByTestId('wallet-bonus')).toHaveText('，含赠金 ¥60.0');
  const reloaded = (await stubRequests(request, beforeDone)).map((r) => r.key);
  // `toContain`, not an exact list, since returning to the wallet may fetch other things too.
  expect(reloaded).toContain('wallet_account');
  await expect(page.getByTestId('ledger-title').first()).toHaveText(/^充值赠金-RC/);

  // The bill: the top-up and its bonus on top of the ledger.
  await page.getByTestId('wallet-menu-record').click();
  const ledger = page.getByTestId('wallet-orders-page');
  await expectOnScreen(ledger);
  await expect(ledger.getByTestId('ledger-kind-1')).toHaveAttribute('aria-selected', 'true');
  // The wallet's newest row was the bonus, but the list selected here begins with the ¥500.0 paid.
  // Its balance leaves the bonus out: 680 − 60 = 620.
  await expect(ledger.getByTestId('ledger-amount').first()).toHaveText('+¥500.0');
  await expect(ledger.getByTestId('ledger-principal')).toHaveText('¥620.0');
  await page.screenshot({ path: `${shots}/wallet_orders_page.png` });
});

test('refund two top-ups in one request → submitted → the records page lists them first', async ({ page, request }) => {
  await logInBySms(page, request, '13800005052');
  await openWallet(page);
  await page.getByTestId('wallet-menu-refund').click();
  const refund = page.getByTestId('wallet-refund-page');
  await expectOnScreen(refund);
  const orders = refund.getByTestId('recharge-order');
  await expect(orders).toHaveCount(3);
  // An array checks the number of elements and their order as well as the texts.
  await expect(refund.getByTestId('order-refundable')).toHaveText(['¥65.0', '¥40.0', '¥0.0']);
  // The ¥40.0 order is ticked before the ¥65.0 one. The records page is later expected to show
  // them in that order, the reverse of this page.
  await orders.nth(1).getByTestId('order-mark').click();
  await orders.nth(0).getByTestId('order-mark').click();
  // The third returns nothing and cannot be ticked.
  await orders.nth(2).getByTestId('order-mark').dispatchEvent('click');
  // The click on the third order was dispatched directly, because a normal click waits for an
  // enabled element. Only this count shows that it was ignored: the total would be 65 + 40 + 0 =
  // 105 either way.
  await expect(refund.getByTestId('refund-count')).toHaveText('已选2个订单， 应退金额共');
  await expect(refund.getByTestId('refund-total')).toHaveText('¥105.0');
  await page.screenshot({ path: `${shots}/wallet_refund_page.png` });
  await refund.getByTestId('refund-submit').click();
  const dialog = page.getByTestId('center-dialog');
  await expect(dialog).toContainText('申请2个订单退款，共计¥105.0。提交后不可撤回，请仔细核对');
  // Taken with the dialog already open, so that only what the confirmation sends is counted.
  const mark = await requestMark(request);
  await dialog.getByTestId('center-dialog-confirm').click();

  const submitted = page.getByTestId('wallet-refund-result-page');
  await expectOnScreen(submitted);
  // Here every POST is kept, whatever its key, so two separate refund requests or any additional
  // one would fail.
  expect((await stubRequests(request, mark)).filter((r) => r.method === 'POST').map((r) => r.key)).toEqual(['wallet_create_refund']);
  await page.screenshot({ path: `${shots}/wallet_refund_result_page.png` });
  await submitted.getByTestId('refund-result-records').click();

  const records = page.getByTestId('wallet-refund-list-page');
  await expectOnScreen(records);
  const cards = records.getByTestId('refund-record');
  // The single request yields one record for each order, and both are still being processed.
  await expect(cards.nth(0).getByTestId('record-status')).toHaveText('退款处理中');
  await expect(cards.nth(1).getByTestId('record-status')).toHaveText('退款处理中');
  await expect(records.getByTestId('record-amount').nth(0)).toHaveText('¥40.0');
  await expect(records.getByTestId('record-amount').nth(1)).toHaveText('¥65.0');
  // A record this test did not make. Its text has two decimals, unlike the new ones, and the match
  // is on the whole text.
  await expect(records.getByTestId('record-amount').last()).toHaveText('¥88.00');
  await page.screenshot({ path: `${shots}/wallet_refund_list_page.png` });
  await cards.nth(0).click();
  const detail = page.getByTestId('wallet-refund-detail-page');
  await expectOnScreen(detail);
  await expect(detail.getByTestId('refund-status-title')).toHaveText('退款处理中');
  await expect(detail.getByTestId('detail-refund-amount')).toHaveText('¥40.0');
  await page.screenshot({ path: `${shots}/wallet_refund_detail_page.png` });

  // Back to the wallet: the requested credit is frozen.
  await detail.getByTestId('back-button').click();
  // The records page's own back button lies where the tap just went back: a tap there now would
  // be the second of a double tap, so the phone's back takes the next step.
  await expectOnScreen(records);
  // One step back in the history leads from the records to the submitted page, whose button is
  // pressed next.
  await page.goBack();
  await submitted.getByTestId('refund-result-done').click();
  await expectOnScreen(refund);
  // Two of the three orders are now in a refund, which leaves one.
  await expect(refund.getByTestId('recharge-order')).toHaveCount(1);
  await refund.getByTestId('back-button').click();
  await openWallet(page);
  // The frozen sum is not this refund alone: it is ¥40 more than the ¥105.0 requested above.
  await expect(page.getByTestId('wallet-frozen')).toHaveText('因退款申请，购物金¥145已冻结暂不可使用');
});
