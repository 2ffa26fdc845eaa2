import { serviceToken } from '../../foundation/locator';

/** The parts of a postal address the app shows for a position; "" for a part the answer lacks. */
export interface PlaceAddress {
  readonly streetNumber: string;
  readonly streetAddress: string;
  readonly region: string;
  readonly postalCode: string;
  readonly country: string;
}

/** Turns a position into the address there (reverse geocoding). */
export interface Geocoder {
  /** The address at the position; fails when there is none, the service is unset or unreachable. */
  lookup(latitude: number, longitude: number): Promise<PlaceAddress>;
}

/** The lookup could not be made or answered; the screen shows no address, nothing else happens. */
export class GeocodingError extends Error {
  override name = 'GeocodingError';
}

/** Whether two numbers name a place on Earth: finite, latitude within ±90 and longitude within ±180. */
export function isPlaceOnEarth(latitude: number | undefined, longitude: number | undefined): boolean {
  return (
    latitude !== undefined &&
    longitude !== undefined &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The reverse-geocoding service of tag positions; the app registers the one for its platform. */
export const geocoderToken = serviceToken<Geocoder>('Geocoder');
