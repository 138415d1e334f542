import { Toast } from 'antd-mobile';
import { toastLong, toastShort } from '../widgets/kit_style';

/** A toast in the middle of the screen, for the long duration unless `short` is set. */
export function showToast(text: string, { short = false }: { short?: boolean } = {}): void {
  Toast.show({ content: text, position: 'center', duration: short ? toastShort : toastLong });
}
