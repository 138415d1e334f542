/*
 * The tests check what is left open after taps, Escape and back: how many dialogs and pages exist,
 * and where the focus went. Most save a session and the privacy consent before loading the app,
 * while the refund and reply tests log in through helpers. Absences are sometimes checked after a
 * fixed pause, because a count is satisfied at once and would miss a second sheet or page that
 * opens a moment later.
 */
import { expect, test } from './accessibility.ts';
import type { Locator, Page } from '@playwright/test';
import { dialogOf, expectDialogHoldingFocus, shownToast as toast } from './dialogs.ts';
import { logInBySms } from './log_in.ts';
import { tapBurst } from './gestures.ts';
import { expectOnScreen } from './on_screen.ts';
import { openNoteFrom, showLongNoteCard } from './note_page.ts';
import { newSession, startLoggedIn } from './session.ts';
import { holdNewUserCoupons } from './new_user_coupons.ts';
import { stubOrigin } from './e2e_settings.ts';

// Sheets and dialogs as a keyboard or screen-reader user meets them on the purchase road, and
// taps as a thumb gives them: a double tap opens one page or one sheet, a tap just after a sheet
// closed reaches the page, and a result that comes after its page has gone is only a toast.

const shots = 'test-results/screens/sheets_and_taps';

/**
 * Counts the pages on the app's stack, the one beneath included: the home page alone is 1, a page
 * opened over it makes 2.
 */
const pages = (page: Page) => page.locator('.app-page');

/** Two taps of a thumb at the centre of `target`, the second `gapMs` after the first (0: right after it). */
const doubleTap = (page: Page, target: Locator, gapMs: number) => tapBurst(page, target, [gapMs]);

