import { useContext, useEffect, useRef, useState, type MouseEvent } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { Global, debugPrint } from '../config/global';
import { du, duRadius } from '../config/design_frame';
import { LoginPage } from '../app/router/pages';
import { ScanImageDialog } from '../app/router/pages';
import { hasToken } from '../helpers/auth_checks';
import { ImageHelper } from '../helpers/image_helper';
import { PermissionUtils, type PageContext } from '../helpers/permission_utils';
import { showToast } from '../helpers/toast';
import { imagePicker } from '../platform/image_picker';
import { useS } from '../provider/localization_scope';
import { UserNotifier } from '../provider/profile_notifier';
import { useWatch } from '../provider/state_scope';
import { Icon } from './icon';
import { duH, tint } from './kit_style';

/** Material's deep-purple accent, the colour of the scanning animation. */
const scanColor = '#7c4dff';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Opens the image-search scanning dialog over the page for the shrunk photo. */
export function openScanImagePage(file: File, path: string): void {
  void Global.navigatorKey.showDialog(
    <ScanImageDialog
      imagePath={path}
      imageFile={file}
      statusText="正在识别"
      scanColor={scanColor}
      scanAccentColor={scanColor}
      scanPeriod={2.0}
      onCancel={() => debugPrint('取消扫描')}
    />,
    {
      dismissOnMaskTap: false,
      bodyStyle: { width: '100vw', height: '100vh', maxWidth: 'none', maxHeight: 'none', borderRadius: 0, background: 'transparent' },
    },
  );
}

/**
 * The face of the shop's search bar; the host's own tap handler opens the search page. A tap on the
 * camera icon starts the photo search instead and does not reach the host.
 */
export function SearchBlock({ leadingGap, cornerRadius, fillColor }: { leadingGap: boolean; cornerRadius: number; fillColor?: string }) {
  const s = useS();
  const user = useWatch(UserNotifier);
  const [, setLastPhoto] = useState<File | null>(null);
  const route = useContext(RouteContext);
  const mounted = useRef(true);
  // Still shown: mounted, and its page still in the stack.
  const context: PageContext = {
    get isActive() {
      return mounted.current && (route?.isActive ?? true);
    },
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const autoToLogin = async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (!user.isLogin && context.isActive) void Global.navigatorKey.push(<LoginPage />);
  };

  const pickImage = async () => {
    if (!hasToken(Global.profile)) {
      await autoToLogin();
      return;
    }
    try {
      const photo = await imagePicker.pickImage('camera');
      if (!photo) {
        showToast('未选择图片', { short: true });
        return;
      }
      const shrunk = await ImageHelper.compressImageSize(photo.file);
      setLastPhoto(shrunk);
      openScanImagePage(shrunk, photo.path);
    } catch (e) {
      showToast(errorText(e));
    }
  };

  const onCamera = async (event: MouseEvent) => {
    event.stopPropagation();
    if (!(await PermissionUtils.requestCamera(context))) return;
    await pickImage();
  };

  const faint = tint('--app-on-surface', 40);
  return (
    <div data-testid="search-block" style={{ paddingLeft: leadingGap ? du(10) : 0 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${duH(10)} ${du(4)} ${duH(10)} 0`,
          borderRadius: duRadius(cornerRadius),
          background: fillColor ?? 'var(--app-surface-container-highest, var(--app-surface))',
        }}
      >
        <Icon codePoint={0xf0d1} size={du(20)} color={faint} style={{ marginLeft: du(12), marginRight: du(8) }} />
        <span style={{ flex: 1, minWidth: 0, fontSize: du(14), color: faint, whiteSpace: 'nowrap', overflow: 'hidden' }}>{s.searchInputHintText}</span>
        <span style={{ marginLeft: du(12), display: 'flex', alignItems: 'center' }}>
          <span role="button" aria-label="拍照识酒" onClick={(e) => void onCamera(e)} style={{ display: 'flex', cursor: 'pointer' }}>
            <Icon codePoint={0xeb2b} size={du(20)} color={tint('--app-on-surface', 60)} />
          </span>
          <span style={{ margin: `0 ${du(10)}`, color: 'var(--app-outline, var(--app-on-background))' }}>|</span>
          <span style={{ fontSize: du(14), color: 'var(--app-on-surface)' }}>搜索</span>
        </span>
      </div>
    </div>
  );
}
