import type { MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Navigator } from '../../../../../app/navigation/navigator_view';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { Profile } from '../../../../../models/profile';
import { appExitBrowser } from '../../../../../platform/app_exit';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../../../../../platform/preferences';
import { AppProviders } from '../../../../../provider/app_providers';
import { AgreementPage, HomePage } from '../../../../../app/router/pages';
import { consentNotKeptText, PrivacyGatePage } from './privacy_gate_page';

vi.mock('../../../../home/presentation/pages/home_page', async () => (await import('../../../../auth/login/auth_test_kit')).fakeHomePage);
beforeAll(() => HomePage.preload());

let backend: ReturnType<typeof memoryPreferenceBackend>;
let initAll: MockInstance<typeof Global.initAllSDKs>;

async function openGate(stored: Record<string, string> = {}) {
  backend = memoryPreferenceBackend(stored);
  resetPreferencesForTest(backend);
  Global.profile = new Profile();
  await Global.init();
  render(
    <AppProviders>
      <Navigator initialPage={{ element: <PrivacyGatePage />, name: '/privacy' }} />
    </AppProviders>,
  );
}

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

const names = () => navigatorKey.routes.map((r) => r.name);

beforeEach(() => {
  vi.useFakeTimers();
  appExitBrowser.reset();
  initAll = vi.spyOn(Global, 'initAllSDKs').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  appExitBrowser.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PrivacyGatePage', () => {
  it('agreeing stores the consent, opens the shop tab whatever the saved start tab, then starts the SDKs', async () => {
    await openGate({ APP_START_CONFIG: '{"tabIndex":3,"splashBg":"","adData":{}}' });
    initAll.mockImplementation(async () => {
      expect(backend.data.get('privacy_agreed')).toBe('true');
      expect(backend.data.get('app_visited')).toBe('true');
      expect(names()).toEqual(['/home']);
    });
    await tap('同意并继续');
    expect(screen.getByTestId('home')).toHaveAttribute('data-tab', '2');
    expect(initAll).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the first is under way opens no second home page', async () => {
    await openGate();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
      fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(names()).toEqual(['/home']);
    expect(initAll).toHaveBeenCalledTimes(1);
  });

  it('a consent the store cannot keep still lets the user in for this run, and says it will be asked again', async () => {
    await openGate();
    vi.spyOn(backend, 'set').mockRejectedValue(new Error('QuotaExceededError'));
    await tap('同意并继续');
    expect(names()).toEqual(['/home']);
    expect(initAll).toHaveBeenCalledTimes(1);
    expect(await Global.isPrivacyAgreed()).toBe(true);
    // The toast comes once the failed write is known, and its mask fades in on the test's clock.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('status')).toHaveTextContent(consentNotKeptText);
  });

  it('an SDK start that hangs is given up after 5 seconds with a diagnostic line only', async () => {
    const log = vi.spyOn(LogUtil, 'v');
    await openGate();
    initAll.mockReturnValue(new Promise(() => {}));
    await tap('同意并继续');
    expect(names()).toEqual(['/home']);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(log).toHaveBeenCalledWith('⚠️ SDK 初始化超时，继续进首页');
  });

  it('refusing closes the app and stores nothing', async () => {
    await openGate();
    await tap('不同意');
    expect(appExitBrowser.exitCount).toBe(1);
    expect([...backend.data.keys()]).toEqual([]);
    expect(names()).toEqual(['/privacy']);
  });

  it.each([
    ['《用户协议》', '用户协议', 'user_argeement'],
    ['《隐私政策》', '隐私政策', 'privacy_policy'],
    ['《第三方信息共享清单》', '第三方信息共享清单', 'third_party_information'],
  ])('%s opens its document page above the gate', async (link, title, pageName) => {
    await openGate();
    fireEvent.click(screen.getByText(link));
    const top = navigatorKey.routes.at(-1)!.element as ReactElement;
    expect([top.type, top.props]).toEqual([AgreementPage, { title, pageName }]);
    expect(navigatorKey.routes).toHaveLength(2);
  });

  it('shows the exact consent text, and its plain parts open nothing', async () => {
    await openGate();
    expect(screen.getByRole('heading')).toHaveTextContent('个人信息保护提示');
    const paragraph = screen.getByText('《用户协议》').parentElement!;
    expect(paragraph.textContent).toBe(
      '亲爱的用户，感谢您下载和使用柯瓦纳。为了更好地保障您的个人权益，在您使用柯瓦纳产品或服务前，请您务必仔细阅读并充分理解和同意' +
        '《用户协议》《隐私政策》《第三方信息共享清单》' +
        '内容，特别是免除或限制责任、诉讼管辖约定等加粗标示的条款。' +
        '您点击"同意并继续"后，即表示您已阅读并同意上述条款，我们将全力保障您的合法权益并为您提供优质的产品和服务。如果您点击“不同意”，将无法使用我们的产品和服务。',
    );
    expect(paragraph.querySelectorAll('br')).toHaveLength(2);
    fireEvent.click(paragraph.firstElementChild!);
    fireEvent.click(paragraph.lastElementChild!);
    expect(navigatorKey.routes).toHaveLength(1);
  });
});
