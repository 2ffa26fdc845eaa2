/*
 * Passes raw switches to `readTestSwitch` on a plain object standing in for the window, and
 * compares what survives. A malformed part is dropped on its own while its valid neighbours stay;
 * only a missing or non-object switch gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { readTestSwitch } from './testSwitch';

describe('readTestSwitch', () => {
  const device = { deviceId: 'test-device-1', model: 'Pixel Test', osVersion: '14' };
  // The partial facts name a model but no `deviceId` or `osVersion`, and all three must be text,
  // so the whole device goes and `{}` is left.
  it.each([
    ['no switch', undefined, undefined],
    ['a switch that is no object', 'android', undefined],
    ['a platform and device facts', { platform: 'android', device }, { platform: 'android', device }],
    ['an unknown platform and partial facts', { platform: 'beos', device: { model: 'x' } }, {}],
    [
      'legacy stores, leaving out one that holds no text',
      { legacy: { preferences: { loggedInUser: '{}' }, secureStorage: { key: 7 } } },
      { legacy: { preferences: { loggedInUser: '{}' } } },
    ],
  ])('reads %s', (_, raw, expected) => {
    expect(readTestSwitch({ __TARNWICK_TEST__: raw })).toEqual(expected);
  });

  it('hands over the legacy seed objects themselves, so removals show in the switch', () => {
    const preferences = { loggedInUser: '{}' };
    // Compares identity, since an equal copy would pass `toEqual` yet hide what the sign-in move
    // removes.
    expect(readTestSwitch({ __TARNWICK_TEST__: { legacy: { preferences } } })?.legacy?.preferences).toBe(
      preferences,
    );
  });
});

describe('readTestSwitch of the device fakes', () => {
  const fix = { latitude: 53.4, longitude: -2.2, timestamp: 1 };
  // Bad position states still leave `{}`, not undefined: `testDevices` takes the mere presence of
  // `position` as the request for a fake.
  it.each([
    ['a push fake', { push: { permission: false } }, { push: { permission: false } }],
    [
      'a position fake',
      { position: { permission: 'denied', answer: 'deniedForever', fix } },
      { position: { permission: 'denied', answer: 'deniedForever', fix } },
    ],
    [
      'bad position states are left out',
      { position: { permission: 'maybe', outcome: 'x', fix: { latitude: 'n' } } },
      { position: {} },
    ],
    ['kept crash reports', { crashReports: true }, { crashReports: true }],
  ])('reads %s', (_, raw, expected) => {
    expect(readTestSwitch({ __TARNWICK_TEST__: raw })).toEqual(expected);
  });
});
