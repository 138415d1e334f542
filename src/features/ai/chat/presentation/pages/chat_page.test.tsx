/*
 * Exercises the chat page as a user would, by typing, tapping and picking photos, with the
 * network, the image picker and navigation replaced by stubs. Each answer stream the page listens
 * to is recorded in streams with its prompt and listener, so a test can count the questions sent
 * and play the server by calling that listener. Fake timers make the short delays of the page
 * testable, and setup signs in a user before each test, which the guest test undoes before
 * mounting.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import { navigatorKey, type Route } from '../../../../../app/navigation/navigator';
import { RouteContext } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { showToast } from '../../../../../helpers/toast';
import { resetStartScreen, startScreenDrawn } from '../../../../../helpers/when_idle';
import { Api } from '../../../../../http/api';
import type { Stream, StreamListener } from '../../../../../http/chat_stream';
import { PermissionUtils } from '../../../../../helpers/permission_utils';
import { Profile } from '../../../../../models/profile';
import { imagePicker } from '../../../../../platform/image_picker';
import { AppProviders } from '../../../../../provider/app_providers';
import { preloadChatTurns } from '../widgets/chat_turn_list';
import { ChatPage } from './chat_page';

// The turns' code loads apart from the tab; here it is in before the first turn.
beforeAll(() => preloadChatTurns());

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

const question = (title: string) => ({ classify_code: 'ai', classify_name: '拍照提问', sort_order: 1, status: 1, title, updated_at: '', useful_count: 0, useless_count: 0 });
/**
 * A stand-alone route that counts as active, on top and visible, so the page can be mounted
 * without a Navigator; its addWillPop returns an unsubscribe function that does nothing.
 */
const route = { isActive: true, isTop: true, visible: true, isFirst: true, addWillPop: () => () => undefined } as unknown as Route;

let streams: { prompt: string; listener: StreamListener<string> }[];
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // waitFor and the findBy queries poll with timers, so the fake clock has to move along with real
  // time; with a frozen clock they would not get on.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.mocked(showToast).mockClear();
  streams = [];
  Global.profile = Profile.fromJson({ ...new Profile().toJson(), token: 'tk-1' });
  // The two questions returned here are the two guide chips that tests wait for; other keys get a
  // reply with an empty ads list.
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => {
    if (key === 'question_find') return { success: true, data: { questions: [question('这瓶酒适合什么场合喝？'), question('这款酒现在适饮吗？')] } };
    return { success: true, data: { ads: [] } };
  });
  // The prompt is recorded on listen, not on the call itself, so a stream that was made but never
  // listened to would not count as a sent question.
  vi.spyOn(Api.prototype, 'sendChatStream').mockImplementation((_id: string, prompt: string): Stream<string> => ({
    listen: (listener) => {
      streams.push({ prompt, listener });
      return { cancel: () => undefined };
    },
  }));
  // Pushed pages are recorded but not opened, which lets the guest test inspect the element it was
  // given.
  push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounting comes first, so whatever the page does while closing still meets the stubs and the
  // fake clock.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Global.profile = new Profile();
});

function mount() {
  render(
    <AppProviders>
      <RouteContext.Provider value={route}>
        <ChatPage />
      </RouteContext.Provider>
    </AppProviders>,
  );
}
const input = () => screen.getByTestId('chat-input');
/** Lets the page draw what the last events changed (views redraw once a frame). */
const frame = () => act(async () => {});

