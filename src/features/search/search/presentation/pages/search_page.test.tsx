/*
 * Drives the mounted search page as a member would, by typing, pressing Enter and tapping, and
 * checks requests, navigation and history. `backEnd` replaces the api's get method and records
 * each call in `gets`, so it has to run before the page is mounted. `after` lets the suggestion
 * delay pass between steps. The guess-word cache and the tap debouncer outlive a page, so they are
 * reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { SearchPage, SearchResultPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { SearchHistoryService } from '../../../../../helpers/search_history';
import { ClickDebouncer } from '../../../../../helpers/utils';
import { Api } from '../../../../../http/api';
import { Profile } from '../../../../../models/profile';
import { after, mountPage, pageTestHooks } from '../../../../auth/login/auth_test_kit';
import { ok } from '../../../search_test_kit';
import { guessCache } from './search_page_state';

// Vitest lifts this above the imports, so the page gets the mocked toast as well.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

pageTestHooks();
// Loads both page modules up front, so that no test has to wait for them when it mounts or pushes
// a page.
beforeAll(async () => {
  await Promise.all([SearchPage.preload(), SearchResultPage.preload()]);
});

/**
 * Type 0 makes a word start a search when tapped; other types navigate to their link.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => ({ query_word: `词${i + 1}`, target_type: 0, target_link: '' }));

let gets: { key: string; params: Record<string, unknown> }[];
/**
 * Patches the prototype, so any Api instance that inherits the method answers from here. The
 * default of 11 is the smallest count that shows "换一换".
 */
function backEnd(guessCount = 11) {
  gets = [];
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string, options?: { queryParameters?: Record<string, unknown> | null }) => {
    // The parameters are copied, so a later change to the caller's object cannot alter the record.
    gets.push({ key, params: { ...(options?.queryParameters ?? {}) } });
    if (key === 'search_words') return ok({ search_list: words(guessCount) });
    if (key === 'search_suggestions') return ok({ suggestions: [`${String(options?.queryParameters?.qk)} 干红`] });
    return ok({ products: [], pagination: { has_next: false } });
  });
}

function signedIn(): Profile {
  const profile = new Profile();
  profile.token = 'tk-1';
  return profile;
}

// Left as they were, cached words could spare a later test its request, and a recent tap on the
// same keyword could be swallowed.
beforeEach(() => {
  guessCache.words = [];
  guessCache.at = null;
  ClickDebouncer._lastTapAt.clear();
});

