/*
 * Tests the chat screen page with the network replaced by stubs. The stream stub records each
 * prompt with its listener, so a test plays the server by calling that listener by hand. The cases
 * cover opening with and without a question, a failed answer and starting a new topic.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { navigatorKey, type Route } from '../../../../../app/navigation/navigator';
import { RouteContext } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import type { Stream, StreamListener } from '../../../../../http/chat_stream';
import { Profile } from '../../../../../models/profile';
import { AppProviders } from '../../../../../provider/app_providers';
import { ChatScreenPage } from './chat_screen_page';
import { preloadChatTurns } from '../widgets/chat_turn_list';

// The turns' code loads apart from the page; here it is in before the first turn.
beforeAll(() => preloadChatTurns());

// Vitest hoists this call above the imports, so the page under test receives the mocked toast as
// well.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * Holds just the route members these tests rely on, hence the cast through unknown.
 */
const route = { isActive: true, isTop: true, visible: true, isFirst: false, addWillPop: () => () => undefined } as unknown as Route;
let streams: { prompt: string; listener: StreamListener<string> }[];

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  streams = [];
  // Spreading the JSON of an empty profile keeps its other fields at their defaults and changes
  // only the token.
  Global.profile = Profile.fromJson({ ...new Profile().toJson(), token: 'tk-1' });
  // A promise that never settles: GET requests stay pending, and no late reply can alter the page
  // during a test.
  vi.spyOn(Api.prototype, 'get').mockReturnValue(new Promise(() => {}));
  vi.spyOn(Api.prototype, 'sendChatStream').mockImplementation((_id: string, prompt: string): Stream<string> => ({
    listen: (listener) => {
      // Recorded on listen, not on sendChatStream, so an entry proves that the page really
      // subscribed.
      streams.push({ prompt, listener });
      return { cancel: () => undefined };
    },
  }));
  vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounts before the mocks are restored, so that cleanup code in the page still meets the
  // stubs.
  cleanup();
  vi.restoreAllMocks();
  Global.profile = new Profile();
});

const mount = (title?: string) =>
  render(
    <AppProviders>
      <RouteContext.Provider value={route}>
        <ChatScreenPage title={title} />
      </RouteContext.Provider>
    </AppProviders>,
  );

describe('ChatScreenPage', () => {
  it('opened with a question asks it at once: no welcome, the thinking placeholder instead', async () => {
    mount('这款酒配什么菜？');
    // The empty act lets pending promise callbacks and their state updates finish before the
    // assertions.
    await act(async () => {});
    expect(streams.map((s) => s.prompt)).toEqual(['这款酒配什么菜？']);
    expect(screen.queryByTestId('chat-welcome')).toBeNull();
    expect(screen.getByText('正在思考...')).toBeInTheDocument();
    expect(screen.getByTestId('stop-button')).toBeInTheDocument();
  });

  // An empty title has to behave like a missing one, otherwise opening the page would send a blank
  // question.
  it.each([[undefined], ['']])('opened with %j asks nothing and welcomes', (title) => {
    mount(title);
    expect(streams).toEqual([]);
    expect(screen.getByTestId('chat-welcome')).toBeInTheDocument();
  });

  it('a failure piece shows its message as a failed answer, without actions', async () => {
    mount('问一个会失败的问题');
    await act(async () => {
      // The piece arrives as raw JSON text, and the test expects only its status message in the
      // answer, followed by the end of the stream.
      streams[0].listener.onData('{"success":false,"status":{"code":500,"message":"服务繁忙"}}');
      streams[0].listener.onDone?.();
    });
    expect(screen.getByTestId('answer-body')).toHaveTextContent('服务繁忙');
    expect(screen.getByTestId('chat-answer')).toHaveAttribute('data-state', 'failed');
    expect(screen.queryByTestId('answer-actions')).toBeNull();
  });

  it('a new topic brings the welcome back and says so', async () => {
    mount('第一问');
    // The conversation tells the page in a microtask after the tap.
    await act(async () => fireEvent.click(screen.getByTestId('new-conversation-button')));
    expect(screen.getByTestId('chat-welcome')).toBeInTheDocument();
    expect(showToast).toHaveBeenCalledWith('已开启新话题', { short: true });
  });
});
