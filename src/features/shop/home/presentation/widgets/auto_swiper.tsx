import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { inertProps } from '../../../../../app/navigation/inert';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { RouteContext } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import type { Ad } from '../../../../../models/storefront';
import { AdItem } from '../../../../../widgets/ad_item';
import { useReducedMotion } from '../../../../../widgets/reduced_motion';
import { observeIntersection } from '../../../../../widgets/shared_observers';

/**
 * Whether the carousels below may play: false while their tab is not the one shown. The page
 * itself (another page on top) and the carousel's place on screen are checked by each carousel.
 */
export const CarouselsMayPlay = createContext(true);

/** Page marks of the shop's carousels: bars 10 × 2 with 3 between them, 10w from the edge. */
const markStep = 13;
function BarIndicator({ total, current, markRef }: { total: number; current: number; markRef: RefObject<HTMLSpanElement> }) {
  if (total < 2) return null;
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', left: 0, right: 0, bottom: du(10), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <div style={{ position: 'relative', display: 'flex', gap: markStep - 10 }}>
        {Array.from({ length: total }, (_, i) => (
          <span key={i} style={{ width: 10, height: 2, borderRadius: 1, background: 'rgba(255,255,255,0.45)' }} />
        ))}
        {/* The current mark moves over the bars with the track, on the same clock. */}
        <span
          ref={markRef}
          data-testid="carousel-mark"
          style={{ position: 'absolute', left: 0, top: 0, width: 10, height: 2, borderRadius: 1, background: '#ffffff', transform: `translateX(${current * markStep}px)` }}
        />
      </div>
    </div>
  );
}

/** True while the element is on screen: intersecting the viewport and not hidden (display none). */
function useOnScreen(element: HTMLElement | null): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    if (!element) return;
    return observeIntersection(element, (entry) => setOnScreen(entry.isIntersecting));
  }, [element]);
  return onScreen;
}

const documentVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';
function subscribeDocumentVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * Whether a carousel here may move now: its tab shown, its page visible, the app in front, the
 * carousel on screen and the system not asking for less motion.
 */
function usePlaying(element: HTMLElement | null): boolean {
  const allowed = useContext(CarouselsMayPlay);
  const route = useContext(RouteContext);
  const pageVisible = useSyncExternalStore(navigatorKey.subscribe, () => route?.visible ?? true);
  const appVisible = useSyncExternalStore(subscribeDocumentVisibility, documentVisible);
  const onScreen = useOnScreen(element);
  const stillness = useReducedMotion();
  return allowed && pageVisible && appVisible && onScreen && !stillness;
}

const trackPlace = (axis: 'X' | 'Y', position: number) => `translate${axis}(${-position * 100}%)`;

/**
 * One round of a looping carousel of `count` items, as keyframes of its track (item i stands at
 * i + 1, the copy of the last item at 0): from the copy of the last item onto the first, stand,
 * onto the second, …, onto the last, stand. It ends where it began to the eye, so it repeats
 * without a seam. Each turn starts on a whole `interval`.
 */
export function roundKeyframes(count: number, interval: number, duration: number, axis: 'X' | 'Y'): Keyframe[] {
  const round = count * interval;
  const turn = Math.min(duration, interval);
  const frames: Keyframe[] = [];
  for (let k = 0; k < count; k++) {
    frames.push({ offset: (k * interval) / round, transform: trackPlace(axis, k), easing: 'ease' });
    frames.push({ offset: (k * interval + turn) / round, transform: trackPlace(axis, k + 1) });
  }
  frames.push({ offset: 1, transform: trackPlace(axis, count) });
  return frames;
}

/** The page mark's round: onto item k as the turn onto it starts. */
export function markKeyframes(count: number, step: number): Keyframe[] {
  const frames: Keyframe[] = Array.from({ length: count }, (_, k) => ({ offset: k / count, transform: `translateX(${k * step}px)`, easing: 'step-end' }));
  frames.push({ offset: 1, transform: `translateX(${(count - 1) * step}px)` });
  return frames;
}

/** Rounds without end that start standing on item `from` and turn from it `interval` later. */
export function roundTiming(count: number, interval: number, duration: number, from: number): KeyframeEffectOptions {
  const round = count * interval;
  const turn = Math.min(duration, interval);
  // The round stands on item `from` from `from * interval + turn` on; the delay, shown as that
  // moment, makes the first stand a whole interval.
  return { duration: round, iterations: Infinity, iterationStart: (from * interval + turn) / round, delay: turn, fill: 'backwards' };
}

