/*
 * Drives the photo search from the search block's camera button while a page named 'rules' is
 * pushed over the page that started it. Each test holds one asynchronous step open by capturing
 * its resolver, covers the page, then releases the step and reads the navigator's stack from
 * bottom to top. The hooks grant the camera permission and install fake timers, so the flow moves
 * on only as the tests let it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { navigatorKey } from '../app/navigation/navigator';
import { ImageSearchPage, ScanImageDialog } from '../app/router/pages';
import { after, mountPage } from '../features/auth/login/auth_test_kit';
import { ImageHelper } from '../helpers/image_helper';
import { PermissionUtils } from '../helpers/permission_utils';
import { Api } from '../http/api';
import type { JsonObject } from '../helpers/json_codec';
import { Profile } from '../models/profile';
import { imagePickerBrowser } from '../platform/image_picker';
import { SearchBlock } from './search_block';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

const photo = new File([new Uint8Array([1, 2, 3])], 'IMG_2041.jpg', { type: 'image/jpeg' });

// Loads the lazy modules before any test installs fake timers, so that the first tap and the
// dialogs do not have to wait for a real import in the middle of a test.
beforeAll(() => Promise.all([import('./photo_search_flow'), ScanImageDialog.preload(), ImageSearchPage.preload()]));
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(PermissionUtils, 'requestCamera').mockResolvedValue(true);
  // The scan itself never answers here: what matters is where the dialog went.
  vi.spyOn(Api.prototype, 'get').mockImplementation(() => new Promise(() => {}));
  // jsdom has no 2d canvas, and says so on each call: the scanning dialog's sweep draws nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  imagePickerBrowser.reset();
});

/**
 * The token is what takes the flow past its login branch; a plain `new Profile()` stands for a
 * visitor.
 */
function member(): Profile {
  return Profile.fromJson({ ...new Profile().toJson(), token: 'tk-1' });
}

describe('the photo search from a page another page covers meanwhile', () => {
  it.each([
    ['a visitor\'s login waits for the page', new Profile(), ['opener', 'page', 'rules']],
    ['a member\'s scanning dialog goes over its own page', member(), ['opener', 'page', 'dialog', 'rules']],
  ])('%s', async (_case, profile, stack) => {
    // Replaced by the real resolver once the flow starts shrinking the photo. The visitor's run
    // returns at the login branch before that, so there it stays a no-op and calling it later
    // changes nothing.
    let shrunk = (_file: File) => {};
    vi.spyOn(ImageHelper, 'compressImageSize').mockImplementation(() => new Promise<File>((resolve) => (shrunk = resolve)));
    imagePickerBrowser.nextPick = { path: '/DCIM/Camera/IMG_2041.jpg', file: photo };
    await mountPage(<SearchBlock leadingGap={false} cornerRadius={999} onOpen={() => {}} />, { profile });
    fireEvent.click(screen.getByRole('button', { name: '拍照识酒' }));
    await after(0);
    await act(async () => void navigatorKey.push({ element: <p>rules</p>, name: 'rules' }));
    await act(async () => shrunk(photo));
    // Matches the 100 ms the flow pauses before it decides about the login page, so the visitor's
    // branch has finished when the stack is read.
    await after(100);
    expect(navigatorKey.routes.map((r) => r.name ?? r.kind)).toEqual(stack);
  });
});

describe('the scanning dialog', () => {
  it('bottles found while another page covers the search page are shown once the user is back on it, not in that page\'s place', async () => {
    let token = (_reply: JsonObject) => {};
    const found: Record<string, JsonObject> = {
      assets_get: { success: true, data: [{ id: 41 }] },
      products_image_detect_object: { success: true, data: { res: { data: { image_list: ['https://x/c1.png'] } } } },
    };
    // Overrides the never-answering `get` from the setup: the upload token waits for the test,
    // while other keys are answered at once from `found`.
    vi.spyOn(Api.prototype, 'get').mockImplementation(((key: string) =>
      key === 'upload_token' ? new Promise<JsonObject>((resolve) => (token = resolve)) : Promise.resolve(found[key])) as never);
    vi.spyOn(Api.prototype, 'uploadAsset').mockResolvedValue({ ids: [41] } as never);
    vi.spyOn(ImageHelper, 'compressImageSize').mockResolvedValue(photo);
    imagePickerBrowser.nextPick = { path: '/DCIM/Camera/IMG_2041.jpg', file: photo };
    await mountPage(<SearchBlock leadingGap={false} cornerRadius={999} onOpen={() => {}} />, { profile: member() });
    fireEvent.click(screen.getByRole('button', { name: '拍照识酒' }));
    await after(0);
    await after(100);
    await act(async () => void navigatorKey.push({ element: <p>rules</p>, name: 'rules' }));
    await act(async () => token({ success: true, data: { up_endpoint: 'https://oss.example/', up_token: {} } }));
    await after(0);
    // The dialog has already left from beneath 'rules', yet the results have not opened over the
    // page the user is reading.
    expect(navigatorKey.routes.map((r) => r.name ?? r.kind)).toEqual(['opener', 'page', 'rules']);
    await act(async () => navigatorKey.pop());
    await after(0);
    // The results page is recognised by its element's type; other routes keep their name or kind
    // as label.
    const shown = navigatorKey.routes.map((r) => (isValidElement(r.element) && r.element.type === ImageSearchPage ? 'results' : r.name ?? r.kind));
    expect(shown).toEqual(['opener', 'page', 'results']);
  });
});
