/*
 * Takes the address book through its whole round in the browser: adding by pasted text or by hand,
 * making an address the default, deleting one, and moving a placed order to another. Each test
 * logs in with a number of its own and works on that member's book. What the screen shows is
 * paired with the stub's request log, read from a mark taken before the save, to prove how many
 * requests a tap really sent. New addresses land at the end of a paged list, so the list is
 * scrolled to its end before one is looked for.
 */
import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { swipeLeft } from './gestures.ts';
import { logInBySms, openAddressBook } from './log_in.ts';
import { expectOnScreen, expectSettled } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { shownToast } from './dialogs.ts';

// The address book as a member keeps it: a pasted text recognised into a new address, made the
// default, and checkout opening on it; and the change of a placed order's address.

const shots = process.env.SCREENS_DIR ?? 'test-results/screens';
// By its text: the toast of an earlier step may still be fading out when the next one shows.
const expectToast = (page: Page, text: string) => expect(shownToast(page, text)).toHaveText(text);

test('a pasted address is recognised, saved, made the default, and checkout opens on it', async ({ page, request }) => {
  // Filled by the listener below from before the login on; uncaught page errors fail the test only
  // at its last line.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logInBySms(page, request, '13755503401');
  const book = await openAddressBook(page);
  // Twenty is the first page of the book, not all of it; the rest comes when the list is scrolled.
  await expect(book.getByTestId('address-item')).toHaveCount(20);
  await expect(book.getByTestId('address-item').first().getByTestId('default-badge')).toHaveText('默认');
  await page.screenshot({ path: `${shots}/address_book.png` });

  await book.getByTestId('add-address').click();
  const form = page.getByTestId('address-edit-page');
  await expectOnScreen(form);
  // The save button reports its state through `aria-disabled`: true while the form is empty, false
  // once the recognition has filled it.
  await expect(form.getByTestId('address-save')).toHaveAttribute('aria-disabled', 'true');
  await form.getByPlaceholder('粘贴地址信息，识别并自动填写收货人/手机号/地址').fill('收货人：周晓雨\n手机号码：13912345678\n所在地区：广东省深圳市南山区粤海街道\n详细地址：科技园南区 深圳湾创业广场 A 座 1806');
  await form.getByTestId('identify-button').click();
  await expectToast(page, '识别完成');
  await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('周晓雨');
  await expect(form.getByPlaceholder('收货人手机号码')).toHaveValue('13912345678');
  // The pasted region has no spaces. Recognition has to split it into province, city, district and
  // street, which the input shows joined by spaces.
  await expect(form.getByPlaceholder('选择省份、城市、区、街道')).toHaveValue('广东省 深圳市 南山区 粤海街道');
  await expect(form.getByPlaceholder('收货地址名称、门牌号等')).toHaveValue('科技园南区 深圳湾创业广场 A 座 1806');
  await expect(form.getByTestId('address-save')).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: `${shots}/address_recognised.png` });

  const mark = await requestMark(request);
  // A double click stands for an impatient user. The form must send one POST for it, or the book
  // would hold the address twice.
  await form.getByTestId('address-save').dblclick();
  // Waiting for the form to close comes before the log is read, so the save has been answered by
  // then.
  await expect(form).toHaveCount(0);
  const saves = (await stubRequests(request, mark)).filter((r) => r.key === 'addresses_add' && r.method === 'POST');
  expect(saves).toHaveLength(1);

  // The book is fetched again from page 1; the new address is the last, on page 2.
  const list = book.getByTestId('address-list');
  // Reaching the end of the list makes it load the next page; the count expected below retries
  // until the new address has arrived.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const street = '深圳湾创业广场';
  const added = book.locator('[data-testid="address-item"]', { hasText: street });
  await expect(added).toHaveCount(1);
  await expect(added.getByTestId('address-region')).toHaveText('广东省 深圳市 南山区 粤海街道');
  await added.scrollIntoViewIfNeeded();
  await swipeLeft(page, added);
  // The buttons belong to the swipe wrapper around an item, not to the item itself, and other rows
  // have the same ones. So the wrapper holding this street is found first, then its button.
  await book.locator('.adm-swipe-action').filter({ has: page.getByTestId('address-item').filter({ hasText: street }) }).getByRole('button', { name: '设为默认' }).click();
  await expectToast(page, '保存成功');
  // Becoming the default also moves the address from the end of the book to the top.
  const first = book.getByTestId('address-item').first();
  await expect(first).toContainText('深圳湾创业广场');
  await expect(first.getByTestId('default-badge')).toHaveText('默认');
  // Exactly one badge: the address that was the default before must have lost its own.
  await expect(book.getByTestId('default-badge')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/address_default.png` });

  // Checkout opens on the default address.
  await page.goto('/?from=e2e#/dev/dev_checkout_page');
  await page.getByTestId('dev-open-checkout').click();
  await expect(page.getByTestId('checkout-page').getByTestId('address-street')).toHaveText('科技园南区 深圳湾创业广场 A 座 1806');
  expect(errors).toEqual([]);
});

test('the form: a region from the picker, the checks of the inputs, a refused recognition and a delete', async ({ page, request }) => {
  await logInBySms(page, request, '13755503402');
  const book = await openAddressBook(page);
  await book.getByTestId('add-address').click();
  const form = page.getByTestId('address-edit-page');

  // A text the server cannot read: its message, and the inputs stay empty.
  await form.getByPlaceholder('粘贴地址信息，识别并自动填写收货人/手机号/地址').fill('明天下午送到');
  await form.getByTestId('identify-button').click();
  await expectToast(page, '未能识别出手机号和地区，请检查粘贴的内容');
  await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('');

  // One character is deliberately too short. It stays in the input until the save further down,
  // where the form has to refuse it.
  await form.getByPlaceholder('收货人姓名').fill('林');
  // Eleven digits, so the length is right, but the number is still refused. The message comes and
  // goes with the input's content, without a save.
  await form.getByPlaceholder('收货人手机号码').fill('12345678901');
  await expect(form.getByText('请输入正确的手机号')).toBeVisible();
  await form.getByPlaceholder('收货人手机号码').fill('13912345678');
  await expect(form.getByText('请输入正确的手机号')).toHaveCount(0);

  // Dongguan has no districts: the picker closes at once on the city.
  await form.getByTestId('region-input').click();
  const sheet = page.getByTestId('region-sheet');
  await expect(sheet.getByTestId('place-choice')).toHaveText('请选择');
  await page.screenshot({ path: `${shots}/region_picker.png` });
  await sheet.getByTestId('place-option').filter({ hasText: '广东省' }).click();
  // The sheet shows the province chosen so far and stays open for the city.
  await expect(sheet.getByTestId('place-choice')).toHaveText('广东省');
  await sheet.getByTestId('place-option').filter({ hasText: '东莞市' }).click();
  await expect(sheet).toHaveCount(0);
  // With no district to choose, the region is complete with two parts, where the pasted address
  // had four.
  await expect(form.getByPlaceholder('选择省份、城市、区、街道')).toHaveValue('广东省 东莞市');
  await form.getByPlaceholder('收货地址名称、门牌号等').fill('松山湖 大学路 1 号');

  // A one-character name is stopped by the form; nothing is sent.
  const mark = await requestMark(request);
  await form.getByTestId('address-save').click();
  await expect(form.getByText('姓名必须2-10个字符')).toBeVisible();
  await page.screenshot({ path: `${shots}/address_form_checks.png` });
  expect((await stubRequests(request, mark)).filter((r) => r.key === 'addresses_add' && r.method === 'POST')).toHaveLength(0);
  // Three characters, within the 2 to 10 the message asks for. The other inputs have kept their
  // values, so the name is all that needs mending.
  await form.getByPlaceholder('收货人姓名').fill('林小满');
  await form.getByTestId('address-save').click();
  await expect(form).toHaveCount(0);
  const body = (await stubRequests(request, mark)).filter((r) => r.key === 'addresses_add' && r.method === 'POST');
  expect(body).toHaveLength(1);

  // Delete it again: it leaves the book once the server agreed.
  const list = book.getByTestId('address-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const street = '松山湖 大学路 1 号';
  const added = book.locator('[data-testid="address-item"]', { hasText: street });
  await expect(added.getByTestId('address-region')).toHaveText('广东省 东莞市');
  await added.scrollIntoViewIfNeeded();
  await swipeLeft(page, added);
  const remove = book.locator('.adm-swipe-action').filter({ has: page.getByTestId('address-item').filter({ hasText: street }) }).getByRole('button', { name: '删除' });
  // The button slides in with the row, so it is left to come to rest before the screenshot and the
  // click.
  await expectSettled(remove);
  await page.screenshot({ path: `${shots}/address_swiped.png` });
  // The tap deletes directly, with no confirmation in between.
  await remove.click();
  await expectToast(page, '删除成功!');
  // Scrolled to the end again, where the address used to stand, so that its absence is looked for
  // in the right place and not only at the top of the list.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(book.locator('[data-testid="address-item"]', { hasText: '松山湖 大学路 1 号' })).toHaveCount(0);
});

test("a placed order's address is changed to another of the book", async ({ page, request }) => {
  await logInBySms(page, request, '13755503403');
  // The app is started on its home screen first. The next `goto` changes only the hash, so the
  // page is opened inside the running app.
  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  await page.goto('/#/dev/dev_reviews_page');
  await page.getByTestId('dev-change-address').click();
  const changer = page.getByTestId('address-update-page');
  await expectOnScreen(changer);
  await expect(changer.getByTestId('address-notice')).toContainText('修改地址后可能会影响物流时效');
  // The changer opens with the order's present address marked.
  await expect(changer.locator('[data-testid="address-item"][data-chosen="true"]')).toHaveAttribute('data-rid', 'a5001');
  await changer.locator('[data-testid="address-item"][data-rid="a5003"]').getByTestId('address-body').click();
  // The locator has to match a single element, so this also fails if the former address is still
  // marked as chosen beside the new one.
  await expect(changer.locator('[data-testid="address-item"][data-chosen="true"]')).toHaveAttribute('data-rid', 'a5003');
  await page.screenshot({ path: `${shots}/address_update.png` });
  const mark = await requestMark(request);
  // Tapped twice like the save of the form. The list of statuses compared below must be exactly
  // one 200, which checks both that a single request was sent and that it succeeded.
  await changer.getByTestId('confirm-change').dblclick();
  await expect(changer).toHaveCount(0);
  await expectToast(page, '订单地址已更新');
  expect((await stubRequests(request, mark)).filter((r) => r.key === 'orders_change_address' && r.method === 'POST').map((r) => r.status)).toEqual([200]);
});
