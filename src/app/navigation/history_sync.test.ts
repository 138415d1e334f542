import { NavigatorStore } from './navigator';

// The browser history kept one entry per stack entry, in jsdom's history (its moves and their
// popstate events arrive later, as in a browser).

const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A launch of the app: the history module as a fresh page load has it, over its own stack. */
async function launch(): Promise<{ store: NavigatorStore; stop: () => void }> {
  vi.resetModules();
  const { HistorySync } = await import('./history_sync');
  const store = new NavigatorStore();
  store.attach({ element: null, name: 'home' });
  const stop = new HistorySync(store).start();
  await settle();
  return { store, stop };
}

const depthNow = () => (window.history.state as { navigatorDepth?: { depth: number } } | null)?.navigatorDepth?.depth;
let stops: (() => void)[] = [];

beforeEach(async () => {
  // The page the app was opened from.
  window.history.replaceState({ outside: true }, '');
  window.history.pushState(null, '');
  await settle();
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

it('after a reload in the middle of a stack, back on the first page leaves the app at once', async () => {
  const first = await launch();
  void first.store.push({ element: null, name: 'product' });
  void first.store.push({ element: null, name: 'brand' });
  await settle();
  expect(depthNow()).toBe(2);
  first.stop();

  // The reload: a new launch on the same history entry, the entries below it left as they were.
  const second = await launch();
  stops.push(second.stop);
  expect(second.store.routes.map((r) => r.name)).toEqual(['home']);
  window.history.back();
  await settle();
  expect(window.history.state).toEqual({ outside: true });
  expect(second.store.routes).toHaveLength(1);
});

it('after a reload, pages pushed anew pop one per back', async () => {
  const first = await launch();
  void first.store.push({ element: null, name: 'product' });
  await settle();
  first.stop();
  const second = await launch();
  stops.push(second.stop);
  void second.store.push({ element: null, name: 'search' });
  await settle();
  window.history.back();
  await settle();
  expect(second.store.routes.map((r) => r.name)).toEqual(['home']);
  expect(depthNow()).toBe(0);
});

it('a back of two steps that meets a veto pops the top page only, and the history follows the stack', async () => {
  const { store, stop } = await launch();
  stops.push(stop);
  void store.push({ element: null, name: 'product' });
  void store.push({ element: null, name: 'editor' });
  void store.push({ element: null, name: 'sheet' });
  await settle();
  store.routes[2].addWillPop(() => false);
  window.history.go(-2);
  await settle();
  await settle();
  expect(store.routes.map((r) => r.name)).toEqual(['home', 'product', 'editor']);
  expect(depthNow()).toBe(2);
});

it("the phone's back button pops one page, and the history's own step back is not taken for a second", async () => {
  const { store, stop } = await launch();
  stops.push(stop);
  void store.push({ element: null, name: 'product' });
  void store.push({ element: null, name: 'brand' });
  await settle();
  await store.maybePop();
  await settle();
  expect(store.routes.map((r) => r.name)).toEqual(['home', 'product']);
  expect(depthNow()).toBe(1);
});
