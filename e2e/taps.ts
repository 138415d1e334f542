import type { Frame, Mouse, Page, Touchscreen } from '@playwright/test';
import { arrivalMs, doubleTapSlopPx } from '../src/app/navigation/navigator.ts';

// A test's tap is a person's deliberate next tap. Two taps within the phone's double-tap time and
// a thumb's slop of each other are one double tap to the app, whose second tap goes nowhere; on a
// busy machine a test's next tap can come that soon (a row 1 px from the button that opened its
// page). So every tap and click of the tests waits out the double-tap time after a tap near the
// same spot, by the app's own rule. A double tap meant as one is `dblclick` or `tapBurst`.

interface Point {
  x: number;
  y: number;
}

interface LastTap {
  /** Where it landed, when known: an unknown spot counts as near every other. */
  point: Point | null;
  /** When the call that made it returned: its events came before then. */
  doneAt: number;
}

const lastTaps = new WeakMap<Page, LastTap>();

/** A little over the app's time, for the two clocks' granularity. */
const waitMs = arrivalMs + 20;

const isNear = (a: Point | null, b: Point | null): boolean => a === null || b === null || Math.hypot(a.x - b.x, a.y - b.y) <= doubleTapSlopPx + 2;

/** Waits until a tap at `point` (null: not known yet) cannot be the second of the last tap on `page`. */
async function waitOutDoubleTap(page: Page, point: Point | null): Promise<void> {
  const last = lastTaps.get(page);
  if (!last) return;
  const left = last.doneAt + waitMs - Date.now();
  if (left > 0 && isNear(last.point, point)) await new Promise((done) => setTimeout(done, left));
}

/** Records a tap the tests made by other means (a burst of touches), so that the next one waits it out. */
export function noteTap(page: Page, point: Point | null): void {
  lastTaps.set(page, { point, doneAt: Date.now() });
}

interface ClickOptions {
  position?: Point;
  trial?: boolean;
}

/** Where a click on what `selector` finds lands now (its centre, or its `position` offset); null while it is not there, or not one. */
async function pointOf(frame: Frame, selector: string, options: ClickOptions | undefined): Promise<Point | null> {
  const boxes = await frame
    .locator(selector)
    .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect))
    .catch(() => []);
  if (boxes.length !== 1) return null;
  const [box] = boxes;
  const offset = options?.position ?? { x: box.width / 2, y: box.height / 2 };
  return { x: box.x + offset.x, y: box.y + offset.y };
}

type FrameTap = (this: Frame, selector: string, options?: ClickOptions) => Promise<void>;

let installed = false;

/** Makes every tap and click of the tests' pages a deliberate one. Once per run; `page` lends the classes. */
export function installDeliberateTaps(page: Page): void {
  if (installed) return;
  installed = true;
  const frameProto = Object.getPrototypeOf(page.mainFrame()) as Record<'click' | 'tap' | 'dblclick', FrameTap>;
  for (const name of ['click', 'tap', 'dblclick'] as const) {
    const original = frameProto[name];
    frameProto[name] = async function (this: Frame, selector, options) {
      const owner = this.page();
      if (options?.trial) return original.call(this, selector, options);
      // The spot is looked up only while the last tap is recent; otherwise nothing waits for it.
      const recent = (lastTaps.get(owner)?.doneAt ?? 0) + waitMs > Date.now();
      if (recent) await waitOutDoubleTap(owner, await pointOf(this, selector, options));
      await original.call(this, selector, options);
      // Where it landed: the target's place after the scroll the click made, if it is still there.
      noteTap(owner, await pointOf(this, selector, options));
    };
  }
  // The mouse's double click is two of its clicks.
  const mouseProto = Object.getPrototypeOf(page.mouse) as Pick<Mouse, 'click'>;
  const originalClick = mouseProto.click;
  mouseProto.click = async function (this: Mouse & { _page: Page }, x: number, y: number, options?: object) {
    await waitOutDoubleTap(this._page, { x, y });
    await originalClick.call(this, x, y, options);
    noteTap(this._page, { x, y });
  };
  const touchProto = Object.getPrototypeOf(page.touchscreen) as Pick<Touchscreen, 'tap'>;
  const originalTap = touchProto.tap;
  touchProto.tap = async function (this: Touchscreen & { _page: Page }, x: number, y: number) {
    await waitOutDoubleTap(this._page, { x, y });
    await originalTap.call(this, x, y);
    noteTap(this._page, { x, y });
  };
}
