import { rgbaImage, type RgbaImage } from './rgbaImage';

/**
 * The pixels turned and mirrored as the EXIF orientation prescribes, so that they show upright with
 * no orientation tag. Orientations 5 to 8 swap width and height; 1 (and anything else) leaves the
 * image as it is.
 */
export function orientImage(image: RgbaImage, orientation: number): RgbaImage {
  if (orientation < 2 || orientation > 8) return image;
  const { width, height } = image;
  const data = image.data.byteOffset % 4 === 0 ? image.data : image.data.slice();
  const swaps = orientation >= 5;
  const outWidth = swaps ? height : width;
  // The source pixel (x, y) lands at base + x * dx + y * dy of the upright image.
  const [base, dx, dy] = {
    2: [width - 1, -1, outWidth],
    3: [(height - 1) * outWidth + width - 1, -1, -outWidth],
    4: [(height - 1) * outWidth, 1, -outWidth],
    5: [0, outWidth, 1],
    6: [height - 1, outWidth, -1],
    7: [(width - 1) * outWidth + height - 1, -outWidth, -1],
    8: [(width - 1) * outWidth, -outWidth, 1],
  }[orientation] as [number, number, number];
  const source = new Uint32Array(data.buffer, data.byteOffset, width * height);
  const out = new Uint32Array(width * height);
  for (let y = 0, from = 0; y < height; y++) {
    let to = base + y * dy;
    for (let x = 0; x < width; x++, from++, to += dx) out[to] = source[from]!;
  }
  return rgbaImage(outWidth, swaps ? width : height, new Uint8Array(out.buffer));
}
