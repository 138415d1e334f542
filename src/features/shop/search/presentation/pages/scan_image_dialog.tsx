/*
 * Shows the photo under an animated scanning pattern while `scanPhoto` takes the uploaded copy
 * through the server, then acts on the outcome. `ScanImageDialog` starts the scan from a short
 * timer after mounting and awaits a `ScanOutcome`; `scanPhoto` touches no UI, so the toast, the
 * `onCancel` call and the navigation belong to the dialog. The user may close the dialog while
 * requests are pending, and these are not aborted, so the outcome is dropped when the route is no
 * longer active. `ScanLayer` animates on its own and knows nothing of the scan's real progress.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { ImageSearchPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global, debugPrint } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { hasToken } from '../../../../../helpers/auth_checks';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { paintScanGrid, scanProgress } from './scan_grid_painter';

// The first step of search by photo: the photo under a scanning pattern while it is uploaded,
// registered and searched for bottles; then the image search page takes the dialog's place.

export type ScanOutcome = { kind: 'found'; imageUrls: string[] } | { kind: 'failed'; message: string; cancel: boolean } | { kind: 'waiting' };

/**
 * Upload, asset lookup and bottle detection, one after another. A refused upload token, an upload
 * that gave no asset, a refused lookup and a detection that found nothing all end the scan with a
 * message, so the dialog never scans on for nothing.
 */
export async function scanPhoto(file: File, api: () => Pick<Api, 'get' | 'uploadAsset'> = () => new Api()): Promise<ScanOutcome> {
  // The token request stands outside the `try`: a rejection passes to the caller, which reports a
  // recognition failure, while a refused reply keeps the server's message if there is one.
  const tokenReply = await api().get('upload_token', { queryParameters: { upload_dir: 'assets' }, refresh: true });
  if (!replySucceeded(tokenReply)) return { kind: 'failed', message: replyMessage(tokenReply) || '识别失败', cancel: true };
  const info = replyData(tokenReply);
  LogUtil.v(`Upload info >>>>> ${JSON.stringify(info)}`);
  let ids: unknown[];
  try {
    const token = isJsonObject(info.up_token) ? info.up_token : {};
    const id = (v: unknown) => (typeof v === 'number' ? v : null);
    const result = await api().uploadAsset(file, String(info.up_endpoint ?? ''), token, id(info.directory_id), id(info.user_id));
    LogUtil.v(`上传结果 >>>>> ${JSON.stringify(result)}`);
    const got = (result as JsonObject).ids;
    ids = Array.isArray(got) ? got : [];
    if (ids.length === 0) return { kind: 'failed', message: '上传失败，请重新上传', cancel: false };
    // The ids go as one comma-separated value, `[41, 42]` becoming `41,42`; the reply is checked
    // for success and its data is not read.
    const assets = await api().get('assets_get', { queryParameters: { asset_ids: ids.join(',') }, refresh: true });
    if (!replySucceeded(assets)) return { kind: 'failed', message: '上传失败，请重新上传', cancel: false };
  } catch (e) {
    LogUtil.v(`上传图片失败 >>>>> ${String(e)}`);
    LogUtil.v(`上传图片失败=>stacktrace >>>>> ${e instanceof Error ? e.stack ?? '' : ''}`);
    return { kind: 'failed', message: '上传失败，请重新上传', cancel: false };
  }
  // Detection looks at the first uploaded asset; `ids` cannot be empty here because the `try`
  // block returns early in that case. A rejection leaves `scanPhoto` and is handled by the dialog.
  const detected = await api().get('products_image_detect_object', { queryParameters: { asset_id: ids[0] } });
  const res = replyData(detected).res;
  // A missing level on the way to `image_list` ends in an empty `urls`. Entries that are not
  // non-empty strings are dropped, and the rest keep the server's order.
  const list = isJsonObject(res) && isJsonObject(res.data) ? res.data.image_list : undefined;
  const urls = Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  // Nothing detected is a failure too: the local photo is no address the server could look at.
  if (!replySucceeded(detected) || urls.length === 0) return { kind: 'failed', message: '识别失败', cancel: true };
  return { kind: 'found', imageUrls: urls };
}

