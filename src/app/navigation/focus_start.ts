/**
 * The focus is on nothing: the page itself (body, or the page's own element), an element gone or no
 * longer drawn, or one outside this page in the navigator (a sheet closing, a page now covered).
 */
function focusLost(page: HTMLElement): boolean {
  const focused = document.activeElement;
  if (focused === null || focused === document.body || focused === page || !focused.isConnected || !(focused as HTMLElement).checkVisibility()) return true;
  return !page.contains(focused) && page.parentElement?.contains(focused) === true;
}

/**
 * While `page` is the page on top: the keyboard's focus is never on nothing. When the page comes
 * on top it goes back to the control of this page that had it last (the one that opened the page
 * above), else to the page itself, which acts on no key: a second Enter on what opened it does no
 * harm, and the first Tab reaches the page's first control. When the control that has it goes
 * away (an order's 取消订单 once the order is cancelled), it goes to the page again. A page that
 * puts the focus somewhere itself (a field) keeps it there.
 */
export function keepFocusOnPage(page: HTMLElement, last: { current: HTMLElement | null }, placeFirst: boolean): () => void {
  const place = () => {
    if (!focusLost(page)) return;
    if (last.current && !last.current.isConnected) last.current = null;
    (last.current?.checkVisibility() ? last.current : page).focus({ preventScroll: true });
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && event.target !== page) last.current = event.target;
  };
  page.addEventListener('focusin', onFocusIn);
  const observer = new MutationObserver(() => {
    if (last.current !== null && !last.current.isConnected) place();
  });
  observer.observe(page, { childList: true, subtree: true });
  if (placeFirst || last.current) place();
  return () => {
    page.removeEventListener('focusin', onFocusIn);
    observer.disconnect();
  };
}
