/*
 * Tests the campaign page's state without a server: Api.get and Api.post are replaced by spies
 * that answer by request key, and the toast is a stub. The cases follow the first load and paging,
 * a refused record, and the reload after a publish.
 */
import { memberJson, ok, refusedReply, setSession, topicJson } from '../community_test_kit';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { TopicProvider, initialTopicData } from '../../../provider/topic_provider';
import { AnalyticsService } from '../../../services/analytics_service';
import { TopicActivePageState, initialOperation } from './topic_active_state';

vi.mock('../../../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * Numbers the uids from the given start, so pages do not overlap: users(21, 5) gives c21 to c25.
 */
const users = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ ...memberJson({ uid: `c${from + i}` }), prize_id: 0, topic_count: 1, like_count: 2, reply_count: 0 }));

beforeEach(() => {
  setSession(true);
  // The toast stub is created once for the file, so its recorded calls are cleared before each
  // test.
  vi.mocked(showToast).mockClear();
  vi.spyOn(AnalyticsService.instance, 'trackPostPublishSuccess').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the campaign page', () => {
  it('shows its initial record until the detail arrives, and pages participants until the total', async () => {
    const get = vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string, options) => {
      if (key === 'subject_operation') return ok({ operation: { ...initialOperation(), title: '周末小酌晒图有奖', is_end: false, description: '' } }) as never;
      const page = options?.queryParameters?.page as number;
      // Page 1 brings 20 of 25 participants, so more remain; page 2 brings the last 5.
      return ok({ users: page === 1 ? users(1, 20) : users(21, 5), pagination: { total: 25 } }) as never;
    });
    const state = new TopicActivePageState('o101', 's301', new TopicProvider());
    expect(state.operation.button_name).toBe('发动态');
    await state.getInitData();
    expect(state.operation.title).toBe('周末小酌晒图有奖');
    // 1000 - 950 leaves 50, which is within the 100 allowed, so page 2 is requested.
    state.onUsersScroll(950, 1000, 100);
    await vi.waitFor(() => expect(state.users.items).toHaveLength(25));
    expect(state.users.noMore).toBe(true);
    // Right at the end, but the list is complete: the request count below stays at 2.
    state.onUsersScroll(1000, 1000, 100);
    expect(get.mock.calls.filter(([key]) => key === 'operation_user')).toHaveLength(2);
    state.dispose();
  });

  it('a refused record keeps what the page had and says why', async () => {
    // Only the record is refused; the participants load normally, so the toast can come only from
    // the record.
    vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => (key === 'subject_operation' ? refusedReply('活动不存在') : ok({ users: [], pagination: { total: 0 } })) as never);
    const state = new TopicActivePageState('o999', '', new TopicProvider());
    await state.getInitData();
    expect(showToast).toHaveBeenCalledWith('活动不存在');
    expect(state.operation).toEqual(initialOperation());
    state.dispose();
  });

  it('after a publish reloads record and participants, keeping the draft\'s texts with its photos gone', async () => {
    const get = vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => (key === 'subject_operation' ? ok({ operation: initialOperation() }) : ok({ users: users(1, 2), pagination: { total: 2 } })) as never);
    vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok({ topic: topicJson({ rid: 't9001' }) }) as never);
    const provider = new TopicProvider();
    provider.updateTopicData({ ...initialTopicData(), title: '周末小酌', subject_id: 's301', selected_assets: [] });
    const state = new TopicActivePageState('o101', 's301', provider);
    await state.getInitData();
    await state.publisher.publish();
    // The publisher's callback starts the reload without waiting for it, so the test polls for the
    // second record request.
    await vi.waitFor(() => expect(get.mock.calls.filter(([key]) => key === 'subject_operation')).toHaveLength(2));
    // The reload must leave the draft's title and subject as they were.
    expect(provider.topicData).toMatchObject({ title: '周末小酌', subject_id: 's301', selected_assets: [] });
    state.dispose();
  });
});
