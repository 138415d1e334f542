import DOMPurify from 'dompurify';

// HTML from the back end (a product's detail, a rendered answer) is cleaned before it is shown:
// no scripts, no event handlers, no javascript: (or other non-web) addresses, no frames, forms or
// plugins; links open outside the app. Inline styles keep their look but lose what would place the
// content outside its own box (fixed or absolute positioning, stacking, offsets, transforms), so
// server HTML can never lie over the app or take its taps.

const FORBIDDEN_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'style'];

/** Declarations that move content out of the flow or above other content. */
const PLACING_PROPERTIES = [
  'position', 'z-index', 'inset', 'inset-block', 'inset-inline', 'inset-block-start', 'inset-block-end', 'inset-inline-start',
  'inset-inline-end', 'top', 'right', 'bottom', 'left', 'transform', 'translate', 'rotate', 'scale',
];

let hooked = false;

function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    const style = (node as Partial<HTMLElement>).style;
    if (style && node.hasAttribute('style')) {
      for (const name of PLACING_PROPERTIES) style.removeProperty(name);
      if (style.length === 0) node.removeAttribute('style');
    }
  });
}

export function sanitizeHtml(html: string): string {
  addHooks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|\/)/i,
    ADD_ATTR: ['target'],
  });
}
