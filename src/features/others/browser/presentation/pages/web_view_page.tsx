import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator, useOnWillPop } from '../../../../../app/navigation/route_hooks';
import { debugPrint } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { showSnackBar } from '../../../../../helpers/snack_bar';
import { NavBar } from '../../../../../widgets/nav_bar';

// A web address shown inside the app under a plain title bar.
//
// The "Toaster" channel: a page in the view shows a snack bar with
//   window.parent.postMessage({ channel: 'Toaster', message: '已复制优惠码' }, '*')
// Only messages from the page's own frame count, and the text is shown as text, never as markup.

/** The address as loaded: http and https only; anything else (javascript:, data:, file:, no address) is not loaded. */
export function loadableAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/** The text of a "Toaster" message, or null for any other message. */
export function toasterText(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return channel === 'Toaster' && typeof message === 'string' ? message : null;
}

// Scripts, forms, pop-ups and dialogs run as in a browser. The page always runs in an origin of its
// own (no allow-same-origin): with scripts and the app's origin together, a page served from the
// app's host (or a link followed to it) could reach into the app. It may not navigate the app away
// (no top navigation), and its pop-ups stay sandboxed. Media may start without a tap.
/**
 * Links followed inside the frame add entries to the browser history, which the page stack does
 * not know of: closing the page must first take the frame back over them, or the stack's own step
 * back would only step back in the frame. Settles when the frame has gone back (or after a while).
 */
function stepBackOverFrame(frame: HTMLIFrameElement, steps: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      frame.removeEventListener('load', done);
      resolve();
    };
    const timer = setTimeout(done, 1000);
    frame.addEventListener('load', done);
    window.history.go(-steps);
  });
}

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals';
const ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

export function WebViewPage({ url, title }: { url: string; title: string }) {
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  // Decided once, when the page is made; the address a page was opened with never changes.
  const [address] = useState(() => loadableAddress(url));
  // The history's length once this page's own entry is in it.
  const historyAtOpen = useRef<number | null>(null);
  useEffect(() => {
    historyAtOpen.current = window.history.length;
  }, []);
  useOnWillPop(async () => {
    const steps = window.history.length - (historyAtOpen.current ?? window.history.length);
    if (steps > 0 && frame.current) await stepBackOverFrame(frame.current, steps);
    return true;
  });

  useEffect(() => {
    if (address === null) debugPrint(`WebView 地址无法加载: ${url}`);
    else debugPrint(`WebView 开始加载: ${address}`);
  }, [address, url]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const text = toasterText(event.data);
      if (text !== null) showSnackBar(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <div data-testid="web-view-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--app-page-background, #fff)' }}>
      <NavBar
        onBack={() => void navigator.maybePop()}
        style={{ flex: 'none', background: 'var(--app-page-background, #fff)', '--height': du(44), fontSize: du(17) } as CSSProperties}
      >
        {title}
      </NavBar>
      {address === null ? (
        <div style={{ flex: 1 }} />
      ) : (
        <iframe
          ref={frame}
          src={address}
          title={title || 'web'}
          sandbox={SANDBOX}
          allow={ALLOW}
          onLoad={() => debugPrint(`WebView 加载完成: ${address}`)}
          style={{ flex: 1, width: '100%', border: 'none', background: 'transparent', display: 'block' }}
        />
      )}
    </div>
  );
}
