import { withoutWebpMetadata } from './cleanWebp';
import { decodeImage } from './decodeImage';
import { encoderFor } from './encodeImage';
import { readOrientation } from './exifOrientation';
import { recogniseFormat } from './imageFormat';

/**
 * Data this codec cannot clean: a container it has no decoder or encoder for (HEIC, PSD, OpenEXR,
 * anything unknown) or a WebP whose orientation would have to be baked into pixels it cannot encode.
 * Handing such data on as it came would upload its location: the caller re-encodes it through the
 * platform's own decoder or refuses the photo.
 */
export class UncleanableImageError extends Error {
  override name = 'UncleanableImageError';
  constructor(filename: string, reason: string) {
    super(`"${filename}" cannot be cleaned of its location and other metadata: ${reason}`);
  }
}

/**
 * The photo without its metadata (EXIF with GPS, XMP, IPTC, maker notes, PNG text and eXIf chunks,
 * WebP EXIF and XMP chunks): decoded, turned upright by its orientation tag and re-encoded in the
 * container its bytes' signature shows, never the one its name suggests. A WebP keeps its image data
 * and loses its metadata chunks. Damaged data of a recognised format fails (`DamagedImageError`); data
 * this codec cannot clean fails (`UncleanableImageError`). Slow on full-size photos: it runs on a
 * background worker.
 */
export function removeExifNow(bytes: Uint8Array, filename: string): Uint8Array {
  const format = recogniseFormat(bytes);
  if (format === 'webp') {
    if (readOrientation(bytes, format) !== 1)
      throw new UncleanableImageError(filename, 'its orientation cannot be baked into a WebP here');
    return withoutWebpMetadata(bytes);
  }
  if (!format) throw new UncleanableImageError(filename, 'its data is in no image format this app reads');
  const encoder = encoderFor(format, bytes);
  const image = encoder && decodeImage(bytes);
  if (!encoder || !image)
    throw new UncleanableImageError(
      filename,
      `it is a ${format.toUpperCase()} image, which this app cannot read`,
    );
  return encoder(image);
}
