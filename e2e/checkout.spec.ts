/*
 * Drives checkout in a browser, opened from the development page, and compares what it shows with
 * a stub back end's replies. The first test reads the goods total off the page once and derives
 * the later payables from it, so its steps depend on their order: each sum builds on the address,
 * coupon and credit the step before left behind. The second saves an address through the form and
 * picks it, and the third swaps four endpoints' replies to reach empty and failed states. The
 * tests log in with different numbers.
 */
import { expect, test } from './accessibility.ts';
import { stubOrigin } from './e2e_settings.ts';
import { logInBySms } from './log_in.ts';
import { openDevCheckout } from './dev_checkout.ts';
import { expectOnScreen } from './on_screen.ts';
import { createdRids, envelope, requestMark, stubRequests } from './stub_requests.ts';
import { shownToast } from './dialogs.ts';

// Checkout road: two ticked lines open checkout on the default address with the back end's
// coupon and store credit; another address changes the freight, another coupon and the store
// credit switch change the payable, and each step shows in the pay button; the order the pay
// button makes costs on the stub what the button said.

const shots = 'test-results/screens/checkout';
const mobile = '13755502121';

/**
 * The pay button carries two decimals even on whole sums, so 300 becomes "300.00"; the freight and
 * coupon rows are checked against plain "¥25" and "-¥50" and don't go through this.
 */
const money = (n: number) => n.toFixed(2);

