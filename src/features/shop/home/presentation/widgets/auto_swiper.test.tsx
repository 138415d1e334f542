/*
 * Checks an endless carousel twice over: first the pure round helpers, by computing where their
 * keyframes stand at a given time, then the mounted component under a fake clock. Each `animate`
 * call yields a scripted animation whose time comes from `Date.now()`, so advancing the fake
 * timers moves the track with no real engine. The map of observers, the list of animations and the
 * patched `Element.prototype` are shared by the tests, and the hooks set up or undo the clock, the
 * list and the patch around each one. Shown items are worked out from keyframe numbers or, when no
 * round is live, from the track's inline transform.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../../../app/navigation/route_hooks';
import type { Route } from '../../../../../app/navigation/navigator';
import { AutoSwiper, CarouselsMayPlay, markKeyframes, roundKeyframes, roundTiming } from './auto_swiper';

// The shop's carousels turn by themselves only while they can be seen, and go on from where they
// stopped. The turns are one endless animation of the track; here a scripted animation stands in
// for the engine's, and the test reads from the keyframes where the track is.

/** The intersection observers made by the page, so that a test can move a carousel off screen. */
const observed = new Map<Element, (entries: Partial<IntersectionObserverEntry>[]) => void>();
/**
 * Keeps one callback per observed element, so `setOnScreen` can report a change for exactly that
 * element. Nothing is reported on `observe` itself; a carousel hears of its visibility when a test
 * says so.
 */
class ScriptedObserver {
  constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
  observe(target: Element) {
    observed.set(target, (entries) => this.callback(entries));
  }
  unobserve(target: Element) {
    observed.delete(target);
  }
  disconnect() {}
}
/**
 * The element must be observed at that moment, else the lookup yields undefined and the call
 * throws. `act` lets React apply the resulting state before the test reads the page.
 */
function setOnScreen(element: Element, onScreen: boolean) {
  act(() => observed.get(element)!([{ target: element, isIntersecting: onScreen }]));
}

/** The iteration progress of an animation `time` ms after it started, as the engine computes it. */
function progressAt(timing: KeyframeEffectOptions, time: number): number {
  // With a duration of 9000, an `iterationStart` of 1/3 and no delay, 3500 ms gives (3000 + 3500)
  // / 9000, about 0.72. While the delay still runs, the starting progress is returned. The
  // remainder makes the rounds endless.
  const duration = timing.duration as number;
  const start = (timing.iterationStart ?? 0) * duration;
  const active = time - (timing.delay ?? 0);
  return active < 0 ? (timing.iterationStart ?? 0) % 1 : ((start + active) % duration) / duration;
}

