/*
 * Checks that `lockPortrait` asks for the upright lock and swallows every kind of failure tried
 * here. The tests swap `screen.orientation` for fakes, so the clean-up has to restore the property
 * as well as reset the shared browser implementation.
 */
import { lockPortrait, orientationBrowser } from './orientation';

describe('lockPortrait', () => {
  const original = Object.getOwnPropertyDescriptor(screen, 'orientation');

  function givenScreenOrientation(value: unknown) {
    Object.defineProperty(screen, 'orientation', { configurable: true, value });
  }

  afterEach(() => {
    // Only an own property has a descriptor here. Without one, deleting the fake uncovers whatever
    // the prototype offers, which `configurable: true` permits.
    if (original) Object.defineProperty(screen, 'orientation', original);
    else delete (screen as { orientation?: unknown }).orientation;
    orientationBrowser.reset();
  });

  it('locks the screen upright where the browser can', async () => {
    const lock = vi.fn(async () => {});
    givenScreenOrientation({ type: 'portrait-primary', lock });
    await lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    { case: 'the browser refuses', setup: () => givenScreenOrientation({ lock: async () => Promise.reject(new DOMException('no', 'NotSupportedError')) }) },
    { case: 'there is no orientation API', setup: () => givenScreenOrientation(undefined) },
    { case: 'the platform fails', setup: () => orientationBrowser.failNext('lockPortraitUp') },
  ])('resolves quietly when $case', async ({ setup }) => {
    setup();
    await expect(lockPortrait()).resolves.toBeUndefined();
    // The call is recorded before the lock is tried, so a failed one counts too.
    expect(orientationBrowser.callsOf('lockPortraitUp')).toHaveLength(1);
  });
});
