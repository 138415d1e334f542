import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { mountPage } from '../../../../auth/login/auth_test_kit';
import { Api } from '../../../../../http/api';
import { ok, setSession, topicJson } from '../../../community_test_kit';
import { BBSPage } from './bbs_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

vi.stubGlobal(
  'IntersectionObserver',
  class {
    observe() {}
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
});
