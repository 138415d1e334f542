/*
 * Drives SearchBlock through real clicks and checks what reaches its edges: the onOpen callback,
 * the toast, the pushed page and the dialog. A camera tap runs from the permission request through
 * the login check and the picker to compression and the scanning dialog, and the tests stop that
 * chain at different points. Permission, navigation and compression are spies, and
 * imagePickerBrowser is scripted for each pick. Every test starts as a visitor, so those that need
 * the camera call logIn before the tap.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { navigatorKey } from '../app/navigation/navigator';
import { Global } from '../config/global';
import { LoginPage } from '../app/router/pages';
import { ScanImageDialog } from '../app/router/pages';
import { ImageHelper } from '../helpers/image_helper';
import { PermissionUtils } from '../helpers/permission_utils';
import { showToast } from '../helpers/toast';
import { Profile } from '../models/profile';
import { imagePickerBrowser } from '../platform/image_picker';
import { AppProviders } from '../provider/app_providers';
import { SearchBlock } from './search_block';

// Vitest hoists this call above the imports, so the photo search and the assertions below share
// the same mock.
vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * The photo as picked, and below it the result that the compression spy returns.
 */
const photo = new File([new Uint8Array([1, 2, 3])], 'IMG_2041.jpg', { type: 'image/jpeg' });
const shrunk = new File([new Uint8Array([1])], 'compressed_1.jpg', { type: 'image/jpeg' });

let permission: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

// The photo search's code is fetched on the first camera tap; under a fake clock that fetch would
// land after the test's 100 ms, whichever test happens to tap first.
beforeAll(() => import('./photo_search_flow'));

// The defaults let the chain run: permission is granted, and dialog and push resolve without
// showing anything. A test overrides only the step it is about.
beforeEach(() => {
  Global.profile = new Profile();
  permission = vi.spyOn(PermissionUtils, 'requestCamera').mockResolvedValue(true);
  dialog = vi.spyOn(navigatorKey, 'showDialog').mockResolvedValue(undefined);
  push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
  vi.spyOn(ImageHelper, 'compressImageSize').mockResolvedValue(shrunk);
  // Starts each test with no recorded toasts, which the exactly-once assertions count on.
  vi.mocked(showToast).mockClear();
});

// Restores the real methods and clears the scripted picks, so a prepared cancel or failure does
// not reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  imagePickerBrowser.reset();
  Global.profile = new Profile();
});

/**
 * The props are spread last and so override the defaults. The returned onOpen mock lets a test
 * count openings.
 */
function mount(props: Partial<Parameters<typeof SearchBlock>[0]> = {}, onOpen = vi.fn()) {
  render(
    <AppProviders>
      <SearchBlock leadingGap={false} cornerRadius={999} onOpen={onOpen} {...props} />
    </AppProviders>,
  );
  return onOpen;
}

const camera = () => screen.getByRole('button', { name: '拍照识酒' });
const logIn = () => {
  // Copies an empty profile and adds a token, the one difference here between a visitor and a
  // logged-in user.
  Global.profile = Profile.fromJson({ ...new Profile().toJson(), token: 'tk-1' });
};

