/*
 * Finds the EXIF orientation of an image so that its pixels can be turned upright. The format
 * picks a walker that steps through the container's segments or chunks to the EXIF block and
 * returns a view into the input, not a copy. That block is laid out as a small TIFF, so one parser
 * serves every container. A block or tag that is not found travels back as undefined and ends as
 * 1.
 */
import type { ImageFormat } from './imageFormat';

const ORIENTATION_TAG = 0x0112;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"

/**
 * The EXIF orientation (1-8) the data carries, or 1 when it carries none (or a value outside 1-8).
 * Reads IFD0 of the EXIF block where each format keeps it: a JPEG's APP1, a PNG's eXIf chunk, a
 * WebP's EXIF chunk, a TIFF's own first directory.
 */
export function readOrientation(bytes: Uint8Array, format: ImageFormat | undefined): number {
  const tiff = exifBlock(bytes, format);
  const value = tiff === undefined ? undefined : orientationInTiff(tiff);
  // A stored 0 or 9 becomes 1, which `orientImage` leaves alone.
  return value !== undefined && value >= 1 && value <= 8 ? value : 1;
}

function exifBlock(bytes: Uint8Array, format: ImageFormat | undefined): Uint8Array | undefined {
  switch (format) {
    case 'jpeg':
      return jpegExif(bytes);
    case 'png':
      return pngExif(bytes);
    case 'webp':
      return webpExif(bytes);
    case 'tiff':
      return bytes;
    default:
      return undefined;
  }
}

function withoutExifHeader(block: Uint8Array): Uint8Array {
  // A block shorter than the header fails the comparison and comes back whole.
  return EXIF_HEADER.every((byte, index) => block[index] === byte)
    ? block.subarray(EXIF_HEADER.length)
    : block;
}

function jpegExif(bytes: Uint8Array): Uint8Array | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xda || marker === 0xd9) return undefined; // image data begins: no more headers
    // The length counts its own two bytes but not the marker: a segment at 2 with length 16 puts
    // the next marker at 20.
    const length = view.getUint16(at + 2);
    const segment = bytes.subarray(at + 4, at + 2 + length);
    // XMP also travels in APP1, so the marker alone does not prove EXIF.
    if (marker === 0xe1 && EXIF_HEADER.every((byte, index) => segment[index] === byte)) {
      return segment.subarray(EXIF_HEADER.length);
    }
    at += 2 + length;
  }
  return undefined;
}

function pngExif(bytes: Uint8Array): Uint8Array | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'eXIf') return withoutExifHeader(bytes.subarray(at + 8, at + 8 + length));
    if (type === 'IDAT' || type === 'IEND') return undefined;
    // Length, type and CRC take 4 bytes each: a 13-byte IHDR at 8 puts the next chunk at 33.
    at += 12 + length;
  }
  return undefined;
}

function webpExif(bytes: Uint8Array): Uint8Array | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 12; at + 8 <= bytes.length;) {
    const type = String.fromCharCode(...bytes.subarray(at, at + 4));
    const length = view.getUint32(at + 4, true);
    if (type === 'EXIF') return withoutExifHeader(bytes.subarray(at + 8, at + 8 + length));
    // Chunks are padded to an even size, so a length of 5 moves on by 14.
    at += 8 + length + (length % 2);
  }
  return undefined;
}

function orientationInTiff(tiff: Uint8Array): number | undefined {
  if (tiff.length < 8) return undefined;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return undefined;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  // Offsets count from the start of the TIFF block, which is why the "Exif" header has to be gone
  // by now.
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return undefined;
  const count = view.getUint16(ifd, little);
  for (let entry = 0; entry < count; entry++) {
    const at = ifd + 2 + entry * 12;
    if (at + 12 > tiff.length) return undefined;
    // A 16-bit value fills the first two bytes of the entry's value field in either byte order.
    if (view.getUint16(at, little) === ORIENTATION_TAG) return view.getUint16(at + 8, little);
  }
  return undefined;
}
