/*
 * Pays for orders through the app's own screens and then compares what the page shows with what
 * the stub back end holds. Each test logs in with a phone number of its own and takes the list of
 * created order ids before it acts. newOrders later subtracts that list to find the order made,
 * and orderState reads that order from the stub. The list must therefore be taken before the step
 * that creates the order, or the new id would be counted as an old one.
 */
import { expect, test } from './accessibility.ts';
import type { APIRequestContext, Page } from '@playwright/test';
import { stubOrigin } from './e2e_settings.ts';
import { logInBySms } from './log_in.ts';
import { openDevCheckout } from './dev_checkout.ts';
import { expectOnScreen } from './on_screen.ts';
import { createdRids, requestMark, stubRequests } from './stub_requests.ts';

// Paying roads: buy now from a product page and pay by WeChat Pay; checkout, a WeChat payment
// that never reports back and the same order paid again by Alipay, then cancelled; a voucher
// held to its purchase limit. Payments go through the development build's simulated screens,
// which tell the stub shop when a payment went through.

const shots = 'test-results/screens/payment';

/**
 * The fields of the stub's reply that the tests compare. The cast in orderState checks nothing at
 * run time; toMatchObject looks only at the fields a test names. pay_amount is a plain number, so
 * ¥258.00 on screen is 258 here.
 */
interface OrderState {
  rid: string;
  status: number;
  display_status: number;
  pay_type: number;
  pay_amount: number;
  self_pickup: boolean;
  channel: string;
}

const orderState = async (request: APIRequestContext, rid: string) => (await (await request.get(`${stubOrigin}/__stub/order_state?rid=${rid}`)).json()) as OrderState;

/** The orders made since `before`, waiting until `count` of them are there. */
async function newOrders(before: readonly string[], count: number): Promise<string[]> {
  // Assigned inside the poll, so the ids returned are the very ones that met the count. The count
  // is exact: with `before` [A] and now [A, B], asking for 1 gives [B], while two new orders keep
  // failing until the poll times out.
  let fresh: string[] = [];
  await expect.poll(async () => (fresh = (await createdRids()).filter((rid) => !before.includes(rid))).length).toBe(count);
  return fresh;
}

async function openProduct(page: Page, rid: string): Promise<void> {
  await page.goto(`/?from=e2e#/product?rid=${rid}`);
  // The rid is part of the selector, so a detail page of another product does not satisfy the
  // wait. The buy button is tapped only after the product's name has appeared.
  const detail = page.locator(`[data-testid="product-detail-page"][data-rid="${rid}"]`);
  await expect(detail.getByTestId('detail-product-name')).toBeVisible({ timeout: 20_000 });
  await detail.getByTestId('buy-button').click();
}

/** The voucher page as a scanned store code opens it (channel "store-qr"), from the development entry. */
async function openVoucher(page: Page): Promise<void> {
  await page.goto('/?from=e2e#/dev/dev_shop_pages_page');
  await page.getByTestId('dev-open-voucher').click();
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1049"]');
  await expect(detail.getByTestId('detail-product-name')).toBeVisible({ timeout: 20_000 });
  await detail.getByTestId('buy-button').click();
}

