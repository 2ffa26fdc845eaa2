/*
 * Checks that trimming keeps the rectangle around the fully opaque pixels plus a one-pixel margin,
 * clipped at the image's edges. Small synthetic images go straight to the pixel-level trim, where
 * size and position are both compared; the byte-level entry point is then checked from encoded
 * input to PNG output, and with undecodable data.
 */
import * as png from 'fast-png';
import { describe, expect, it } from 'vitest';
import { quadrants } from '../../../e2e/support/imageFixtures';
import { encodeForName } from './encodeImage';
import { rgbaImage, type RgbaImage } from './rgbaImage';
import { removeWhiteBackground, removeWhitespace } from './trimImage';

/** A width × height image of white pixels at alpha 254 (background) with opaque black pixels at the points. */
function signature(width: number, height: number, opaque: [x: number, y: number][]) {
  const data = new Uint8Array(width * height * 4).fill(255);
  // Starts at 3, the first alpha byte. 254 is one below what the trim marks, so nearly opaque
  // background must still be cut away.
  for (let at = 3; at < data.length; at += 4) data[at] = 254;
  for (const [x, y] of opaque) data.set([0, 0, 0, 255], (y * width + x) * 4);
  return rgbaImage(width, height, data);
}

describe('trimming a signature', () => {
  // Each row gives the expected size, then the left and top of the kept rectangle. For the spread
  // strokes, columns 5 to 60 become 4 up to but excluding 62, so 58 wide; rows 10 to 30 become 9
  // up to 32, so 23 high.
  it.each<[string, RgbaImage, [number, number], [number, number]]>([
    ['one opaque pixel inside', signature(100, 50, [[10, 20]]), [3, 3], [9, 19]],
    ['its only opaque pixel at the top-left corner', signature(100, 50, [[0, 0]]), [2, 2], [0, 0]],
    ['no fully opaque pixel', signature(100, 50, []), [1, 1], [0, 0]],
    [
      'opaque pixels touching the bottom-right edge',
      signature(100, 50, [
        [99, 49],
        [90, 40],
      ]),
      [11, 11],
      [89, 39],
    ],
    [
      'strokes spread out',
      signature(100, 50, [
        [5, 30],
        [60, 10],
      ]),
      [58, 23],
      [4, 9],
    ],
  ])('with %s keeps its size and place', (_case, image, [width, height], [left, top]) => {
    const trimmed = removeWhitespace(image);
    expect([trimmed.width, trimmed.height]).toEqual([width, height]);
    // The trimmed pixels are the source's own rectangle.
    for (let y = 0; y < height; y++) {
      const row = image.data.subarray(
        ((top + y) * image.width + left) * 4,
        ((top + y) * image.width + left + width) * 4,
      );
      expect(trimmed.data.subarray(y * width * 4, (y + 1) * width * 4)).toEqual(row);
    }
  });

  it('gives a fully opaque image back whole, as PNG', () => {
    const source = quadrants(30, 20);
    const trimmed = png.decode(
      removeWhiteBackground(encodeForName(rgbaImage(30, 20, source.data), 'a.bmp')!),
    );
    expect([trimmed.width, trimmed.height]).toEqual([30, 20]);
    expect(trimmed.data).toEqual(source.data);
  });

  it('refuses data of no known format', () => {
    expect(() => removeWhiteBackground(new TextEncoder().encode('not an image'))).toThrow(
      new Error('Unable to decode image'),
    );
  });
});
