/*
 * Checks how decoded samples of 1 to 4 channels become 8-bit RGBA. A table of two-pixel images
 * runs through one shared test body, and a last case checks who owns the resulting bytes. Input
 * types matter: an 8-bit RGBA Uint8Array of exact length is copied whole, while the same values in
 * a plain list go through the per-pixel loop.
 */
import { describe, expect, it } from 'vitest';
import { toRgba } from './rgbaImage';

// Two pixels in every layout a decoder hands over, widened to 8-bit RGBA.
describe('widening decoded pixels to RGBA', () => {
  // 16-bit samples keep only their high byte, so 0x0aff gives 10 and is not rounded up.
  it.each<[string, number, number, ArrayLike<number>, number[]]>([
    ['grey', 1, 8, [10, 200], [10, 10, 10, 255, 200, 200, 200, 255]],
    ['grey and alpha', 2, 8, [10, 0, 200, 128], [10, 10, 10, 0, 200, 200, 200, 128]],
    ['RGB', 3, 8, [1, 2, 3, 4, 5, 6], [1, 2, 3, 255, 4, 5, 6, 255]],
    ['RGBA', 4, 8, new Uint8Array([1, 2, 3, 0, 4, 5, 6, 255]), [1, 2, 3, 0, 4, 5, 6, 255]],
    ['RGBA as a plain list', 4, 8, [1, 2, 3, 0, 4, 5, 6, 255], [1, 2, 3, 0, 4, 5, 6, 255]],
    ['16-bit grey', 1, 16, new Uint16Array([0x0aff, 0xc800]), [10, 10, 10, 255, 200, 200, 200, 255]],
    [
      '16-bit RGBA',
      4,
      16,
      new Uint16Array([0x0100, 0x0200, 0x0300, 0, 0x0400, 0x0500, 0x0600, 0xffff]),
      [1, 2, 3, 0, 4, 5, 6, 255],
    ],
    ['short data reads as zero', 3, 8, [1, 2, 3, 4], [1, 2, 3, 255, 4, 0, 0, 255]],
  ])('%s', (_, channels, depth, data, rgba) => {
    const image = toRgba(2, 1, channels, data, depth);
    expect([image.width, image.height]).toEqual([2, 1]);
    expect([...image.data]).toEqual(rgba);
  });

  it('copies 8-bit RGBA rather than sharing the decoder’s buffer', () => {
    const data = new Uint8Array([1, 2, 3, 4]);
    const image = toRgba(1, 1, 4, data);
    data[0] = 99;
    expect([...image.data]).toEqual([1, 2, 3, 4]);
  });
});
