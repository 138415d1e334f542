/*
 * Checks which technical events reach the analytics SDK, with which fields, and what a failing
 * send does. The tests share the one `obs` instance, so its configuration, clock and draw are set
 * again before each of them. Calls go through `obs` to the platform module, where `umengBrowser`
 * records them. Sending is not awaited by `obs`, so a test waits for `settle()` before it reads
 * `sent()`.
 */
import { RouteErrorType } from '../../app/router/route_errors';
import { LogUtil } from '../../config/log_util';
import { umengBrowser } from '../../platform/umeng';
import { UmengObservability } from './umeng_observability';

const obs = UmengObservability.instance;
const start = new Date('2025-03-07T09:00:00.000Z');
const at = (ms: number) => new Date(start.getTime() + ms);

function sent() {
  return umengBrowser.events.map((e) => [e.name, e.params] as const);
}

/** Lets the fire-and-forget SDK calls settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  umengBrowser.reset();
  obs.configure('unknown', { platform: 'unknown', buildMode: 'unknown', sampleRate: 0.1 });
  // A `Date` holds whole milliseconds, so 1650.9 is already cut to 1650 here, which is the
  // duration the TTI event carries.
  obs._now = () => at(1650.9);
  // With the rate of 0.1 set above, a draw of 0.5 drops a sampled event unless a test changes one
  // of the two.
  obs._random = () => 0.5;
});

function sendAll() {
  obs.trackAppStartTtff(start, at(1200.7));
  obs.trackAppStartTti(start);
  obs.trackRouteError('/nowhere', RouteErrorType.unmapped, '/home');
  obs.trackUnhandledError('TypeError: x is undefined');
}

describe('UmengObservability', () => {
  it('with a sample rate of 0 drops the start-up events and still sends route and UI errors', async () => {
    obs.configure('2.3.0', { platform: 'Android', buildMode: 'release', sampleRate: 0 });
    // The lowest draw there is, which would pass any rate above 0.
    obs._random = () => 0;
    sendAll();
    await settle();
    expect(sent().map(([name]) => name)).toEqual(['route_error', 'app_unhandled_error']);
  });

  it('with a sample rate of 1 sends everything, durations in whole milliseconds, common fields last', async () => {
    obs.configure('2.3.0', { platform: 'Android', buildMode: 'release', sampleRate: 1 });
    // Close to the highest draw `Math.random` can give; a rate of 1 has to keep the event even so.
    obs._random = () => 0.999;
    sendAll();
    await settle();
    const common = { app_version: '2.3.0', platform: 'Android', build_mode: 'release' };
    expect(sent()).toEqual([
      ['app_start_ttff', { duration_ms: '1200', ...common }],
      ['app_start_tti', { duration_ms: '1650', ...common }],
      [
        'route_error',
        {
          route_legacy_name: '/nowhere',
          route_new_location: '/home',
          route_action: 'push',
          route_params_ok: 'false',
          route_error_type: 'unmapped',
          pending_location: '',
          ...common,
        },
      ],
      ['app_unhandled_error', { error_type: 'flutter_error', message: 'TypeError: x is undefined', ...common }],
    ]);
    // `toEqual` ignores the order of keys, so the order is checked apart.
    expect(Object.keys(sent()[0][1])).toEqual(['duration_ms', 'app_version', 'platform', 'build_mode']);
  });

  it('draws once per sampled event, so the two start-up events of a launch are kept or dropped independently', async () => {
    obs.configure('2.3.0', { platform: 'Android', buildMode: 'release', sampleRate: 0.1 });
    // The comparison is strict: 0.05 < 0.1 keeps the first event, 0.1 < 0.1 is false and drops the
    // second.
    const draws = [0.05, 0.1];
    obs._random = () => draws.shift()!;
    obs.trackAppStartTtff(start, at(10));
    obs.trackAppStartTti(start);
    await settle();
    expect(sent().map(([name]) => name)).toEqual(['app_start_ttff']);
    // An empty list shows that both draws were used, one for each event.
    expect(draws).toEqual([]);
  });

  it.each([
    [-0.5, 0],
    [1.5, 1],
    [0.25, 0.25],
  ])('clamps a sample rate of %d to %d', (given, kept) => {
    obs.configure('1', { platform: 'Android', buildMode: 'release', sampleRate: given });
    expect(obs.sampleRate).toBe(kept);
  });

  it('before configure an event carries "unknown" for the version, the platform and the build mode', async () => {
    obs.trackUnhandledError('boom');
    await settle();
    expect(sent()).toEqual([['app_unhandled_error', { error_type: 'flutter_error', message: 'boom', app_version: 'unknown', platform: 'unknown', build_mode: 'unknown' }]]);
  });

  it('a failing SDK call is logged and never reaches the caller', async () => {
    const log = vi.spyOn(LogUtil, 'v').mockImplementation(() => {});
    umengBrowser.failNext('onEvent', new Error('sdk down'));
    expect(() => obs.trackRouteError('/x', RouteErrorType.parseFailed, '/x')).not.toThrow();
    await settle();
    expect(log).toHaveBeenCalledWith('⚠️ Umeng event failed: route_error, Error: sdk down');
    log.mockRestore();
  });
});
