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

const textEntry = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number']);

// The keys that move or act on the focus. A modifier, Caps Lock, a volume key or F2 does neither
// (a phone's side buttons, a keyboard case), nor a phone keyboard's key (Unidentified, Process).
const focusKeys = /^(Tab|Enter| |Esc|Arrow|Home|End|Page)/;

/**
 * A key of a phone's on-screen keyboard while it composes, or one typed into a field other than
 * Tab and Escape (the keyboard's Enter, the arrows moving the caret): it writes, and moves no focus.
 */
function typing(event: KeyboardEvent): boolean {
  if (event.isComposing) return true;
  const target = event.target;
  const field = target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && textEntry.has(target.type)) || (target instanceof HTMLElement && target.isContentEditable);
  return field && event.key !== 'Tab' && event.key !== 'Escape';
}

/**
 * Marks on `root` (`data-input="keyboard"`) that the shopper uses the keyboard: from a key that
 * moves or acts on the focus until the next press of a finger or pointer. The ring (app.css) shows
 * only then, so a focus the app places shows none to a touch user, nor before any input at all (a
 * page opened from a push or an ad), which Chromium counts as the keyboard's.
 */
export function watchKeyboardUse(root: HTMLElement = document.documentElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (focusKeys.test(event.key) && !typing(event)) root.dataset.input = 'keyboard';
  };
  const onPointer = () => {
    delete root.dataset.input;
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('pointerdown', onPointer, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('pointerdown', onPointer, true);
    delete root.dataset.input;
  };
}