const field = () => screen.getByRole('searchbox');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('the search page', () => {
  it('sends one suggestion request per pause in typing, for the whole text', async () => {
    backEnd();
    await mountPage(<SearchPage />, { profile: signedIn() });
    type('奔');
    await after(100);
    // Comes 100 ms after the first change, inside the 300 ms delay, so it replaces the pending
    // timer and "奔" alone is never sent.
    type('奔富');
    await after(300);
    expect(gets.filter((g) => g.key === 'search_suggestions').map((g) => g.params)).toEqual([{ page: 1, page_size: 10, qk: '奔富' }]);
    expect(screen.getByTestId('suggestion-list')).toHaveTextContent('奔富 干红');
    // Emptying the field brings back the idle body at once and cancels a pending request.
    type('奔富 b');
    type('');
    await after(400);
    expect(gets.filter((g) => g.key === 'search_suggestions')).toHaveLength(1);
    expect(screen.getByTestId('guess-words')).toBeVisible();
  });

  it('"奔富 " and Enter: one search, no suggestion request after it, and back shows no suggestions', async () => {
    backEnd();
    await mountPage(<SearchPage />, { profile: signedIn() });
    type('奔富 ');
    // Pressed while the suggestion timer is still running; the 400 ms wait that follows is long
    // enough for it to have fired had it not been cleared.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await after(400);
    expect(gets.filter((g) => g.key === 'search_suggestions')).toEqual([]);
    expect(screen.getByTestId('search-result-page')).toBeInTheDocument();
    act(() => navigatorKey.pop());
    await after(400);
    expect(gets.filter((g) => g.key === 'search_suggestions')).toEqual([]);
    expect(screen.queryByTestId('suggestion-list')).toBeNull();
  });

  it('shows "换一换" for more than ten guess words, and none without a login token', async () => {
    backEnd(11);
    await mountPage(<SearchPage />, { profile: signedIn() });
    await after(0);
    expect(screen.getByText('换一换')).toBeInTheDocument();
    act(() => navigatorKey.pop());
    // The first mount has filled the cache, so it is emptied again: the second half must depend on
    // the missing token alone.
    guessCache.words = [];
    guessCache.at = null;
    backEnd(11);
    await mountPage(<SearchPage />);
    await after(0);
    expect(gets.some((g) => g.key === 'search_words')).toBe(false);
    expect(screen.queryByTestId('guess-words')).toBeNull();
  });

  it('opens one result page for two taps on "搜索" within 800 ms, stores the tidy keyword and reports it', async () => {
    backEnd();
    await mountPage(<SearchPage />, { profile: signedIn() });
    const push = vi.spyOn(navigatorKey, 'push');
    const add = vi.spyOn(SearchHistoryService, 'addKeyword');
    type('  奔富   bin ');
    const action = screen.getAllByText('搜索', { exact: true }).at(-1)!;
    fireEvent.click(action);
    fireEvent.click(action);
    await after(0);
    // Filtered by page type, so that only result pages are counted.
    const pages = push.mock.calls.map(([page]) => page).filter((p) => isValidElement(p) && p.type === SearchResultPage);
    expect(pages).toHaveLength(1);
    expect((pages[0] as { props: { keyword: string } }).props.keyword).toBe('奔富 bin');
    // The second tap is stopped before the history is written, so the word is stored once, in its
    // tidied form.
    expect(add).toHaveBeenCalledExactlyOnceWith('奔富 bin');
  });

  it('a recent-search chip opens the results without touching the history; the delete icon empties it', async () => {
    backEnd();
    // Only the first read is faked. The read at the end of the test goes to the real service and
    // shows what is stored after clearing.
    vi.spyOn(SearchHistoryService, 'getHistory').mockResolvedValueOnce(['拉菲']);
    await mountPage(<SearchPage />, { profile: signedIn() });
    await after(0);
    const add = vi.spyOn(SearchHistoryService, 'addKeyword');
    const push = vi.spyOn(navigatorKey, 'push');
    // The delete icon in the same section carries an aria-label and the chips do not, which is how
    // the selector finds the chip.
    fireEvent.click(screen.getByTestId('recent-searches').querySelector('[role="button"]:not([aria-label])')!);
    await after(0);
    expect(push).toHaveBeenCalledTimes(1);
    expect(add).not.toHaveBeenCalled();
    // Back with the keyword still in the field: an empty body until the field is cleared.
    act(() => navigatorKey.pop());
    await after(0);
    expect(field()).toHaveValue('拉菲');
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    // Clearing the field brings back the idle body with the history still held in memory, so the
    // delete icon is there to be tapped.
    fireEvent.click(screen.getAllByRole('button', { name: '清除' }).at(-1)!);
    await after(0);
    fireEvent.click(screen.getByRole('button', { name: '清空最近搜索' }));
    await after(0);
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(await SearchHistoryService.getHistory()).toEqual([]);
    // Emptying the history must leave the login untouched.
    expect(Global.profile.token).toBe('tk-1');
  });

  it('says "搜索不能为空" for a blank field and opens nothing', async () => {
    backEnd();
    const { showToast } = await import('../../../../../helpers/toast');
    await mountPage(<SearchPage />, { profile: signedIn() });
    const push = vi.spyOn(navigatorKey, 'push');
    type('   ');
    fireEvent.click(screen.getAllByText('搜索', { exact: true }).at(-1)!);
    // No wait is needed: the blank check and its toast run before the first await in the search
    // handler.
    expect(push).not.toHaveBeenCalled();
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith('搜索不能为空');
  });
});
