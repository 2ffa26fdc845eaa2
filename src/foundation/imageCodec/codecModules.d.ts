// Type declarations for the image codec packages that ship none.
declare module 'gifenc' {
  // Colours by index: the outer position is the number that `applyPalette` gives a pixel, the
  // inner array its channels.
  export type Palette = number[][];
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    options?: object,
  ): Palette;
  // `encodeGif` passes the same format here as to `quantize`, so pixels are matched in the colour
  // space the palette was built in.
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: string,
  ): Uint8Array;
  export function GIFEncoder(): {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: { palette?: Palette; transparent?: boolean; transparentIndex?: number },
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  };
}

declare module 'utif' {
  interface Ifd {
    width: number;
    height: number;
    [tag: string]: unknown;
  }
  const UTIF: {
    decode(buffer: ArrayBuffer | Uint8Array): Ifd[];
    /**
     * Returns nothing and fills `ifd` in place, so it has to run between `decode` and `toRGBA8`.
     */
    decodeImage(buffer: ArrayBuffer | Uint8Array, ifd: Ifd, ifds?: Ifd[]): void;
    toRGBA8(ifd: Ifd): Uint8Array;
    encodeImage(
      rgba: ArrayBuffer | Uint8Array,
      width: number,
      height: number,
      metadata?: Record<string, unknown[]>,
    ): ArrayBuffer;
  };
  export default UTIF;
}

declare module 'tga-js' {
  export default class TgaLoader {
    /**
     * The TGA decoder reads this after `load`, to size the target it hands to `getImageData`.
     */
    header: { width: number; height: number };
    load(bytes: Uint8Array): void;
    getImageData<T extends { width: number; height: number; data: Uint8ClampedArray }>(target: T): T;
  }
}
