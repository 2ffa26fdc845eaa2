/*
 * Runs fixtures that carry metadata through `removeExifNow`, then checks the result from two
 * sides: byte and chunk searches show that the metadata is gone, and decoding shows that the
 * picture survived, upright. Each fixture has a different colour in each corner, so the order of
 * the four corner colours reveals any turn or mirroring. The last two groups call `encodeForName`,
 * `decodeImage` and `recogniseFormat` directly.
 */
import * as jpeg from 'jpeg-js';
import * as png from 'fast-png';
import { describe, expect, it } from 'vitest';
import {
  CAMERA_MAKE,
  findChunk,
  heicWithExif,
  holdsText,
  indexOfBytes,
  jpegWithExif,
  nearestColour,
  pixelAt,
  pngWithExif,
  quadrants,
  tiffWithMetadata,
  webpImageChunk,
  webpWithMetadata,
} from '../../../e2e/support/imageFixtures';
import { decodeImage, DamagedImageError } from './decodeImage';
import { encodeForName } from './encodeImage';
import { recogniseFormat } from './imageFormat';
import { removeExifNow, UncleanableImageError } from './removeExif';
import { rgbaImage } from './rgbaImage';

/**
 * In a JPEG's coded pixels 0xff is followed by a zero or a restart marker, so this pair cannot
 * turn up there by chance.
 */
const APP1 = [0xff, 0xe1];
const GPS_LATITUDE_REF = [0x00, 0x01, 0x00, 0x02]; // tag 1, type ASCII, as the fixture writes it

/**
 * Samples one pixel in from the edges and names the nearest colour, because JPEG does not keep
 * exact values.
 */
function corners(image: { width: number; height: number; data: Uint8Array }): string[] {
  const { width, height } = image;
  return [
    pixelAt(image, 1, 1),
    pixelAt(image, width - 2, 1),
    pixelAt(image, 1, height - 2),
    pixelAt(image, width - 2, height - 2),
  ].map(nearestColour);
}

