import * as png from 'fast-png';
import * as jpeg from 'jpeg-js';
import utif from 'utif';

/** Test images made on the spot: solid quadrants, EXIF blocks with orientation, GPS and make. */

export type Rgba = readonly [number, number, number, number];
export const RED: Rgba = [255, 0, 0, 255];
export const GREEN: Rgba = [0, 255, 0, 255];
export const BLUE: Rgba = [0, 0, 255, 255];
export const WHITE: Rgba = [255, 255, 255, 255];

export const CAMERA_MAKE = 'AcmeCam';

/** Top-left red, top-right green, bottom-left blue, bottom-right white. */
export function quadrants(
  width: number,
  height: number,
): { width: number; height: number; data: Uint8Array } {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = y < height / 2 ? (x < width / 2 ? RED : GREEN) : x < width / 2 ? BLUE : WHITE;
      data.set(colour, (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** A big-endian TIFF block with IFD0 (make, orientation, GPS pointer) and a GPS directory (latitude). */
export function exifTiff(orientation: number | undefined, littleEndian = false): Uint8Array {
  const make = new TextEncoder().encode(`${CAMERA_MAKE}\0`);
  const entries: [tag: number, type: number, count: number, value: number][] = [[0x010f, 2, make.length, 0]];
  if (orientation !== undefined) entries.push([0x0112, 3, 1, orientation]);
  entries.push([0x8825, 4, 1, 0]);
  const ifd0 = 8;
  const ifd0Size = 2 + entries.length * 12 + 4;
  const makeAt = ifd0 + ifd0Size;
  const gpsAt = makeAt + make.length + (make.length % 2);
  const gpsSize = 2 + 2 * 12 + 4;
  const latitudeAt = gpsAt + gpsSize;
  const out = new Uint8Array(latitudeAt + 24);
  const view = new DataView(out.buffer);
  const le = littleEndian;
  out.set(le ? [0x49, 0x49] : [0x4d, 0x4d]);
  view.setUint16(2, 42, le);
  view.setUint32(4, ifd0, le);
  view.setUint16(ifd0, entries.length, le);
  entries.forEach(([tag, type, count, value], index) => {
    const at = ifd0 + 2 + index * 12;
    view.setUint16(at, tag, le);
    view.setUint16(at + 2, type, le);
    view.setUint32(at + 4, count, le);
    if (tag === 0x010f) view.setUint32(at + 8, makeAt, le);
    else if (tag === 0x8825) view.setUint32(at + 8, gpsAt, le);
    else view.setUint16(at + 8, value, le);
  });
  out.set(make, makeAt);
  view.setUint16(gpsAt, 2, le);
  // GPSLatitudeRef "N", GPSLatitude 51° 30' 26".
  view.setUint16(gpsAt + 2, 1, le);
  view.setUint16(gpsAt + 4, 2, le);
  view.setUint32(gpsAt + 6, 2, le);
  out[gpsAt + 10] = 0x4e;
  view.setUint16(gpsAt + 14, 2, le);
  view.setUint16(gpsAt + 16, 5, le);
  view.setUint32(gpsAt + 18, 3, le);
  view.setUint32(gpsAt + 22, latitudeAt, le);
  [51, 1, 30, 1, 26, 1].forEach((part, index) => view.setUint32(latitudeAt + index * 4, part, le));
  return out;
}

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0];

/** A JPEG of the quadrants carrying an APP1 EXIF block (none when `orientation` is null). */
export function jpegWithExif(
  width: number,
  height: number,
  orientation: number | undefined | null,
  littleEndian = false,
): Uint8Array {
  const exifBuffer =
    orientation === null
      ? undefined
      : new Uint8Array([...EXIF_HEADER, ...exifTiff(orientation, littleEndian)]);
  const encoded = jpeg.encode(
    { ...quadrants(width, height), exifBuffer } as Parameters<typeof jpeg.encode>[0],
    95,
  );
  return new Uint8Array(encoded.data);
}

/** A PNG of the quadrants with a text chunk and an eXIf chunk (orientation given) before its image data. */
export function pngWithExif(width: number, height: number, orientation: number): Uint8Array {
  const plain = png.encode({
    ...quadrants(width, height),
    depth: 8,
    channels: 4,
    text: { Comment: CAMERA_MAKE },
  });
  const idat = findChunk(plain, 'IDAT');
  return concat(plain.subarray(0, idat), chunk('eXIf', exifTiff(orientation)), plain.subarray(idat));
}

/** Where the chunk of that type starts, or -1. */
export function findChunk(bytes: Uint8Array, type: string): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 8; at + 8 <= bytes.length; at += 12 + view.getUint32(at)) {
    if (String.fromCharCode(...bytes.subarray(at + 4, at + 8)) === type) return at;
  }
  return -1;
}

