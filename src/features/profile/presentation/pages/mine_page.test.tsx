import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { navigatorKey } from '../../../../app/navigation/navigator';
import {
  CodeScannerPage,
  ConfirmDestroyCodePage,
  LoginPage,
  PromoChannelPage,
  TopicPostPage,
  TracePage,
  VirtualProductPage,
  warmAccountPages,
} from '../../../../app/router/pages';
import { PermissionUtils } from '../../../../helpers/permission_utils';
import { showToast } from '../../../../helpers/toast';
import { Api } from '../../../../http/api';
import { Profile } from '../../../../models/profile';
import { User } from '../../../../models/user';
import { mountPage } from '../../../auth/login/auth_test_kit';
import { ok, refusedReply, topicJson } from '../../../community/community_test_kit';
import type { ScanCapture } from '../../../others/scanner/presentation/pages/code_scanner_page';
import { MinePage } from './mine_page';

vi.mock('../../../../helpers/toast', () => ({ showToast: vi.fn() }));

// Which pages are warmed, and when, is the page list's own test; here only whether the tab asks.
vi.mock('../../../../app/router/pages', async (original) => ({ ...(await original<typeof import('../../../../app/router/pages')>()), warmAccountPages: vi.fn() }));

// The camera page is built elsewhere: this stand-in hands its callbacks to the test.
const scanner: { onScan?: (capture: ScanCapture) => void; validator?: (capture: ScanCapture) => boolean } = {};
vi.mock('../../../others/scanner/presentation/pages/code_scanner_page', () => ({
  CodeScannerPage: (props: { onScan: (capture: ScanCapture) => void; validator: (capture: ScanCapture) => boolean }) => {
    scanner.onScan = props.onScan;
    scanner.validator = props.validator;
    return <div data-testid="scanner" />;
  },
}));

// The scanned codes' pages are only checked for which one opens, with what.
vi.mock('../../../shop/product/presentation/pages/virtual_product_page', () => ({ VirtualProductPage: () => <div data-testid="voucher-page" />, VoucherProductPage: () => null }));
vi.mock('../../../shop/promo/presentation/pages/promo_channel_page', () => ({ PromoChannelPage: () => <div data-testid="promo-page" /> }));
vi.mock('../../../shop/guarantee/presentation/pages/trace_page', () => ({ TracePage: () => <div data-testid="trace-page" /> }));

// Every element observed is on screen at once: the lists build their cells.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
    observe(target: Element) {
      queueMicrotask(() => this.callback([{ target, isIntersecting: true, intersectionRatio: 1 }]));
    }
    unobserve() {}
    disconnect() {}
  },
);

beforeAll(() => Promise.all([CodeScannerPage, VirtualProductPage, PromoChannelPage, ConfirmDestroyCodePage, TracePage, LoginPage, TopicPostPage].map((p) => p.preload())));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  vi.mocked(warmAccountPages).mockClear();
});

function memberProfile(fields: Record<string, unknown> = {}): Profile {
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = User.fromJson({ uid: 'u1001', username: '品酒师小林', account: '13912345678', gender: 0, avatar: '', created_at: 0, last_seen: 0, description: '', is_login: true, ...fields });
  return profile;
}

function backEnd(replies: Record<string, unknown | (() => Promise<unknown>)> = {}) {
  const get = vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => {
    const reply = replies[key];
    if (typeof reply === 'function') return (await reply()) as never;
    if (reply !== undefined) return reply as never;
    if (key === 'user_profile') return ok({ user_profile: { uid: 'u1001', username: '品酒师小林', account: '13912345678', gender: 0, avatar: '', created_at: 0, last_seen: 0, description: '', kind: 1 } }) as never;
    if (key === 'user_stats') return ok({ follow_user_count: 2, fans_count: 5, liked_count: 9 }) as never;
    return ok({ topics: [] }) as never;
  });
  return get;
}