test('buy now from the product page, pay by WeChat: the order page names the order, paid on the stub', async ({ page, request }) => {
  const errors: string[] = [];
  // Attached before the login so that uncaught exceptions from the whole run are collected; the
  // last line of the test expects none.
  page.on('pageerror', (error) => errors.push(error.message));
  await logInBySms(page, request, '13755502201');
  const before = await createdRids();
  await openProduct(page, 'p1001');

  const sheet = page.getByTestId('confirm-order');
  await expectOnScreen(sheet);
  await expect(sheet.getByTestId('sheet-address')).toContainText('南京西路 1266 号');
  await expect(sheet.getByTestId('sheet-freight')).toHaveText('包邮');
  // ¥458 less the back end's ¥50 coupon and the ¥150 of store credit.
  await expect(sheet.getByTestId('sheet-coupon-value')).toHaveText('共减 ¥50.0');
  await expect(sheet.getByTestId('sheet-wallet-summary')).toHaveText('共减 ¥150.0');
  await expect(sheet.getByTestId('sheet-pay-amount')).toHaveText('¥258.00');
  await page.screenshot({ path: `${shots}/01_buy_now_sheet.png` });
  await sheet.getByTestId('wxpay-item').click();
  await sheet.getByTestId('sheet-pay').click();

  const wechat = page.getByTestId('wechat-simulator');
  await expect(wechat).toBeVisible();
  await page.screenshot({ path: `${shots}/02_wechat_pay.png` });
  await wechat.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();

  // Also proves that the single tap on pay made exactly one order. Its id is then looked for on
  // the page that replaced the sheet.
  const [rid] = await newOrders(before, 1);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(rid)).toBeVisible();
  await page.screenshot({ path: `${shots}/03_order_page.png` });
  // Read from the stub, because the success text alone would not show that the payment was
  // recorded, nor for what amount.
  expect(await orderState(request, rid)).toMatchObject({ status: 10, display_status: 2, pay_type: 2, pay_amount: 258 });
  expect(errors).toEqual([]);
});

test('checkout: WeChat never reports back, the same order is paid by Alipay and cancelled; no second order', async ({ page, request }) => {
  await logInBySms(page, request, '13755502202');
  const checkout = await openDevCheckout(page);
  const pay = checkout.getByTestId('pay-button');
  await expect(pay).toBeEnabled();
  const before = await createdRids();
  // Two separate baselines: `before` is for counting orders, `mark` for counting the requests sent
  // from here on.
  const mark = await requestMark(request);

  await checkout.getByTestId('wxpay-item').click();
  await pay.click();
  const wechat = page.getByTestId('wechat-simulator');
  await expect(wechat).toBeVisible();
  // The app comes back with no answer from WeChat, while the order already exists. The checkout
  // must stay usable for a second attempt.
  await wechat.getByRole('button', { name: '返回柯瓦纳（无支付结果）' }).click();
  await expect(wechat).toHaveCount(0);
  await expectOnScreen(checkout);

  // A tap within a second of the last one is dropped; the user tries again a little later.
  await page.waitForTimeout(1100);
  await checkout.getByTestId('alipay-item').click();
  await pay.click();
  const alipay = page.getByTestId('alipay-simulator');
  await expect(alipay).toBeVisible();
  await page.screenshot({ path: `${shots}/10_alipay.png` });
  await alipay.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('您已取消支付')).toBeVisible();

  const [rid] = await newOrders(before, 1);
  await expect(page.getByText(rid)).toBeVisible();
  const keys = (await stubRequests(request, mark)).filter((r) => r.method === 'POST').map((r) => r.key);
  // The WeChat tap sends orders_create and orders_pay; the Alipay tap must send orders_pay alone,
  // for the same order. That makes one create and two pays.
  expect(keys.filter((k) => k === 'orders_create')).toHaveLength(1);
  expect(keys.filter((k) => k === 'orders_pay')).toHaveLength(2);
  expect(await orderState(request, rid)).toMatchObject({ status: 1, display_status: 1 });
  // Counted again after everything else, to catch a second order that appeared after newOrders had
  // already returned.
  expect(await createdRids()).toHaveLength(before.length + 1);
});

