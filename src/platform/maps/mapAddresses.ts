import { isPlaceOnEarth } from '../geocoding/Geocoder';
import { safeServiceBase } from '../geocoding/HttpGeocoder';

// Each address is built from the two numbers and the encoded label alone, so nothing a server sent
// can change its scheme or reach another application than the map.

function checked(latitude: number, longitude: number): string {
  if (!isPlaceOnEarth(latitude, longitude)) throw new RangeError('No place on Earth');
  return `${latitude},${longitude}`;
}

/** Android's map intent: "geo:0,0?q=lat,lon(label)". */
export function androidMapAddress(latitude: number, longitude: number, label: string): string {
  const place = checked(latitude, longitude);
  return `geo:0,0?q=${place}(${encodeURIComponent(label)})`;
}

/** iOS's maps address: the position and its label as query parameters. */
export function iosMapAddress(latitude: number, longitude: number, label: string): string {
  const place = checked(latitude, longitude);
  return `https://maps.apple.com/?ll=${place}&q=${encodeURIComponent(label)}`;
}

/** A browser's map page on the configured host (https, or http on loopback). */
export function browserMapAddress(host: string, latitude: number, longitude: number, label: string): string {
  const place = checked(latitude, longitude);
  const base = safeServiceBase(host);
  const [lat, lon] = place.split(',');
  return `${base}/map?lat=${lat}&lon=${lon}&label=${encodeURIComponent(label)}`;
}
