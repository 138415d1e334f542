import { nativeUmeng, umeng, umengBrowser, type UmengPlugin } from './umeng';

afterEach(() => umengBrowser.reset());

describe('umeng in the browser', () => {
  it('keeps each custom event with its parameters in order, and exposes the same live list to end-to-end tests', async () => {
    // Taken before any event is reported, so the later matches prove the window holds the live
    // array and not a snapshot.
    const seen = window.__analyticsEvents;
    await umeng.onEvent('search_click', { keyword: '波尔多', trigger_time: '2025-03-07T09:05:03.042' });
    expect(seen).toBe(umengBrowser.events);
    expect(seen).toEqual([{ name: 'search_click', params: { keyword: '波尔多', trigger_time: '2025-03-07T09:05:03.042' } }]);
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(seen![0].params)).toEqual(['keyword', 'trigger_time']);

    umengBrowser.reset();
    await umeng.onEvent('share_click', { product_spu_code: 'p1' });
    // The reset empties the array in place; `seen` therefore ends with one entry, not two.
    expect(window.__analyticsEvents).toBe(seen);
    expect(umengBrowser.eventsNamed('share_click')).toHaveLength(1);
    expect(seen).toHaveLength(1);
  });

  it('loses an event whose call fails, as the SDK would, and keeps the next one', async () => {
    umengBrowser.failNext('onEvent');
    await expect(umeng.onEvent('a', {})).rejects.toThrow('onEvent failed');
    await umeng.onEvent('b', {});
    // The failed call is still recorded but adds no event, hence two calls and one event.
    expect(umengBrowser.events.map((e) => e.name)).toEqual(['b']);
    expect(umengBrowser.callsOf('onEvent')).toHaveLength(2);
  });

  it('keeps a copy of the parameters, so a caller changing its map later changes nothing', async () => {
    const params: Record<string, string> = { keyword: 'a' };
    await umeng.onEvent('search_click', params);
    params.keyword = 'b';
    expect(umengBrowser.events[0].params).toEqual({ keyword: 'a' });
  });

  it('switches to manual page collection when asked', async () => {
    await umeng.setPageCollectionModeManual();
    expect(umengBrowser.pageCollectionManual).toBe(true);
  });
});

describe('nativeUmeng', () => {
  it('hands the event name and parameters to the plugin unchanged', async () => {
    const plugin: UmengPlugin = {
      getPlatformVersion: vi.fn(async () => ({ version: '9.6.0' })),
      onEvent: vi.fn(async () => {}),
      setPageCollectionModeManual: vi.fn(async () => {}),
    };
    const sdk = nativeUmeng(plugin);
    const properties = { order_id: 'o1', payment_state: 'Success' };
    await sdk.onEvent('payment_success', properties);
    await sdk.setPageCollectionModeManual();
    expect(plugin.onEvent).toHaveBeenCalledWith({ name: 'payment_success', properties });
    expect(plugin.setPageCollectionModeManual).toHaveBeenCalledTimes(1);
    await expect(sdk.getPlatformVersion()).resolves.toBe('9.6.0');
  });
});
