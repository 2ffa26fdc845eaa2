import type { HttpClient } from '../http/HttpClient';
import { downloadWhole } from '../http/downloadWhole';
import { GeocodingError, isPlaceOnEarth, type Geocoder, type PlaceAddress } from './Geocoder';

/**
 * The reverse-geocoding service over the HTTP port's plain GET (on a device the native HTTP client):
 *
 *   GET {host}/reverse?lat={latitude}&lon={longitude}
 *   200 {"streetNumber": "12", "streetAddress": "Quay Street", "region": "Harbour", "postalCode": "4001",
 *        "country": "Tarnland"}
 *
 * Only the position leaves the device: no "Token", no user, no key, nothing cached. The host must be
 * https (http only on the device's own loopback, as in development); an empty host means no lookups.
 */
export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly http: Pick<HttpClient, 'get'>,
    private readonly host: () => string,
  ) {}

  async lookup(latitude: number, longitude: number): Promise<PlaceAddress> {
    if (!isPlaceOnEarth(latitude, longitude)) throw new GeocodingError('No place on Earth');
    const base = safeServiceBase(this.host());
    const query = new URLSearchParams({ lat: String(latitude), lon: String(longitude) });
    const reply = await downloadWhole(this.http, `${base}/reverse?${query.toString()}`);
    if (reply.status !== 200) throw new GeocodingError(`Geocoder answered ${reply.status}`);
    let answer: unknown;
    try {
      answer = JSON.parse(new TextDecoder().decode(await reply.body()));
    } catch {
      throw new GeocodingError('Unreadable geocoder answer');
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new GeocodingError('Unreadable geocoder answer');
    }
    return addressOf(answer as Record<string, unknown>);
  }
}

/** Only text parts count; anything else the service sends counts as absent. */
export function addressOf(answer: Record<string, unknown>): PlaceAddress {
  const part = (key: string) => (typeof answer[key] === 'string' ? answer[key] : '');
  return {
    streetNumber: part('streetNumber'),
    streetAddress: part('streetAddress'),
    region: part('region'),
    postalCode: part('postalCode'),
    country: part('country'),
  };
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host's address without a trailing "/"; refuses anything but https, or http on loopback. */
export function safeServiceBase(host: string): string {
  if (host === '') throw new GeocodingError('No service address set');
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new GeocodingError('Service address is not an address');
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!secure || url.username !== '' || url.password !== '') {
    throw new GeocodingError('Service must be reached over https');
  }
  return url.href.replace(/\/+$/, '');
}
