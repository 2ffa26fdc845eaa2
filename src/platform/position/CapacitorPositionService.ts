import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import {
  POSITION_TIME_LIMIT_MS,
  PositionTimeoutError,
  type LocationPermission,
  type Position,
  type PositionService,
} from './PositionService';

/**
 * The position plugin's permission state in the app's terms: a state that may still be asked is
 * denied, a refusal that may no longer be asked is deniedForever. The plugin tells no "always" apart.
 */
export function permissionOf(state: PermissionState): LocationPermission {
  return state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';
}

/** A device, over the position plugin. The plugin fails its permission check while location is off. */
export class CapacitorPositionService implements PositionService {
  constructor(
    private readonly plugin: Pick<
      GeolocationPlugin,
      'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
    > = Geolocation,
  ) {}

  serviceEnabled(): Promise<boolean> {
    return this.plugin.checkPermissions().then(
      () => true,
      () => false,
    );
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await this.plugin.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf((await this.plugin.requestPermissions({ permissions: ['location'] })).location);
  }

  async currentPosition(): Promise<Position> {
    try {
      const { coords, timestamp } = await this.plugin.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: POSITION_TIME_LIMIT_MS,
        maximumAge: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude, timestamp };
    } catch (failure) {
      if (/time(d)? ?out/i.test(String((failure as { message?: unknown })?.message ?? failure))) {
        throw new PositionTimeoutError(POSITION_TIME_LIMIT_MS);
      }
      throw failure;
    }
  }
}
