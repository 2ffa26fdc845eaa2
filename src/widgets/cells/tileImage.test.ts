/*
 * Checks who owns a tile's address: releasing it must revoke a scaled copy but leave the photo's
 * own address working. Each case sets up the browser's decoding globals, asks for a tile and tries
 * the addresses before and after release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tileAddress } from './tileImage';

// A browser's scaling decode, as far as the tile path uses it: a bitmap of the asked height, drawn on a
// canvas that encodes to a small blob.
function stubScalingDecode({ fails = false } = {}) {
  vi.stubGlobal('createImageBitmap', async (_: Blob, options: ImageBitmapOptions) => {
    if (fails) throw new Error('The source image could not be decoded');
    // Imitates a 4:3 photo: asked for a height of 400, it reports a width of about 533.
    return { width: (options.resizeHeight! * 4) / 3, height: options.resizeHeight!, close: () => {} };
  });
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext = () => ({ drawImage: () => {} });
      convertToBlob = async () =>
        new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    },
  );
}

/**
 * A blob address can be fetched until it is revoked, so a failed fetch shows that it was freed.
 */
const readable = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

afterEach(() => vi.unstubAllGlobals());

describe("a tile's address", () => {
  it.each([
    ['a browser that scales while decoding', () => stubScalingDecode(), true],
    ['a browser that cannot scale', () => {}, false],
    ['a photo the browser cannot decode', () => stubScalingDecode({ fails: true }), false],
  ])('%s: release frees only a copy the tile made, never the photo', async (_, browser, copied) => {
    // Must come before tileAddress, which looks for the globals when called.
    browser();
    const photo = URL.createObjectURL(new Blob([new Uint8Array([1, 2, 3])]));
    const tile = await tileAddress(photo);
    expect(tile.address !== photo).toBe(copied);
    expect(await readable(tile.address)).toBe(true);
    tile.release();
    expect(await readable(tile.address)).toBe(!copied);
    expect(await readable(photo)).toBe(true);
    URL.revokeObjectURL(photo);
  });
});
