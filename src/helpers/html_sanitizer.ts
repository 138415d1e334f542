import DOMPurify from 'dompurify';
import type { CSSProperties } from 'react';

// HTML from the back end (a product's detail, a rendered answer) is cleaned before it is shown:
// no scripts, no event handlers, no javascript: (or other non-web) addresses, no frames, forms or
// plugins; links open outside the app. Inline styles keep their look but lose what would place the
// content outside its own box (fixed or absolute positioning, stacking, offsets, transforms,
// negative margins, sizes no phone screen holds), so server HTML can never lie over the app or take
// its taps. A picture with no source is dropped; one without a text is marked as decoration.

const FORBIDDEN_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'style'];

/** Declarations that move content out of the flow or above other content. */
const PLACING_PROPERTIES = [
  'position', 'z-index', 'inset', 'inset-block', 'inset-inline', 'inset-block-start', 'inset-block-end', 'inset-inline-start',
  'inset-inline-end', 'top', 'right', 'bottom', 'left', 'transform', 'translate', 'rotate', 'scale',
];

/** Sizes beyond this (in CSS px) only stretch a block far outside the screen it is shown on. */
const LARGEST_SIZE_PX = 2000;

const SIZE_PROPERTY = /^(?:(?:min-)?(?:width|height|inline-size|block-size)|padding(?:-.*)?|flex-basis|font-size|line-height)$/;

/** CSS px per unit, reading font-relative units at the default 16 px and the viewport as a phone's. */
const PX_PER_UNIT: Record<string, number> = {
  px: 1, pt: 4 / 3, pc: 16, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, q: 96 / 101.6, em: 16, rem: 16, ex: 8, ch: 8, vw: 4.02, vh: 8.74, vmin: 4.02, vmax: 8.74,
};

function reachesOutside(name: string, value: string): boolean {
  if (name.startsWith('margin')) return /(?:^|[\s(,])-(?:\d|\.\d)/.test(value);
  if (!SIZE_PROPERTY.test(name)) return false;
  for (const [, number, unit] of value.matchAll(/(-?\d*\.?\d+(?:e[+-]?\d+)?)([a-z]+)/gi)) {
    if (Math.abs(Number(number)) * (PX_PER_UNIT[unit.toLowerCase()] ?? 0) > LARGEST_SIZE_PX) return true;
  }
  return false;
}

let hooked = false;

function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.tagName === 'IMG') {
      // The cleaning above may have taken an unsafe source away: an empty picture is only a hole.
      if (!node.getAttribute('src') && !node.getAttribute('srcset')) {
        node.remove();
        return;
      }
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
    const style = (node as Partial<HTMLElement>).style;
    if (style && node.hasAttribute('style')) {
      for (const name of PLACING_PROPERTIES) style.removeProperty(name);
      for (const name of Array.from(style)) {
        if (reachesOutside(name, style.getPropertyValue(name))) style.removeProperty(name);
      }
      if (style.length === 0) node.removeAttribute('style');
    }
  });
}

/**
 * The box server HTML is drawn in: what its styles paint beyond it (outlines, shadows, layers of
 * its own) is cut at its edge and takes no tap there.
 */
export const serverHtmlBox: CSSProperties = { contain: 'paint', isolation: 'isolate' };

export function sanitizeHtml(html: string): string {
  addHooks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|\/)/i,
    ADD_ATTR: ['target'],
  });
}