test('a voucher is held to its purchase limit: the stepper stops at it, and once bought the server refuses more', async ({ page, request }) => {
  await logInBySms(page, request, '13755502203');
  const before = await createdRids();
  await openVoucher(page);
  const sheet = page.getByTestId('virtual-confirm-order');
  await expectOnScreen(sheet);
  const count = sheet.getByRole('textbox', { name: '数量' });
  await expect(count).toHaveValue('1');
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(count).toHaveValue('2');
  // At the limit the plus is faded and does nothing.
  await expect(sheet.getByRole('button', { name: '增加' })).toHaveAttribute('data-faded', 'true');
  // click waits for an enabled element, so this step relies on the faded button still accepting
  // taps. The value must stay 2, with no message shown.
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(count).toHaveValue('2');
  await expect(page.getByText('最多只能购买2件')).toHaveCount(0);
  // Two tickets less the ¥10 coupon the back end chose.
  await expect(sheet.getByTestId('sheet-coupon-value')).toHaveText('共减 ¥10.0');
  // The two tickets come to ¥398, that is ¥199 each, and less ¥10 that leaves ¥388. The stub's
  // pay_amount must agree further down.
  await expect(sheet.getByTestId('sheet-pay')).toHaveText('立即支付 ¥388.00');
  await page.screenshot({ path: `${shots}/20_voucher_sheet.png` });

  await sheet.getByTestId('wxpay-item').click();
  await sheet.getByTestId('sheet-pay').click();
  await page.getByTestId('wechat-simulator').getByRole('button', { name: '确认支付' }).click();
  const [rid] = await newOrders(before, 1);
  await expect(page.getByText(rid)).toBeVisible();
  // The channel shows that the way the page was opened was carried through to the order.
  expect(await orderState(request, rid)).toMatchObject({ status: 16, display_status: 3, self_pickup: true, channel: 'store-qr', pay_amount: 388 });

  // Both tickets are bought: opening the sheet again, even one is over the limit.
  await openVoucher(page);
  await expectOnScreen(page.getByTestId('virtual-confirm-order'));
  // This message appears on opening the sheet, without a tap; the next one answers the pay button.
  // Two bought plus one more makes three, over the limit of two, and the final count shows that no
  // order came of it.
  await expect(page.getByText('商品限购1个')).toBeVisible();
  await page.getByTestId('virtual-confirm-order').getByTestId('sheet-pay').click();
  await expect(page.getByText('商品限购2个')).toBeVisible();
  expect(await createdRids()).toHaveLength(before.length + 1);
});

test('an unpaid order on its payment page: Alipay cancelled keeps the page, WeChat Pay pays it and the page closes', async ({ page, request }) => {
  await logInBySms(page, request, '13755502204');
  await page.goto('/?from=e2e#/dev/dev_checkout_page');
  // Taken before the tap, because opening the payment page from here is what creates the unpaid
  // order.
  const before = await createdRids();
  await page.getByTestId('dev-open-order-pay').click();
  const payPage = page.getByTestId('order-pay-page');
  await expectOnScreen(payPage);
  const [rid] = await newOrders(before, 1);
  // Either minute is accepted because the countdown may have moved on from 30 before it is read.
  await expect(payPage.getByTestId('pay-time-left')).toHaveText(/^支付剩余时间 (29|30)分钟$/);
  await expect(payPage.getByTestId('wxpay-item')).toHaveAttribute('aria-checked', 'true');
  const button = payPage.getByTestId('order-pay-button');
  // The amount is not fixed in this test, so it is read from the page and the button must repeat
  // it: 99.00 gives 立即支付 ¥99.00. It is compared again after the cancelled attempt.
  const due = (await payPage.getByTestId('pay-due').textContent()) ?? '';
  await expect(button).toHaveText(`立即支付 ¥${due}`);
  await page.screenshot({ path: `${shots}/30_order_pay_page.png` });

  await payPage.getByTestId('alipay-item').click();
  await button.click();
  await page.getByTestId('alipay-simulator').getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('User cancellation')).toBeVisible();
  await expectOnScreen(payPage);
  await expect(button).toHaveText(`立即支付 ¥${due}`);

  // WeChat Pay must be chosen again, since the cancelled attempt was made with Alipay. The
  // pay_type of 2 at the end shows that the later choice counted.
  await payPage.getByTestId('wxpay-item').click();
  await button.click();
  await page.getByTestId('wechat-simulator').getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(payPage).toHaveCount(0);
  await expectOnScreen(page.getByTestId('dev-checkout-page'));
  expect(await orderState(request, rid)).toMatchObject({ status: 10, display_status: 2, pay_type: 2 });
});
