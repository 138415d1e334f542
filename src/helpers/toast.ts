import type { ToastShowProps } from 'antd-mobile/es/components/toast';
import { toastLong, toastShort } from '../widgets/kit_style';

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

// antd-mobile's toast is drawn only: a screen reader is told its text through one polite live
// region of the page's, kept in the document from the first toast on.
let liveRegion: HTMLElement | null = null;

function announce(text: string): void {
  if (!liveRegion?.isConnected) {
    liveRegion = document.createElement('div');
    liveRegion.setAttribute('role', 'status');
    liveRegion.setAttribute('aria-live', 'polite');
    liveRegion.dataset.testid = 'toast-announcer';
    Object.assign(liveRegion.style, { position: 'fixed', width: '1px', height: '1px', overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' });
    document.body.append(liveRegion);
  }
  // Emptied first, so that the same text twice in a row is read twice.
  liveRegion.textContent = '';
  const region = liveRegion;
  requestAnimationFrame(() => (region.textContent = text));
}

/** Shows antd-mobile's toast with `props`, at once when it has loaded, else as soon as it has. */
export async function showToastWith(props: ToastShowProps): Promise<void> {
  if (typeof props.content === 'string') announce(props.content);
  (toast ?? (await loadToast())).show(props);
}

/** A toast in the middle of the screen, for the long duration unless `short` is set. */
export function showToast(text: string, { short = false }: { short?: boolean } = {}): void {
  showToastWith({ content: text, position: 'center', duration: short ? toastShort : toastLong }).catch(() => undefined);
}
