/*
 * Checks that the layer choice follows Capacitor's answer and that scripted calls are recorded
 * whether or not they fail. A small two-method subclass exposes the protected `record`, so the
 * call log and the failure queue can be watched without a real SDK.
 */
import { Capacitor } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

describe('chooseLayer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { native: true, chosen: 'native' },
    { native: false, chosen: 'browser' },
  ])('inside the native shell = $native: takes the $chosen implementation', ({ native, chosen }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const makeNative = vi.fn(() => 'native');
    expect(chooseLayer({ native: makeNative, browser: 'browser' })).toBe(chosen);
    // The plugin binding is not even made in the browser.
    expect(makeNative).toHaveBeenCalledTimes(native ? 1 : 0);
  });
});

describe('CallScript', () => {
  class Sdk extends CallScript<'open' | 'close'> {
    open(path: string) {
      return this.record('open', [path], () => `opened ${path}`);
    }
    close() {
      return this.record('close', [], () => true);
    }
  }

  it('records every call, failed ones included, and fails only the method it was told to, once per failNext', async () => {
    const sdk = new Sdk();
    const refused = new Error('refused');
    sdk.failNext('open', refused);
    // Both errors wait in the queue of `open`: `/a` takes `refused`, `/b` the default error, and
    // `/c` finds the queue empty and answers. The `close` in between has its own queue and takes
    // nothing.
    sdk.failNext('open');
    await expect(sdk.open('/a')).rejects.toBe(refused);
    await expect(sdk.close()).resolves.toBe(true);
    await expect(sdk.open('/b')).rejects.toThrow('open failed');
    await expect(sdk.open('/c')).resolves.toBe('opened /c');
    expect(sdk.callsOf('open')).toEqual([['/a'], ['/b'], ['/c']]);
    expect(sdk.calls.map((c) => c.method)).toEqual(['open', 'close', 'open', 'open']);
  });

  it('forgets calls and queued failures on reset', async () => {
    const sdk = new Sdk();
    sdk.failNext('close');
    // Leaves one recorded call beside the queued failure of `close`, so reset has both to clear.
    await sdk.open('/a');
    sdk.reset();
    await expect(sdk.close()).resolves.toBe(true);
    expect(sdk.calls).toEqual([{ method: 'close', args: [] }]);
  });
});