/** Whether the bytes hold the text's bytes anywhere. */
export function holdsText(bytes: Uint8Array, text: string): boolean {
  return indexOfBytes(bytes, new TextEncoder().encode(text)) >= 0;
}

export function indexOfBytes(bytes: Uint8Array, needle: ArrayLike<number>): number {
  outer: for (let at = 0; at + needle.length <= bytes.length; at++) {
    for (let index = 0; index < needle.length; index++)
      if (bytes[at + index] !== needle[index]) continue outer;
    return at;
  }
  return -1;
}

/** The colour at (x, y) of RGBA pixels. */
export function pixelAt(image: { width: number; data: Uint8Array }, x: number, y: number): Rgba {
  const at = (y * image.width + x) * 4;
  return [image.data[at]!, image.data[at + 1]!, image.data[at + 2]!, image.data[at + 3]!];
}

/** The nearest of the quadrant colours (JPEG is lossy). */
export function nearestColour(colour: Rgba): 'red' | 'green' | 'blue' | 'white' {
  const named = { red: RED, green: GREEN, blue: BLUE, white: WHITE } as const;
  const distance = (other: Rgba) =>
    other.slice(0, 3).reduce((sum, value, index) => sum + (value - colour[index]!) ** 2, 0);
  return (Object.keys(named) as (keyof typeof named)[]).reduce((best, name) =>
    distance(named[name]) < distance(named[best]) ? name : best,
  );
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An XMP packet naming the camera and a position, as cameras and editors write it. */
export const XMP_PACKET = `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:Description tiff:Make="${CAMERA_MAKE}" exif:GPSLatitude="51,30.4N"/></x:xmpmeta>`;

const ascii = (text: string) => new TextEncoder().encode(text);

function riffChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + data.length + (data.length % 2));
  out.set(ascii(type));
  new DataView(out.buffer).setUint32(4, data.length, true);
  out.set(data, 8);
  return out;
}

/**
 * The extended WebP (one that begins with its VP8X chunk) with an EXIF chunk (make, orientation, GPS)
 * and an XMP chunk after its image, and their VP8X flags set.
 */
export function withWebpMetadata(webp: Uint8Array, orientation = 1): Uint8Array {
  const out = concat(
    webp,
    riffChunk('EXIF', concat(new Uint8Array(EXIF_HEADER), exifTiff(orientation))),
    riffChunk('XMP ', ascii(XMP_PACKET)),
  );
  new DataView(out.buffer).setUint32(4, out.length - 8, true);
  out[20] = out[20]! | 0x08 | 0x04;
  return out;
}

/** An extended 16 × 16 WebP with metadata whose lossless image chunk is made-up data no decoder reads. */
export function webpWithMetadata(orientation = 1): Uint8Array {
  const vp8x = new Uint8Array(10);
  vp8x.set([15, 0, 0, 15, 0, 0], 4); // width and height, less one
  const image = Uint8Array.from({ length: 33 }, (_, index) => (index === 0 ? 0x2f : (index * 37) % 251));
  const body = concat(ascii('WEBP'), riffChunk('VP8X', vp8x), riffChunk('VP8L', image));
  return withWebpMetadata(concat(ascii('RIFF'), new Uint8Array(4), body), orientation);
}

/** The made-up lossless image data of `webpWithMetadata`, to find it again unchanged. */
export function webpImageChunk(bytes: Uint8Array): Uint8Array | undefined {
  const at = indexOfBytes(bytes, ascii('VP8L'));
  if (at < 0) return undefined;
  const length = new DataView(bytes.buffer, bytes.byteOffset).getUint32(at + 4, true);
  return bytes.slice(at + 8, at + 8 + length);
}

/** A TIFF of the quadrants whose first directory carries the camera, a position and an orientation. */
export function tiffWithMetadata(width: number, height: number, orientation: number): Uint8Array {
  const { data } = quadrants(width, height);
  return new Uint8Array(
    utif.encodeImage(data, width, height, {
      // The encoder writes only a few text tags: the camera goes in Software, the position in DateTime.
      t305: [CAMERA_MAKE],
      t306: ['GPS 51 30 26 N'],
      t274: [orientation],
    }),
  );
}

/** A HEIF file's start: its "ftyp" box (brand "heic") and an EXIF item with GPS, as a phone writes it. */
export function heicWithExif(): Uint8Array {
  const ftyp = concat(new Uint8Array([0, 0, 0, 24]), ascii('ftypheic'), new Uint8Array(4), ascii('mif1heic'));
  return concat(ftyp, ascii('Exif\0\0'), exifTiff(1), new Uint8Array(64));
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
