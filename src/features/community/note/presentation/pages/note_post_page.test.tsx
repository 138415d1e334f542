import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { PhotoSelector } from '../../../../../app/router/pages';
import { PermissionUtils } from '../../../../../helpers/permission_utils';
import { Api } from '../../../../../http/api';
import { after, mountPage } from '../../../../auth/login/auth_test_kit';
import { TopicPostPage } from './note_post_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Api.prototype, 'get').mockImplementation(() => new Promise(() => {}));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the note composer', () => {
  it('a photo permission granted while another page covers the composer opens the photo picker only once the user is back on it', async () => {
    let granted = (_yes: boolean) => {};
    vi.spyOn(PermissionUtils, 'requestPhotos').mockImplementation(() => new Promise<boolean>((resolve) => (granted = resolve)));
    await mountPage(<TopicPostPage subjectRid="" />);
    await after(0);
    fireEvent.click(screen.getByTestId('post-add-photo'));
    await act(async () => void navigatorKey.push({ element: <p>rules</p>, name: 'rules' }));
    await act(async () => granted(true));
    await after(0);
    expect(navigatorKey.routes.map((r) => r.name ?? r.kind)).toEqual(['opener', 'page', 'rules']);
    await act(async () => navigatorKey.pop());
    await after(0);
    const top = navigatorKey.routes.at(-1)?.element;
    expect(isValidElement(top) && top.type).toBe(PhotoSelector);
  });
});
