import { decodeImage } from './decodeImage';
import { encodePng } from './encodeImage';
import { rgbaImage, type RgbaImage } from './rgbaImage';

/**
 * The fully opaque pixels with a margin of one pixel where the image has room: rows and columns
 * holding a pixel of alpha 255 are marked, and the kept rectangle runs from one before the first
 * marked to one after the last. Without any mark it is the 1 × 1 image of the top-left pixel.
 */
export function removeWhitespace(image: RgbaImage): RgbaImage {
  const { width, height, data } = image;
  let firstRow = -1;
  let lastRow = -1;
  let firstColumn = -1;
  let lastColumn = -1;
  for (let y = 0, at = 3; y < height; y++) {
    for (let x = 0; x < width; x++, at += 4) {
      if (data[at] !== 255) continue;
      if (firstRow < 0) firstRow = y;
      lastRow = y;
      if (firstColumn < 0 || x < firstColumn) firstColumn = x;
      if (x > lastColumn) lastColumn = x;
    }
  }
  const top = Math.max(firstRow - 1, 0);
  const bottom = Math.min(lastRow + 2, height);
  const left = Math.max(firstColumn - 1, 0);
  const right = Math.min(lastColumn + 2, width);
  const outWidth = right - left;
  const out = new Uint8Array(outWidth * (bottom - top) * 4);
  for (let y = top; y < bottom; y++) {
    out.set(data.subarray((y * width + left) * 4, (y * width + right) * 4), (y - top) * outWidth * 4);
  }
  return rgbaImage(outWidth, bottom - top, out);
}

/** A signature image trimmed to its strokes, as PNG; "Unable to decode image" for data of no known format. */
export function removeWhiteBackground(bytes: Uint8Array): Uint8Array {
  const image = decodeImage(bytes);
  if (!image) throw new Error('Unable to decode image');
  return encodePng(removeWhitespace(image));
}
