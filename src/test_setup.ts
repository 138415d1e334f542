import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { __raf, raf } from '@react-spring/rafz';
import { setViewScheduler } from './provider/change_notifier';
import { startScreenDrawn } from './helpers/when_idle';
import { endOverlays, failOnLoggedErrors } from './unit_test_kit';
import { enableJsonSource } from '../scripts/json_source_flag';

// JSON numbers' source text for the codec (whose tests force the other ways themselves): a fork
// turns it on here, alone in its process; threads find it on already (vitest.config.ts).
enableJsonSource();

// The toast, sheets and dialogs load with the app's first one; tests see theirs at once, as the
// app does after that first one.
if (typeof window !== 'undefined') {
  await (await import('./helpers/toast')).loadToast();
  await (await import('./app/navigation/navigator_view')).preloadOverlays();
}

// `waitFor` and the `find…` queries wait up to 10 s, within a test's 30 s, rather than 1 s: what
// they wait for (a dialog drawn, a reply read) takes many times as long on a busy machine.
configure({ asyncUtilTimeout: 10_000 });

// Tests start after the launch's first screen: the work that waits for it goes at once, unless a
// test resets it.
startScreenDrawn();

// Views hear of a burst of notifications once, at the end of the task that made them, so that
// `act(async …)` sees the page as the next frame would show it. Tests of the frame itself set
// their own scheduler.
// A flush that comes after a test file's window is gone has no view left to tell.
setViewScheduler((flush) => queueMicrotask(() => {
  if (typeof window !== 'undefined') flush();
}));

// jsdom has no element scrolling by script; pages that scroll a list to its end only move scrollTop.
if (typeof Element !== 'undefined' && !Element.prototype.scrollTo) {
  Element.prototype.scrollTo = function scrollTo(this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
  } as Element['scrollTo'];
}

// jsdom draws nothing, so it has no `checkVisibility`: an element is drawn unless it or a parent is
// not displayed.
if (typeof Element !== 'undefined' && !('checkVisibility' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'checkVisibility', {
    value(this: Element) {
      const hidden = (node: Element | null): boolean => node !== null && (getComputedStyle(node).display === 'none' || hidden(node.parentElement));
      return !hidden(this);
    },
  });
}

// react-spring's frame loop (the sheets' and dialogs' masks) keeps the frame function it first saw
// and waits on the frame it asked for. Asked through the clock of the moment, a frame on a test's
// fake clock dies with that clock; each test then starts with no frame awaited.
raf.use((frame) => requestAnimationFrame(frame));

// After a test's own hooks: its overlays end, its frames go, and an error it logged fails it.
afterEach(async () => {
  await endOverlays();
  __raf.clear();
  failOnLoggedErrors('in this test');
});
afterAll(() => failOnLoggedErrors('after the last test of this file'));

// jsdom plays no media and says so on each call; a video let go on unmount pauses and unloads.
if (typeof HTMLMediaElement !== 'undefined') {
  HTMLMediaElement.prototype.pause = function pause() {};
  HTMLMediaElement.prototype.load = function load() {};
}
