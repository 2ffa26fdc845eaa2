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
  // A 2 × 3 image needs exactly 24 bytes; a longer buffer is refused like a shorter one. The array
  // is kept, not copied, so later writes to it change the image.
  if (data.length !== width * height * 4) {
    throw new Error(`An image of ${width} × ${height} needs ${width * height * 4} bytes, not ${data.length}`);
  }
  return { width, height, data };
}

/** Widens 1 to 4 channels of 8 or 16 bits to 8-bit RGBA. */
export function toRgba(
  width: number,
  height: number,
  channels: number,
  data: ArrayLike<number>,
  depth = 8,
): RgbaImage {
  const out = new Uint8Array(width * height * 4);
  const shift = depth === 16 ? 8 : 0;
  for (let pixel = 0; pixel < width * height; pixel++) {
    const from = pixel * channels;
    const to = pixel * 4;
    // Keeps the high byte of a 16-bit sample, so 0xABCD becomes 0xAB; a sample missing from short
    // data reads as 0.
    const value = (offset: number) => (data[from + offset] ?? 0) >> shift;
    // One or two channels mean grey, the second being alpha; without an alpha channel the pixel is
    // opaque.
    if (channels <= 2) {
      const grey = value(0);
      out[to] = grey;
      out[to + 1] = grey;
      out[to + 2] = grey;
      out[to + 3] = channels === 2 ? value(1) : 255;
    } else {
      out[to] = value(0);
      out[to + 1] = value(1);
      out[to + 2] = value(2);
      out[to + 3] = channels === 4 ? value(3) : 255;
    }
  }
  return rgbaImage(width, height, out);
}
