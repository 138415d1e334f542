/*
 * Drives the settings pages through the DOM against a faked back end, then checks the request
 * bodies, the toasts and the session left in `Global`. A case mounts a page with a chosen profile,
 * acts on it and waits with `after`, so the order of taps and waits is itself part of what is
 * tested. Several cases hold a reply back or let it fail, to see what the page shows before and
 * after the server has spoken.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../../app/navigation/navigator';
import { AboutusPage, HomePage, NoticePage, ProfileEditPage, SettingsPage } from '../../app/router/pages';
import { Api } from '../../http/api';
import { LogoffVerifyPage } from './account_security/presentation/pages/logoff_pages';
import { Global } from '../../config/global';
import { Profile } from '../../models/profile';
import { tempDirectoryBrowser } from '../../platform/temp_directory';
import { MessageProvider } from '../../provider/message_provider';
import { useRead } from '../../provider/state_scope';
import { after, fakeBackEnd, loggedInUser, mountPage, pageTestHooks, requestError, toasts } from '../auth/login/auth_test_kit';

// Vitest hoists these calls above the imports, so the pages load with the fakes in place. For the
// same reason the second factory imports the test kit itself instead of using the import above.
vi.mock('../../helpers/toast', () => ({ showToast: vi.fn() }));
vi.mock('../home/presentation/pages/home_page', async () => (await import('../auth/login/auth_test_kit')).fakeHomePage);

pageTestHooks();
// The pages are loaded before the first case, so the short waits in the cases are not spent on
// fetching modules.
beforeAll(() => Promise.all([AboutusPage, HomePage, NoticePage, ProfileEditPage, SettingsPage].map((p) => p.preload())));

/**
 * A signed-in profile needs both a token and a user; `fields` sets the user values a case depends
 * on, such as the account number.
 */
function session(fields: Record<string, unknown> = {}): Profile {
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = loggedInUser(fields);
  return profile;
}

/**
 * `fields` is spread last, so it replaces defaults or adds keys. A key that is neither a default
 * nor passed is absent from the reply, which the notification case uses for `promo_notice`.
 */
const profileReply = (fields: Record<string, unknown> = {}) => ({ success: true, data: { user_profile: { username: '阿杰', description: '爱喝黑皮诺', birthday: '', region: '', industry: '', ...fields } } });

