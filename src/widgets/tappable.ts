import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';
import { tapRim } from './kit_style';

/** The roles of a control that acts on a tap; all but a link are pressed by Space as by Enter. */
export type TapRole = 'button' | 'link' | 'tab' | 'radio' | 'checkbox' | 'option';

export interface TapProps<E extends HTMLElement> {
  role?: TapRole;
  tabIndex?: number;
  onClick?: (event: MouseEvent<E>) => void;
  onKeyDown?: (event: KeyboardEvent<E>) => void;
  style?: CSSProperties;
}

interface TapOptions {
  /** A link opens another page; a button (the default) acts where it is. */
  role?: TapRole;
  /** The element's own style, returned with the rim added when `rim` is given. */
  style?: CSSProperties;
  /** A small control's transparent rim, as `tapRim` takes it, so that it is a 24 px target. */
  rim?: Parameters<typeof tapRim>;
}

/**
 * What makes an element of our own a control, as a native button is one: its role, a place in the
 * Tab order, and Enter (Space too, but for a link) pressing it as a tap does, so that a keyboard or a
 * switch reaches it and a screen reader's activation acts. Spread it on the element; with no
 * `onTap` a button or link is no control and gets nothing, a stateful role keeps its role.
 */
export function tappable<E extends HTMLElement = HTMLElement>(onTap: ((event: MouseEvent<E>) => void) | undefined, options: TapOptions | TapRole = {}): TapProps<E> {
  const { role = 'button', style, rim } = typeof options === 'string' ? { role: options } : options;
  const drawn = rim ? { ...style, ...tapRim(...rim) } : style;
  // A radio, checkbox, tab or option that takes no tap now is still one, shown as it stands.
  if (!onTap) return { ...(role === 'button' || role === 'link' ? {} : { role }), ...(drawn ? { style: drawn } : {}) };
  return {
    role,
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event) => {
      // A key pressed on a control inside this one is that control's.
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && !(event.key === ' ' && role !== 'link')) return;
      event.preventDefault();
      // Through a click, so that the handler gets the event it gets from a tap.
      event.currentTarget.click();
    },
    ...(drawn ? { style: drawn } : {}),
  };
}
