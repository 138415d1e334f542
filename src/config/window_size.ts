// The window's size, read once when the app starts and again after each resize. Reading
// `innerWidth`/`innerHeight` while a page is being built forces a layout, so components take
// the size from here.

export interface WindowSize {
  width: number;
  height: number;
}

let size: WindowSize = { width: 402, height: 874 };
const listeners = new Set<() => void>();

function read(): void {
  if (typeof window === 'undefined') return;
  const next = { width: window.innerWidth || 402, height: window.innerHeight || 874 };
  if (next.width === size.width && next.height === size.height) return;
  size = next;
  for (const listener of [...listeners]) listener();
}

if (typeof window !== 'undefined') {
  read();
  window.addEventListener('resize', read);
}

/** The window's size in CSS pixels as of the last resize. */
export function windowSize(): WindowSize {
  return size;
}

/** Tells `listener` after each change of the size; returns the way to stop. */
export function onWindowResize(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** CSS pixels of `units` design units on this screen (the design is 402 units wide). */
export function unitsToPx(units: number): number {
  return (units * size.width) / 402;
}