describe('the profile editor', () => {
  // A function, so each case gets fresh reply objects and cannot change those of another.
  const replies = () => ({
    user_profile: profileReply(),
    addresses_province_city: { success: true, data: { 广东省: ['广州市', '深圳市'] } },
    upload_token: { success: true, data: { up_endpoint: 'https://oss.example', up_token: {} } },
    user_update: { success: true, data: { user: { uid: 'u1001', username: '阿杰酱', account: '13912345678', gender: 0, avatar: '', created_at: 0, last_seen: 0, description: '爱喝雷司令' } } },
  });

  it('keeps each field its own pause, and a save right after typing sends what was typed', async () => {
    const back = fakeBackEnd(replies());
    await mountPage(<ProfileEditPage />, { profile: session() });
    await after(200);
    // Nothing has been edited yet, so there is nothing to save.
    expect(screen.getByTestId('save-button')).toBeDisabled();

    fireEvent.click(screen.getByTestId('username-row'));
    fireEvent.change(screen.getByTestId('username-input'), { target: { value: '阿杰酱' } });
    await after(100);
    // The other field, within the first one's pause: neither edit may be lost.
    fireEvent.click(screen.getByTestId('description-row'));
    fireEvent.change(screen.getByTestId('description-input'), { target: { value: '爱喝雷司令' } });
    await after(50);
    // At this point the nickname was typed 150 ago and the description 50 ago. The save must take
    // both along without waiting for a pause to run out.
    fireEvent.click(screen.getByTestId('save-button'));
    await after(0);

    // One request for both edits, carrying the unchanged fields as well; the empty region and
    // industry go out as two empty parts each.
    expect(back.bodiesOf('user_update')).toEqual([
      { name: '阿杰酱', description: '爱喝雷司令', gender: 0, birthday: '', province: '', city: '', industry: '', sub_industry: '' },
    ]);
    expect(toasts()).toEqual(['保存成功']);
    // The new nickname must reach the shared session, not just the page.
    expect(Global.profile.user?.username).toBe('阿杰酱');
  });

  it.each([
    ['within the pause', 100],
    ['after it', 400],
  ])('a field edited again %s goes on from what was typed, and the save sends both parts', async (_, gap) => {
    const back = fakeBackEnd(replies());
    await mountPage(<ProfileEditPage />, { profile: session({ description: '' }) });
    await after(200);
    fireEvent.click(screen.getByTestId('description-row'));
    fireEvent.change(screen.getByTestId('description-input'), { target: { value: '喜欢黑皮诺' } });
    fireEvent.keyDown(screen.getByTestId('description-input'), { key: 'Enter' });
    // `toHaveTextContent` does not see the value of an input, so this passes only if the row
    // itself shows the typed text after Enter.
    expect(screen.getByTestId('description-row')).toHaveTextContent('喜欢黑皮诺');
    await after(gap);
    fireEvent.click(screen.getByTestId('description-row'));
    const input = screen.getByTestId('description-input');
    // Reopening starts from the text typed before, whether or not the pause has run out; starting
    // from the loaded value would lose the first part.
    expect(input).toHaveValue('喜欢黑皮诺');
    fireEvent.change(input, { target: { value: '喜欢黑皮诺和雷司令' } });
    // No wait between the last change and the save: the body must hold the longer text, not the
    // one entered first.
    fireEvent.click(screen.getByTestId('save-button'));
    await after(0);
    expect(back.bodiesOf('user_update')).toEqual([expect.objectContaining({ description: '喜欢黑皮诺和雷司令' })]);
  });

  it('typing the old nickname back disables saving again, and an invalid nickname is not sent', async () => {
    const back = fakeBackEnd(replies());
    await mountPage(<ProfileEditPage />, { profile: session() });
    await after(200);
    fireEvent.click(screen.getByTestId('username-row'));
    fireEvent.change(screen.getByTestId('username-input'), { target: { value: '杰' } });
    await after(300);
    // One character is too short, yet it differs from the loaded name, so the button is enabled.
    // The length is checked on saving, before any request is made.
    expect(screen.getByTestId('save-button')).toBeEnabled();
    fireEvent.click(screen.getByTestId('save-button'));
    await after(0);
    expect(toasts()).toEqual(['昵称为 2-20 个字符']);
    expect(back.bodiesOf('user_update')).toEqual([]);

    // The input is still open after the refusal. Typing the loaded name leaves no difference, so
    // the button goes back to disabled.
    fireEvent.change(screen.getByTestId('username-input'), { target: { value: '阿杰' } });
    await after(300);
    expect(screen.getByTestId('save-button')).toBeDisabled();
  });
});

describe('the notification switches', () => {
  it('a refused change goes back with the server message; each change sends all three keys', async () => {
    const back = fakeBackEnd({
      user_profile: profileReply({ system_notice: true, order_notice: true }),
      setting_notice: { success: false, data: null, status: { message: '设置太频繁' } },
    });
    await mountPage(<NoticePage />, { profile: session() });
    await after(0);
    const order = screen.getByTestId('switch-order_notice');
    const promo = screen.getByTestId('switch-promo_notice');
    // The reply above has no `promo_notice`, and a missing value has to read as off.
    expect(promo).toHaveAttribute('aria-checked', 'false');

    fireEvent.click(order);
    // The switch moves at once, before the server has answered; the refusal then puts it back.
    expect(order).toHaveAttribute('aria-checked', 'false');
    await after(0);
    expect(back.bodiesOf('setting_notice')).toEqual([{ system_notice: true, order_notice: false, promo_notice: false }]);
    expect(toasts()).toEqual(['设置太频繁']);
    expect(order).toHaveAttribute('aria-checked', 'true');

    // From here the request itself fails instead of being refused, so there is no server message
    // and the page falls back to its own text.
    back.replies.setting_notice = requestError();
    fireEvent.click(promo);
    await after(0);
    expect(promo).toHaveAttribute('aria-checked', 'false');
    expect(toasts().at(-1)).toBe('设置失败，请稍后重试');
  });
});

