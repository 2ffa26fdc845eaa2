import decodeIco from 'decode-ico';
import * as bmp from 'fast-bmp';
import * as png from 'fast-png';
import * as jpeg from 'jpeg-js';
import { GifReader } from 'omggif';
import TgaLoader from 'tga-js';
import utif from 'utif';
import { readOrientation } from './exifOrientation';
import { recogniseFormat, type ImageFormat } from './imageFormat';
import { orientImage } from './orientImage';
import { rgbaImage, toRgba, type RgbaImage } from './rgbaImage';

/** Data of a recognised format that its decoder could not read. */
export class DamagedImageError extends Error {
  override name = 'DamagedImageError';
  constructor(format: ImageFormat, cause: unknown) {
    super(
      `The ${format.toUpperCase()} data is damaged: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
}

type Decoder = (bytes: Uint8Array) => RgbaImage;

// WebP, PSD and OpenEXR are recognised but have no decoder here: their data is treated as not an
// image the codec can read (the clean-up then hands the input back).
const DECODERS: Partial<Record<ImageFormat, Decoder>> = {
  jpeg: (bytes) => {
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, tolerantDecoding: false });
    return rgbaImage(image.width, image.height, image.data);
  },
  png: (bytes) => {
    const image = png.decode(bytes);
    const rgb = image.palette ? png.convertIndexedToRgb(image) : image.data;
    const channels = image.palette ? rgb.length / (image.width * image.height) : image.channels;
    return toRgba(image.width, image.height, channels, rgb, image.palette ? 8 : image.depth);
  },
  gif: (bytes) => {
    const reader = new GifReader(bytes);
    const data = new Uint8Array(reader.width * reader.height * 4);
    reader.decodeAndBlitFrameRGBA(0, data);
    return rgbaImage(reader.width, reader.height, data);
  },
  tiff: (bytes) => {
    const ifds = utif.decode(bytes);
    const first = ifds[0];
    if (!first) throw new Error('no image directory');
    utif.decodeImage(bytes, first, ifds);
    return rgbaImage(first.width, first.height, utif.toRGBA8(first));
  },
  bmp: (bytes) => {
    const image = bmp.decode(bytes);
    const data = image.data as Uint8Array;
    return toRgba(image.width, image.height, image.channels, data);
  },
  tga: (bytes) => {
    const loader = new TgaLoader();
    loader.load(bytes);
    const { width, height } = loader.header;
    const target = { width, height, data: new Uint8ClampedArray(width * height * 4) };
    loader.getImageData(target);
    return rgbaImage(width, height, new Uint8Array(target.data.buffer));
  },
  ico: (bytes) => {
    const entries = decodeIco(bytes);
    const largest = entries.reduce((best, entry) =>
      entry.width * entry.height > best.width * best.height ? entry : best,
    );
    if (largest.type === 'png') return DECODERS.png!(largest.data);
    return rgbaImage(
      largest.width,
      largest.height,
      new Uint8Array(largest.data.buffer, largest.data.byteOffset, largest.data.length),
    );
  },
};

/**
 * Decodes the data, recognising its format from the data itself, and bakes its EXIF orientation into
 * the pixels. Undefined when the data is in no format the codec reads; `DamagedImageError` when it
 * is in one but cannot be read.
 */
export function decodeImage(bytes: Uint8Array): RgbaImage | undefined {
  const format = recogniseFormat(bytes);
  const decoder = format && DECODERS[format];
  if (!format || !decoder) return undefined;
  let image: RgbaImage;
  try {
    image = decoder(bytes);
  } catch (error) {
    throw new DamagedImageError(format, error);
  }
  return orientImage(image, readOrientation(bytes, format));
}
