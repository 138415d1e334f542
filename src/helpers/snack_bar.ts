// A message bar at the bottom of the screen, one at a time: a new one replaces the one shown.
// Plain DOM above the app, like the system's own; the text is set as text, never as markup.

let current: { bar: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** Takes the bar shown away at once, if any. */
export function dismissSnackBar(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.bar.remove();
  current = null;
}

/** Shows `text` (line breaks kept) for `durationMs`, 4 seconds by default. */
export function showSnackBar(text: string, { durationMs = 4000 }: { durationMs?: number } = {}): void {
  dismissSnackBar();
  const bar = document.createElement('div');
  bar.setAttribute('role', 'status');
  bar.dataset.testid = 'snack-bar';
  bar.textContent = text;
  bar.style.cssText = [
    'position: fixed',
    'left: calc(var(--du, 1px) * 16)',
    'right: calc(var(--du, 1px) * 16)',
    'bottom: calc(var(--du, 1px) * 24 + env(safe-area-inset-bottom, 0px))',
    'z-index: 2147483000',
    'box-sizing: border-box',
    'padding: calc(var(--du, 1px) * 14) calc(var(--du, 1px) * 16)',
    'border-radius: calc(var(--du, 1px) * 8)',
    'background: #323232',
    'color: #ffffff',
    'font-size: calc(var(--du, 1px) * 14)',
    'line-height: 1.5',
    'white-space: pre-line',
    'overflow-wrap: anywhere',
    'box-shadow: 0 3px 10px rgba(0, 0, 0, 0.25)',
    'pointer-events: none',
    'transition: opacity 150ms',
  ].join('; ');
  document.body.appendChild(bar);
  current = { bar, timer: setTimeout(dismissSnackBar, durationMs) };
}

/** The bar on screen now, if any (tests). */
export function shownSnackBar(): string | null {
  return current?.bar.textContent ?? null;
}