describe('the notification switches tapped faster than the server answers', () => {
  // A server that takes each change when it reaches it; the later of two changes on the way
  // reaches it first, as a slow network can do.
  function slowServer(refuse: (body: Record<string, unknown>) => boolean) {
    // What the server currently holds. Only a change that is delivered and taken alters it, and
    // the cases compare the switch with it at the end. The page gets a copy of the starting
    // values, because `profileReply` spreads them into a new object.
    const held = { system_notice: true, order_notice: false, promo_notice: false };
    const onTheWay: { body: Record<string, unknown>; answer: (reply: unknown) => void }[] = [];
    const back = fakeBackEnd({
      user_profile: profileReply(held),
      // Counts on the fake having recorded the body before it asks for the reply, so that the last
      // body is the one of this request. Naming `back` inside its own initialiser works because
      // the function runs only later, when a request comes in.
      setting_notice: () => new Promise((answer) => onTheWay.push({ body: back.bodiesOf('setting_notice').at(-1)!, answer })) as never,
    });
    // `pop` delivers the newest waiting request first. The wait after each answer lets the page
    // react, and a request it sends in response joins the list and is delivered by the same loop.
    const deliverAll = async () => {
      while (onTheWay.length > 0) {
        const { body, answer } = onTheWay.pop()!;
        const taken = !refuse(body);
        if (taken) Object.assign(held, body);
        answer(taken ? { success: true, data: null } : { success: false, data: null, status: { message: '设置太频繁' } });
        await after(0);
      }
    };
    return { held, back, deliverAll };
  }

  // The switch starts off, so the taps ask for on, off, on. With three taps, "off" is still
  // waiting when the next "on" replaces it, hence on and on are sent. When the later of two is
  // refused, the server keeps "on" from the first, and the switch has to return to on although the
  // last tap asked for off.
  it.each([
    ['two taps, both taken', 2, () => false, [{ order_notice: true }, { order_notice: false }]],
    ['three taps: the one still waiting when the third came is never sent', 3, () => false, [{ order_notice: true }, { order_notice: true }]],
    ['two taps, the later refused', 2, (body: Record<string, unknown>) => body.order_notice === false, [{ order_notice: true }, { order_notice: false }]],
  ])('%s: the switch ends as the server holds it', async (_, taps, refuse, sent) => {
    const { held, back, deliverAll } = slowServer(refuse);
    await mountPage(<NoticePage />, { profile: session() });
    await after(0);
    const order = screen.getByTestId('switch-order_notice');
    for (let i = 0; i < taps; i++) {
      fireEvent.click(order);
      await after(0);
    }
    // However many taps came, a single request is under way; the newest wish waits for its answer.
    // Two requests at once could reach the server in the wrong order.
    expect(back.bodiesOf('setting_notice')).toHaveLength(1);
    await deliverAll();
    expect(back.bodiesOf('setting_notice')).toEqual(sent.map((s) => expect.objectContaining(s)));
    expect(order).toHaveAttribute('aria-checked', String(held.order_notice));
  });
});

