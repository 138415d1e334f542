import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../app/navigation/navigator';
import { after, mountPage } from '../features/auth/login/auth_test_kit';
import { ImageHelper } from '../helpers/image_helper';
import { PermissionUtils } from '../helpers/permission_utils';
import { Api } from '../http/api';
import { Profile } from '../models/profile';
import { imagePickerBrowser } from '../platform/image_picker';
import { SearchBlock } from './search_block';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

const photo = new File([new Uint8Array([1, 2, 3])], 'IMG_2041.jpg', { type: 'image/jpeg' });

beforeAll(() => import('./photo_search_flow'));
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(PermissionUtils, 'requestCamera').mockResolvedValue(true);
  // The scan itself never answers here: what matters is where the dialog went.
  vi.spyOn(Api.prototype, 'get').mockImplementation(() => new Promise(() => {}));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  imagePickerBrowser.reset();
});

function member(): Profile {
  return Profile.fromJson({ ...new Profile().toJson(), token: 'tk-1' });
}

describe('the photo search from a page another page covers meanwhile', () => {
  it.each([
    ['a visitor\'s login waits for the page', new Profile(), ['opener', 'page', 'rules']],
    ['a member\'s scanning dialog goes over its own page', member(), ['opener', 'page', 'dialog', 'rules']],
  ])('%s', async (_case, profile, stack) => {
    let shrunk = (_file: File) => {};
    vi.spyOn(ImageHelper, 'compressImageSize').mockImplementation(() => new Promise<File>((resolve) => (shrunk = resolve)));
    imagePickerBrowser.nextPick = { path: '/DCIM/Camera/IMG_2041.jpg', file: photo };
    await mountPage(<SearchBlock leadingGap={false} cornerRadius={999} onOpen={() => {}} />, { profile });
    fireEvent.click(screen.getByRole('button', { name: '拍照识酒' }));
    await after(0);
    await act(async () => void navigatorKey.push({ element: <p>rules</p>, name: 'rules' }));
    await act(async () => shrunk(photo));
    await after(100);
    expect(navigatorKey.routes.map((r) => r.name ?? r.kind)).toEqual(stack);
  });
});
