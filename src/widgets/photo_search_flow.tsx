import type { NavigatorHandle } from '../app/navigation/navigator';
import { LoginPage, ScanImageDialog } from '../app/router/pages';
import { Global, debugPrint } from '../config/global';
import { hasToken } from '../helpers/auth_checks';
import { ImageHelper } from '../helpers/image_helper';
import { PermissionUtils, type PageContext } from '../helpers/permission_utils';
import { showToast } from '../helpers/toast';
import { imagePicker } from '../platform/image_picker';
import type { UserNotifier } from '../provider/profile_notifier';

// Search by photo, started from the camera button of the shop's search bar and of the search
// field: camera permission, a login, a photo, shrunk, then the scanning dialog over the page.
// It loads on the first tap of a camera button (photo_search.tsx), not with the shop tab.

/** Material's deep-purple accent, the colour of the scanning frame and pattern. */
export const scanColor = '#7c4dff';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Opens the scanning dialog over the page (the page stays visible behind its veil) for the shrunk photo. */
export function openScanImagePage(navigator: NavigatorHandle, file: File, path: string): void {
  void navigator.showDialog(
    <ScanImageDialog
      imagePath={path}
      imageFile={file}
      statusText="正在识别"
      frameColor={scanColor}
      scanColor={scanColor}
      scanSeconds={2}
      onCancel={() => debugPrint('取消扫描')}
    />,
    {
      dismissOnMaskTap: false,
      mask: false,
      bodyStyle: { width: '100vw', height: '100vh', maxWidth: 'none', maxHeight: 'none', borderRadius: 0, background: 'transparent', padding: 0 },
    },
  );
}

/** The camera button's action, for a page shown while `context` is active; it opens through that page's `navigator`. */
export async function runPhotoSearch(context: PageContext, user: UserNotifier, navigator: NavigatorHandle): Promise<void> {
  if (!(await PermissionUtils.requestCamera(context))) return;
  if (!hasToken(Global.profile)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (!user.isLogin && context.isActive) void navigator.push(<LoginPage />);
    return;
  }
  try {
    const photo = await imagePicker.pickImage('camera');
    if (!photo) {
      showToast('未选择图片', { short: true });
      return;
    }
    const shrunk = await ImageHelper.compressImageSize(photo.file);
    openScanImagePage(navigator, shrunk, photo.path);
  } catch (e) {
    showToast(errorText(e));
  }
}