/** The number inside the keyframes' `translateX(…)` at `progress`: linear between frames, held under `step-end`. */
function valueAt(frames: Keyframe[], progress: number): number {
  // Reads the first number after the bracket and drops its unit, so `translateX(-150%)` gives
  // -150.
  const number = (frame: Keyframe) => Number(/\((-?[\d.]+)/.exec(String(frame.transform))![1]);
  let i = 0;
  // Steps to the last frame whose offset has been reached, which at a shared offset is the later
  // one. Stopping at `length - 2` keeps `frames[i + 1]` defined even at progress 1.
  while (i < frames.length - 2 && (frames[i + 1].offset as number) <= progress) i++;
  const [from, to] = [frames[i], frames[i + 1]];
  const span = (to.offset as number) - (from.offset as number);
  if (from.easing === 'step-end' || span === 0) return number(from);
  return number(from) + ((number(to) - number(from)) * (progress - (from.offset as number))) / span;
}

/** Track position → the item seen there: the copy before the first shows the last item. */
const itemAtPosition = (position: number, count: number) => (Math.round(position) - 1 + count) % count;

/**
 * Stands in for the part of `Animation` the tests need. `held` is null while time runs and holds
 * the frozen time while paused; `origin` is the clock reading that counts as time zero.
 */
class ScriptedAnimation {
  playState: AnimationPlayState = 'running';
  private origin = Date.now();
  private held: number | null = null;
  constructor(
    readonly target: Element,
    readonly keyframes: Keyframe[],
    readonly timing: KeyframeEffectOptions,
  ) {}
  get currentTime() {
    return this.held ?? Date.now() - this.origin;
  }
  get effect() {
    return { getComputedTiming: () => ({ progress: progressAt(this.timing, this.currentTime) }) };
  }
  /**
   * `??=` keeps the first frozen time if pause is called twice.
   */
  pause() {
    this.held ??= Date.now() - this.origin;
    this.playState = 'paused';
  }
  /**
   * Moves the origin forward by the time spent paused. Started at 0, paused at 3500 and played at
   * 23,500, it gets origin 20,000, so the time goes on from 3500.
   */
  play() {
    if (this.held !== null) this.origin = Date.now() - this.held;
    this.held = null;
    this.playState = 'running';
  }
  cancel() {
    this.playState = 'idle';
  }
}
let animations: ScriptedAnimation[] = [];
/**
 * A cancelled animation stays in the list as idle, so the list still tells how many were ever made
 * while this filter finds those in force.
 */
const live = (target: Element) => animations.filter((a) => a.target === target && a.playState !== 'idle');

beforeAll(() => vi.stubGlobal('IntersectionObserver', ScriptedObserver));
afterAll(() => vi.unstubAllGlobals());
// The fake clock must be in place before anything renders, because a scripted animation takes its
// origin from `Date.now()` when made.
beforeEach(() => {
  vi.useFakeTimers();
  animations = [];
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[], timing: KeyframeEffectOptions) {
    const animation = new ScriptedAnimation(this, keyframes, timing);
    animations.push(animation);
    return animation as unknown as Animation;
  } as Element['animate'];
});
// Unmounts first, while the fake clock and `animate` are still there for whatever the component
// does on its way out.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete (Element.prototype as Partial<Element>).animate;
});

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

const swiper = () => (
  <AutoSwiper testId="swiper" items={['a', 'b', 'c']} height="100px" interval={3000} itemKey={(item) => item} renderItem={(item) => <span>{item}</span>} />
);

/**
 * `wrap` puts a provider around the carousel. Rerendering with the same kind of wrapper keeps the
 * component mounted, so a test can change the provided value midway.
 */
function carousel(wrap: (node: ReactNode) => ReactNode = (node) => node) {
  const view = render(<>{wrap(swiper())}</>);
  const box = screen.getByTestId('swiper');
  const track = box.firstElementChild as HTMLElement;
  const mark = screen.getByTestId('carousel-mark');
  /** The item the track shows: from its running (or paused) round, else from where it stands. */
  const index = () => {
    const [round] = live(track);
    // With no live round, `translateX(-200%)` means position 2, which is item 1.
    if (!round) return itemAtPosition(-Number(/(-?[\d.]+)%/.exec(track.style.transform)![1]) / 100, 3);
    return itemAtPosition(-valueAt(round.keyframes, round.effect.getComputedTiming().progress) / 100, 3);
  };
  const marked = () => {
    const [round] = live(mark);
    return valueAt(round.keyframes, round.effect.getComputedTiming().progress) / 13;
  };
  return { box, track, mark, index, marked, playing: () => box.dataset.playing === 'true', view };
}

