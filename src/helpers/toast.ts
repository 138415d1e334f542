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

/** Shows antd-mobile's toast with `props`, at once when it has loaded, else as soon as it has. */
export async function showToastWith(props: ToastShowProps): Promise<void> {
  (toast ?? (await loadToast())).show(props);
}

/** A toast in the middle of the screen, for the long duration unless `short` is set. */
export function showToast(text: string, { short = false }: { short?: boolean } = {}): void {
  showToastWith({ content: text, position: 'center', duration: short ? toastShort : toastLong }).catch(() => undefined);
}