describe('the settings page', () => {
  it('a clearing that fails says so and empties the size', async () => {
    fakeBackEnd({ check_update: { success: true, data: { upgrade_type: 0, version: '1.0.0' } } });
    tempDirectoryBrowser.reset();
    tempDirectoryBrowser.files.set('tmp/a.jpg', 2048);
    await mountPage(<SettingsPage />, { profile: session() });
    await after(0);
    // 2048 bytes divided by 1024 give 2.00K.
    expect(screen.getByTestId('clear-row')).toHaveTextContent('2.00K');
    expect(screen.getByTestId('version-row')).toHaveTextContent('已经是最新版本');

    tempDirectoryBrowser.failNext('remove');
    fireEvent.click(screen.getByTestId('clear-row'));
    await after(0);
    expect(toasts()).toEqual(['清除缓存失败，请稍后重试']);
    expect(screen.getByTestId('clear-row')).not.toHaveTextContent('K');
    // Only the progress box closed; the settings page stays.
    expect(navigatorKey.routes.map((r) => r.name ?? r.kind)).toEqual(['opener', 'page']);
  });

  it('logout leaves the guest on the shop tab alone, with no unread count', async () => {
    fakeBackEnd({ check_update: { success: false, data: null } });
    let messages: MessageProvider | null = null;
    // `useRead` is a hook and has to run inside the mounted tree. This wrapper hands the test the
    // same provider instance the page works with.
    function Spy() {
      messages = useRead(MessageProvider);
      return <SettingsPage />;
    }
    const { tabs } = await mountPage(<Spy />, { profile: session() });
    act(() => messages!.updateUnreadCount(4));
    // The tab and the unread count are first moved away from 0, so the zeros checked below can
    // come only from the logout.
    tabs.updateCurrentIndex(3);
    fireEvent.click(screen.getByTestId('logout-row'));
    // The row merely opens the question; the wait gives it time to appear before its confirm
    // button is looked up.
    await after(400);
    fireEvent.click(screen.getByTestId('logout-confirm'));
    await after(0);
    expect(Global.profile.token ?? null).toBeNull();
    expect(Global.profile.user).toMatchObject({ is_login: false, gender: 3 });
    expect(messages!.unreadCount).toBe(0);
    expect(tabs.currentIndex).toBe(0);
    // A single route is left, so going back cannot return to the settings page. The tab index and
    // the home page's `data-tab` are separate values: the first ends at 0, the second at 2.
    expect(navigatorKey.routes).toHaveLength(1);
    expect(screen.getByTestId('home')).toHaveAttribute('data-tab', '2');
  });
});

describe('the about page', () => {
  it('five taps on the version end the session, saved, before the back end is switched', async () => {
    // Filled inside the replaced call, because the order matters here: looking at the session
    // afterwards would also pass if it had ended after the switch.
    const seen: { token: string | null; saved: string | null }[] = [];
    vi.spyOn(Api, 'toggleEnvironment').mockImplementation(async () => {
      seen.push({ token: Global.profile.token ?? null, saved: Global.prefs.getString('profile') });
    });
    await mountPage(<AboutusPage />, { profile: session() });
    const row = screen.getByTestId('version-row');
    for (let i = 0; i < 4; i++) fireEvent.click(row);
    expect(seen).toEqual([]);
    expect(Global.profile.token).toBe('tok');
    fireEvent.click(row);
    // Checked without any wait, so ending the session, saving it and calling the switch must all
    // happen within the fifth tap.
    expect(seen).toHaveLength(1);
    expect(seen[0].token).toBeNull();
    // If nothing was saved, the empty object has no `token` key and the match fails, so a missing
    // entry cannot pass for a cleared one.
    expect(JSON.parse(seen[0].saved ?? '{}')).toMatchObject({ token: null });
  });
});

describe('closing an account', () => {
  it('sends the code to the account number the server checks, offers a resend at 0, and one tap closes once', async () => {
    // Becomes the resolver once the log-off request is made, so the case decides when the server
    // answers.
    let answer: (v: Record<string, unknown>) => void = () => {};
    const back = fakeBackEnd({
      send_verify_sms_code: { success: true, data: null },
      auth_logoff: () => new Promise((resolve) => (answer = resolve)),
    });
    // Account and mobile differ on purpose: the bodies below show that the code is both requested
    // and confirmed with the account number.
    await mountPage(<LogoffVerifyPage />, { profile: session({ account: '13800001111', mobile: '13900002222' }) });
    await after(100);
    expect(back.bodiesOf('send_verify_sms_code')).toEqual([{ mobile: '13800001111' }]);
    expect(screen.queryByTestId('logoff-resend')).toBeNull();
    // Long enough for the countdown to reach 0; before that the resend button does not exist.
    await after(61_000);
    fireEvent.click(screen.getByTestId('logoff-resend'));
    await after(0);
    expect(back.bodiesOf('send_verify_sms_code')).toHaveLength(2);

    fireEvent.change(screen.getByTestId('logoff-code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('logoff-confirm'));
    // The second tap comes while the first request is still unanswered and must not send another
    // one.
    fireEvent.click(screen.getByTestId('logoff-confirm'));
    await after(0);
    expect(back.bodiesOf('auth_logoff')).toEqual([{ mobile: '13800001111', code: '123456' }]);
    // Only this answer lets the log-off complete, after which the session is no longer logged in.
    answer({ success: true, data: null });
    await after(0);
    expect(Global.profile.user?.is_login).toBe(false);
  });
});
