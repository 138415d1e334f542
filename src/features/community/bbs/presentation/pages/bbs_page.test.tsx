/*
 * Mounts the whole community tab, with the API's GET and POST answered by key, and works it by
 * clicks as a member or a guest. Pages are preloaded and the observer is replaced before the cases
 * run, so cards are built without scrolling. The empty `act` calls let pending replies arrive and
 * be drawn before the screen is read.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { mountPage } from '../../../../auth/login/auth_test_kit';
import { Api } from '../../../../../http/api';
import { ok, setSession, topicJson } from '../../../community_test_kit';
import { FindListPage, FollowListPage, TopicPostPage } from '../../../../../app/router/pages';
import { BBSPage } from './bbs_page';

beforeAll(async () => {
  await TopicPostPage.preload();
});

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

// The tab's two lists come from the page list, loaded with the tab.
beforeAll(() => Promise.all([FollowListPage.preload(), FindListPage.preload()]));

// Every element observed is on screen at once: the lists build their cells.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
    observe(target: Element) {
      // Reports after `observe` has returned, as a browser does, so a caller never gets its
      // callback in the middle of its own set-up.
      queueMicrotask(() => this.callback([{ target, isIntersecting: true, intersectionRatio: 1 }]));
    }
    unobserve() {}
    disconnect() {}
  },
);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the community tab', () => {
  it('opens on Discover; a first load that fails offers a retry, not "暂无最新动态"', async () => {
    // Read at each request, so switching it off later lets the same mock answer the retry.
    let offline = true;
    vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => {
      if (key !== 'topics') return ok({});
      if (offline) throw new Error('Network Error');
      return ok({ topics: [topicJson({ rid: 't1' }), topicJson({ rid: 't2' })] });
    });
    await mountPage(<BBSPage />, { profile: setSession(false) });
    await act(async () => {});
    expect(screen.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('load-error')).toHaveTextContent('加载失败，请重试');
    expect(screen.queryByText('暂无最新动态')).toBeNull();

    offline = false;
    await act(async () => fireEvent.click(screen.getByTestId('load-error-retry')));
    expect(screen.getAllByTestId('topic-item').map((card) => card.dataset.rid)).toEqual(['t1', 't2']);
  });

  it('"发布动态" on an empty Discover feed waits for the composer and publishes its note on top', async () => {
    // Set by the create request. A Discover load before it finds no notes and shows the empty
    // block; one after it already contains the new note.
    let published = false;
    vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => {
      if (key === 'topics') return ok({ topics: published ? [topicJson({ rid: 't9001' })] : [] });
      if (key === 'subject_list') return ok({ subjects: [], pagination: { total: 0 } });
      return ok({});
    });
    const post = vi.spyOn(Api.prototype, 'post').mockImplementation(async (key: string) => {
      if (key === 'topic_audit') return ok({ is_approved: 0 });
      published = true;
      return ok({ topic: topicJson({ rid: 't9001', title: '第一条动态' }) });
    });
    await mountPage(<BBSPage />, { profile: setSession(true) });
    await act(async () => {});
    // The round button in the tab's corner has the same label, so an unscoped search would find
    // two buttons and throw.
    await act(async () => fireEvent.click(within(screen.getByTestId('find-empty')).getByRole('button', { name: '发布动态' })));
    await act(async () => {});
    fireEvent.change(screen.getByTestId('post-title'), { target: { value: '第一条动态' } });
    await act(async () => fireEvent.click(screen.getByTestId('post-submit')));
    await act(async () => {});
    // The order matters: the audit is asked first, and the note is created only after its reply.
    expect(post.mock.calls.map(([key]) => key)).toEqual(['topic_audit', 'topic_create']);
    // Exactly one card: the note must not appear twice, once put on top and once from a load.
    expect(screen.getAllByTestId('topic-item').map((card) => card.dataset.rid)).toEqual(['t9001']);
  });

  it('builds the Follow feed when it is first chosen, with its first page already loaded, and keeps it', async () => {
    const asked: string[] = [];
    vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => {
      asked.push(key);
      if (key === 'topic_followed') return ok({ topics: [topicJson({ rid: 'f1' })], follow_count: 2 });
      if (key === 'topics') return ok({ topics: [topicJson({ rid: 'd1' })] });
      return ok({});
    });
    // A logged-in member is needed here, since the Follow feed sends nothing for a guest.
    await mountPage(<BBSPage />, { profile: setSession(true) });
    await act(async () => {});
    expect(asked).toContain('topic_followed');
    // The data is there but the list is not: the page builds it only once its tab has been
    // selected.
    expect(screen.queryByTestId('follow-list-page')).toBeNull();
    expect(screen.getAllByTestId('topic-item').map((card) => card.dataset.rid)).toEqual(['d1']);

    // Marks where the requests stood before the click, so the slice below holds just those that
    // the click caused.
    const calls = asked.length;
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '关注' })));
    expect(within(screen.getByTestId('follow-list-page')).getAllByTestId('topic-item').map((card) => card.dataset.rid)).toEqual(['f1']);
    expect(asked.slice(calls)).not.toContain('topic_followed');

    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '发现' })));
    // The page hides an unselected feed by visibility and keeps it mounted, so it is still in the
    // document.
    expect(screen.getByTestId('follow-list-page')).toBeInTheDocument();
  });
});
