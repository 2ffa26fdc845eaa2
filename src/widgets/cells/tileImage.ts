/** Grid tiles decode their photo at this height, not at the camera's full size. */
export const TILE_DECODE_HEIGHT = 400;

/**
 * An address of the image decoded at `height` pixels high (width in proportion), so a grid of large
 * photos holds small bitmaps. Where the browser cannot scale while decoding, the address itself.
 */
export async function decodedAtHeight(url: string, height: number): Promise<string> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return url;
  try {
    const blob = await (await fetch(url)).blob();
    const bitmap = await createImageBitmap(blob, { resizeHeight: height, resizeQuality: 'medium' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
  } catch {
    return url;
  }
}

/** A tile's address and how to free it once the tile is gone. */
export interface TileAddress {
  address: string;
  release(): void;
}

/**
 * The photo at `url` decoded for a tile. A scaled copy belongs to the tile and `release` revokes it (a
 * grid scrolled through many photos would otherwise keep every copy it ever made); the photo's own
 * address, given back where the browser cannot scale, belongs to the photo and is left alone.
 */
export async function tileAddress(url: string, height = TILE_DECODE_HEIGHT): Promise<TileAddress> {
  const address = await decodedAtHeight(url, height);
  return { address, release: address === url ? () => {} : () => URL.revokeObjectURL(address) };
}
