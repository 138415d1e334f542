/*
 * Checks how plugin statuses become connection kinds and how the browser implementation passes on
 * changes. The tests share the exported `networkBrowser`; its reset drops the scripted kinds but
 * not the subscribers, so a test has to unsubscribe what it subscribed.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { kindsOf, networkBrowser } from './network';

describe('connection kinds from the native plugin', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    // Connected through something the plugin cannot name: still a network.
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ] as [ConnectionStatus, string[]][])('%j → %j', (status, kinds) => {
    expect(kindsOf(status)).toEqual(kinds);
  });
});

describe('browser network', () => {
  afterEach(() => networkBrowser.reset());

  it('delivers a scripted report once to each subscriber, and no more after unsubscribing', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = networkBrowser.onConnectivityChanged(first);
    const stopSecond = networkBrowser.onConnectivityChanged(second);
    networkBrowser.setConnectivity(['none']);
    // Equal to the report before it, so it reaches neither listener. Each subscription remembers
    // its own last report.
    networkBrowser.setConnectivity(['none']);
    stopFirst();
    networkBrowser.setConnectivity(['wifi']);
    expect(first.mock.calls).toEqual([[['none']]]);
    expect(second.mock.calls).toEqual([[['none']], [['wifi']]]);
    // The check reads the same scripted kinds that were last reported.
    expect(await networkBrowser.checkConnectivity()).toEqual(['wifi']);
    stopSecond();
  });
});