const capture = (rawValue: string | null): ScanCapture => ({ barcodes: [{ rawValue }] });
const topTestId = () => {
  const routes = navigatorKey.routes;
  return routes[routes.length - 1];
};

async function openScanner(): Promise<void> {
  vi.spyOn(PermissionUtils, 'requestCamera').mockResolvedValue(true);
  await act(async () => fireEvent.click(screen.getByTestId('mine-scan')));
  await act(async () => {});
  expect(screen.getByTestId('scanner')).toBeTruthy();
}

describe('the account tab', () => {
  it('a visitor sees the login block, counters 0, no menu, and no request goes out', async () => {
    const get = backEnd();
    await mountPage(<MinePage />, { profile: new Profile() });
    await act(async () => {});
    expect(screen.getByTestId('mine-login')).toHaveTextContent('登录/注册');
    expect(screen.queryByTestId('mine-menu')).toBeNull();
    expect(['mine-follows', 'mine-fans', 'mine-likes'].map((id) => screen.getByTestId(id).textContent)).toEqual(['0关注', '0粉丝', '0获赞']);
    expect(screen.getByTestId('mine-header').dataset.expandedUnits).toBe('227');
    // The tab's head is drawn inside the page's main landmark: no banner of its own.
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.getByTestId('mine-notes-login')).toHaveTextContent('登录后查看动态');
    expect(get.mock.calls.map(([key]) => key).filter((key) => key !== 'upload_token')).toEqual([]);
  });

  it('a member sees counters and the menu; staff alone get "卡券核销"', async () => {
    backEnd();
    await mountPage(<MinePage />, { profile: memberProfile() });
    await act(async () => {});
    expect(screen.getByTestId('mine-header').dataset.expandedUnits).toBe('310');
    expect(['mine-follows', 'mine-fans', 'mine-likes'].map((id) => screen.getByTestId(id).textContent)).toEqual(['2关注', '5粉丝', '9获赞']);
    expect(screen.queryByTestId('menu-destroy_code')).toBeNull();
    expect(screen.getByTestId('mine-notes-empty')).toHaveTextContent('发布动态');
    cleanup();

    backEnd({ user_profile: ok({ user_profile: { uid: 'u9', username: '店员小周', account: '13700000005', gender: 0, avatar: '', created_at: 0, last_seen: 0, description: '', kind: 5 } }) });
    await mountPage(<MinePage />, { profile: memberProfile() });
    await act(async () => {});
    expect(screen.getByTestId('menu-destroy_code')).toHaveTextContent('卡券核销');
  });

  it("a member's tab has the code of the orders and the cart fetched while it idles, a visitor's does not", async () => {
    backEnd();
    await mountPage(<MinePage />, { profile: new Profile() });
    expect(warmAccountPages).not.toHaveBeenCalled();
    cleanup();

    await mountPage(<MinePage />, { profile: memberProfile() });
    expect(warmAccountPages).toHaveBeenCalledTimes(1);
  });

  describe('scanning', () => {
    it.each([
      ['type 1', 'https://m.example.cn/scan?type=1&code=ABC&form=xyz', VirtualProductPage, { rid: 'ABC', form: 'xyz' }],
      ['type 2', 'https://m.example.cn/scan?type=2&code=M1', PromoChannelPage, { rid: 'M1' }],
      ['type 5', 'https://m.example.cn/scan?type=5&code=T9', TracePage, { uid: 'T9' }],
    ])('%s replaces the scanner with its page', async (_, raw, page, props) => {
      backEnd();
      await mountPage(<MinePage />, { profile: memberProfile() });
      await act(async () => {});
      await openScanner();
      const depth = navigatorKey.routes.length;
      await act(async () => scanner.onScan!(capture(raw)));
      expect(navigatorKey.routes.length).toBe(depth);
      const top = topTestId().element as { type: unknown; props: Record<string, unknown> };
      expect(top.type).toBe(page);
      expect(top.props).toEqual(props);
    });

    it('type 3: staff get the write-off page, a member "无效二维码" and a closed scanner, a visitor the login over it', async () => {
      const raw = 'https://m.example.cn/scan?type=3&code=W77';
      backEnd({ user_profile: ok({ user_profile: { uid: 'u9', username: '店员小周', account: '13700000005', gender: 0, avatar: '', created_at: 0, last_seen: 0, description: '', kind: 5 } }) });
      await mountPage(<MinePage />, { profile: memberProfile({ kind: 5 }) });
      await act(async () => {});
      await openScanner();
      await act(async () => scanner.onScan!(capture(raw)));
      expect((topTestId().element as { type: unknown }).type).toBe(ConfirmDestroyCodePage);
      cleanup();

      backEnd();
      await mountPage(<MinePage />, { profile: memberProfile() });
      await act(async () => {});
      await openScanner();
      const depth = navigatorKey.routes.length;
      await act(async () => scanner.onScan!(capture(raw)));
      expect(showToast).toHaveBeenCalledWith('无效二维码');
      expect(navigatorKey.routes.length).toBe(depth - 1);
      cleanup();

      vi.useFakeTimers();
      backEnd();
      await mountPage(<MinePage />, { profile: new Profile() });
      await act(async () => {});
      vi.spyOn(PermissionUtils, 'requestCamera').mockResolvedValue(true);
      await act(async () => fireEvent.click(screen.getByTestId('mine-scan')));
      await act(async () => {});
      const scannerRoute = topTestId();
      await act(async () => scanner.onScan!(capture(raw)));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      expect((topTestId().element as { type: unknown }).type).toBe(LoginPage);
      expect(scannerRoute.isActive).toBe(true);
    });

    it('a capture without a raw value closes the scanner silently; a refused camera opens nothing', async () => {
      backEnd();
      await mountPage(<MinePage />, { profile: memberProfile() });
      await act(async () => {});
      await openScanner();
      const depth = navigatorKey.routes.length;
      await act(async () => scanner.onScan!(capture(null)));
      expect(navigatorKey.routes.length).toBe(depth - 1);
      expect(showToast).not.toHaveBeenCalled();

      vi.spyOn(PermissionUtils, 'requestCamera').mockResolvedValue(false);
      await act(async () => fireEvent.click(screen.getByTestId('mine-scan')));
      await act(async () => {});
      expect(navigatorKey.routes.length).toBe(depth - 1);
    });
  });

  it('a failed publish keeps the banner with a retry, which publishes the same note', async () => {
    backEnd();
    let refuse = true;
    const post = vi.spyOn(Api.prototype, 'post').mockImplementation(async (key: string) => {
      if (key === 'topic_audit') return ok({ is_approved: 0 }) as never;
      if (refuse) return refusedReply('内容过长') as never;
      return ok({ topic: topicJson({ rid: 't9001', title: '第一条' }) }) as never;
    });
    await mountPage(<MinePage />, { profile: memberProfile() });
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发布动态' })));
    await act(async () => {});
    fireEvent.change(screen.getByTestId('post-title'), { target: { value: '第一条' } });
    await act(async () => fireEvent.click(screen.getByTestId('post-submit')));
    await act(async () => {});
    expect(screen.getByTestId('publish-banner').dataset.state).toBe('failed');
    // It says it failed, and shows no work under way.
    expect(screen.getByTestId('publish-banner-text')).toHaveTextContent('动态发布失败');
    expect(within(screen.getByTestId('publish-banner')).queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('mine-notes-loading')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('内容过长');

    refuse = false;
    await act(async () => fireEvent.click(screen.getByTestId('publish-retry')));
    await act(async () => {});
    expect(screen.queryByTestId('publish-banner')).toBeNull();
    expect(screen.getAllByTestId('topic-item').map((card) => card.dataset.rid)).toEqual(['t9001']);
    expect(post.mock.calls.filter(([key]) => key === 'topic_create').map(([, body]) => (body as { title: string }).title)).toEqual(['第一条', '第一条']);
  });
});