describe('a round of turns', () => {
  // Three items, a turn every 3 s taking 500 ms: what the track and the page mark show.
  it.each([
    // from item, ms after the start, item shown, page mark
    [0, 0, 0, 0],
    [0, 2999, 0, 0],
    [0, 3500, 1, 1],
    [0, 6000 + 500, 2, 2],
    [0, 9000 + 500, 0, 0],
    [0, 33_500, 2, 2],
    [2, 0, 2, 2],
    [2, 3500, 0, 0],
    [1, 2999, 1, 1],
  ])('from item %i, %i ms on, shows item %i with the mark on %i', (from, time, item, markOn) => {
    // Three turns of 3000 ms make a round of 9000 ms, so 33,500 ms stands where 6500 ms does: on
    // item 2. The rows at 2999 and 3500 sit just before a turn starts and just as it ends.
    const timing = roundTiming(3, 3000, 500, from);
    const progress = progressAt(timing, time);
    expect(itemAtPosition(-valueAt(roundKeyframes(3, 3000, 500, 'X'), progress) / 100, 3)).toBe(item);
    expect(valueAt(markKeyframes(3, 13), progress) / 13).toBe(markOn);
  });

  // At 3250 ms the turn begun at 3000 is half done: the track lies between item 0 (-100%) and item
  // 1 (-200%), while the mark already stands one full step of 13 along.
  it('moves the mark as a turn starts and the track over the turn', () => {
    const timing = roundTiming(3, 3000, 500, 0);
    const progress = progressAt(timing, 3250);
    expect(valueAt(roundKeyframes(3, 3000, 500, 'X'), progress)).toBeGreaterThan(-200);
    expect(valueAt(roundKeyframes(3, 3000, 500, 'X'), progress)).toBeLessThan(-100);
    expect(valueAt(markKeyframes(3, 13), progress)).toBe(13);
  });

  // With four items, 0% is the copy of the last item and -400% the last item itself, so the jump
  // back cannot be seen. Offsets must not decrease: `valueAt` relies on it, and browsers reject
  // such keyframes.
  it('begins and ends on the same sight, so it repeats without a seam', () => {
    const frames = roundKeyframes(4, 5000, 600, 'Y');
    expect(frames[0].transform).toBe('translateY(0%)');
    expect(frames.at(-1)!.transform).toBe('translateY(-400%)');
    expect(frames.every((frame, i) => i === 0 || (frame.offset as number) >= (frames[i - 1].offset as number))).toBe(true);
  });
});

