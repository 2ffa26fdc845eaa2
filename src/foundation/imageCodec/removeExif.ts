import { decodeImage } from './decodeImage';
import { encodeForName } from './encodeImage';

/**
 * The photo without its metadata: decoded, turned upright by its orientation tag and re-encoded as
 * its name's extension asks. Data the codec does not read, or a name no encoder serves, gives the
 * input back unchanged; damaged data of a recognised format fails (`DamagedImageError`).
 * Slow on full-size photos: it runs on a background worker.
 */
export function removeExifNow(bytes: Uint8Array, filename: string): Uint8Array {
  const image = decodeImage(bytes);
  if (!image) return bytes;
  return encodeForName(image, filename) ?? bytes;
}
