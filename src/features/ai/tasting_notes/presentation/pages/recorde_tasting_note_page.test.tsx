/*
 * Renders the recording page with a scripted microphone, a fake socket and stubbed navigation, so
 * each test can play the speech service and see which page would open. A plain object stands in
 * for the route, and its flags say whether another page covers this one. Logging in must come
 * before mounting, since the page decides soon after it appears whether to record or to ask for a
 * login. The generate tests hold the API answer open and release it when the moment under test has
 * come.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { navigatorKey, type Route } from '../../../../../app/navigation/navigator';
import { RouteContext } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { guestUser } from '../../../../../helpers/session';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { Profile } from '../../../../../models/profile';
import { User } from '../../../../../models/user';
import { ScriptedPcmRecorder, setPcmRecorderFactory } from '../../../../../platform/pcm_recorder';
import { fakeSocketConnector } from '../../../../../platform/web_socket';
import { AppProviders } from '../../../../../provider/app_providers';
import { RecordeTastingNotePage, setSocketConnector } from './recorde_tasting_note_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

// The page's entry; `covered` puts another page over it.
const entry = { isActive: true, isTop: true, visible: true, isFirst: false, addWillPop: () => () => undefined, pop: vi.fn(), get page() { return entry; } };
/**
 * Only the members listed above exist on the object, hence the cast through unknown; a page that
 * reads another one would get undefined.
 */
const route = entry as unknown as Route;
function covered(yes: boolean) {
  entry.isTop = !yes;
  entry.visible = !yes;
}
const note = { id: 7401, title: '深红的品鉴', content: '单宁柔顺', voice_text: '单宁柔顺', created_at: 1767000000 };

let recorder: ScriptedPcmRecorder;
let connect: ReturnType<typeof fakeSocketConnector>;
let undo: (() => void)[];
let push: ReturnType<typeof vi.spyOn>;
let replace: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  vi.mocked(showToast).mockClear();
  recorder = new ScriptedPcmRecorder();
  connect = fakeSocketConnector();
  // Each setter returns a function that restores what was there before, and these run after the
  // test.
  undo = [setPcmRecorderFactory(() => recorder), setSocketConnector(connect)];
  // Both navigations are replaced by stubs that resolve at once, so calls are recorded but no page
  // is opened.
  push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
  replace = vi.spyOn(navigatorKey, 'replace').mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounts while the fake timers and the fakes are still installed, so the page's own teardown
  // does not meet the real ones.
  cleanup();
  undo.forEach((u) => u());
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The profile and the route flags are module-wide, so a login or a covered page would otherwise
  // leak into the next test.
  Global.profile = new Profile();
  covered(false);
});

function logIn() {
  // Starts from the guest's fields and overrides the login flag and the id. The token set here is
  // the one the socket address must carry.
  Global.profile = Profile.fromJson({ ...new Profile().toJson(), token: 'tk-9', user: User.fromJson({ ...guestUser().toJson(), is_login: true, uid: 'u9' }).toJson() });
}

async function mount() {
  render(
    <AppProviders>
      <RouteContext.Provider value={route}>
        <RecordeTastingNotePage />
      </RouteContext.Provider>
    </AppProviders>,
  );
  // The page starts its work within these 100 ms; a recording's first clock tick comes only later,
  // so the status still reads 00:00.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
}

const status = () => screen.getByTestId('record-status').textContent;

describe('RecordeTastingNotePage', () => {
  it('records for a logged-in user: the socket carries the token, the clock runs, the box follows the service', async () => {
    logIn();
    await mount();
    expect(connect.sockets).toHaveLength(1);
    expect(new URL(connect.sockets[0].url).searchParams.get('token')).toBe('tk-9');
    // The 20:00 is the limit of 1200 seconds.
    expect(status()).toBe('00:00/20:00 识别中…');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(status()).toBe('00:01/20:00 识别中…');
    await act(async () => {
      connect.sockets[0].serverSends('{"type":"final","text":"深宝石红色"}');
      connect.sockets[0].serverSends('{"type":"partial","text":"黑醋栗"}');
      await vi.advanceTimersByTimeAsync(20);
    });
    expect((screen.getByTestId('transcript') as HTMLTextAreaElement).value).toBe('深宝石红色 黑醋栗 ··');
  });

  it('generates from the box without the partial marker, once for two taps, and hands the note to the editor', async () => {
    logIn();
    await mount();
    let answer: (value: { success: boolean; data: unknown }) => void = () => {};
    // The promise stays open until the test calls answer, so the second tap lands while the first
    // request is still running.
    const post = vi.spyOn(Api.prototype, 'post').mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    await act(async () => {
      connect.sockets[0].serverSends('{"type":"final","text":"深宝石红色"}');
      connect.sockets[0].serverSends('{"type":"partial","text":"黑醋栗"}');
      await vi.advanceTimersByTimeAsync(20);
    });
    fireEvent.click(screen.getByTestId('generate-note'));
    fireEvent.click(screen.getByTestId('generate-note'));
    await act(async () => {
      answer({ success: true, data: { note } });
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(post).toHaveBeenCalledTimes(1);
    // The box shows the partial text with its marker, but the request carries the words alone.
    expect(post).toHaveBeenCalledWith('note_generate', { voice_text: '深宝石红色 黑醋栗' });
    const page = replace.mock.calls[0][0];
    expect(isValidElement(page) && (page.props as { note: { id: number } }).note.id).toBe(7401);
  });

  it('a note generated while another page covers this one opens no page over that one', async () => {
    logIn();
    await mount();
    let answer: (value: { success: boolean; data: unknown }) => void = () => {};
    vi.spyOn(Api.prototype, 'post').mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    await act(async () => {
      connect.sockets[0].serverSends('{"type":"final","text":"深宝石红色"}');
      await vi.advanceTimersByTimeAsync(20);
    });
    fireEvent.click(screen.getByTestId('generate-note'));
    // Covered after the tap and before the answer, so it is the page's state at the answer's
    // arrival that counts.
    covered(true);
    await act(async () => {
      answer({ success: true, data: { note } });
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(replace).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('a guest gets the login page and nothing is recorded', async () => {
    // Without logIn() the profile is the default one, so the page pushes the login page and opens
    // no socket.
    await mount();
    expect(push).toHaveBeenCalledTimes(1);
    expect(connect.sockets).toHaveLength(0);
    expect(status()).toBe('00:00/20:00 ');
    // The transcript is empty, so the tap only asks the user to speak first.
    fireEvent.click(screen.getByTestId('generate-note'));
    expect(showToast).toHaveBeenCalledWith('请先语音输入');
  });
});
