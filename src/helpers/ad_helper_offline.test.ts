/*
 * Makes the dialog's import fail for the whole file and checks that both ways into a mini program
 * show a toast and report the error.
 */
import type { NavigatorHandle } from '../app/navigation/navigator';
import { reportUiError } from '../core/observability/ui_error_report';
import { AdHelper } from './ad_helper';
import { showToast } from './toast';

vi.mock('./toast', () => ({ showToast: vi.fn() }));
vi.mock('../core/observability/ui_error_report', () => ({ reportUiError: vi.fn() }));
// The question's chunk cannot be fetched (offline, or removed by a new deployment).
vi.mock('../widgets/confirm_dialog', () => {
  // Throwing in the factory makes the helper's dynamic import reject.
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a mini-program ad whose code cannot load', () => {
  it.each([
    ['the banner', () => AdHelper.navigateToAd({ type: 21, link: '/pages/goods/index?id=1001' }, {} as NavigatorHandle)],
    ['the product page', () => AdHelper._openMiniProgram('/pages/goods/index?id=1001')],
  ])('from %s says so instead of doing nothing', async (_from, tap) => {
    vi.mocked(showToast).mockClear();
    await tap();
    // `navigateToAd` does not wait for `_openMiniProgram`, so the toast may come after `tap`
    // settles.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('网络异常，请稍后再试'));
    expect(reportUiError).toHaveBeenCalled();
  });
});
