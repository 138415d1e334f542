/*
 * Runs the permission helper against a rendered Navigator, so its dialogs appear as real routes
 * that the tests read and tap. The browser-side permission and device objects supply the status,
 * the system's answer and the SDK level, and record which calls reached them. A test usually
 * starts a request without awaiting it, because the promise settles only after the dialog has been
 * answered, then taps and checks the result. Those objects and the snack bar mock are shared by
 * the whole module, so they are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigatorKey, type Route } from '../app/navigation/navigator';
import { Navigator } from '../app/navigation/navigator_view';
import { useRouteHandle } from '../app/navigation/route_hooks';
import type { PermissionStatus } from '../platform/permissions';
import { deviceInfoBrowser } from '../platform/device_info';
import { permissionsBrowser } from '../platform/permissions';
import { PermissionUtils } from './permission_utils';
import { showSnackBar } from './snack_bar';

// Vitest hoists this above the imports, so the helper gets the mock too: messages are recorded,
// not drawn.
vi.mock('./snack_bar', () => ({ showSnackBar: vi.fn() }));

/**
 * A plain object and not a `Route`, without a navigator of its own, so the helper opens its
 * dialogs through `Global.navigatorKey`.
 */
const page = { isActive: true };
const snack = vi.mocked(showSnackBar);

beforeEach(() => {
  render(<Navigator initialPage={<p>page</p>} />);
});
afterEach(() => {
  cleanup();
  permissionsBrowser.reset();
  deviceInfoBrowser.reset();
  vi.restoreAllMocks();
  // The recorded calls must go as well, or a later `not.toHaveBeenCalled` would see the messages
  // of an earlier test.
  snack.mockClear();
});

const dialogs = () => navigatorKey.routes.filter((r) => r.kind === 'dialog').length;
const snackText = () => snack.mock.calls.map(([text]) => text);

/**
 * The dialog opens only after the awaited status check, so the button is waited for; the async
 * `act` lets the promise steps that follow the click run before the test goes on.
 */
async function tap(text: string) {
  const button = await screen.findByText(text);
  await act(async () => fireEvent.click(button));
}

