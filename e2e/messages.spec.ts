/*
 * Runs the message centre and the invitation campaign in a browser and checks both what the page
 * shows and what it sent. Each test logs in by SMS with a number of its own, so one test's read
 * marks and claims don't touch another's account. For the sending side a mark is taken just before
 * an action and the stub's request log is read from that mark on. Where a test collects uncaught
 * page errors, it listens before logging in and expects the list to be empty at the end.
 */
import { expect, test } from './accessibility.ts';
import { stubOrigin } from './e2e_settings.ts';
import { logInBySms } from './log_in.ts';
import { expectOnScreen, expectSettled } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { shownToast as toast } from './dialogs.ts';

// The message centre as a member uses it: the community tab's message icon, a quick reply to a
// comment and the badge gone; the notices with an order notice opening its order; and the
// invitation campaign from its route, from choosing a reward to the free-order coupon.

const shots = 'test-results/screens/messages';

test('community message icon → interaction messages → quick reply to a comment → the badge clears', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The community tab asks for the unread count once a minute: the clock is moved on instead of waited for.
  await page.clock.install();
  // The login comes after the clock is installed, so timers the app starts from here on follow the
  // controlled clock.
  await logInBySms(page, page.request, '13700137021');
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '发现' }).click();
  const icon = page.getByTestId('bbs-messages');
  await expectOnScreen(page.getByTestId('bbs-page'));
  // 61 seconds, one more than the minute between two polls, so the next poll falls due.
  await page.clock.fastForward('01:01');
  await expect(icon.getByTestId('count-badge')).toBeVisible();
  await icon.click();

  const centre = page.getByTestId('message-center-page');
  await expectOnScreen(centre);
  await expect(centre.getByTestId('center-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(centre.getByTestId('message-filter-0')).toHaveAttribute('aria-selected', 'true');
  await expect(centre.getByTestId('message-item')).toHaveCount(20);
  await page.screenshot({ path: `${shots}/message_list.png` });

  // Taken after the list has loaded, so the requests read below begin with the reply.
  const mark = await requestMark(page.request);
  // The type attribute narrows the list to one kind of message, and the filter keeps those that
  // offer a quick reply, as the next step needs that control.
  const comment = centre.locator('[data-testid="message-item"][data-xtype="2"]').filter({ has: page.getByTestId('quick-reply') }).first();
  await comment.getByTestId('quick-reply').click();
  const sheet = page.getByTestId('reply-quick-input');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('reply-field')).toBeFocused();
  await page.getByTestId('reply-field').fill('谢谢，醒酒一小时刚好');
  await page.screenshot({ path: `${shots}/quick_reply.png` });
  await page.getByTestId('reply-send').click();
  await expect(toast(page, '评论已发布')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The toast shows only what the page believes; reading the replies back from the stub proves
  // that the text arrived unchanged.
  const replies = (await (await page.request.get(`${stubOrigin}/__stub/quick_replies`)).json()) as { content: string }[];
  expect(replies.map((r) => r.content)).toContain('谢谢，醒酒一小时刚好');
  // Keeping only POST leaves out any preflight OPTIONS request for the same address, so a length
  // of one means the reply was sent once.
  const sent = (await stubRequests(page.request, mark)).filter((r) => r.key === 'topic_reply_quick' && r.method === 'POST');
  expect(sent).toHaveLength(1);

  await centre.getByTestId('message-filter-3').click();
  // The attribute check retries, so it also waits for the filtered list to replace the one shown
  // before.
  await expect(centre.locator('[data-testid="message-item"]').first()).toHaveAttribute('data-xtype', '3');
  await page.screenshot({ path: `${shots}/message_followers.png` });

  await centre.getByTestId('back-button').click();
  await expectOnScreen(page.getByTestId('bbs-page'));
  // The clock isn't moved on again before this, so the badge should go on returning to the tab,
  // without another jump to the next poll.
  await expect(icon.getByTestId('count-badge')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('notices → an order notice opens the order; a plain notice opens its detail and marks it read', async ({ page }) => {
  await logInBySms(page, page.request, '13700137022');
  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  // Only the part after # changes, so the browser keeps the loaded app and its router opens the
  // page.
  await page.goto('/#/dev/dev_login_page');
  await page.getByRole('button', { name: '打开消息通知' }).click();
  const centre = page.getByTestId('message-center-page');
  await expectOnScreen(centre);
  // This entry lands on the second tab, unlike the community icon in the test above, which opens
  // the first.
  await expect(centre.getByTestId('center-tab-2')).toHaveAttribute('aria-selected', 'true');
  const list = page.getByTestId('notice-list-page');
  // The stub's promotion switch is off: the banner asks to turn notifications on.
  await expect(list.getByTestId('notice-alert')).toBeVisible();
  await expect(list.getByTestId('notice-row')).toHaveCount(20);
  await page.screenshot({ path: `${shots}/notice_list_system.png` });

  const mark = await requestMark(page.request);
  await list.getByTestId('notice-row').first().click();
  const detail = page.getByTestId('message-page');
  await expectOnScreen(detail);
  await expect(detail.getByTestId('notice-sender')).toHaveText('系统通知');
  await page.screenshot({ path: `${shots}/notice_detail.png` });
  await detail.getByTestId('back-button').click();
  await expectOnScreen(list);
  // The requests may reach the log after the page has changed, so the log is polled.
  // arrayContaining accepts any order and further requests: both the read mark and the refreshed
  // counts must be there, nothing more is claimed.
  await expect.poll(async () => (await stubRequests(page.request, mark)).filter((r) => r.method !== 'OPTIONS').map((r) => r.key)).toEqual(expect.arrayContaining(['notice_read', 'notice_stats']));

  await list.getByTestId('notice-category-2').click();
  const order = list.getByTestId('notice-row').filter({ hasText: '订单已发货' }).first();
  await expect(order).toBeVisible();
  await expect(order.getByTestId('notice-sender')).toHaveText('订单助手');
  await page.screenshot({ path: `${shots}/notice_list_orders.png` });
  // A fresh mark, because the plain notice opened earlier has already sent notice_read and would
  // spoil the check below.
  const beforeOrder = await requestMark(page.request);
  await order.click();
  // The notice names one of the member's shipped orders; its detail page reads it.
  const orderPage = page.getByTestId('order-detail-page');
  await expectOnScreen(orderPage);
  await expect(orderPage.getByTestId('progress-entry-1')).toBeVisible();
  // The log is read once, after the order's progress is on screen. Unlike a plain notice, an order
  // notice goes straight to its order and is not expected to post notice_read on the way.
  expect((await stubRequests(page.request, beforeOrder)).filter((r) => r.method === 'POST').map((r) => r.key)).not.toContain('notice_read');
  await page.goBack();

  await list.getByTestId('notice-category-1').click();
  await expect(list.getByTestId('notice-row').first().getByTestId('notice-sender')).toHaveText('优惠助手');
  await page.screenshot({ path: `${shots}/notice_list_offers.png` });
  await list.getByTestId('notice-alert-close').click();
  await expect(list.getByTestId('notice-alert')).toHaveCount(0);
});

test('the invite page from its route: choose a reward, claim the free-order coupon, use it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logInBySms(page, page.request, '13700137023');
  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  await page.goto('/#/invite_column');
  const invite = page.getByTestId('invite-column-page');
  await expectOnScreen(invite);
  const items = invite.getByTestId('reward-item');
  await expect(items).toHaveCount(4);
  // nth counts from zero: the third reward is used up, while the second can still be chosen and is
  // the one taken below.
  await expect(items.nth(2).getByTestId('reward-choose')).toHaveText('已领完');
  await expect(items.nth(1).getByTestId('reward-choose')).toHaveText('待领取');
  await page.screenshot({ path: `${shots}/invite_choice.png` });

  await items.nth(1).getByTestId('reward-choose').click();
  await expectSettled(page.getByTestId('reward-confirm'));
  await page.screenshot({ path: `${shots}/invite_confirm.png` });
  await page.getByTestId('reward-confirm-ok').click();
  const receive = invite.getByTestId('receive-button');
  await expect(receive.getByTestId('receive-caption')).toHaveText('立即领取奖励');
  // All five places are filled as soon as the reward is chosen, so this account can claim at once.
  await expect(invite.locator('[data-testid="friend-slot"][data-filled="true"]')).toHaveCount(5);
  await expect(invite.getByTestId('product-block').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/invite_progress.png` });

  const mark = await requestMark(page.request);
  // Two quick taps must still make one claim; the request check below relies on this.
  await receive.dblclick();
  await expect(page.getByTestId('coupon-dialog')).toBeVisible();
  await expect(receive.getByTestId('receive-caption')).toHaveText('已领取过奖励');
  await expectSettled(page.getByTestId('coupon-dialog'));
  await page.screenshot({ path: `${shots}/invite_coupon.png` });
  // Other POSTs are filtered out, then toEqual demands these two keys once each and in this order:
  // the coupon is claimed first, the invitation's status set after it. A log holding discount_got
  // twice would not match.
  await expect.poll(async () => (await stubRequests(page.request, mark)).filter((r) => r.method === 'POST').map((r) => r.key).filter((k) => k === 'discount_got' || k === 'set_invite_status')).toEqual(['discount_got', 'set_invite_status']);
  await page.getByTestId('coupon-use').click();
  await expectOnScreen(page.getByTestId('product-detail-page'));
  // Compared last, so that errors thrown on the product page opened by the coupon count too, as
  // far as they have occurred by then.
  expect(errors).toEqual([]);
});
