import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { RouteContext } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import type { Ad } from '../../../../../models/storefront';
import { AdItem } from '../../../../../widgets/ad_item';
import { observeIntersection } from '../../../../../widgets/shared_observers';

/**
 * Whether the carousels below may play: false while their tab is not the one shown. The page
 * itself (another page on top) and the carousel's place on screen are checked by each carousel.
 */
export const CarouselsMayPlay = createContext(true);

/** Page marks of the shop's carousels: bars 10 × 2 with 3 between them, 10w from the edge. */
function BarIndicator({ total, current }: { total: number; current: number }) {
  if (total < 2) return null;
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', left: 0, right: 0, bottom: du(10), display: 'flex', justifyContent: 'center', gap: 3, pointerEvents: 'none' }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span key={i} style={{ width: 10, height: 2, borderRadius: 1, background: i === current ? '#ffffff' : 'rgba(255,255,255,0.45)' }} />
      ))}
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

/** Whether a carousel here may move now: its tab shown, its page visible, the app in front and the carousel on screen. */
function usePlaying(element: HTMLElement | null): boolean {
  const allowed = useContext(CarouselsMayPlay);
  const route = useContext(RouteContext);
  const pageVisible = useSyncExternalStore(navigatorKey.subscribe, () => route?.visible ?? true);
  const appVisible = useSyncExternalStore(subscribeDocumentVisibility, documentVisible);
  const onScreen = useOnScreen(element);
  return allowed && pageVisible && appVisible && onScreen;
}

interface Clock {
  /** When the first beat was counted from. */
  started: number;
  /** Each listener with the earliest time it may be called (a late joiner skips a beat that is too near). */
  listeners: Map<() => void, number>;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * One clock per interval: carousels that turn at the same pace turn in the same frame, so a page
 * showing several of them redraws once a beat rather than once per carousel. A clock starts with
 * its first listener and stops with its last, so a carousel alone turns `interval` after it starts.
 */
const clocks = new Map<number, Clock>();

export function onBeat(interval: number, listener: () => void): () => void {
  let clock = clocks.get(interval);
  if (!clock) {
    clock = { started: Date.now(), listeners: new Map(), timer: null };
    clocks.set(interval, clock);
  }
  const own = clock;
  own.listeners.set(listener, Date.now() + interval / 2);
  const schedule = () => {
    const beats = Math.floor((Date.now() - own.started) / interval) + 1;
    own.timer = setTimeout(() => {
      const now = Date.now();
      for (const [call, from] of [...own.listeners]) if (from <= now && own.listeners.has(call)) call();
      schedule();
    }, own.started + beats * interval - Date.now());
  };
  if (own.timer === null) schedule();
  return () => {
    own.listeners.delete(listener);
    if (own.listeners.size > 0) return;
    if (own.timer !== null) clearTimeout(own.timer);
    clocks.delete(interval);
  };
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
 * alone; here a turn is one CSS transition of the track, run by the compositor.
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
  // The position on the track. With a loop the track is [last, ...items, first]: item i stands at
  // i + 1, and a turn onto either copy jumps, without moving, to the item it copies.
  const [position, setPosition] = useState({ at: loops ? 1 : 0, animate: false, list: listKey });
  // A new list starts the carousel again from its first item.
  const shown = position.list === listKey ? position : { at: loops ? 1 : 0, animate: false, list: listKey };
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const playing = usePlaying(box) && loops;
  const [drag, setDrag] = useState<{ start: number; delta: number; size: number } | null>(null);
  const dragged = useRef(false);

  const turnTo = (at: number) => setPosition({ at: Math.max(0, Math.min(count + 1, at)), animate: at !== shown.at, list: listKey });

  useEffect(() => {
    if (!playing || drag) return;
    // From the position as it is by then: a settle may have moved it since this render.
    return onBeat(interval, () =>
      setPosition((was) => {
        const from = was.list === listKey ? was.at : loops ? 1 : 0;
        return { at: Math.min(count + 1, from + 1), animate: true, list: listKey };
      }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing, drag, interval, listKey]);

  // Off a copy once the turn onto it is over; also when its transition never ended (hidden meanwhile).
  const onCopy = loops && !drag && (shown.at === 0 || shown.at === count + 1);
  const settle = () => {
    if (onCopy) setPosition({ at: shown.at === 0 ? count : 1, animate: false, list: listKey });
  };
  useEffect(() => {
    if (!onCopy) return;
    const timer = setTimeout(settle, shown.animate ? duration + 50 : 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onCopy, shown.at, shown.animate]);

  // The slides are built once per list; a turn only moves the track.
  const slides = useMemo(() => {
    const built: { key: string; node: ReactNode; before?: boolean }[] = items.map((item, index) => ({ key: String(itemKey(item, index)), node: renderItem(item, index) }));
    if (!loops) return built;
    const last = count - 1;
    // The copy before the first item comes last in the document (drawn first by its order), so
    // that the document lists the items from the first.
    return [
      ...built,
      { key: `${String(itemKey(items[0], 0))}~after`, node: renderItem(items[0], 0) },
      { key: `${String(itemKey(items[last], last))}~before`, node: renderItem(items[last], last), before: true },
    ];
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listKey]);

  const axis = vertical ? 'Y' : 'X';
  const offset = drag ? `calc(${-shown.at * 100}% + ${drag.delta}px)` : `${-shown.at * 100}%`;
  const current = loops ? (shown.at - 1 + count) % count : 0;

  const dragHandlers =
    draggable && loops
      ? {
          onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
            if (!box) return;
            dragged.current = false;
            const size = vertical ? box.clientHeight : box.clientWidth;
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
      data-index={current}
      data-playing={playing}
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: draggable && loops ? (vertical ? 'pan-x' : 'pan-y') : undefined }}
      {...dragHandlers}
    >
      <div
        onTransitionEnd={settle}
        style={{
          display: 'flex',
          flexDirection: vertical ? 'column' : 'row',
          height: '100%',
          transform: `translate${axis}(${offset})`,
          transition: shown.animate && !drag ? `transform ${duration}ms ease` : 'none',
        }}
      >
        {slides.map((slide, i) => (
          <div
            key={slide.key}
            aria-hidden={(slide.before ? 0 : loops ? i + 1 : i) !== shown.at}
            style={{ flex: '0 0 100%', order: slide.before ? -1 : undefined, height, minWidth: 0, minHeight: 0, overflow: 'hidden' }}
          >
            {slide.node}
          </div>
        ))}
      </div>
      {indicator ? <BarIndicator total={count} current={current} /> : null}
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
