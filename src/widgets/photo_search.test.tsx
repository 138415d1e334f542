/*
 * Makes the import of the search flow fail, runs the function the hook returns, and checks that
 * the failure reaches both the user, as a toast, and the error report. Both outlets are mocked, so
 * only the calls are observed.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { reportUiError } from '../core/observability/ui_error_report';
import { showToast } from '../helpers/toast';
import { AppProviders } from '../provider/app_providers';
import { usePhotoSearch } from './photo_search';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));
vi.mock('../core/observability/ui_error_report', () => ({ reportUiError: vi.fn() }));
// The flow's chunk cannot be fetched (offline, or removed by a new deployment).
vi.mock('./photo_search_flow', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('usePhotoSearch', () => {
  it('says so when the photo search cannot load, instead of doing nothing', async () => {
    const { result } = renderHook(() => usePhotoSearch(), { wrapper: ({ children }: { children?: ReactNode }) => <AppProviders>{children}</AppProviders> });
    // The hook catches the rejected import itself, so this promise resolves; an uncaught rejection
    // would fail the test here.
    await act(() => result.current());
    expect(showToast).toHaveBeenCalledWith('网络异常，请稍后再试');
    expect(reportUiError).toHaveBeenCalled();
  });
});
