import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { LoginPage, ScanImageDialog } from '../app/router/pages';
import { Global, debugPrint } from '../config/global';
import { hasToken } from '../helpers/auth_checks';
import { ImageHelper } from '../helpers/image_helper';
import { PermissionUtils, type PageContext } from '../helpers/permission_utils';
import { showToast } from '../helpers/toast';
import { imagePicker } from '../platform/image_picker';
import { UserNotifier } from '../provider/profile_notifier';
import { useRead } from '../provider/state_scope';

// Search by photo, started from the camera button of the shop's search bar and of the search
// field: camera permission, a login, a photo, shrunk, then the scanning dialog over the page.

/** Material's deep-purple accent, the colour of the scanning frame and pattern. */
export const scanColor = '#7c4dff';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Opens the scanning dialog over the page (the page stays visible behind its veil) for the shrunk photo. */
export function openScanImagePage(file: File, path: string): void {
  void Global.navigatorKey.showDialog(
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

/** The camera button's action for the component that calls it. */
export function usePhotoSearch(): () => Promise<void> {
  const user = useRead(UserNotifier);
  const route = useContext(RouteContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Still shown: mounted, and its page still in the stack.
  const context: PageContext = {
    get isActive() {
      return mounted.current && (route?.isActive ?? true);
    },
  };

  return async () => {
    if (!(await PermissionUtils.requestCamera(context))) return;
    if (!hasToken(Global.profile)) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (!user.isLogin && context.isActive) void Global.navigatorKey.push(<LoginPage />);
      return;
    }
    try {
      const photo = await imagePicker.pickImage('camera');
      if (!photo) {
        showToast('未选择图片', { short: true });
        return;
      }
      const shrunk = await ImageHelper.compressImageSize(photo.file);
      openScanImagePage(shrunk, photo.path);
    } catch (e) {
      showToast(errorText(e));
    }
  };
}
