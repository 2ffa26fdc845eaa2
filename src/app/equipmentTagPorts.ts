import { Capacitor } from '@capacitor/core';
import { httpClientToken } from '../platform/http/HttpClient';
import { HttpGeocoder } from '../platform/geocoding/HttpGeocoder';
import { BrowserMapLauncher } from '../platform/maps/BrowserMapLauncher';
import { CapacitorMapLauncher } from '../platform/maps/CapacitorMapLauncher';
import { geocoderToken } from '../platform/geocoding/Geocoder';
import { mapLauncherToken } from '../platform/maps/MapLauncher';
import { locator } from '../foundation/locator';

declare global {
  interface Window {
    /** The reverse-geocoding service's address, set before the app loads (as the browser tests do). */
    __GEOCODER_HOST__?: string;
    /** The map page's address in a plain browser, set before the app loads. */
    __MAP_HOST__?: string;
  }
}

const runtime = (key: '__GEOCODER_HOST__' | '__MAP_HOST__') =>
  typeof window === 'undefined' ? undefined : window[key];

/** The reverse-geocoding service (https; empty: no address lookups). Runtime value over VITE_GEOCODER_HOST. */
export function geocoderHost(): string {
  return runtime('__GEOCODER_HOST__') ?? import.meta.env.VITE_GEOCODER_HOST ?? '';
}

/** The map page a plain browser opens. Runtime value over VITE_MAP_HOST. */
export function mapHost(): string {
  return runtime('__MAP_HOST__') ?? import.meta.env.VITE_MAP_HOST ?? 'https://www.openstreetmap.org';
}

/** The tag screen's geocoder over the HTTP port (native on a device) and the platform's map. */
export function registerEquipmentTagPorts(): void {
  locator.registerLazySingleton(
    geocoderToken,
    () => new HttpGeocoder(locator.get(httpClientToken), geocoderHost),
  );
  locator.registerLazySingleton(mapLauncherToken, () => {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios'
      ? new CapacitorMapLauncher(platform)
      : new BrowserMapLauncher(mapHost);
  });
}
