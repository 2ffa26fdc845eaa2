import { describe, expect, it } from 'vitest';
import { readTestSwitch } from './testSwitch';

describe('readTestSwitch', () => {
  const device = { deviceId: 'test-device-1', model: 'Pixel Test', osVersion: '14' };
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
    expect(readTestSwitch({ __TARNWICK_TEST__: { legacy: { preferences } } })?.legacy?.preferences).toBe(
      preferences,
    );
  });
});
