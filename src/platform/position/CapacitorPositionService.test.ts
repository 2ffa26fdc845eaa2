/*
 * Checks how the position service translates the plugin's permission states, its failures and its
 * position readings. A hand-made plugin object is passed to the constructor, so no device is
 * needed. Its options choose the permission state, whether location is on and whether a reading
 * times out.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorPositionService } from './CapacitorPositionService';
import { PositionTimeoutError } from './PositionService';

/** The position plugin as a device answers: permission states as given, location on or off. */
function plugin(state: PermissionState, { locationOn = true, fix = 'fix' as 'fix' | 'timeout' } = {}) {
  // Collects the options of each position request, so a test can compare exactly what the service
  // sent.
  const asked: unknown[] = [];
  return {
    asked,
    checkPermissions: async () => {
      // Location being off shows up as a rejected check, not as a state of its own; serviceEnabled
      // relies on that.
      if (!locationOn) throw new Error('Location services are not enabled');
      return { location: state, coarseLocation: state };
    },
    requestPermissions: async () => ({ location: state, coarseLocation: state }),
    getCurrentPosition: async (options?: unknown) => {
      asked.push(options);
      // The service recognises a time-out by the message text, so this wording has to match its
      // pattern: "Timeout" does.
      if (fix === 'timeout') throw new Error('Timeout expired');
      return {
        timestamp: 5,
        coords: {
          latitude: 1,
          longitude: 2,
          accuracy: 3,
          altitudeAccuracy: null,
          altitude: null,
          speed: null,
          heading: null,
        },
      };
    },
  };
}

describe('CapacitorPositionService', () => {
  // Both prompt states become "denied" because the user can still be asked; only a plugin "denied"
  // is final.
  it.each<[PermissionState, string]>([
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
    ['granted', 'whileInUse'],
  ])('the plugin state %s is %s, checked and requested', async (state, permission) => {
    const service = new CapacitorPositionService(plugin(state));
    await expect(service.checkPermission()).resolves.toBe(permission);
    await expect(service.requestPermission()).resolves.toBe(permission);
  });

  // The state is "granted" here, so the false result can come only from the failing check.
  it('location off: the service is off', async () => {
    await expect(
      new CapacitorPositionService(plugin('granted', { locationOn: false })).serviceEnabled(),
    ).resolves.toBe(false);
  });

  it('reads at medium accuracy, no cached fix, 10-second limit; its time-out is the own time-out', async () => {
    const fake = plugin('granted');
    await expect(new CapacitorPositionService(fake).currentPosition()).resolves.toEqual({
      latitude: 1,
      longitude: 2,
      timestamp: 5,
    });
    // Comparing the whole list also proves that one call makes exactly one plugin request.
    expect(fake.asked).toEqual([{ enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 }]);
    await expect(
      new CapacitorPositionService(plugin('granted', { fix: 'timeout' })).currentPosition(),
    ).rejects.toBeInstanceOf(PositionTimeoutError);
  });
});