test('checkout follows the address, the coupon and the store credit to the payable', async ({ page, request }) => {
  const errors: string[] = [];
  // An uncaught error in the page does not fail a Playwright test by itself. The listener goes on
  // before login, so errors from the first load are caught too, and the list must still be empty
  // at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await logInBySms(page, request, mobile);
  // A fresh load (another query) of the development page: the saved session comes back with it.
  await page.goto('/?from=e2e#/dev/dev_checkout_page');
  // Taken before the tap, so that the requests checkout makes as it opens come after the mark. The
  // request checks at the end pass it back to stubRequests.
  const mark = await requestMark(request);
  await page.getByTestId('dev-open-checkout').click();

  const checkout = page.getByTestId('checkout-page');
  await expectOnScreen(checkout);
  const pay = checkout.getByTestId('pay-button');
  const lines = checkout.getByTestId('checkout-line');
  await expect(lines).toHaveCount(2);
  // Default address in Shanghai: free delivery; the back end chose the ¥50 coupon.
  await expect(checkout.getByTestId('address-street')).toHaveText('南京西路 1266 号 恒隆广场 28 楼');
  await expect(checkout.getByTestId('freight-row').getByTestId('tile-value')).toHaveText('包邮');
  await expect(checkout.getByTestId('coupon-value')).toHaveText('-¥50');
  // textContent waits for the element but reads its text once, without retrying on the value.
  // Reading after the line count, freight and coupon checks gives the page time to have its
  // figures.
  const subtotalText = (await checkout.getByTestId('subtotal-row').getByTestId('tile-value').textContent()) ?? '';
  // A missing text ends as 0 and an unreadable one as NaN. Both fail the check below, so no later
  // sum can start from a bad base.
  const goods = Number(subtotalText.replace('¥', ''));
  expect(goods).toBeGreaterThan(458);
  // ¥150 of store credit (¥120 + ¥30 bonus) comes off the goods after the coupon.
  await expect(checkout.getByTestId('wallet-summary')).toHaveText('共减 ¥150.0');
  // With goods of 500 this is 500 - 50 - 150, shown as "¥300.00"; delivery is free here, so no
  // freight term yet. A string given to toHaveText must match the whole label, not a part of it.
  await expect(pay).toHaveText(`立即支付 ¥${money(goods - 50 - 150)}`);
  await expect(pay).toBeEnabled();
  // The lines show their share of the coupon.
  await expect(lines.first()).toContainText('实付');
  await page.screenshot({ path: `${shots}/01_opened.png` });
  // Checkout scrolls inside its own element, so scrolling the window would leave the picture
  // unchanged.
  await checkout.getByTestId('checkout-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${shots}/02_bottom.png` });
  await checkout.getByTestId('checkout-scroll').evaluate((el) => el.scrollTo(0, 0));

  // Another address, in Urumqi: a remote region pays ¥25 of freight.
  await checkout.getByTestId('address-chosen').click();
  const chooser = page.getByTestId('choose-address-page');
  await expectOnScreen(chooser);
  const options = chooser.getByTestId('address-option');
  // The full first page has to be there before the scroll below: scrollHeight is read once, at the
  // moment of scrolling, and a list still filling would be too short.
  await expect(options).toHaveCount(20);
  await expect(options.first()).toHaveAttribute('data-chosen', 'true');
  await expect(options.first().getByTestId('default-tag')).toHaveText('默认');
  await page.screenshot({ path: `${shots}/03_address_chooser.png` });
  // The second page of the book arrives on scrolling down: 23 in all.
  await chooser.getByTestId('address-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(options).toHaveCount(23);
  await expect(chooser.getByTestId('address-footer')).toHaveText('没有更多了');
  await chooser.getByTestId('address-list').evaluate((el) => el.scrollTo(0, 0));
  // nth counts from 0, so this is the seventh address. It is picked by position, so reordering the
  // stub's address book changes which address checkout gets and breaks the street and freight
  // checks.
  await options.nth(6).locator('[role="button"]').click();
  await expect(chooser).toHaveCount(0);
  await expect(checkout.getByTestId('address-street')).toHaveText('新华北路 165 号 中天广场 22 楼');
  await expect(checkout.getByTestId('freight-row').getByTestId('tile-value')).toHaveText('¥25');
  // Freight is added in full after the coupon and the credit: with goods of 500, 300 + 25 gives
  // "¥325.00". The credit stays at 150 and does not grow to cover the freight.
  await expect(pay).toHaveText(`立即支付 ¥${money(goods - 50 - 150 + 25)}`);
  await page.screenshot({ path: `${shots}/04_address_changed.png` });

  // Another coupon: the new-user ¥30 one.
  await checkout.getByTestId('coupon-row').click();
  const picker = page.getByTestId('select-coupon');
  await expectOnScreen(picker);
  const coupons = picker.getByTestId('discount-use-item');
  await expect(coupons).toHaveCount(3);
  await expect(coupons.first()).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: `${shots}/05_coupon_picker.png` });
  // Found by its code and not by position, so the order of the three coupons in the picker does
  // not matter.
  const thirty = picker.locator('[data-testid="discount-use-item"][data-xcode="NEWBIE-30"]');
  await thirty.getByTestId('coupon-mark').click();
  await expect(thirty).toHaveAttribute('data-selected', 'true');
  await picker.getByTestId('coupon-confirm').click();
  await expect(picker).toHaveCount(0);
  await expect(checkout.getByTestId('coupon-value')).toHaveText('-¥30');
  // The new coupon replaces the old one and does not add to it: with goods of 500 the payable goes
  // from 325 to 345, up by the 20 between the two coupons.
  await expect(pay).toHaveText(`立即支付 ¥${money(goods - 30 - 150 + 25)}`);

  // Store credit off, then on again through its picker.
  await checkout.getByTestId('wallet-toggle').click();
  await expect(checkout.getByTestId('wallet-summary')).toHaveText('不使用');
  // Without the 150 of credit, goods of 500 come to 500 - 30 + 25, so "¥495.00"; coupon and
  // freight stay as they were.
  await expect(pay).toHaveText(`立即支付 ¥${money(goods - 30 + 25)}`);
  await page.screenshot({ path: `${shots}/06_credit_off.png` });
  await checkout.getByTestId('wallet-header').click();
  const wallet = page.getByTestId('select-wallet-amount');
  await expectOnScreen(wallet);
  // The picker has to open on the state the switch left, with no credit in use; otherwise the tap
  // on the other mark would prove nothing.
  await expect(wallet.getByTestId('wallet-none-mark')).toHaveAttribute('aria-pressed', 'true');
  await wallet.getByTestId('wallet-use-mark').click();
  await expect(wallet.getByTestId('wallet-use-amount')).toHaveText('已减¥150.0');
  await page.screenshot({ path: `${shots}/07_credit_picker.png` });
  await wallet.getByTestId('wallet-confirm').click();
  await expect(wallet).toHaveCount(0);
  await expect(checkout.getByTestId('wallet-summary')).toHaveText('共减 ¥150.0');
  await expect(pay).toHaveText(`立即支付 ¥${money(goods - 30 - 150 + 25)}`);

  // WeChat Pay, then the pay button: the stub prices the order as checkout showed it.
  await checkout.getByTestId('wxpay-item').click();
  await expect(checkout.getByTestId('wxpay-item')).toHaveAttribute('aria-checked', 'true');
  // Orders known before the tap. The new one is told apart as the id missing from this list, so it
  // must be read before the pay button is pressed.
  const before = await createdRids();
  await pay.click();
  const wechat = page.getByTestId('wechat-simulator');
  await expect(wechat).toBeVisible();
  await page.screenshot({ path: `${shots}/08_pay_tapped.png` });
  let rid = '';
  // The callback stores what it finds in rid as well as returning it. It gives '' until an unknown
  // id turns up, which keeps the poll going; once the poll passes, rid holds the new order's id
  // for the steps below.
  await expect.poll(async () => (rid = (await createdRids()).find((r) => !before.includes(r)) ?? '')).not.toBe('');
  const made = (await (await request.get(`${stubOrigin}/__stub/order_state?rid=${rid}`)).json()) as { pay_amount: number; status: number };
  // Read while the payment simulator is still open, before the cancel. toMatchObject ignores the
  // order's other fields, and pay_amount is a number: goods of 500 must give 345, where the button
  // says "345.00".
  expect(made).toMatchObject({ status: 1, pay_amount: goods - 30 - 150 + 25 });
  await wechat.getByRole('button', { name: '取消' }).click();
  await expect(shownToast(page)).toHaveText('已取消支付');
  await expect(page.getByText(rid)).toBeVisible();

  const keys = (await stubRequests(request, mark)).map((r) => r.key);
  expect(keys).toContain('discount_choose');
  const posts = (await stubRequests(request, mark)).filter((r) => r.method === 'POST').map((r) => r.key);
  // Counts POSTs alone, after the mark: one tap on the pay button must create exactly one order,
  // even though the payment was then cancelled.
  expect(posts.filter((k) => k === 'orders_create')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a new address from the chooser: a wrong phone is refused, the saved one is chosen and its freight follows', async ({ page, request }) => {
  await logInBySms(page, request, '13755502122');
  await page.goto('/?from=e2e#/dev/dev_checkout_page');
  await page.getByTestId('dev-open-checkout').click();
  const checkout = page.getByTestId('checkout-page');
  // Free delivery is confirmed first, so the ¥25 at the end is shown to come from the new address
  // and not from the starting state.
  await expect(checkout.getByTestId('freight-row').getByTestId('tile-value')).toHaveText('包邮');

  await checkout.getByTestId('address-chosen').click();
  const chooser = page.getByTestId('choose-address-page');
  await expect(chooser.getByTestId('address-option')).toHaveCount(20);
  await chooser.getByTestId('add-address').click();
  const form = page.getByTestId('address-edit-page');
  await expectOnScreen(form);
  await form.getByPlaceholder('收货人姓名').fill('周女士');
  // Seven digits, too short for a mobile number. The other fields are filled in properly before
  // saving, which leaves the phone as the one reason for the refusal.
  await form.getByPlaceholder('收货人手机号码').fill('1391234');
  await form.getByTestId('region-input').click();
  const regions = page.getByTestId('region-sheet');
  // Region, prefecture, city and street are tapped in turn, since each level's options follow from
  // the choice above it. The text must match a single option, or Playwright refuses the click. The
  // sheet closes itself after the fourth tap.
  for (const place of ['新疆维吾尔自治区', '喀什地区', '喀什市', '亚瓦格街道']) await regions.getByTestId('place-option').filter({ hasText: place }).click();
  await expect(regions).toHaveCount(0);
  await form.getByPlaceholder('收货地址名称、门牌号等').fill('人民东路 8 号');
  await form.getByTestId('address-save').click();
  await expect(form.getByText('请输入正确的手机号')).toBeVisible();
  // A refused save must keep what was typed; only the phone is filled in again before the second
  // save.
  await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('周女士');
  await form.getByPlaceholder('收货人手机号码').fill('13912345678');
  await page.screenshot({ path: `${shots}/09_address_form.png` });
  await form.getByTestId('address-save').click();
  await expect(form).toHaveCount(0);

  // The book is loaded again from page 1; the new address sits at its end.
  await chooser.getByTestId('address-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Located by id, so the test relies on the stub giving the saved address this one. The check
  // below waits for the row to arrive with the later page.
  const added = chooser.locator('[data-testid="address-option"][data-rid="a5024"]');
  await expect(added).toContainText('人民东路 8 号');
  await added.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/10_address_added.png` });
  await added.locator('[role="button"]').click();
  await expect(checkout.getByTestId('address-street')).toHaveText('人民东路 8 号');
  // Kashgar lies in Xinjiang like the Urumqi address of the first test, so the same remote freight
  // applies.
  await expect(checkout.getByTestId('freight-row').getByTestId('tile-value')).toHaveText('¥25');
});

test('failed and empty figures: the rows say so, the button waits, a tap on the coupon row asks again', async ({ page, request }) => {
  await logInBySms(page, request, '13755502123');
  // Replies put in place of the stub's: no default address, no store credit, a coupon service that fails.
  await page.route('**/addresses/default_address**', (route) => route.fulfill(envelope(false, null, '暂无默认地址')));
  await page.route('**/wallet/account**', (route) => route.fulfill(envelope(true, { wallet_account: { principal_balance: 0, bonus_balance: 0 }, frozen: {} })));
  await page.route('**/orders/calc_wallet_amount**', (route) => route.fulfill(envelope(true, { wallet_total_usable: 0, bonus_usable: 0 })));
  // The handler below reads this on each request, so changing it later changes the next reply
  // without a new route.
  let coupons: 'fail' | 'none' = 'fail';
  await page.route('**/discounts/choose**', (route) =>
    route.fulfill(coupons === 'fail' ? envelope(false, null, '优惠券服务繁忙，请稍后再试') : envelope(true, { user_discounts: [], selected_user_discounts: [] })),
  );
  const checkout = await openDevCheckout(page);
  await expect(checkout.getByTestId('address-empty')).toContainText('添加地址');
  await expect(checkout.getByTestId('coupon-value')).toHaveText('优惠券获取失败');
  await expect(checkout.getByTestId('pay-button')).toBeDisabled();
  // The whole label is compared, so any amount after it would fail: while the coupon is unknown,
  // no payable may be shown.
  await expect(checkout.getByTestId('pay-button')).toHaveText('立即支付');
  await page.screenshot({ path: `${shots}/11_coupon_failed_no_address.png` });

  // Must change before the tap, which sends the request. After a failure the row asks again; once
  // it has an answer, the same tap opens the picker, as the later step shows.
  coupons = 'none';
  await checkout.getByTestId('coupon-row').click();
  await expect(checkout.getByTestId('coupon-value')).toHaveText('暂无');
  await expect(checkout.getByTestId('wallet-summary')).toHaveText('无可用余额');
  await expect(checkout.getByTestId('wallet-box')).toContainText('去充值');
  // No coupons and no credit are valid answers, unlike a failed one, so the button opens up. There
  // is still no address at this point, so a missing address does not hold it back.
  await expect(checkout.getByTestId('pay-button')).toBeEnabled();
  await page.screenshot({ path: `${shots}/12_no_coupon_no_credit.png` });
  await checkout.getByTestId('coupon-row').click();
  const picker = page.getByTestId('select-coupon');
  await expectOnScreen(picker);
  await expect(picker.getByText('暂无优惠券')).toBeVisible();
  await page.screenshot({ path: `${shots}/13_coupon_picker_empty.png` });
  await picker.getByRole('button', { name: '关闭' }).click();
  await expect(picker).toHaveCount(0);
});