describe('ChatPage', () => {
  it('typing hides the guide questions, and clearing the field does not bring them back', async () => {
    mount();
    await waitFor(() => expect(screen.getAllByTestId('guide-chip')).toHaveLength(2));
    // Focus matters here: the page tells the user's typing from an outside change by whether the
    // field has it, and fireEvent.change does not set it.
    input().focus();
    fireEvent.change(input(), { target: { value: '红' } });
    expect(screen.queryByTestId('guide-questions')).toBeNull();
    fireEvent.change(input(), { target: { value: '' } });
    expect(screen.queryByTestId('guide-questions')).toBeNull();
    // A change while the field has no focus (the field was emptied from outside) ends the typing.
    input().blur();
    fireEvent.change(input(), { target: { value: '' } });
    // React ignores a change event whose value equals the present one. The field is already empty,
    // so x goes in first to make the following empty value a real change.
    fireEvent.change(input(), { target: { value: 'x' } });
    fireEvent.change(input(), { target: { value: '' } });
    expect(screen.getByTestId('guide-questions')).toBeInTheDocument();
  });

  it("built beside the start tab, asks for its carousel and questions only once that tab's first screen is drawn", async () => {
    // Returns the shared start-screen state to not yet drawn. The other tests mount without this
    // call and get their requests without announcing a first screen.
    resetStartScreen();
    mount();
    await frame();
    expect(Api.prototype.get).not.toHaveBeenCalled();
    act(() => startScreenDrawn());
    await waitFor(() => expect(screen.getAllByTestId('guide-chip')).toHaveLength(2));
    // The order is checked as well: the carousel is asked for before the questions, and nothing is
    // asked twice.
    expect(vi.mocked(Api.prototype.get).mock.calls.map(([key]) => key)).toEqual(['ads', 'question_find']);
  });

  it('send and the keyboard key with an empty field send nothing; with text one question goes and the field empties', async () => {
    mount();
    // Both ways of sending are tried on the empty field, as each must refuse by itself.
    fireEvent.click(screen.getByTestId('send-button'));
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(streams).toEqual([]);
    fireEvent.change(input(), { target: { value: '推荐一款红酒' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    await frame();
    expect(streams.map((s) => s.prompt)).toEqual(['推荐一款红酒']);
    expect(input()).toHaveValue('');
    expect(screen.getByTestId('question-bubble')).toHaveTextContent('推荐一款红酒');
    expect(screen.getByTestId('stop-button')).toBeInTheDocument();
    await act(async () => {
      // One event carries a JSON text whose data.content is the piece of the answer to show.
      // onDone then ends the stream, which turns the stop button back into the send button.
      streams[0].listener.onData('{"success":true,"data":{"content":"波尔多"},"chat_id":5}');
      streams[0].listener.onDone?.();
    });
    expect(screen.getByTestId('answer-body')).toHaveTextContent('波尔多');
    expect(screen.getByTestId('send-button')).toBeInTheDocument();
  });

  it('a double tap on send asks once, and its second tap does not stop the answer', async () => {
    mount();
    fireEvent.change(input(), { target: { value: '推荐一款红酒' } });
    fireEvent.click(screen.getByTestId('send-button'));
    await frame();
    // Sending has already replaced the send button with the stop button, so the second tap of a
    // quick double tap lands on stop. It must be ignored, or the answer would end as soon as it
    // was asked for.
    fireEvent.click(screen.getByTestId('stop-button'));
    await frame();
    expect(streams).toHaveLength(1);
    expect(screen.getByTestId('stop-button')).toBeInTheDocument();
    // Moves past the short time in which stop ignores taps; the same tap now ends the answer.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.click(screen.getByTestId('stop-button'));
    await frame();
    expect(screen.getByTestId('send-button')).toBeInTheDocument();
  });

  it('a guest who sends gets the login page after 100 ms and nothing is sent', async () => {
    Global.profile = new Profile();
    mount();
    fireEvent.change(input(), { target: { value: '你好' } });
    fireEvent.click(screen.getByTestId('send-button'));
    // Checked before the clock moves, so a login page pushed at once, without the delay, would
    // fail here.
    expect(push).not.toHaveBeenCalled();
    // 150 ms goes past the delay of 100 ms with some room, and the async form also lets promises
    // settle between timers.
    await act(() => vi.advanceTimersByTimeAsync(150));
    const pushed = push.mock.calls[0]?.[0];
    // With no push recorded, pushed is undefined and the expression gives false, so the test fails
    // on the comparison and not with a thrown error.
    expect(isValidElement(pushed) && (pushed.type as { displayName?: string }).displayName).toBe('LoginPage');
    expect(streams).toEqual([]);
  });

  it('a new conversation on an empty page still makes a new id and says so', async () => {
    mount();
    const before = screen.getByTestId('chat-page').getAttribute('data-conversation-id');
    fireEvent.click(screen.getByTestId('new-conversation-button'));
    await frame();
    // The id is eleven digits, and it has to change even though no question was asked in the old
    // conversation.
    expect(screen.getByTestId('chat-page').getAttribute('data-conversation-id')).toMatch(/^\d{11}$/);
    expect(screen.getByTestId('chat-page').getAttribute('data-conversation-id')).not.toBe(before);
    expect(showToast).toHaveBeenCalledWith('开启一段新对话', { short: true });
  });
});

describe('the camera question and the photo waiting in the input card', () => {
  // Two photos are in play: album.jpg waits in the input card, while label.jpg comes from the
  // camera and is sent at once. A failed camera upload must not cost the user the waiting photo.
  it('the waiting photo stays while the camera photo fails to upload, and goes once one is uploaded', async () => {
    vi.spyOn(PermissionUtils, 'requestCamera').mockResolvedValue(true);
    vi.spyOn(PermissionUtils, 'requestPhotos').mockResolvedValue(true);
    const photo = (name: string) => ({ path: `/tmp/${name}`, file: new File(['x'], name, { type: 'image/jpeg' }) });
    // The file name depends on the source, so the names seen by the upload spy tell which of the
    // two photos was sent.
    vi.spyOn(imagePicker, 'pickImage').mockImplementation(async (source) => photo(source === 'camera' ? 'label.jpg' : 'album.jpg'));
    // The first upload fails and later ones succeed, which matches the two taps on the camera card
    // below.
    const upload = vi.spyOn(Api.prototype, 'uploadAsset').mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue({ ids: [88] });
    const get = vi.mocked(Api.prototype.get);
    // Taken before the stub is replaced: the new one passes other keys on to it, and reading it
    // later would return the new stub itself and recurse without end.
    const answer = get.getMockImplementation()!;
    get.mockImplementation(async (key: string, options) => {
      if (key === 'upload_token') return { success: true, data: { up_endpoint: 'https://oss.example', up_token: {}, user_id: 1, directory_id: 2 } };
      if (key === 'assets_get') return { success: true, data: [{ id: 88, type: 1, filename: 'label.jpg', filepath: 'a/label.jpg', view_url: 'https://oss.example/label.jpg', crop_view_url: '', width: 800, height: 600, created_at: 0 }] };
      return answer(key, options);
    });
    mount();
    await frame();
    fireEvent.click(screen.getByTestId('media-toggle'));
    await frame();
    fireEvent.click(screen.getByTestId('media-tile-gallery'));
    await waitFor(() => expect(screen.getByTestId('picked-photo')).toBeInTheDocument());

    fireEvent.click(screen.getAllByTestId('tool-card')[0]);
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // The spy counts the upload when it is called, before its rejection is handled; this extra
    // frame lets the page react before the photo is checked.
    await frame();
    expect(screen.getByTestId('picked-photo')).toBeInTheDocument();
    expect(streams).toEqual([]);

    fireEvent.click(screen.getAllByTestId('tool-card')[0]);
    await waitFor(() => expect(streams).toHaveLength(1));
    // Both attempts sent the camera's photo, so the waiting album.jpg was never uploaded in its
    // place.
    expect(upload.mock.calls.map(([file]) => (file as File).name)).toEqual(['label.jpg', 'label.jpg']);
    expect(screen.queryByTestId('picked-photo')).toBeNull();
  });
});
