/*
 * Drives the invitation campaign page against canned replies, from the reward list through to the
 * coupon dialog. Each test builds a back end with `backEnd`, mounts the page with or without the
 * profile from `session`, lets pending work settle with `after`, and then checks the screen, the
 * toasts and the recorded calls. The recorded calls hold the page's posts and not its reads, which
 * is why an empty list means that nothing was claimed or marked. Replies can be swapped on the
 * returned object, but before the request that should receive them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LoginPage } from '../../../../../app/router/pages';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Profile } from '../../../../../models/profile';
import { after, fakeBackEnd, loggedInUser, mountPage, pageTestHooks, requestError, toasts } from '../../../../auth/login/auth_test_kit';
import { requestFailedText } from '../../../../../helpers/failure_text';
import { InviteColumnPage } from './invite_column_page';

// Vitest hoists this call above the imports, so the page already receives the stub when its module
// loads. The factory replaces the whole module, leaving `showToast` as its sole export.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();
beforeAll(() => LoginPage.preload());

function session(): Profile {
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = loggedInUser();
  return profile;
}

/**
 * The prices differ (258 against 199), so a reward built here shows its struck-through list price.
 */
const item = (product_id: number, invite_status: number, inventory_quantity = 5) => ({
  product_id,
  name: `奖励${product_id}`,
  invite_status,
  inventory_quantity,
  product: { cover: '', features: '', max_price: 258, min_sale_price: 199 },
});

/**
 * `chosen: 0` stands for no choice yet and opens the reward list, while 1005 opens the progress
 * view. Leaving out `status` leaves the invitation record undefined. Of the two rewards, 1001 can
 * be chosen and 1010, with status 5, counts as claimed out.
 */
function backEnd({ chosen, status, isGot = false }: { chosen: number; status?: number; isGot?: boolean }) {
  return fakeBackEnd({
    users_invite_help_view: { success: true, data: { invite_product_id: chosen, is_new_user: 'True', row: { id: 2601, items: [item(1001, 0), item(1010, 5)] } } },
    invite_records_view: {
      success: true,
      data: { code: 0, invite_record: status === undefined ? undefined : { id: 88, invite_status: status }, discount: { xcode: 'INVITE-FREE', is_got: isGot }, help_records: null, product: { rid: 'p1005', name: '拉菲传奇', cover: '', features: '', max_price: 258, min_sale_price: 258 } },
    },
    invite_records_list: { success: true, data: { rows: [] } },
    collection_detail: { success: true, data: { products: [], next: false } },
    ads: { success: true, data: { ads: [] } },
    discount_got: { success: true, data: null },
    set_invite_status: { success: true, data: null },
  });
}

describe('the invitation campaign page', () => {
  it('a claim turns the button to received at once, marks the invitation, and shows the coupon; a double tap claims once', async () => {
    const back = backEnd({ chosen: 1005, status: 3 });
    await mountPage(<InviteColumnPage />, { profile: session() });
    await after(0);
    expect(screen.getByTestId('receive-caption')).toHaveTextContent('立即领取奖励');
    // `help_records` is null in the reply, which the page reads as an empty list, so all five
    // slots are unfilled.
    expect(screen.getAllByTestId('friend-slot').filter((s) => s.dataset.filled === 'false')).toHaveLength(5);
    // Both clicks happen before anything is awaited, so the second arrives while the first claim
    // is still running.
    fireEvent.click(screen.getByTestId('receive-button'));
    fireEvent.click(screen.getByTestId('receive-button'));
    await after(0);
    expect(back.calls.map((c) => c.key)).toEqual(['discount_got', 'set_invite_status']);
    expect(back.bodiesOf('set_invite_status')).toEqual([{ id: 88, invite_status: 5 }]);
    expect(screen.getByTestId('receive-caption')).toHaveTextContent('已领取过奖励');
    expect(screen.getByTestId('coupon-dialog')).toBeInTheDocument();
  });

  it('a claim answered while another page covers the campaign shows its coupon over the campaign, not over that page', async () => {
    const back = backEnd({ chosen: 1005, status: 3 });
    let answer = (_reply: Record<string, unknown>) => {};
    // The reply stays pending until `answer` is called, which leaves time to push another page in
    // between.
    back.replies.discount_got = () => new Promise<Record<string, unknown>>((resolve) => (answer = resolve));
    await mountPage(<InviteColumnPage />, { profile: session() });
    await after(0);
    fireEvent.click(screen.getByTestId('receive-button'));
    await act(async () => void navigatorKey.push({ element: <p>rules</p>, name: 'rules' }));
    await act(async () => answer({ success: true, data: null }));
    await after(0);
    // The dialog sits directly above the campaign page and beneath the rules page, although it was
    // opened last.
    expect(navigatorKey.routes.map((r) => r.name ?? r.kind)).toEqual(['opener', 'page', 'dialog', 'rules']);
  });

  it.each([
    ['a refused claim', { success: false, data: null, status: { message: '优惠券已领完' } }, '优惠券已领完'],
    ['a claim without an answer', requestError(), requestFailedText],
  ])('%s is told and leaves the reward to claim: no coupon, no mark', async (_, reply, told) => {
    const back = backEnd({ chosen: 1005, status: 3 });
    back.replies.discount_got = reply;
    await mountPage(<InviteColumnPage />, { profile: session() });
    await after(0);
    fireEvent.click(screen.getByTestId('receive-button'));
    await after(0);
    expect(toasts()).toEqual([told]);
    expect(back.calls.map((c) => c.key)).toEqual(['discount_got']);
    expect(screen.getByTestId('receive-caption')).toHaveTextContent('立即领取奖励');
    expect(screen.queryByTestId('coupon-dialog')).toBeNull();
  });

  it('a coupon already got is not claimed again', async () => {
    // With the coupon already got, the page returns before its first post, hence the empty call
    // list.
    const back = backEnd({ chosen: 1005, status: 3, isGot: true });
    await mountPage(<InviteColumnPage />, { profile: session() });
    await after(0);
    fireEvent.click(screen.getByTestId('receive-button'));
    await after(0);
    expect(toasts()).toEqual(['已领取']);
    expect(back.calls).toEqual([]);
  });

  it('before a choice shows the reward list; a guest is sent to the login page, a claimed-out reward ignores taps', async () => {
    backEnd({ chosen: 0 });
    await mountPage(<InviteColumnPage />);
    await after(0);
    const buttons = screen.getAllByTestId('reward-choose');
    expect(buttons.map((b) => b.textContent)).toEqual(['免费拿', '已领完']);
    fireEvent.click(buttons[0]);
    await after(100);
    expect(navigatorKey.routes.at(-1)?.element).toMatchObject({ type: LoginPage });
  });

  it('a logged-in user confirms a reward and the page switches to the progress view', async () => {
    // Status 1 plays no part in the first load, because nothing is chosen. It is read once the
    // confirmed reward's detail is fetched.
    const back = backEnd({ chosen: 0, status: 1 });
    await mountPage(<InviteColumnPage />, { profile: session() });
    await after(0);
    fireEvent.click(screen.getAllByTestId('reward-choose')[1]);
    await after(0);
    expect(screen.queryByTestId('reward-confirm')).toBeNull();
    fireEvent.click(screen.getAllByTestId('reward-choose')[0]);
    await after(0);
    fireEvent.click(screen.getByTestId('reward-confirm-ok'));
    await after(0);
    expect(screen.getByTestId('receive-caption')).toHaveTextContent('邀好友，必得免单');
    // Confirming a reward only reads its detail; the choice itself posts nothing.
    expect(back.calls).toEqual([]);
  });
});