describe('SearchBlock', () => {
  it.each([
    [false, '0px'],
    [true, 'calc(var(--du) * 10)'],
  ])('with the flag %s keeps %s on its left', (leadingGap, gap) => {
    mount({ leadingGap });
    // The number 0 reads back from the style as "0px", while du(10) stays a calc expression.
    expect(screen.getByTestId('search-block').style.paddingLeft).toBe(gap);
  });

  it('takes the theme\'s highest surface container without a fill colour, and the given one otherwise', () => {
    mount();
    mount({ fillColor: '#ffffff' });
    // Both mounts remain in the document, and the query returns them in document order: the themed
    // block first, the white one second.
    const [themed, white] = screen.getAllByTestId('search-block').map((b) => (b.firstElementChild as HTMLElement).style.background);
    expect(themed).toBe('var(--app-surface-container-highest, var(--app-surface))');
    // Accepts the colour as written or in the rgb form a DOM may convert it to.
    expect(white).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
  });

  it('opens the search once for a tap on the hint, beside it or Enter on it, and not for the camera', async () => {
    const open = mount();
    const hint = screen.getByRole('button', { name: '搜索酒、品牌或产地' });
    fireEvent.click(hint);
    expect(open).toHaveBeenCalledTimes(1);
    // This text has no handler of its own; the click bubbles to the outer box. The hint stops its
    // own click from bubbling, which is why it counts once and not twice.
    fireEvent.click(screen.getByText('搜索'));
    expect(open).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(hint, { key: 'Enter' });
    expect(open).toHaveBeenCalledTimes(3);
    fireEvent.click(camera());
    // Waiting for the permission request proves the camera tap was handled before the count is
    // checked to be still 3.
    await waitFor(() => expect(permission).toHaveBeenCalled());
    expect(open).toHaveBeenCalledTimes(3);
  });

  it('stops when the camera permission is not granted', async () => {
    logIn();
    permission.mockResolvedValue(false);
    mount();
    fireEvent.click(camera());
    // There is no visible result to wait for, so an empty async act lets the pending promises
    // settle before the picker's calls are checked.
    await act(async () => {});
    expect(imagePickerBrowser.callsOf('pickImage')).toHaveLength(0);
  });

  it('sends a visitor who grants the permission to the login 100 ms later, without the camera', async () => {
    vi.useFakeTimers();
    try {
      mount();
      fireEvent.click(camera());
      await act(async () => {
        // 99 ms must not be enough; the single millisecond advanced next reaches the 100 ms delay
        // and triggers the push.
        await vi.advanceTimersByTimeAsync(99);
      });
      expect(push).not.toHaveBeenCalled();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      const page = push.mock.calls[0]?.[0] as ReactElement;
      expect(isValidElement(page) && page.type).toBe(LoginPage);
      expect(imagePickerBrowser.callsOf('pickImage')).toHaveLength(0);
    } finally {
      // Runs even when an assertion fails, because the later tests wait in real time.
      vi.useRealTimers();
    }
  });

  it('says "未选择图片" when the camera is cancelled', async () => {
    logIn();
    // A null pick is how the picker reports a cancelled camera.
    imagePickerBrowser.nextPick = null;
    mount();
    fireEvent.click(camera());
    await waitFor(() => expect(showToast).toHaveBeenCalledExactlyOnceWith('未选择图片', { short: true }));
    expect(dialog).not.toHaveBeenCalled();
  });

  it('opens the scanning dialog with the shrunk photo and the path of the photo as taken', async () => {
    logIn();
    imagePickerBrowser.nextPick = { path: '/DCIM/Camera/IMG_2041.jpg', file: photo };
    mount();
    fireEvent.click(camera());
    await waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    expect(imagePickerBrowser.callsOf('pickImage')).toEqual([['camera']]);
    expect(ImageHelper.compressImageSize).toHaveBeenCalledWith(photo);
    const content = dialog.mock.calls[0][0] as ReactElement<Parameters<typeof ScanImageDialog>[0]>;
    expect(content.type).toBe(ScanImageDialog);
    // The path belongs to the original photo while the file is the compressed one, so the two
    // props come from different steps.
    expect(content.props).toMatchObject({ imagePath: '/DCIM/Camera/IMG_2041.jpg', imageFile: shrunk, statusText: '正在识别', scanSeconds: 2 });
  });

  it('shows the error of a failing camera as a long toast', async () => {
    logIn();
    imagePickerBrowser.failNext('pickImage', new Error('Camera unavailable'));
    mount();
    fireEvent.click(camera());
    // Matching on the message alone also proves that no short option was passed.
    await waitFor(() => expect(showToast).toHaveBeenCalledExactlyOnceWith('Camera unavailable'));
  });
});
