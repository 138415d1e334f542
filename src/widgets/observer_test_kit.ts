/**
 * jsdom has no IntersectionObserver: tests whose cards only watch whether they are seen get one
 * that never reports, so nothing comes on screen and nothing is reported.
 */
export function stubIntersectionObserver(): void {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