describe('removing the metadata of a JPEG', () => {
  // Corners top-left, top-right, bottom-left, bottom-right of the upright image; the source is
  // red, green / blue, white, 32 wide and 16 high.
  it.each([
    [1, ['red', 'green', 'blue', 'white'], 32, 16],
    [2, ['green', 'red', 'white', 'blue'], 32, 16],
    [3, ['white', 'blue', 'green', 'red'], 32, 16],
    [4, ['blue', 'white', 'red', 'green'], 32, 16],
    [5, ['red', 'blue', 'green', 'white'], 16, 32],
    [6, ['blue', 'red', 'white', 'green'], 16, 32],
    [7, ['white', 'green', 'blue', 'red'], 16, 32],
    [8, ['green', 'white', 'red', 'blue'], 16, 32],
  ])('bakes orientation %i into the pixels', (orientation, expected, width, height) => {
    // Orientation 6 traced through `orientImage`: the source's bottom-left pixel (0, 15) lands at
    // 15 + 0 * 16 - 15 = 0, so blue comes out top-left.
    const cleaned = removeExifNow(jpegWithExif(32, 16, orientation), 'photo.jpg');
    const image = jpeg.decode(cleaned, { useTArray: true });
    expect([image.width, image.height]).toEqual([width, height]);
    expect(corners(image)).toEqual(expected);
  });

  it('leaves no APP1 block, GPS data or camera make, and keeps a JFIF header', () => {
    const source = jpegWithExif(32, 16, 6);
    // Without this, the absence checks below would also pass on a fixture that never held the
    // text.
    expect(holdsText(source, CAMERA_MAKE)).toBe(true);
    const cleaned = removeExifNow(source, 'PHOTO.JPG');
    expect(indexOfBytes(cleaned, APP1)).toBe(-1);
    expect(indexOfBytes(cleaned, GPS_LATITUDE_REF)).toBe(-1);
    expect(holdsText(cleaned, 'Exif')).toBe(false);
    expect(holdsText(cleaned, CAMERA_MAKE)).toBe(false);
    // The JFIF header directly follows the two-byte start marker, so the first 20 bytes are enough
    // to search.
    expect(holdsText(cleaned.subarray(0, 20), 'JFIF')).toBe(true);
    expect(jpeg.decode(cleaned, { useTArray: true })).toMatchObject({ width: 16, height: 32 });
  });

  it('reads little-endian EXIF too', () => {
    // If the byte order were misread and the orientation fell back to 1, the size would stay 32 by
    // 16.
    const cleaned = removeExifNow(jpegWithExif(32, 16, 6, true), 'photo.jpeg');
    expect(jpeg.decode(cleaned, { useTArray: true })).toMatchObject({ width: 16, height: 32 });
  });

  // `encodeForName` would make a PNG for "photo.PNG" and find no encoder for "photo.jpg " with its
  // trailing space; here both must come back as JPEG.
  it.each(['photo.heic', 'photo', 'Site #3', 'photo.jpg ', 'photo\u202Egpj.exe', 'photo.jfif', 'photo.PNG'])(
    'cleans JPEG data named %j as a JPEG: the bytes, not the name, choose the container',
    (name) => {
      const cleaned = removeExifNow(jpegWithExif(32, 16, 6), name);
      expect(recogniseFormat(cleaned)).toBe('jpeg');
      expect(holdsText(cleaned, CAMERA_MAKE)).toBe(false);
      expect(indexOfBytes(cleaned, GPS_LATITUDE_REF)).toBe(-1);
      expect(jpeg.decode(cleaned, { useTArray: true })).toMatchObject({ width: 16, height: 32 });
    },
  );

  // The made-up bytes start 0, 138, which fits no signature and fails the TGA check, whose second
  // byte may be at most 1. PSD is recognised but has no decoder, so its message names the format
  // instead.
  it.each([
    ['HEIC data', heicWithExif(), 'IMG_0001.jpg', /"IMG_0001.jpg".*no image format/],
    [
      'bytes that are no image',
      Uint8Array.from({ length: 500 }, (_, index) => (index * 7919) % 251),
      'photo.jpg',
      /"photo.jpg".*no image format/,
    ],
    ['no bytes at all', new Uint8Array(0), 'photo.png', /no image format/],
    ['a PSD image', new TextEncoder().encode('8BPS\0\0\0\0\0\0'), 'layers.psd', /PSD image/],
  ])('refuses %s, naming the file, rather than give it back as it came', (_case, bytes, name, message) => {
    expect(() => removeExifNow(bytes, name)).toThrow(UncleanableImageError);
    expect(() => removeExifNow(bytes, name)).toThrow(message);
  });

  it('fails on a truncated JPEG', () => {
    // The first half keeps the signature, so the data is still taken for a JPEG and the failure
    // comes from decoding it.
    const whole = jpegWithExif(64, 64, 1);
    expect(() => removeExifNow(whole.subarray(0, whole.length / 2), 'photo.jpg')).toThrow(DamagedImageError);
  });
});

describe('removing the metadata of a PNG', () => {
  it('drops the eXIf and text chunks and bakes the orientation', () => {
    const source = pngWithExif(32, 16, 8);
    // `findChunk` gives -1 for a missing chunk, so this proves that the source has one to lose.
    expect(findChunk(source, 'eXIf')).toBeGreaterThan(0);
    const cleaned = removeExifNow(source, 'scan.PNG');
    for (const type of ['eXIf', 'tEXt', 'iTXt', 'zTXt']) expect(findChunk(cleaned, type)).toBe(-1);
    expect(holdsText(cleaned, CAMERA_MAKE)).toBe(false);
    const image = png.decode(cleaned);
    expect([image.width, image.height]).toEqual([16, 32]);
    // The same corners as orientation 8 in the JPEG table: the turn does not depend on the
    // container.
    expect(corners(rgbaImage(16, 32, image.data as Uint8Array))).toEqual(['green', 'white', 'red', 'blue']);
  });
});

