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

/** How close the browser's map opens: a street with its neighbours. */
const BROWSER_MAP_ZOOM = 17;

/**
 * The browser's map site on the configured host (https, or http on loopback): a marker at the
 * position ("mlat", "mlon") and the view centred there ("#map=zoom/lat/lon"). The site's marker takes
 * no label, so none is sent.
 */
export function browserMapAddress(host: string, latitude: number, longitude: number): string {
  const place = checked(latitude, longitude);
  const base = safeServiceBase(host);
  const [lat, lon] = place.split(',');
  return `${base}/?mlat=${lat}&mlon=${lon}#map=${BROWSER_MAP_ZOOM}/${lat}/${lon}`;
}
