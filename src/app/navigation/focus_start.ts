const stops = ':is(a[href], button:not(:disabled), input:not(:disabled):not([type="hidden"]), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"]), [contenteditable="true"])';

/** The first control Tab reaches on `page`, drawn and not inert. */
function firstStop(page: HTMLElement): HTMLElement | null {
  for (const element of page.querySelectorAll<HTMLElement>(stops)) if (element.tabIndex >= 0 && element.checkVisibility() && !element.closest('[inert]')) return element;
  return null;
}

/** The focus is on nothing: the page itself (body), or an element gone or no longer drawn. */
function focusLost(page: HTMLElement): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body || focused === page || !focused.isConnected || !(focused as HTMLElement).checkVisibility();
}

/**
 * While `page` is the page on top: the keyboard's focus is never on nothing. When the page comes
 * on top it goes back to the control of this page that had it last (the one that opened the page
 * above), else to the page's first control once there is one (its code may still be loading); and
 * when the control that has it goes away (an order's 取消订单 once the order is cancelled), to the
 * first control again. A page that puts the focus somewhere itself (a field) keeps it there.
 */
export function keepFocusOnPage(page: HTMLElement, last: { current: HTMLElement | null }, placeFirst: boolean): () => void {
  let pending = placeFirst;
  const place = () => {
    if (!focusLost(page)) {
      pending = false;
      return;
    }
    const target = last.current?.isConnected && last.current.checkVisibility() ? last.current : firstStop(page);
    if (!target) return;
    pending = false;
    target.focus({ preventScroll: true });
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && event.target !== page) last.current = event.target;
  };
  page.addEventListener('focusin', onFocusIn);
  const observer = new MutationObserver(() => {
    if (pending || (last.current !== null && !last.current.isConnected)) place();
  });
  observer.observe(page, { childList: true, subtree: true });
  if (pending || last.current) place();
  return () => {
    page.removeEventListener('focusin', onFocusIn);
    observer.disconnect();
  };
}
