import { pngWithExif } from '../support/imageFixtures';

/**
 * The attachments page's photos: quadrant PNGs carrying EXIF. The stored one is turned a quarter
 * (orientation 6), so its clean-up shows it upright and taller than wide.
 */
export function galleryPhoto(which: 'memory' | 'stored'): Uint8Array {
  return which === 'memory' ? pngWithExif(120, 80, 1) : pngWithExif(120, 80, 6);
}
