import { describe, expect, it } from 'vitest';
import { readTestSwitch } from './testSwitch';

describe('readTestSwitch', () => {
  const device = { deviceId: 'test-device-1', model: 'Pixel Test', osVersion: '14' };
  it.each([
    ['no switch', undefined, undefined],
    ['a switch that is no object', 'android', undefined],
    ['a platform and device facts', { platform: 'android', device }, { platform: 'android', device }],
    ['an unknown platform and partial facts', { platform: 'beos', device: { model: 'x' } }, {}],
    ['a failing e-mail composer', { email: 'fail' }, { email: 'fail' }],
    ['an unknown e-mail mode', { email: 'send-for-real' }, {}],
  ])('reads %s', (_, raw, expected) => {
    expect(readTestSwitch({ __TARNWICK_TEST__: raw })).toEqual(expected);
  });
});