describe('removing the metadata of a WebP', () => {
  it('drops the EXIF and XMP chunks and their flags, keeping the image data as it was', () => {
    const source = webpWithMetadata();
    const cleaned = removeExifNow(source, 'photo.jpg');
    expect(holdsText(cleaned, CAMERA_MAKE)).toBe(false);
    expect(holdsText(cleaned, 'EXIF')).toBe(false);
    expect(holdsText(cleaned, 'XMP ')).toBe(false);
    // The WebP image data is copied, not encoded again, so it can be compared exactly.
    expect(webpImageChunk(cleaned)).toEqual(webpImageChunk(source));
    const view = new DataView(cleaned.buffer, cleaned.byteOffset);
    // The RIFF size leaves out the first 8 bytes, its own field included: a 100-byte file stores
    // 92.
    expect(view.getUint32(4, true)).toBe(cleaned.length - 8);
    // Byte 20 is the VP8X flags, after the 12-byte RIFF header and the 8-byte chunk header; 0x0c
    // is the EXIF flag 0x08 and the XMP flag 0x04 together.
    expect(cleaned[20]! & 0x0c).toBe(0);
    expect(recogniseFormat(cleaned)).toBe('webp');
  });

  it('refuses one whose orientation would have to be baked into its pixels', () => {
    // Dropping the orientation without turning the pixels would show the image sideways, and there
    // is no WebP encoder to write turned ones.
    expect(() => removeExifNow(webpWithMetadata(6), 'photo.webp')).toThrow(UncleanableImageError);
  });

  it('fails on a WebP cut short', () => {
    const whole = webpWithMetadata();
    // 40 bytes keep the RIFF and WEBP marks, so the format is recognised and the cut chunk is what
    // fails.
    expect(() => removeExifNow(whole.subarray(0, 40), 'photo.webp')).toThrow(DamagedImageError);
  });
});

describe('removing the metadata of a TIFF', () => {
  it('writes the pixels alone, upright, as a TIFF', () => {
    const source = tiffWithMetadata(32, 16, 6);
    expect(holdsText(source, CAMERA_MAKE)).toBe(true);
    const cleaned = removeExifNow(source, 'scan.jpg');
    expect(recogniseFormat(cleaned)).toBe('tiff');
    expect(holdsText(cleaned, CAMERA_MAKE)).toBe(false);
    expect(holdsText(cleaned, 'GPS')).toBe(false);
    // `decodeImage` applies any orientation it finds, so a surviving 6 would turn the image again,
    // to 32 by 16.
    const image = decodeImage(cleaned)!;
    expect([image.width, image.height]).toEqual([16, 32]);
    expect(corners(image)).toEqual(['blue', 'red', 'white', 'green']);
  });
});

describe('encoders by extension', () => {
  // Width and height differ, so an encoder that swapped them would be caught.
  const source = rgbaImage(20, 12, quadrants(20, 12).data);

  it.each([
    ['a.jpg', 'jpeg'],
    ['a.JPEG', 'jpeg'],
    ['a.png', 'png'],
    ['a.tga', 'tga'],
    ['a.gif', 'gif'],
    ['a.cur', 'ico'],
    ['a.Ico', 'ico'],
    ['a.bmp', 'bmp'],
  ])('%s encodes as %s and decodes to the same size and corners', (name, format) => {
    const encoded = encodeForName(source, name)!;
    // Cursor and icon files differ only in the directory's type, and both are recognised as "ico".
    expect(recogniseFormat(encoded)).toBe(format);
    const decoded = decodeImage(encoded)!;
    expect([decoded.width, decoded.height]).toEqual([20, 12]);
    expect(corners(decoded)).toEqual(['red', 'green', 'blue', 'white']);
  });

  it('has no encoder for other extensions, nor for a name that only contains one', () => {
    expect(encodeForName(source, 'a.webp')).toBeUndefined();
    // The extension is matched at the end of the name, and this one ends in ".txt".
    expect(encodeForName(source, 'a.png.txt')).toBeUndefined();
  });
});

describe('recognising the format', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[...'GIF89a'].map((c) => c.charCodeAt(0)), 'gif'],
    [[...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), 'webp'],
    [[0x49, 0x49, 0x2a, 0x00], 'tiff'],
    [[0x4d, 0x4d, 0x00, 0x2a], 'tiff'],
    [[...'8BPS'].map((c) => c.charCodeAt(0)), 'psd'],
    [[0x76, 0x2f, 0x31, 0x01], 'exr'],
    [[0x25, 0x50, 0x44, 0x46], undefined],
  ])('%j is %s', (head, format) => {
    // The zeros after the head add no match. The last row gets as far as the TGA check and fails
    // there, its second byte 0x50 being above 1.
    const bytes = new Uint8Array(64);
    bytes.set(head);
    expect(recogniseFormat(bytes)).toBe(format);
  });

  it('treats a recognised format without a decoder as unreadable, not damaged', () => {
    const webp = new Uint8Array(64);
    webp.set([...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)));
    expect(decodeImage(webp)).toBeUndefined();
  });
});