/** The item a round shows or is turning onto now. */
function roundItem(animation: Animation, count: number): number {
  const progress = animation.effect?.getComputedTiming().progress;
  return typeof progress === 'number' ? Math.floor(progress * count) % count : 0;
}

/** The share of the width (or height) a drag must pass to turn the page. */
const turnShare = 0.2;

/**
 * A carousel that plays by itself and loops only with two or more items; one item just stands.
 * `height` is a CSS length. It pauses while it cannot be seen (scrolled away, another page on
 * top, another tab shown, the app in the background) and resumes at the item it showed.
 *
 * Our own rather than antd-mobile's `Swiper`: that one springs every item's position from script,
 * frame by frame for about a second per turn, which keeps the main thread busy on a page left
 * alone. Here the turns of a carousel playing by itself are one animation of the track without
 * end, which the compositor runs: the page does no work between them. A drag moves the track
 * itself and turns with a CSS transition; at rest again, the animation goes on from that item.
 * Where the engine has no `Element.animate`, the carousel stands and can still be dragged.
 */
export function AutoSwiper<T>({
  items,
  height,
  interval,
  renderItem,
  itemKey,
  vertical = false,
  draggable = true,
  indicator = true,
  duration = 500,
  testId,
}: {
  items: readonly T[];
  height: string;
  interval: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  vertical?: boolean;
  draggable?: boolean;
  indicator?: boolean;
  /** How long a turn takes, in milliseconds. */
  duration?: number;
  testId?: string;
}) {
  const count = items.length;
  const loops = count > 1;
  const listKey = items.map(itemKey).join('|');
  // Where the track stands when no animation moves it. With a loop the track is
  // [last, ...items, first]: item i stands at i + 1, and a turn onto either copy jumps, without
  // moving, to the item it copies.
  const [position, setPosition] = useState({ at: loops ? 1 : 0, animate: false, list: listKey });
  // A new list starts the carousel again from its first item.
  const shown = position.list === listKey ? position : { at: loops ? 1 : 0, animate: false, list: listKey };
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const mark = useRef<HTMLSpanElement>(null);
  const playing = usePlaying(box) && loops;
  const playingNow = useRef(playing);
  playingNow.current = playing;
  const [drag, setDrag] = useState<{ start: number; delta: number; size: number } | null>(null);
  const dragged = useRef(false);
  const axis = vertical ? 'Y' : 'X';

  // The round of turns, made while the carousel stands on an item (not dragged, no turn of a drag
  // under way), and paused rather than ended while it cannot be seen: it goes on where it was.
  const round = useRef<Animation[]>([]);
  const resting = loops && !drag && !shown.animate && shown.at >= 1 && shown.at <= count;
  useLayoutEffect(() => {
    const element = track.current;
    if (!resting || !element || typeof element.animate !== 'function') return;
    const timing = roundTiming(count, interval, duration, shown.at - 1);
    const running = [element.animate(roundKeyframes(count, interval, duration, axis), timing)];
    if (mark.current) running.push(mark.current.animate(markKeyframes(count, markStep), timing));
    if (!playingNow.current) for (const animation of running) animation.pause();
    round.current = running;
    return () => {
      for (const animation of running) animation.cancel();
      round.current = [];
    };
  }, [resting, listKey, shown.at, count, interval, duration, axis]);
  useEffect(() => {
    for (const animation of round.current) {
      if (!playing) animation.pause();
      else if (animation.playState !== 'running') animation.play();
    }
  }, [playing]);

  const turnTo = (at: number) => setPosition({ at: Math.max(0, Math.min(count + 1, at)), animate: at !== shown.at, list: listKey });

  // Once a drag's turn is over: at rest, and off a copy onto the item it copies.
  useEffect(() => {
    if (!shown.animate || drag) return;
    const timer = setTimeout(
      () => setPosition({ at: shown.at === 0 ? count : shown.at === count + 1 ? 1 : shown.at, animate: false, list: listKey }),
      duration + 50,
    );
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a turn ends where it moved to; the list and duration are those it began with
  }, [shown.animate, shown.at, drag]);

  // The slides are built once per list; a turn only moves the track.
  const slides = useMemo(() => {
    const built: { key: string; node: ReactNode; copy?: 'before' | 'after' }[] = items.map((item, index) => ({ key: String(itemKey(item, index)), node: renderItem(item, index) }));
    if (!loops) return built;
    const last = count - 1;
    // The copy before the first item comes last in the document (drawn first by its order), so
    // that the document lists the items from the first.
    return [
      ...built,
      { key: `${String(itemKey(items[0], 0))}~after`, node: renderItem(items[0], 0), copy: 'after' as const },
      { key: `${String(itemKey(items[last], last))}~before`, node: renderItem(items[last], last), copy: 'before' as const },
    ];
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the slides are built once per list, as said above
  }, [listKey]);

  const offset = drag ? `calc(${-shown.at * 100}% + ${drag.delta}px)` : `${-shown.at * 100}%`;
  const current = loops ? (shown.at - 1 + count) % count : 0;

  const dragHandlers =
    draggable && loops
      ? {
          onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
            if (!box) return;
            dragged.current = false;
            const size = vertical ? box.clientHeight : box.clientWidth;
            // From the item shown (or being turned onto): the round stops while the finger moves the track.
            if (round.current.length > 0) setPosition({ at: roundItem(round.current[0], count) + 1, animate: false, list: listKey });
            setDrag({ start: vertical ? event.clientY : event.clientX, delta: 0, size });
          },
          onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
            if (!drag) return;
            const delta = (vertical ? event.clientY : event.clientX) - drag.start;
            if (Math.abs(delta) > 8 && !dragged.current) {
              dragged.current = true;
              event.currentTarget.setPointerCapture?.(event.pointerId);
            }
            setDrag({ ...drag, delta: Math.max(-drag.size, Math.min(drag.size, delta)) });
          },
          onPointerUp: () => {
            if (!drag) return;
            const share = drag.size > 0 ? drag.delta / drag.size : 0;
            setDrag(null);
            if (share <= -turnShare) turnTo(shown.at + 1);
            else if (share >= turnShare) turnTo(shown.at - 1);
            else if (drag.delta !== 0) setPosition({ ...shown, animate: true });
          },
          onPointerCancel: () => setDrag(null),
          // A drag is no tap on the item under it.
          onClickCapture: (event: ReactMouseEvent<HTMLDivElement>) => {
            if (!dragged.current) return;
            dragged.current = false;
            event.stopPropagation();
            event.preventDefault();
          },
        }
      : {};

  return (
    <div
      ref={setBox}
      data-testid={testId}
      data-playing={playing}
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: draggable && loops ? (vertical ? 'pan-x' : 'pan-y') : undefined }}
      {...dragHandlers}
    >
      <div
        ref={track}
        style={{
          display: 'flex',
          flexDirection: vertical ? 'column' : 'row',
          height: '100%',
          transform: `translate${axis}(${offset})`,
          transition: shown.animate && !drag ? `transform ${duration}ms ease` : 'none',
        }}
      >
        {slides.map((slide) => (
          <div
            key={slide.key}
            aria-hidden={slide.copy !== undefined}
            // A copy is only seen in passing, at a turn onto it: focus and taps go to the item itself.
            {...inertProps(slide.copy !== undefined)}
            style={{ flex: '0 0 100%', order: slide.copy === 'before' ? -1 : undefined, height, minWidth: 0, minHeight: 0, overflow: 'hidden' }}
          >
            {slide.node}
          </div>
        ))}
      </div>
      {indicator ? <BarIndicator total={count} current={current} markRef={mark} /> : null}
    </div>
  );
}

/** A carousel of the shop tab's ad pictures, one ad per page, turning every 3 seconds. */
export function AdSwiper({ testId, ads, height }: { testId: string; ads: readonly Ad[]; height: string }) {
  return (
    <AutoSwiper
      testId={testId}
      items={ads}
      height={height}
      interval={3000}
      itemKey={(ad) => ad.rid}
      renderItem={(ad, index) => (
        <div style={{ height: '100%', padding: `0 ${du(10)}`, boxSizing: 'border-box' }}>
          <AdItem ad={ad} sourceTag="shop_index" position={index} />
        </div>
      )}
    />
  );
}
