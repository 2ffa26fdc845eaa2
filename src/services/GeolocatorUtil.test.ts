/*
 * Drives `GeolocatorUtil` over a fake position service that records the calls made on it. One
 * table takes `canGetLocation` through the service and permission states twice, with a context and
 * without, to show that the alert is all that differs. The `getLocation` tests then steer the fake
 * by its `outcome` and look at the position that comes back and at the number of crash reports.
 * The reporter is found through the locator, so it is registered there before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter } from '../platform/crash-reports/FakeCrashReporter';
import { FakePositionService } from '../platform/position/FakePositionService';
import type { LocationPermission } from '../platform/position/PositionService';
import { FakeNavigator } from './navigation';
import { GeolocatorUtil } from './GeolocatorUtil';
import { locator } from '../foundation/locator';
import { crashReporterToken } from '../platform/crash-reports/CrashReporter';

let reporter: FakeCrashReporter;
// A new reporter for each test keeps the report counts from adding up across cases.
beforeEach(() => {
  reporter = new FakeCrashReporter();
  locator.registerLazySingleton(crashReporterToken, () => reporter);
});

/**
 * `permission` is what the first check finds; `answer` is what a request then gives, so it matters
 * only when `permission` is "denied".
 */
interface Case {
  enabled?: boolean;
  permission?: LocationPermission;
  answer?: LocationPermission;
}

/**
 * The defaults describe a device that grants everything, so a case names only what departs from
 * that. Dialogs close themselves because `canGetLocation` awaits its alert: left open, a refused
 * case would never settle.
 */
function setUp({ enabled = true, permission = 'whileInUse', answer = 'whileInUse' }: Case) {
  const service = Object.assign(new FakePositionService(), { enabled, permission, answer });
  const context = new FakeNavigator().context();
  context.dialogs.autoClose = () => 'ok';
  return { service, context, geolocator: new GeolocatorUtil(service) };
}

describe('GeolocatorUtil.canGetLocation', () => {
  // Columns after the name: the case, the result, the alert titles and the service calls in order.
  // The calls prove the early exits: with the service off no permission is checked, and
  // "deniedForever" is never asked again. A request answered with "deniedForever" gives the
  // permanent alert, as that test runs on the answer, not on the first check.
  it.each<[string, Case, boolean, string[], string[]]>([
    ['service off', { enabled: false }, false, ['Location services are disabled'], ['serviceEnabled']],
    [
      'denied, then refused',
      { permission: 'denied', answer: 'denied' },
      false,
      ['Location permissions denied'],
      ['serviceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied forever: no request',
      { permission: 'deniedForever' },
      false,
      ['Location permissions are permanently denied'],
      ['serviceEnabled', 'checkPermission'],
    ],
    [
      'denied, then denied forever',
      { permission: 'denied', answer: 'deniedForever' },
      false,
      ['Location permissions are permanently denied'],
      ['serviceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied, then granted',
      { permission: 'denied', answer: 'whileInUse' },
      true,
      [],
      ['serviceEnabled', 'checkPermission', 'requestPermission'],
    ],
    ['granted always', { permission: 'always' }, true, [], ['serviceEnabled', 'checkPermission']],
  ])('%s', async (_case, given, result, alerts, calls) => {
    const { service, context, geolocator } = setUp(given);
    await expect(geolocator.canGetLocation({ context })).resolves.toBe(result);
    expect(context.dialogs.shown.map((dialog) => dialog.title)).toEqual(alerts);
    expect(service.calls).toEqual(calls);

    // Without a context the same checks run and nothing is shown.
    const quiet = setUp(given);
    await expect(quiet.geolocator.canGetLocation()).resolves.toBe(result);
    expect(quiet.service.calls).toEqual(calls);
    expect(quiet.context.dialogs.shown).toEqual([]);
  });
});

describe('GeolocatorUtil.getLocation', () => {
  afterEach(() => vi.useRealTimers());

  it('granted: the fix', async () => {
    const { service, geolocator } = setUp({});
    await expect(geolocator.getLocation()).resolves.toEqual(service.fix);
  });

  it.each([
    ['no permission: none, no read', { permission: 'deniedForever' as const }, undefined, 0],
    ['a time-out: none, no report', {}, 'timeout' as const, 0],
    ['another failure: none after one report', {}, 'failure' as const, 1],
  ])('%s', async (_case, given, outcome, reports) => {
    const { service, geolocator } = setUp(given);
    if (outcome) service.outcome = outcome;
    await expect(geolocator.getLocation()).resolves.toBeUndefined();
    // A time-out is sorted out by its class before the reporting step, hence 0; any other failure
    // passes through it once, hence 1.
    expect(reporter.reports).toHaveLength(reports);
  });

  it('a service that never answers gives none at 10 seconds, not before, and no report', async () => {
    // The fake clock must be in place before the read starts its timer. `GeolocatorUtil` looks up
    // `setTimeout` on `globalThis` when it needs it, so no clock has to be passed in.
    vi.useFakeTimers();
    const { service, geolocator } = setUp({});
    service.outcome = 'hang';
    let settled = false;
    const read = geolocator.getLocation().then((position) => {
      settled = true;
      return position;
    });
    // The async form also lets promises run, which is needed because the timer is set only after
    // the awaited permission checks. 9,999 ms leaves the read pending; 1 ms more makes 10,000 and
    // the limit fires.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(read).resolves.toBeUndefined();
    expect(reporter.reports).toEqual([]);
  });

  it('a failing crash report still gives none', async () => {
    const { service, geolocator } = setUp({});
    service.outcome = 'failure';
    reporter.failure = new Error('report down');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(geolocator.getLocation()).resolves.toBeUndefined();
  });
});
