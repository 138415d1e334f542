import type { ToastShowProps } from 'antd-mobile/es/components/toast';
import { toastLong, toastShort } from '../widgets/kit_style';
import { toldText } from './failure_text';

// The toast component brings antd-mobile's animation and gesture packages: it loads with the first
// toast, not with the first screen.
type ToastApi = (typeof import('antd-mobile/es/components/toast'))['default'];
let toast: ToastApi | null = null;
let loading: Promise<ToastApi> | null = null;

/** Loads the toast component; a failed load is tried again by the next toast. */
export function loadToast(): Promise<ToastApi> {
  loading ??= import('antd-mobile/es/components/toast').then(
    (module) => (toast = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// antd-mobile's toast is drawn only: it is drawn inside one polite live region of the page's,
// kept in the document from the first toast on, so that a screen reader reads every toast's text.
let liveRegion: HTMLElement | null = null;

function announcer(): HTMLElement {
  if (!liveRegion?.isConnected) {
    liveRegion = document.createElement('div');
    liveRegion.setAttribute('role', 'status');
    liveRegion.setAttribute('aria-live', 'polite');
    liveRegion.dataset.testid = 'toast-announcer';
    document.body.append(liveRegion);
  }
  return liveRegion;
}

// Where the toast's own code could not be loaded (offline, or an update removed its chunk), a
// toast is still seen and read: its text alone, drawn in the live region in the toast's place.
let plain: HTMLElement | null = null;
let plainTimer: ReturnType<typeof setTimeout> | undefined;

const plainAt: Record<NonNullable<ToastShowProps['position']>, string> = { top: '20%', center: '50%', bottom: '80%' };

function dropPlainToast(): void {
  clearTimeout(plainTimer);
  plain?.remove();
  plain = null;
}

/** Takes every toast shown away (tests end theirs with it). */
export function dropToasts(): void {
  toast?.clear();
  dropPlainToast();
}

function showPlainToast({ content, position = 'center', duration = toastShort }: ToastShowProps): void {
  dropPlainToast();
  const element = document.createElement('div');
  element.dataset.testid = 'plain-toast';
  element.textContent = typeof content === 'string' ? content : '';
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    top: plainAt[position],
    transform: 'translate(-50%, -50%)',
    zIndex: '1100',
    maxWidth: '204px',
    padding: '12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '15px',
    lineHeight: '1.5',
    wordBreak: 'break-all',
    pointerEvents: 'none',
  });
  announcer().append(element);
  plain = element;
  if (duration > 0) plainTimer = setTimeout(dropPlainToast, duration);
}

/**
 * Shows antd-mobile's toast with `props`, at once when it has loaded, else as soon as it has; when
 * its code cannot be loaded, the text is shown plainly in its place.
 */
export async function showToastWith(props: ToastShowProps): Promise<void> {
  let api: ToastApi;
  try {
    api = toast ?? (await loadToast());
  } catch {
    showPlainToast(props);
    return;
  }
  dropPlainToast();
  api.show({ getContainer: announcer, ...props });
}

/**
 * A toast in the middle of the screen, for the long duration unless `short` is set. A toast is
 * never blank: a refusal's missing message is told in the app's words.
 */
export function showToast(text: string, { short = false }: { short?: boolean } = {}): void {
  showToastWith({ content: toldText(text), position: 'center', duration: short ? toastShort : toastLong }).catch(() => undefined);
}
