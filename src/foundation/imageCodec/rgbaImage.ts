/** Decoded pixels: 4 bytes a pixel (red, green, blue, alpha), rows from top to bottom. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export function rgbaImage(
  width: number,
  height: number,
  data: Uint8Array = new Uint8Array(width * height * 4),
): RgbaImage {
  if (data.length !== width * height * 4) {
    throw new Error(`An image of ${width} × ${height} needs ${width * height * 4} bytes, not ${data.length}`);
  }
  return { width, height, data };
}

/**
 * Widens 1 to 4 channels of 8 or 16 bits to 8-bit RGBA. Data already in 8-bit RGBA is copied whole:
 * a signature pad decoded at the moment of "Confirm" is millions of pixels, on the UI thread.
 */
export function toRgba(
  width: number,
  height: number,
  channels: number,
  data: ArrayLike<number>,
  depth = 8,
): RgbaImage {
  const pixels = width * height;
  if (channels === 4 && depth === 8 && data instanceof Uint8Array && data.length === pixels * 4) {
    return rgbaImage(width, height, data.slice());
  }
  const out = new Uint8Array(pixels * 4);
  const shift = depth === 16 ? 8 : 0;
  for (let from = 0, to = 0; to < out.length; from += channels, to += 4) {
    if (channels <= 2) {
      const grey = (data[from] ?? 0) >> shift;
      out[to] = grey;
      out[to + 1] = grey;
      out[to + 2] = grey;
      out[to + 3] = channels === 2 ? (data[from + 1] ?? 0) >> shift : 255;
    } else {
      out[to] = (data[from] ?? 0) >> shift;
      out[to + 1] = (data[from + 1] ?? 0) >> shift;
      out[to + 2] = (data[from + 2] ?? 0) >> shift;
      out[to + 3] = channels === 4 ? (data[from + 3] ?? 0) >> shift : 255;
    }
  }
  return rgbaImage(width, height, out);
}
