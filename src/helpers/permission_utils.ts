import { createElement } from 'react';
import { EntryNavigator, navigatorKey, Route, type NavigatorHandle } from '../app/navigation/navigator';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { deviceInfo } from '../platform/device_info';
import { permissions, type AppPermission } from '../platform/permissions';
import { bareDialogBody, OpenSettingsDialog, PermissionDialog } from '../widgets/permission_dialog';
import { showSnackBar } from './snack_bar';

/**
 * What the permission helpers need of the asking page: whether it is still shown (a `Route` is one),
 * and the navigator its dialogs open through (a `Route`'s own page navigator when not given).
 */
export interface PageContext {
  readonly isActive: boolean;
  readonly navigator?: NavigatorHandle;
}

// The dialogs come after an await: through the page's navigator they go over the page that asked.
function navigatorOf(context: PageContext): NavigatorHandle {
  if (context.navigator) return context.navigator;
  return context instanceof Route ? new EntryNavigator(navigatorKey, context) : Global.navigatorKey;
}

const PHOTOS_TITLE = '照片访问权限申请';
const PHOTOS_MESSAGE = '我们需要访问您的照片/视频用于上传功能';

/**
 * Asks for the camera or the photo library: explains first in the app's own dialog, asks the
 * system only after "继续", and sends the user to the settings when the system will not ask again.
 * Callers go on only on true.
 */
export class PermissionUtils {
  static requestCamera(context: PageContext): Promise<boolean> {
    return PermissionUtils._safeRequest(context, '我们需要访问您的相机来拍照或扫码', 'camera', '相机权限申请');
  }

  static async requestPhotos(context: PageContext): Promise<boolean> {
    const sdk = await PermissionUtils.getAndroidSdkInt();
    const permission: AppPermission = sdk === null || sdk < 33 ? 'storage' : 'photos';
    return PermissionUtils._safeRequest(context, PHOTOS_MESSAGE, permission, PHOTOS_TITLE);
  }

  static async getAndroidSdkInt(): Promise<number | null> {
    try {
      return await deviceInfo.androidSdkInt();
    } catch {
      return null;
    }
  }

  static async _safeRequest(context: PageContext, message: string, permission: AppPermission, title: string): Promise<boolean> {
    const status = await permissions.status(permission);
    LogUtil.v(`当前权限状态: ${status}`);
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') {
      LogUtil.v('权限被永久拒绝，建议引导去设置');
      PermissionUtils._showOpenSettingsDialog(context, title);
      return false;
    }

    const agreed = await navigatorOf(context).showDialog<boolean>(createElement(PermissionDialog, { title, message }), { bodyStyle: bareDialogBody });
    if (agreed !== true) return false;
    const granted = (await permissions.request(permission)) === 'granted';
    LogUtil.v(`granted: ${granted}, mounted: ${context.isActive}`);
    if (!granted && context.isActive) {
      showSnackBar(`您拒绝了${title}, 部分功能将无法使用\n请前往设置中手动开启权限`);
    }
    return granted;
  }

  /** Not waited for: the caller has its answer (false) already. */
  static _showOpenSettingsDialog(context: PageContext, title: string): void {
    void navigatorOf(context).showDialog(
      createElement(OpenSettingsDialog, { title, onOpenSettings: () => void permissions.openAppSettings() }),
      { bodyStyle: bareDialogBody },
    );
  }
}
