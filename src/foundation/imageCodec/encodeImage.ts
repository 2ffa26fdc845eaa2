import * as bmp from 'fast-bmp';
import * as png from 'fast-png';
import * as gifencModule from 'gifenc';
import * as jpeg from 'jpeg-js';
import utif from 'utif';
import type { ImageFormat } from './imageFormat';
import type { RgbaImage } from './rgbaImage';

type Encoder = (image: RgbaImage) => Uint8Array;

// Node loads the package's CommonJS build (its exports under `default`), bundlers its ES build.
const gifenc: typeof gifencModule =
  'GIFEncoder' in gifencModule ? gifencModule : (gifencModule as { default: typeof gifencModule }).default;

const PNG_LEVEL = 6;

export function encodePng(image: RgbaImage): Uint8Array {
  return png.encode(
    { width: image.width, height: image.height, data: image.data, depth: 8, channels: 4 },
    { zlib: { level: PNG_LEVEL } },
  );
}

/** Quality 100, a JFIF header and no EXIF block (none is handed to the encoder). */
function encodeJpeg(image: RgbaImage): Uint8Array {
  const encoded = jpeg.encode({ width: image.width, height: image.height, data: image.data }, 100);
  return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength);
}

/** Uncompressed 32-bit TGA, rows from the top. */
function encodeTga(image: RgbaImage): Uint8Array {
  const out = new Uint8Array(18 + image.width * image.height * 4);
  out[2] = 2; // true-colour, uncompressed
  out[12] = image.width & 0xff;
  out[13] = image.width >> 8;
  out[14] = image.height & 0xff;
  out[15] = image.height >> 8;
  out[16] = 32;
  out[17] = 0x28; // 8 alpha bits, top-left origin
  for (let from = 0, to = 18; from < image.data.length; from += 4, to += 4) {
    out[to] = image.data[from + 2]!;
    out[to + 1] = image.data[from + 1]!;
    out[to + 2] = image.data[from]!;
    out[to + 3] = image.data[from + 3]!;
  }
  return out;
}

function encodeGif(image: RgbaImage): Uint8Array {
  const palette = gifenc.quantize(image.data, 256, { format: 'rgba4444' });
  const index = gifenc.applyPalette(image.data, palette, 'rgba4444');
  const gif = gifenc.GIFEncoder();
  gif.writeFrame(index, image.width, image.height, { palette });
  gif.finish();
  return gif.bytes();
}

/** One PNG image in an icon (type 1) or cursor (type 2) directory. */
function iconEncoder(type: 1 | 2): Encoder {
  return (image) => {
    const body = encodePng(image);
    const out = new Uint8Array(6 + 16 + body.length);
    const view = new DataView(out.buffer);
    view.setUint16(2, type, true);
    view.setUint16(4, 1, true);
    out[6] = image.width >= 256 ? 0 : image.width; // 0 stands for 256 and more
    out[7] = image.height >= 256 ? 0 : image.height;
    view.setUint16(10, type === 1 ? 1 : 0, true); // planes, or the cursor's hotspot x
    view.setUint16(12, type === 1 ? 32 : 0, true); // bits a pixel, or the hotspot y
    view.setUint32(14, body.length, true);
    view.setUint32(18, 22, true);
    out.set(body, 22);
    return out;
  };
}

function encodeBmp(image: RgbaImage): Uint8Array {
  return bmp.encode({
    width: image.width,
    height: image.height,
    channels: 4,
    bitsPerPixel: 32,
    data: image.data,
  });
}

/** Baseline TIFF of the pixels alone: no EXIF, GPS or other directory of the source. */
function encodeTiff(image: RgbaImage): Uint8Array {
  return new Uint8Array(utif.encodeImage(image.data.slice(), image.width, image.height));
}

/**
 * The encoder of each container the app cleans, chosen by the data's own signature: a photo comes back
 * in the container it came in, whatever its name says. An icon's directory keeps its kind (icon or
 * cursor).
 */
export function encoderFor(format: ImageFormat, source: Uint8Array): Encoder | undefined {
  switch (format) {
    case 'jpeg':
      return encodeJpeg;
    case 'png':
      return encodePng;
    case 'gif':
      return encodeGif;
    case 'tiff':
      return encodeTiff;
    case 'bmp':
      return encodeBmp;
    case 'tga':
      return encodeTga;
    case 'ico':
      return iconEncoder(source[2] === 2 ? 2 : 1);
    default:
      return undefined;
  }
}

/** Encoders by the end of the file name, compared without regard to case; the first match wins. */
const ENCODERS: ReadonlyArray<readonly [string, Encoder]> = [
  ['.jpg', encodeJpeg],
  ['.jpeg', encodeJpeg],
  ['.png', encodePng],
  ['.tga', encodeTga],
  ['.gif', encodeGif],
  ['.cur', iconEncoder(2)],
  ['.ico', iconEncoder(1)],
  ['.bmp', encodeBmp],
];

/** The image encoded as the file name's extension asks; undefined when no encoder serves it. */
export function encodeForName(image: RgbaImage, filename: string): Uint8Array | undefined {
  const name = filename.toLowerCase();
  const encoder = ENCODERS.find(([extension]) => name.endsWith(extension))?.[1];
  return encoder?.(image);
}