async function openShopTab(page: Page): Promise<void> {
  // Init scripts work only for later loads, so a caller that needs a session must have called
  // startLoggedIn before this function, which loads the app itself.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('shop-feed').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * The rid ties the card to the page it opens: the returned locator matches only the detail page of
 * that same product. The shop feed must already be showing.
 */
async function openProduct(page: Page, rid = 'p1001'): Promise<Locator> {
  const card = page.locator(`[data-testid="feed-product"][data-rid="${rid}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = page.locator(`[data-testid="product-detail-page"][data-rid="${rid}"]`);
  await expect(detail.getByTestId('product-basic')).toBeVisible();
  return detail;
}

test('each sheet on the way from the shop tab to checkout is a dialog holding the focus; Escape closes it and gives the focus back', async ({ page, request }) => {
  // Placed before the launch, as the coupon offer comes up by itself on a new user's first start.
  await holdNewUserCoupons(page);
  await startLoggedIn(page, await newSession(request));
  await openShopTab(page);

  // A new user is offered the new-user coupons first.
  const coupons = page.getByTestId('coupon-close');
  await expect(coupons).toBeVisible();
  await expectDialogHoldingFocus(page, coupons);
  await page.keyboard.press('Escape');
  // The offer must be gone before the product card is tapped, since it lies over the shop tab.
  await expect(coupons).toHaveCount(0);

  const detail = await openProduct(page);
  const add = detail.getByTestId('add-cart-button');
  await add.click();
  const sheet = page.getByTestId('add-cart');
  await expectOnScreen(sheet);
  await expectDialogHoldingFocus(page, sheet);
  await expect(dialogOf(page, sheet)).toHaveAccessibleName('加入购物车');
  await page.screenshot({ path: `${shots}/01_add_cart_dialog.png` });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The focus has to return to the very button that opened the sheet, so that a keyboard user goes
  // on from where they were.
  await expect(add).toBeFocused();

  // Added; the tap on the cart comes while the sheet still fades out, and reaches the page.
  const cartIcon = detail.getByTestId('bottom-bar').getByRole('button', { name: '购物车', exact: true });
  // Measured while no sheet is open, so that the tap after adding needs no lookup and can come at
  // once.
  const box = (await cartIcon.boundingBox())!;
  await add.click();
  await expectOnScreen(sheet);
  await sheet.getByTestId('add-cart-submit').click();
  await expect(toast(page, '已加入购物车')).toBeVisible();
  // A tap at raw coordinates is sent immediately. A locator click would first wait until nothing
  // covers the icon, and so would hide the case tested here: a closing sheet that still swallows
  // taps.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const cart = page.getByTestId('cart-page');
  await expectOnScreen(cart);

  // The settle button acts on the selected rows, so the items are selected before it is tapped.
  await cart.getByTestId('select-all').click();
  await cart.getByTestId('settle-button').click();
  const checkout = page.getByTestId('checkout-page');
  await expectOnScreen(checkout);
  const couponRow = checkout.getByTestId('coupon-row');
  await expect(couponRow).toBeVisible();
  await couponRow.click();
  const chooser = page.getByTestId('select-coupon');
  await expectOnScreen(chooser);
  await expectDialogHoldingFocus(page, chooser);
  await page.screenshot({ path: `${shots}/02_coupon_dialog.png` });
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
  // The same rule as for the add-to-cart button, here for a row on the checkout page.
  await expect(couponRow).toBeFocused();
});

test.describe('a double tap opens one thing', () => {
  // With 0 the second tap follows right after the first; with 150 it comes while the sheet may
  // already be opening. In the first case it could open another sheet, in the second it could also
  // hit the new sheet's surroundings and close it.
  for (const gapMs of [0, 150]) {
    test(`on a sheet opener, ${gapMs} ms apart: one add-to-cart sheet, still open`, async ({ page, request }) => {
      await startLoggedIn(page, await newSession(request));
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
      await page.goto('/#/product?rid=p1001');
      const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
      await expectOnScreen(detail.getByTestId('add-cart-button'));
      await doubleTap(page, detail.getByTestId('add-cart-button'), gapMs);
      const sheet = page.getByTestId('add-cart');
      await expectOnScreen(sheet);
      // The pause gives a second sheet time to appear, or the first one time to close. Without it
      // the counts below could pass too early.
      await page.waitForTimeout(800);
      await expect(sheet).toHaveCount(1);
      // Counting by role catches a second dialog of any kind, not just another add-to-cart sheet.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await page.screenshot({ path: `${shots}/03_double_tap_sheet_${gapMs}.png` });
    });
  }

  test('on 我的订单, 150 ms apart: one page, and back is the account tab again', async ({ page }) => {
    const member = await (await page.request.get(`${stubOrigin}/__stub/member_session`)).json();
    await startLoggedIn(page, member);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    const tab = page.getByTestId('mine-page');
    await expect(tab.getByTestId('topic-cell').first()).toBeVisible();
    await doubleTap(page, tab.getByTestId('menu-orders'), 150);
    await expectOnScreen(page.getByTestId('orders-page'));
    await page.waitForTimeout(800);
    // The home page and one orders page make 2; a second orders page would make 3, and a single
    // back would then not reach the account tab.
    await expect(pages(page)).toHaveCount(2);
    await page.goBack();
    await expectOnScreen(tab);
  });
});

test('a refund confirmed, then back during its request: the result is a toast, not a page over the wallet', async ({ page, request }) => {
  await logInBySms(page, request, '13800005063');
  await page.goto('/#/wallet');
  const wallet = page.getByTestId('wallet-page');
  await expectOnScreen(wallet);
  await page.getByTestId('wallet-menu-refund').click();
  const refund = page.getByTestId('wallet-refund-page');
  await expectOnScreen(refund);
  await refund.getByTestId('recharge-order').first().getByTestId('order-mark').click();

  // The promise's executor runs at once, so release already holds the real resolver when the route
  // is set up. The empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The request waits here until release is called, which lets the test leave the page while the
  // refund is surely unanswered.
  await page.route('**/wallet/recharge_refund**', async (route) => {
    await held;
    await route.continue();
  });
  await refund.getByTestId('refund-submit').click();
  await page.getByTestId('center-dialog').getByTestId('center-dialog-confirm').click();
  // The confirm dialog must be closed first, or the back that follows could be spent on it instead
  // of leaving the refund page.
  await expect(page.getByTestId('center-dialog')).toHaveCount(0);
  await page.goBack();
  await expectOnScreen(wallet);
  // Released only after the wallet is on screen again, so the answer arrives when the refund page
  // is no longer there.
  release();

  await expect(toast(page, '提交成功')).toBeVisible();
  // The result page is given half a second to open wrongly, since its absence would otherwise be
  // confirmed at once.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('wallet-refund-result-page')).toHaveCount(0);
  await expectOnScreen(wallet);
  await page.screenshot({ path: `${shots}/04_refund_result_as_toast.png` });
});

test('the gender chooser of the profile editor is a sheet of the stack: a dialog, closed by back, its choice kept', async ({ page }) => {
  const member = await (await page.request.get(`${stubOrigin}/__stub/member_session`)).json();
  await startLoggedIn(page, member);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/#/dev/dev_login_page');
  await page.getByRole('button', { name: '打开设置页' }).click();
  await page.getByTestId('profile-row').click();
  const editor = page.getByTestId('profile-edit-page');
  await expectOnScreen(editor);

  const row = editor.getByTestId('gender-row');
  await row.click();
  const chooser = page.getByTestId('action-sheet');
  await expectOnScreen(chooser);
  // The helper hands back the dialog it has checked, so the name is asserted on that element and
  // not on the sheet inside it.
  await expect(await expectDialogHoldingFocus(page, chooser)).toHaveAccessibleName('选择性别');
  await page.screenshot({ path: `${shots}/05_gender_sheet.png` });
  // Back must take away only the sheet; the editor beneath is checked to be still there.
  await page.goBack();
  await expect(chooser).toHaveCount(0);
  await expectOnScreen(editor);

  await row.click();
  await chooser.getByRole('button', { name: '女' }).click();
  await expect(chooser).toHaveCount(0);
  // The row takes over the choice as soon as the sheet closes; nothing has been saved at this
  // point.
  await expect(row).toContainText('女');
});

test('a double tap on the reply entry opens one reply sheet, and none is left once the reply is sent', async ({ page }) => {
  const note = await openNoteFrom(page, await showLongNoteCard(page, '13800005064'));

  // With no gap the second tap comes before a first sheet could cover the entry, which is when two
  // sheets are most likely to open.
  await doubleTap(page, note.getByTestId('note-operation-entry'), 0);
  const field = page.getByTestId('reply-input-field');
  await expect(field).toBeFocused();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await field.fill('一次双击，一个回复框');
  await page.getByTestId('reply-send').click();
  await expect(toast(page, '评论已发布')).toBeVisible();
  await expect(page.getByTestId('reply-input')).toHaveCount(0);
  // A second sheet hidden beneath the first would remain after sending, so both the reply input
  // and dialogs of any kind must be gone.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
