import type { Position } from '../../platform/position/PositionService';

/**
 * A coordinate as the server reads it: the shortest decimal that reads back as the same number,
 * always with a fractional part ("5.0"), in exponent form below one millionth ("1e-7").
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Not a coordinate: ${value}`);
  // The engine's own number text is already the shortest round trip, with an exponent below 1e-6.
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The time stamp in UTC as "yyyy-MM-dd HH:mm:ss.SSSZ". */
export function timestampText(milliseconds: number): string {
  return new Date(milliseconds).toISOString().replace('T', ' ');
}

/** What a scan adds to the page's address. */
export interface ScanParameters {
  barcode: string;
  barcodeType: string;
  position?: Position;
}

/**
 * The page's address with the scan in its query, form-encoded: the base's own parameters first (a
 * repeated name keeps its first place and its last value; "barcode" is replaced in its place), then
 * "barcode", "barcodeType" and, with a position, its time stamp, latitude and longitude.
 */
export function scanAddress(base: string, scan: ScanParameters): string {
  const hash = base.indexOf('#');
  const fragment = hash < 0 ? '' : base.slice(hash);
  const withoutFragment = hash < 0 ? base : base.slice(0, hash);
  const question = withoutFragment.indexOf('?');
  const path = question < 0 ? withoutFragment : withoutFragment.slice(0, question);
  const query = question < 0 ? '' : withoutFragment.slice(question + 1);

  const parameters = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(query)) parameters.set(name, value);
  parameters.set('barcode', scan.barcode);
  if (scan.barcodeType !== '') parameters.set('barcodeType', scan.barcodeType);
  if (scan.position) {
    parameters.set('positionTimestamp', timestampText(scan.position.timestamp));
    parameters.set('positionLatitude', coordinateText(scan.position.latitude));
    parameters.set('positionLongitude', coordinateText(scan.position.longitude));
  }
  return `${path}?${new URLSearchParams([...parameters]).toString()}${fragment}`;
}
