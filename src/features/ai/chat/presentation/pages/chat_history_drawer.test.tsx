/*
 * Drives the real chat page inside a real Navigator to check what the history drawer does when its
 * lazily loaded code cannot be fetched. A flag shared with the module mock decides whether the
 * import fails, and the test goes from failure to closing, opening again and a retry that
 * succeeds. The route list of navigatorKey tells whether the drawer is open, apart from what is
 * drawn in it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Navigator } from '../../../../../app/navigation/navigator_view';
import { caughtErrorHooks, settleLoads } from '../../../../../app/navigation/boundary_test_kit';
import { Global } from '../../../../../config/global';
import { Api } from '../../../../../http/api';
import { Profile } from '../../../../../models/profile';
import { AppProviders } from '../../../../../provider/app_providers';
import { ChatPage } from './chat_page';

// The history drawer's code, failing while `network.offline` holds.
const network = vi.hoisted(() => ({ offline: true }));
// vi.mock is hoisted above the imports, so the flag it reads has to come from vi.hoisted; an
// ordinary const would not be initialised yet when the factory runs.
vi.mock('../widgets/chat_drawer', async (original) => {
  if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

caughtErrorHooks();
beforeEach(() => {
  Global.profile = Profile.fromJson({ ...new Profile().toJson(), token: 'tk-1' });
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) =>
    key === 'chats' ? { success: true, data: { chats: [] } } : { success: true, data: { ads: [], questions: [] } },
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Global.profile = new Profile();
});

it("the history drawer whose code did not arrive says so in the drawer, back closes it, and its retry draws the history", async () => {
  render(
    <AppProviders>
      <Navigator initialPage={{ element: <ChatPage />, name: 'chat' }} />
    </AppProviders>,
  );
  fireEvent.click(await screen.findByTestId('history-button'));
  await settleLoads();
  const sheet = () => navigatorKey.routes.filter((r) => r.kind === 'sheet');
  // The sheet stays open although its content failed, so the message appears in the drawer and the
  // chat page beneath is kept.
  expect(sheet()).toHaveLength(1);
  expect(await screen.findByTestId('page-load-failed')).toHaveTextContent('网络异常');

  await act(() => navigatorKey.maybePop());
  await settleLoads();
  expect(sheet()).toHaveLength(0);
  expect(screen.getByTestId('history-button')).toBeInTheDocument();

  fireEvent.click(screen.getByTestId('history-button'));
  await settleLoads();
  // The second opening has already failed as well, so the switch to online is first felt by the
  // retry tapped next.
  network.offline = false;
  fireEvent.click(within(await screen.findByTestId('page-load-failed')).getByText('刷新试试'));
  expect(await screen.findByTestId('chat-history-page')).toBeInTheDocument();
  expect(screen.queryByTestId('page-load-failed')).toBeNull();
});
