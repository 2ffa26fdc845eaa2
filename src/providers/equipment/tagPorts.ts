import type { Geocoder } from '../../platform/geocoding/Geocoder';
import type { MapLauncher } from '../../platform/maps/MapLauncher';
import { serviceToken } from '../../foundation/locator';

/** The reverse-geocoding service of tag positions; the app registers the one for its platform. */
export const geocoderToken = serviceToken<Geocoder>('Geocoder');

/** The platform's map application; the app registers the one for its platform. */
export const mapLauncherToken = serviceToken<MapLauncher>('MapLauncher');
