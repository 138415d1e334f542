import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { navigatorKey } from '../../../app/navigation/navigator';
import { Navigator } from '../../../app/navigation/navigator_view';
import { AgreementPage, BindConfirmPage, BindMobilePage, HomePage, SmsCodePage, SmsLoginPage } from '../../../app/router/pages';
import { Global } from '../../../config/global';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { Profile } from '../../../models/profile';
import { User } from '../../../models/user';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../../../platform/preferences';
import { AppProviders, createAppStates } from '../../../provider/app_providers';
import { CartProvider } from '../../../provider/cart_provider';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import { UserNotifier } from '../../../provider/profile_notifier';
import { TabProvider } from '../../../provider/tab_provider';

// Shared by the tests of the login and binding pages: a page stack above an opener page, the
// back end's replies by endpoint key, and user records as the back end writes them. Test files
// mock '../helpers/toast' themselves (vi.mock is per file); `toasts` reads that mock.

/** The home page as the stack-replacing pages open it, for `vi.mock` of its module. */
export const fakeHomePage = {
  HomePage: ({ index }: { index: number }) => <div data-testid="home" data-tab={index} />,
};

/** Fake timers for each test, a fresh toast record, and everything undone after it. */
export function pageTestHooks(): void {
  // The pages these flows open, loaded before the clock is faked so that they render at once.
  beforeAll(async () => {
    await Promise.all([HomePage, AgreementPage, BindMobilePage, BindConfirmPage, SmsCodePage, SmsLoginPage].map((page) => page.preload()));
  });
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(showToast).mockClear();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(endPageTest);
}

// The kit's acts still running. A test that times out inside one leaves React's act scope open,
// and until it closes no later render of the file is drawn ("The navigator is not mounted").
const runningActs = new Set<Promise<void>>();

function keptAct(work: () => Promise<void>): Promise<void> {
  const running = new Promise<void>((resolve, reject) => void act(work).then(resolve, reject));
  runningActs.add(running);
  return running.finally(() => runningActs.delete(running));
}

/**
 * What `pageTestHooks` does after each test, passed or not: the timers it left are dropped, so a
 * clock it left running inside an act stops and the act ends; then its page goes.
 */
export async function endPageTest(): Promise<void> {
  vi.clearAllTimers();
  await Promise.allSettled(runningActs);
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/** The texts of the toasts shown so far. */
export function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([text]) => text);
}

/** A session after a WeChat login of an account without a bound number. */
export function weChatSession(fields: Record<string, unknown> = {}): Profile {
  const profile = new Profile();
  profile.token = 'wx-tok';
  profile.user = loggedInUser({ account: 'wx_5f2c81ab_app', mobile: null, ...fields });
  return profile;
}

/** A user object as the back end sends it (no `is_login`). */
export function userJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid: 'u1001',
    username: '品酒师小林',
    account: '13912345678',
    mobile: '13912345678',
    gender: 0,
    avatar: 'https://cdn.example/a.png',
    created_at: 1700000000,
    last_seen: 1700000000,
    description: '',
    ...fields,
  };
}

export function loggedInUser(fields: Record<string, unknown> = {}): User {
  return User.fromJson({ ...userJson(fields), is_login: true });
}


type Reply = Record<string, unknown> | Error | (() => Promise<Record<string, unknown>>);

/** Answers `post` and `login` by endpoint key (`auth_login` for `login`); records every call. */
export function fakeBackEnd(replies: Record<string, Reply>) {
  const calls: { key: string; body: Record<string, unknown>; user?: string; password?: string }[] = [];
  const answer = async (key: string): Promise<Record<string, unknown>> => {
    const reply = replies[key];
    if (reply === undefined) throw new Error(`no reply for ${key}`);
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply() : reply;
  };
  vi.spyOn(Api.prototype, 'post').mockImplementation(async (key: string, body: Record<string, unknown>) => {
    calls.push({ key, body });
    return answer(key);
  });
  vi.spyOn(Api.prototype, 'login').mockImplementation(async (user: string, password: string, body: Record<string, unknown>) => {
    calls.push({ key: 'auth_login', body, user, password });
    return answer('auth_login');
  });
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => answer(key));
  return { calls, replies, bodiesOf: (key: string) => calls.filter((c) => c.key === key).map((c) => c.body) };
}

function stateOf<T extends ChangeNotifier>(states: ChangeNotifier[], type: abstract new (...a: never[]) => T): T {
  return states.find((s) => s instanceof type) as T;
}

/** The page pushed above an opener page, with the app's state objects and a fresh session. */
export async function mountPage(page: ReactElement, { profile = new Profile() }: { profile?: Profile } = {}) {
  resetPreferencesForTest(memoryPreferenceBackend());
  Global.profile = profile;
  await Global.init();
  Global.profile = profile;
  const states = createAppStates();
  render(
    <AppProviders states={states}>
      <Navigator initialPage={{ element: <div data-testid="opener" />, name: 'opener' }} />
    </AppProviders>,
  );
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigatorKey.push(page);
  });
  // The page's first awaits (the WeChat check, a send on opening) settle inside act.
  await keptAct(async () => {});
  return {
    users: stateOf(states, UserNotifier),
    cart: stateOf(states, CartProvider),
    tabs: stateOf(states, TabProvider),
    /** What the pushed page popped with. */
    result,
  };
}

/** Moves the fake clock on, letting awaits in between run. */
export async function after(ms: number): Promise<void> {
  await keptAct(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export { requestError } from '../../../http/test_errors';
