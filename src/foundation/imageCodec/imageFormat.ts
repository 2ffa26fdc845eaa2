/** The formats the codec recognises from the data, in the order they are tried. */
export const IMAGE_FORMATS = [
  'jpeg',
  'png',
  'gif',
  'webp',
  'tiff',
  'psd',
  'exr',
  'bmp',
  'tga',
  'ico',
] as const;
/**
 * Derived from the list, so a format added there does not compile until `RECOGNISERS` has a test
 * for it.
 */
export type ImageFormat = (typeof IMAGE_FORMATS)[number];

/**
 * Data too short for the signature is a plain false, so empty input matches nothing.
 */
const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0): boolean =>
  bytes.length >= at + signature.length && signature.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string): number[] => [...text].map((letter) => letter.charCodeAt(0));

const RECOGNISERS: Record<ImageFormat, (bytes: Uint8Array) => boolean> = {
  jpeg: (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]),
  png: (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  gif: (bytes) => startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')),
  // Bytes 4 to 7 hold the RIFF size, which varies and is not compared.
  webp: (bytes) => startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8),
  tiff: (bytes) => startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a]),
  psd: (bytes) => startsWith(bytes, ascii('8BPS')),
  exr: (bytes) => startsWith(bytes, [0x76, 0x2f, 0x31, 0x01]),
  // Two letters are weak evidence, so there must also be room for the 14-byte file header and the
  // smallest, 12-byte, info header.
  bmp: (bytes) => startsWith(bytes, ascii('BM')) && bytes.length >= 26,
  tga: isTga,
  // Type 1 is an icon, 2 a cursor; 22 bytes hold the directory header and one entry, and the image
  // count must not be zero.
  ico: (bytes) =>
    (startsWith(bytes, [0, 0, 1, 0]) || startsWith(bytes, [0, 0, 2, 0])) &&
    bytes.length >= 22 &&
    (bytes[4] ?? 0) + (bytes[5] ?? 0) > 0,
};

/** TGA has no signature: its header must describe a plausible image. */
function isTga(bytes: Uint8Array): boolean {
  if (bytes.length < 18) return false;
  const colorMapType = bytes[1] ?? -1;
  const imageType = bytes[2] ?? -1;
  // Low byte first: 0x40, 0x01 is 64 + 256 = 320.
  const width = (bytes[12] ?? 0) | ((bytes[13] ?? 0) << 8);
  const height = (bytes[14] ?? 0) | ((bytes[15] ?? 0) << 8);
  const depth = bytes[16] ?? 0;
  return (
    colorMapType <= 1 &&
    [1, 2, 3, 9, 10, 11].includes(imageType) &&
    width > 0 &&
    height > 0 &&
    [8, 15, 16, 24, 32].includes(depth)
  );
}

/** The first format whose signature the data carries; undefined when none does. */
export function recogniseFormat(bytes: Uint8Array): ImageFormat | undefined {
  // List order settles overlaps, so the loose TGA check runs only after the signatures listed
  // before it have failed.
  return IMAGE_FORMATS.find((format) => RECOGNISERS[format](bytes));
}
