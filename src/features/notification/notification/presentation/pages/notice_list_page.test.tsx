/*
 * Tests the notice page against a faked back end, looking at which categories are requested and
 * when the banner shows. Each case goes through openNotices, which replaces Api.get, mounts the
 * page with a logged-in profile and returns a reader for the categories asked so far.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Api } from '../../../../../http/api';
import { Profile } from '../../../../../models/profile';
import { after, loggedInUser, mountPage, pageTestHooks } from '../../../../auth/login/auth_test_kit';
import { NoticeListPage } from './notice_list_page';

// Vitest lifts this call above the imports, so the page already gets the fake toast when it loads.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();

const notice = (rid: number, msgType: number) => ({ rid, msg_type: msgType, title: `通知${rid}`, content: '您的订单已发货', link: '', link_type: null, readed: false, x_type: 0, created_at: '', send_at: 1_700_000_000_000 });

/** The page over a back end whose notices per category and switches the test gives. */
async function openNotices(notices: Record<number, unknown[]>, switches: Record<string, unknown> = { system_notice: true, order_notice: true, promo_notice: true }) {
  // Replies depend on the key alone, and a category absent from the given notices answers with an
  // empty list. An unknown key throws, so a new request on the page has to be added here.
  const get = vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string, options) => {
    if (key === 'notices') return { success: true, data: { notices: notices[Number(options?.queryParameters?.msg_type)] ?? [] } };
    if (key === 'notice_stats') return { success: true, data: {} };
    if (key === 'user_profile') return { success: true, data: { user_profile: switches } };
    throw new Error(`unexpected ${key}`);
  });
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = loggedInUser();
  await mountPage(<NoticeListPage />, { profile });
  await after(0);
  // Reads the recorded calls at the time it is invoked, so it also counts requests made after
  // mounting.
  const asked = () => get.mock.calls.filter(([key]) => key === 'notices').map(([, options]) => options?.queryParameters?.msg_type);
  return { asked };
}

describe('the notice categories', () => {
  it('a category that holds notices is shown again without a request; an empty one, the current one too, is asked again', async () => {
    const { asked } = await openNotices({ 0: [notice(1, 0), notice(2, 0)], 1: [] });
    expect(screen.getAllByTestId('notice-row')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('notice-category-1'));
    await after(0);
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('notice-category-1'));
    await after(0);
    fireEvent.click(screen.getByTestId('notice-category-0'));
    await after(0);
    expect(screen.getAllByTestId('notice-row')).toHaveLength(2);
    // The mount asks for 0, and each of the two taps on the empty category 1 asks again. Going
    // back to 0, which holds two notices, adds nothing.
    expect(asked()).toEqual([0, 1, 1]);
  });
});

describe('the notification banner', () => {
  // Only the order and promotion switches count: system notices off leaves the banner hidden,
  // while a missing order switch is treated as off.
  it.each([
    ['order and promotion notices on, system notices off', { system_notice: false, order_notice: true, promo_notice: true }, false],
    ['promotion notices off', { system_notice: true, order_notice: true, promo_notice: false }, true],
    ['order notices not set', { system_notice: true, promo_notice: true }, true],
  ])('%s: banner %s', async (_, switches, shown) => {
    await openNotices({}, switches);
    expect(screen.queryByTestId('notice-alert') !== null).toBe(shown);
  });
});
