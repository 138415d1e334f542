import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../../../app/navigation/route_hooks';
import type { Route } from '../../../../../app/navigation/navigator';
import { AutoSwiper, CarouselsMayPlay } from './auto_swiper';

// The shop's carousels turn by themselves only while they can be seen, and go on from where they
// stopped.

/** The intersection observers made by the page, so that a test can move a carousel off screen. */
const observed = new Map<Element, (entries: Partial<IntersectionObserverEntry>[]) => void>();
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
function setOnScreen(element: Element, onScreen: boolean) {
  act(() => observed.get(element)!([{ target: element, isIntersecting: onScreen }]));
}

beforeAll(() => vi.stubGlobal('IntersectionObserver', ScriptedObserver));
afterAll(() => vi.unstubAllGlobals());
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

const swiper = () => (
  <AutoSwiper testId="swiper" items={['a', 'b', 'c']} height="100px" interval={3000} itemKey={(item) => item} renderItem={(item) => <span>{item}</span>} />
);

function carousel(wrap: (node: ReactNode) => ReactNode = (node) => node) {
  const view = render(<>{wrap(swiper())}</>);
  const box = screen.getByTestId('swiper');
  return { box, index: () => Number(box.dataset.index), playing: () => box.dataset.playing === 'true', view };
}

describe('AutoSwiper', () => {
  it('turns every interval and wraps from the last item to the first', () => {
    const { box, index } = carousel();
    expect(index()).toBe(0);
    wait(3000);
    expect(index()).toBe(1);
    wait(3000);
    wait(3000);
    expect(index()).toBe(0);
    // Once the turn is over the track stands on the first item itself, not its copy.
    wait(600);
    expect((box.firstElementChild as HTMLElement).style.transform).toBe('translateX(-100%)');
    expect(screen.getAllByText('a')).toHaveLength(2);
  });

  it('pauses while scrolled off screen and resumes at the item it showed', () => {
    const { box, index, playing } = carousel();
    wait(3000);
    setOnScreen(box, false);
    expect(playing()).toBe(false);
    wait(20_000);
    expect(index()).toBe(1);
    setOnScreen(box, true);
    expect(index()).toBe(1);
    wait(3000);
    expect(index()).toBe(2);
  });

  it.each([
    ['its tab is not the one shown', (shown: boolean) => (node: ReactNode) => <CarouselsMayPlay.Provider value={shown}>{node}</CarouselsMayPlay.Provider>],
    ['another page is on top of its page', (shown: boolean) => (node: ReactNode) => <RouteContext.Provider value={{ visible: shown } as Route}>{node}</RouteContext.Provider>],
  ])('stands still while %s, and goes on from there when shown again', (_case, wrapWith) => {
    const { index, playing, view } = carousel(wrapWith(true));
    wait(3000);
    view.rerender(<>{wrapWith(false)(swiper())}</>);
    expect(playing()).toBe(false);
    wait(20_000);
    expect(index()).toBe(1);
    view.rerender(<>{wrapWith(true)(swiper())}</>);
    wait(3000);
    expect(index()).toBe(2);
  });

  it('stands still while the app is in the background', () => {
    const { index, playing } = carousel();
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(playing()).toBe(false);
    wait(20_000);
    expect(index()).toBe(0);
    hidden.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    wait(3000);
    expect(index()).toBe(1);
  });

  it('turns in step with the carousels of the same pace already playing, never sooner than half a turn after it starts', () => {
    const first = carousel();
    wait(1000);
    const second = (testId: string) => {
      render(<AutoSwiper testId={testId} items={['x', 'y']} height="100px" interval={3000} itemKey={(item) => item} renderItem={(item) => <span>{item}</span>} />);
      return () => Number(screen.getByTestId(testId).dataset.index);
    };
    const joined = second('joined');
    wait(1900);
    expect([first.index(), joined()]).toEqual([0, 0]);
    wait(100);
    expect([first.index(), joined()]).toEqual([1, 1]);
    // Joining 600 ms before a beat is too near: that one is skipped.
    wait(2400);
    const late = second('late');
    wait(600);
    expect([first.index(), joined(), late()]).toEqual([2, 0, 0]);
    wait(3000);
    expect([first.index(), joined(), late()]).toEqual([0, 1, 1]);
  });

  it('with one item neither plays nor repeats it', () => {
    render(<AutoSwiper testId="one" items={['a']} height="100px" interval={3000} itemKey={(item) => item} renderItem={(item) => <span>{item}</span>} />);
    wait(10_000);
    expect(screen.getByTestId('one').dataset.playing).toBe('false');
    expect(screen.getAllByText('a')).toHaveLength(1);
  });
});