function ScanLayer({ color, seconds }: { color: string; seconds: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    // Fractions of a second are cut: 2.9 gives a period of 2000 ms, and 0.5 gives 0, for which
    // `scanProgress` stays at 0 and the pattern stands still.
    const period = Math.trunc(seconds) * 1000;
    const start = performance.now();
    let frame = 0;
    // -1 lies outside the progress range, so the first tick paints even at progress 0.
    let last = -1;
    const tick = (now: number) => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      const progress = scanProgress(now - start, period);
      if (progress !== last || element.width !== width) {
        last = progress;
        // Assigning a canvas's width or height wipes its bitmap and context state even when the
        // value is unchanged, so it is done just on a real size change.
        if (element.width !== width || element.height !== height) {
          element.width = width;
          element.height = height;
        }
        // The pattern is drawn in translucent colours; without clearing, successive frames would
        // pile up towards a solid fill.
        context.clearRect(0, 0, width, height);
        paintScanGrid(context, width, height, color, progress, debugPrint);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [color, seconds]);
  return <canvas ref={canvas} data-testid="scan-canvas" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', borderRadius: duRadius(12) }} />;
}

/**
 * The two letters of `corner` choose the property names: `tl` sets `top`, `left`, `borderTop`,
 * `borderLeft` and `borderTopLeftRadius`, which draws an L in that corner.
 */
function Bracket({ corner, color }: { corner: 'tl' | 'tr' | 'bl' | 'br'; color: string }) {
  const border = `${du(4)} solid ${color}`;
  const top = corner[0] === 't';
  const left = corner[1] === 'l';
  return (
    <div
      style={{
        position: 'absolute',
        width: du(40),
        height: du(40),
        [top ? 'top' : 'bottom']: 0,
        [left ? 'left' : 'right']: 0,
        [top ? 'borderTop' : 'borderBottom']: border,
        [left ? 'borderLeft' : 'borderRight']: border,
        [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: duRadius(12),
      }}
    />
  );
}

export function ScanImageDialog({
  imagePath,
  imageFile,
  statusText,
  frameColor,
  scanColor,
  scanSeconds,
  onCancel,
}: {
  /** The photo as taken; shown in the frame. */
  imagePath: string;
  /** The shrunk copy that is uploaded. */
  imageFile: File;
  statusText: string;
  frameColor: string;
  scanColor: string;
  /** Seconds of one sweep of the scanning animation. */
  scanSeconds: number;
  /**
   * Called when the user cancels and for failures with `cancel: true`, in both cases before the
   * route is popped; upload failures and a successful scan do not call it.
   */
  onCancel: () => void;
}) {
  const route = useRoute();
  const navigator = useNavigator();
  const [preview, setPreview] = useState<string | null>(null);
  // A function, because the answer must be read after the awaits and not at render time.
  const open = () => route.isActive;

  // The object URL keeps the file's data reachable until it is revoked, so the cleanup releases it
  // on unmount and when `imageFile` changes.
  useEffect(() => {
    const url = URL.createObjectURL(imageFile);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [imageFile]);

  // The empty dependency list means a changed `imageFile` does not restart the upload. Unmounting
  // within the first 100 ms prevents the scan; later the cleanup has no effect and the `open()`
  // check takes over.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!hasToken(Global.profile)) return;
      void (async () => {
        let outcome: ScanOutcome;
        try {
          outcome = await scanPhoto(imageFile);
        } catch {
          outcome = { kind: 'failed', message: '识别失败', cancel: true };
        }
        // After a cancel the route is already gone; going on would show a toast or open results
        // the user gave up on, and could call `onCancel` twice.
        if (!open()) return;
        if (outcome.kind === 'found') {
          const page = <ImageSearchPage imageUrls={outcome.imageUrls} />;
          if (route.isTop) void navigator.replace(page);
          else {
            // A page pushed over the search page meanwhile: the results wait until the user is back.
            route.pop();
            void navigator.push(page);
          }
        } else if (outcome.kind === 'failed') {
          showToast(outcome.message);
          if (outcome.cancel) onCancel();
          route.pop();
        }
      })();
    }, 100);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  // The close button and 取消 share this; the guard keeps a second tap after the pop from calling
  // `onCancel` again.
  const cancel = () => {
    if (!open()) return;
    onCancel();
    route.pop();
  };

  // The photo as taken where the browser can show it, else the uploaded copy.
  const shown = /^(blob:|data:|https?:)/.test(imagePath) ? imagePath : preview;
  return (
    <div
      data-testid="scan-image-dialog"
      className="full-screen-dialog"
      data-path={imagePath}
      style={{ width: '100vw', height: '100vh', background: 'rgba(0, 0, 0, 0.902)', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: du(48) }}>
        <button type="button" aria-label="关闭" onClick={cancel} style={{ width: du(48), height: du(48), border: 'none', background: 'transparent', opacity: 0 }} />
        <div style={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: du(16), fontWeight: 700 }}>{statusText}</div>
        <div style={{ width: du(48) }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div data-testid="scan-frame" style={{ position: 'relative', maxWidth: '90vw', maxHeight: '60vh', borderRadius: duRadius(12), overflow: 'hidden' }}>
          {shown ? <img src={shown} alt="" style={{ display: 'block', width: '90vw', maxHeight: '60vh', objectFit: 'contain' }} /> : <div style={{ width: '90vw', height: '40vh' }} />}
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.1)' }} />
          <ScanLayer color={scanColor} seconds={scanSeconds} />
          {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
            <Bracket key={corner} corner={corner} color={frameColor} />
          ))}
        </div>
      </div>
      <div style={{ padding: `${du(20)} ${du(30)}` }}>
        <button
          type="button"
          onClick={cancel}
          style={{ width: '100%', height: du(48), border: 'none', borderRadius: duRadius(999), background: 'var(--app-primary)', color: '#fff', fontSize: du(16), fontWeight: 700 }}
        >
          取消
        </button>
      </div>
    </div>
  );
}
