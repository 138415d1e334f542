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

/** Shows antd-mobile's toast with `props`, at once when it has loaded, else as soon as it has. */
export async function showToastWith(props: ToastShowProps): Promise<void> {
  (toast ?? (await loadToast())).show({ getContainer: announcer, ...props });
}

/**
 * A toast in the middle of the screen, for the long duration unless `short` is set. A toast is
 * never blank: a refusal's missing message is told in the app's words.
 */
export function showToast(text: string, { short = false }: { short?: boolean } = {}): void {
  showToastWith({ content: toldText(text), position: 'center', duration: short ? toastShort : toastLong }).catch(() => undefined);
}