describe('PermissionUtils', () => {
  it('a granted permission answers true without any dialog or system request', async () => {
    permissionsBrowser.statuses.set('camera', 'granted');
    await expect(PermissionUtils.requestCamera(page)).resolves.toBe(true);
    expect(dialogs()).toBe(0);
    expect(permissionsBrowser.callsOf('request')).toEqual([]);
  });

  it('explains first; after "继续" the system is asked and its grant is the answer', async () => {
    const answer = PermissionUtils.requestCamera(page);
    expect(await screen.findByText('相机权限申请')).toBeInTheDocument();
    expect(screen.getByText('我们需要访问您的相机来拍照或扫码')).toBeInTheDocument();
    // Checked while the explanation is still open: the system must not have been asked before the
    // user agrees.
    expect(permissionsBrowser.callsOf('request')).toEqual([]);
    await tap('继续');
    await expect(answer).resolves.toBe(true);
    expect(permissionsBrowser.callsOf('request')).toEqual([['camera']]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('"不同意" answers false without a system request or a snack bar', async () => {
    const answer = PermissionUtils.requestCamera(page);
    await tap('不同意');
    await expect(answer).resolves.toBe(false);
    expect(permissionsBrowser.callsOf('request')).toEqual([]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('a tap beside the dialog counts as a refusal', async () => {
    const answer = PermissionUtils.requestCamera(page);
    // The last mask found is taken, since more than one may be in the document. Closing the dialog
    // this way gives no `true`, and the helper takes anything else as a no.
    const mask = await waitFor(() => screen.getAllByLabelText('背景蒙层').at(-1)!);
    await act(async () => fireEvent.click(mask));
    await expect(answer).resolves.toBe(false);
    expect(permissionsBrowser.callsOf('request')).toEqual([]);
  });

  // The message is built from the dialog title, so "相机权限申请" reappears inside it. The answer is
  // false in both rows; only the message depends on the page.
  it.each([
    ['still shown', true, ['您拒绝了相机权限申请, 部分功能将无法使用\n请前往设置中手动开启权限']],
    ['already closed', false, []],
  ])('a refusal by the system answers false, with the snack bar only while the page is %s', async (_name, isActive, shown) => {
    permissionsBrowser.answers.set('camera', 'denied');
    // A context of its own, because this test changes it and the shared `page` must stay active
    // for the others.
    const context = { isActive: true };
    const answer = PermissionUtils.requestCamera(context);
    await screen.findByText('继续');
    // Changed between the explanation and the system's answer: the helper reads `isActive` only
    // after the request has come back, so a value taken at the start would fail the second row.
    context.isActive = isActive;
    await tap('继续');
    await expect(answer).resolves.toBe(false);
    expect(snackText()).toEqual(shown);
  });

  it('a permission refused for good answers false at once and offers the settings', async () => {
    permissionsBrowser.statuses.set('photos', 'permanentlyDenied');
    let answer: boolean | undefined;
    // The request finishes inside `act` while the settings dialog is still open, which shows that
    // the helper does not wait for that dialog.
    await act(async () => {
      answer = await PermissionUtils.requestPhotos(page);
    });
    expect(answer).toBe(false);
    expect(await screen.findByText('照片访问权限申请（已拒绝）')).toBeInTheDocument();
    expect(screen.getByText('请在系统设置中手动开启此权限，以正常使用相关功能')).toBeInTheDocument();
    await tap('去设置');
    expect(permissionsBrowser.callsOf('openAppSettings')).toHaveLength(1);
    await waitFor(() => expect(dialogs()).toBe(0));
  });

  it('"取消" in the settings dialog closes it without opening the settings', async () => {
    permissionsBrowser.statuses.set('camera', 'permanentlyDenied');
    await act(async () => {
      await PermissionUtils.requestCamera(page);
    });
    await tap('取消');
    await waitFor(() => expect(dialogs()).toBe(0));
    // The settings open only through the dialog's own callback, so showing the dialog must leave
    // no such call.
    expect(permissionsBrowser.callsOf('openAppSettings')).toEqual([]);
  });

  // The boundary is 33: level 32 still asks for `storage`, 33 is the first to ask for `photos`,
  // and an unknown level (null) falls back to `storage`.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
    [null, 'storage'],
  ] as const)('photos on SDK level %s ask for %s', async (sdk, permission) => {
    deviceInfoBrowser.sdkInt = sdk;
    permissionsBrowser.statuses.set(permission, 'granted');
    await expect(PermissionUtils.requestPhotos(page)).resolves.toBe(true);
    // The whole call list is compared, so checking the other permission as well would fail here.
    expect(permissionsBrowser.callsOf('status')).toEqual([[permission]]);
  });

  it('an SDK level that cannot be read counts as one before 33', async () => {
    // The helper catches the rejection and turns it into null, which leads to `storage` just as a
    // level below 33 does.
    vi.spyOn(deviceInfoBrowser, 'androidSdkInt').mockRejectedValue(new Error('no device'));
    permissionsBrowser.statuses.set('storage', 'granted');
    await expect(PermissionUtils.requestPhotos(page)).resolves.toBe(true);
    expect(permissionsBrowser.callsOf('status')).toEqual([['storage']]);
  });

  it.each([
    ['the explanation', 'denied'],
    ['the way to the settings', 'permanentlyDenied'],
  ] as const)('%s asked for while another page covers the asking one shows over the asking page', async (_case, status: PermissionStatus) => {
    let reported = (_status: PermissionStatus) => {};
    // The status stays pending until the test calls `reported`, which leaves time to push another
    // page between the question and the answer.
    vi.spyOn(permissionsBrowser, 'status').mockImplementation(() => new Promise((resolve) => (reported = resolve)));
    let asking: Route | null = null;
    function Asking() {
      // Takes the real `Route` of this page; only with a `Route` does the helper wrap the
      // navigator in an `EntryNavigator` tied to the asking page.
      asking = useRouteHandle();
      return <p>asking</p>;
    }
    await act(async () => void navigatorKey.push({ element: <Asking />, name: 'asking' }));
    void PermissionUtils.requestCamera(asking!);
    await act(async () => void navigatorKey.push({ element: <p>rules</p>, name: 'rules' }));
    await act(async () => reported(status));
    // Routes run from bottom to top. The dialog, listed by its kind for want of a name, must sit
    // directly above "asking" and below "rules", although "rules" was pushed first.
    expect(navigatorKey.routes.map((r) => r.name ?? r.kind)).toEqual(['page', 'asking', 'dialog', 'rules']);
  });
});
