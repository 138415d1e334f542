import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { PermissionUtils } from '../../../../../helpers/permission_utils';
import { showToast } from '../../../../../helpers/toast';
import { codeScannerLayer, type ScanCapture, type ScannerSession } from '../../../../../platform/code_scanner';
import { haptics } from '../../../../../platform/haptics';
import { imagePicker } from '../../../../../platform/image_picker';
import { lockPortrait } from '../../../../../platform/orientation';
import { Icon } from '../../../../../widgets/icon';

export type { ScanCapture } from '../../../../../platform/code_scanner';

const CLOSE = 0xeb99;
const GALLERY = 0xee4b;
const TORCH = 0xed3d;
const CAMERA_OFF = 0xeb33;

/** Detections closer together than this count as one. */
export const scanGateMs = 500;
/** A rejected code: the camera starts again after this pause. */
export const rejectPauseMs = 1000;

export interface CodeScannerPageProps {
  /** Receives each accepted capture; decides what it means and closes or replaces the scanner. */
  onScan: (capture: ScanCapture) => void;
  /** Whether a capture is acceptable. */
  validator: (capture: ScanCapture) => boolean;
  fit?: 'cover' | 'contain';
  borderColor?: string;
  borderWidth?: number;
  overlayColor?: string;
  borderRadius?: number;
  borderLength?: number;
  cutOutSize?: number;
  cutOutBottomOffset?: number;
}

function CornerMarks({ size, color, width, length, radius }: { size: number; color: string; width: number; length: number; radius: number }) {
  const mark = (style: CSSProperties): CSSProperties => ({ position: 'absolute', width: length, height: length, borderColor: color, borderStyle: 'solid', borderWidth: 0, ...style });
  return (
    <>
      <span style={mark({ left: 0, top: 0, borderLeftWidth: width, borderTopWidth: width, borderTopLeftRadius: radius })} />
      <span style={mark({ right: 0, top: 0, borderRightWidth: width, borderTopWidth: width, borderTopRightRadius: radius })} />
      <span style={mark({ left: 0, bottom: 0, borderLeftWidth: width, borderBottomWidth: width, borderBottomLeftRadius: radius })} />
      <span style={mark({ right: 0, bottom: 0, borderRightWidth: width, borderBottomWidth: width, borderBottomRightRadius: radius })} />
      <span style={{ position: 'absolute', width: size, height: size, pointerEvents: 'none' }} />
    </>
  );
}

function RoundButton({ codePoint, caption, onTap, testId }: { codePoint: number; caption: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(4), border: 0, padding: 0, background: 'transparent', color: '#ffffff', fontFamily: 'inherit', fontSize: du(11), cursor: 'pointer' }}>
      <span style={{ width: du(36), height: du(36), borderRadius: '50%', background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon codePoint={codePoint} size={du(20)} />
      </span>
      {caption}
    </button>
  );
}

/** The full-screen camera scanner: the caller's validator judges each code, its callback acts on it. */
export function CodeScannerPage({
  onScan,
  validator,
  fit = 'cover',
  borderColor = '#ffffff',
  borderWidth = 4,
  overlayColor = 'rgba(0,0,0,0.7)',
  borderRadius = 20,
  borderLength = 26,
  cutOutSize = 320,
  cutOutBottomOffset = 60,
}: CodeScannerPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const host = useRef<HTMLDivElement>(null);
  const session = useRef<ScannerSession | null>(null);
  const lastScanAt = useRef<number | null>(null);
  const processing = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ onScan, validator });
  latest.current = { onScan, validator };
  const [cameraFailed, setCameraFailed] = useState(false);

  useEffect(() => {
    void lockPortrait().catch(() => {});
  });

  useEffect(() => {
    mounted.current = true;
    let disposed = false;
    const onDetect = async (capture: ScanCapture) => {
      const now = Date.now();
      if (lastScanAt.current !== null && now - lastScanAt.current < scanGateMs) return;
      lastScanAt.current = now;
      if (processing.current) return;
      processing.current = true;
      try {
        await session.current?.stop();
        if (latest.current.validator(capture)) {
          latest.current.onScan(capture);
          void haptics.impact('medium').catch(() => {});
          return;
        }
        showToast('无效二维码');
        void haptics.impact('heavy').catch(() => {});
        await new Promise((resolve) => setTimeout(resolve, rejectPauseMs));
        if (mounted.current) await session.current?.start();
      } finally {
        processing.current = false;
      }
    };
    const element = host.current;
    if (element) {
      codeScannerLayer.current.open(element, (capture) => void onDetect(capture), { fit }).then(
        (opened) => {
          if (disposed) opened.dispose();
          else session.current = opened;
        },
        () => {
          if (!disposed) setCameraFailed(true);
        },
      );
    }
    return () => {
      disposed = true;
      mounted.current = false;
      session.current?.dispose();
      session.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the camera starts once per page; the look it was started with stays
  }, []);

  const pickImage = async () => {
    if (!(await PermissionUtils.requestPhotos(route))) return;
    const picked = await imagePicker.pickImage('gallery').catch(() => null);
    if (!picked) return;
    const capture = await codeScannerLayer.current.analyzeImage(picked.file).catch(() => null);
    if (!capture || !mounted.current) return;
    // Judged before it is handed on, like a code from the camera.
    if (!latest.current.validator(capture)) {
      showToast('无效二维码');
      void haptics.impact('heavy').catch(() => {});
      return;
    }
    latest.current.onScan(capture);
    void haptics.impact('medium').catch(() => {});
  };

  const windowStyle: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: `calc(50% - ${cutOutBottomOffset}px)`,
    width: cutOutSize,
    height: cutOutSize,
    transform: 'translate(-50%, -50%)',
    borderRadius,
    // The mask: everything around the window.
    boxShadow: `0 0 0 200vmax ${overlayColor}`,
    pointerEvents: 'none',
  };

  return (
    <div data-testid="code-scanner-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000000', color: '#ffffff' }}>
      <div ref={host} data-testid="scanner-host" data-fit={fit} style={{ position: 'absolute', inset: 0, display: cameraFailed ? 'none' : 'block' }} />
      {cameraFailed ? (
        <div data-testid="camera-error" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
          <Icon codePoint={CAMERA_OFF} size="68px" />
          <div style={{ fontSize: du(22), fontWeight: 500 }}>未获取相机权限</div>
        </div>
      ) : (
        <div data-testid="scanner-window" style={windowStyle}>
          <CornerMarks size={cutOutSize} color={borderColor} width={borderWidth} length={borderLength} radius={borderRadius} />
        </div>
      )}
      <div style={{ position: 'absolute', top: du(570), left: 0, right: 0, textAlign: 'center', fontSize: du(12) }}>请对准二维码扫描</div>
      <div style={{ position: 'absolute', left: du(30), right: du(30), bottom: du(34), height: du(68), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <RoundButton testId="scanner-gallery" codePoint={GALLERY} caption="相册" onTap={() => void pickImage()} />
        <RoundButton testId="scanner-torch" codePoint={TORCH} caption="闪光灯" onTap={() => void session.current?.toggleTorch()} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: du(48), paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" aria-label="关闭" data-testid="scanner-close" onClick={() => void navigator.maybePop()} style={{ position: 'absolute', left: du(4), width: du(40), height: du(40), border: 0, background: 'transparent', color: '#ffffff', cursor: 'pointer' }}>
          <Icon codePoint={CLOSE} size={du(22)} />
        </button>
        <div style={{ fontSize: du(16), fontWeight: 600 }}>扫描二维码</div>
      </div>
    </div>
  );
}