describe('AutoSwiper', () => {
  it('turns every interval and wraps from the last item to the first, by one animation the page leaves alone', () => {
    const { track, index, marked } = carousel();
    expect(index()).toBe(0);
    wait(3500);
    expect([index(), marked()]).toEqual([1, 1]);
    wait(6000);
    expect([index(), marked()]).toEqual([0, 0]);
    // One animation after three turns shows that the wrap comes from its repeating, not from a new
    // one per turn.
    expect(animations.filter((a) => a.target === track)).toHaveLength(1);
    expect(screen.getAllByText('a')).toHaveLength(2);
  });

  it('pauses while scrolled off screen and resumes at the item it showed', () => {
    const { box, track, index, playing } = carousel();
    wait(3500);
    setOnScreen(box, false);
    expect([playing(), live(track)[0].playState]).toEqual([false, 'paused']);
    wait(20_000);
    expect(index()).toBe(1);
    setOnScreen(box, true);
    expect(index()).toBe(1);
    // The pause held the time at 3500, so 3000 more makes 6500, when the turn to item 2 has ended.
    wait(3000);
    expect(index()).toBe(2);
    expect(animations.filter((a) => a.target === track)).toHaveLength(1);
  });

  it.each([
    ['its tab is not the one shown', (shown: boolean) => (node: ReactNode) => <CarouselsMayPlay.Provider value={shown}>{node}</CarouselsMayPlay.Provider>],
    ['another page is on top of its page', (shown: boolean) => (node: ReactNode) => <RouteContext.Provider value={{ visible: shown } as Route}>{node}</RouteContext.Provider>],
  ])('stands still while %s, and goes on from there when shown again', (_case, wrapWith) => {
    const { index, playing, view } = carousel(wrapWith(true));
    wait(3500);
    view.rerender(<>{wrapWith(false)(swiper())}</>);
    expect(playing()).toBe(false);
    wait(20_000);
    expect(index()).toBe(1);
    view.rerender(<>{wrapWith(true)(swiper())}</>);
    wait(3000);
    expect(index()).toBe(2);
  });

  it('does not turn by itself while the system asks for less motion', () => {
    const reduce = { matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() };
    vi.stubGlobal('matchMedia', (query: string) => (query === '(prefers-reduced-motion: reduce)' ? reduce : { matches: false, addEventListener: vi.fn(), removeEventListener: vi.fn() }));
    try {
      const { index, playing } = carousel();
      expect(playing()).toBe(false);
      wait(20_000);
      expect(index()).toBe(0);
    } finally {
      vi.unstubAllGlobals();
      // `unstubAllGlobals` also removes the observer stub set once for the whole run, so it is put
      // back for the tests that follow.
      vi.stubGlobal('IntersectionObserver', ScriptedObserver);
    }
  });

  it('stands still while the app is in the background', () => {
    const { index, playing } = carousel();
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Changing what the getter returns notifies nobody; the event does.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(playing()).toBe(false);
    wait(20_000);
    expect(index()).toBe(0);
    hidden.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    wait(3500);
    expect(index()).toBe(1);
  });

  it('is dragged from the item it shows, turns on from there, and plays again a whole interval later', () => {
    const { box, track, index } = carousel();
    Object.defineProperty(box, 'clientWidth', { value: 400 });
    wait(4000);
    fireEvent.pointerDown(box, { clientX: 300, pointerId: 1 });
    // The round stops; the track stands where it was seen, on item 1.
    expect(live(track)).toHaveLength(0);
    expect(track.style.transform).toBe('translateX(calc(-200% + 0px))');
    fireEvent.pointerMove(box, { clientX: 150, pointerId: 1 });
    expect(track.style.transform).toBe('translateX(calc(-200% + -150px))');
    fireEvent.pointerUp(box, { clientX: 150, pointerId: 1 });
    expect(track.style.transform).toBe('translateX(-300%)');
    expect(track.style.transition).toContain('transform 500ms');
    wait(600);
    expect(index()).toBe(2);
    // This is 3400 ms after the release. Counted from the release, a turn begun at 3000 would be
    // past halfway and show item 0; item 2 shows that the interval starts once the 500 ms settling
    // is over.
    wait(2800);
    expect(index()).toBe(2);
    wait(800);
    expect(index()).toBe(0);
  });

  it('dragged back from the first item stands on the last one itself, not its copy', () => {
    const { box, track, index } = carousel();
    Object.defineProperty(box, 'clientWidth', { value: 400 });
    fireEvent.pointerDown(box, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(box, { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(box, { clientX: 300, pointerId: 1 });
    // Position 0 (the copy) and position 3 (the item) both read as item 2, so the transforms, not
    // `index`, tell them apart.
    expect(track.style.transform).toBe('translateX(0%)');
    wait(600);
    expect(track.style.transform).toBe('translateX(-300%)');
    expect(index()).toBe(2);
  });

  it('stands, and can still be dragged, where the engine cannot animate', () => {
    // Must come before the render, so that the carousel mounts without `animate`; `index` then
    // reads the inline transform.
    delete (Element.prototype as Partial<Element>).animate;
    const { box, track, index } = carousel();
    Object.defineProperty(box, 'clientWidth', { value: 400 });
    wait(10_000);
    expect(index()).toBe(0);
    fireEvent.pointerDown(box, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(box, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(box, { clientX: 100, pointerId: 1 });
    wait(600);
    expect(track.style.transform).toBe('translateX(-200%)');
  });

  it('with one item neither plays nor repeats it', () => {
    render(<AutoSwiper testId="one" items={['a']} height="100px" interval={3000} itemKey={(item) => item} renderItem={(item) => <span>{item}</span>} />);
    wait(10_000);
    expect(screen.getByTestId('one').dataset.playing).toBe('false');
    expect(screen.getAllByText('a')).toHaveLength(1);
    expect(animations).toHaveLength(0);
  });
});
