import { decodeUtf8 } from '../util/utf8';
import type { TrovKey } from './keys';

/** One change of one box key: a new value, or the key's deletion. */
export class Frame {
  /** Bytes the frame takes in the data file; undefined until known. */
  length: number | undefined = undefined;
  /** Position of the frame's first byte in the data file; -1 until known. */
  offset = -1;
  private decoded: unknown;
  /**
   * A text value loaded from a file image, kept as the range `textStart` to `textEnd` of the image until first
   * read: positions rather than a view, so a box's open makes no object per text. Only ASCII bytes are kept so,
   * which always decode: a box that opened never fails a later read.
   */
  private image: Uint8Array | undefined = undefined;
  private textStart = 0;
  private textEnd = 0;

  constructor(
    readonly key: TrovKey,
    value: unknown,
    readonly deleted = false,
  ) {
    this.decoded = value;
  }

  get value(): unknown {
    const image = this.image;
    if (image !== undefined) {
      this.decoded = decodeUtf8(image.subarray(this.textStart, this.textEnd));
      this.image = undefined;
    }
    return this.decoded;
  }

  static deleted(key: TrovKey): Frame {
    return new Frame(key, null, true);
  }

  /**
   * A frame whose text value is decoded on first read from the ASCII bytes `start` to `end` of `image`, which
   * must not change afterwards.
   */
  static ofAsciiText(key: TrovKey, image: Uint8Array, start: number, end: number): Frame {
    const frame = new Frame(key, undefined);
    frame.image = image;
    frame.textStart = start;
    frame.textEnd = end;
    return frame;
  }

  /** The value without decoding a text kept as bytes (then undefined): for checks that concern objects only. */
  static decodedValue(frame: Frame): unknown {
    return frame.image === undefined ? frame.decoded : undefined;
  }

  equals(other: Frame): boolean {
    return (
      this.key === other.key &&
      Object.is(this.value, other.value) &&
      this.length === other.length &&
      this.deleted === other.deleted
    );
  }

  toString(): string {
    return this.deleted
      ? `Frame.deleted(key: ${this.key}, length: ${this.length})`
      : `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${this.length}, offset: ${this.offset})`;
  }
}

/**
 * Why the intact data ends: too few bytes left for a frame's length or for the length it gives ("truncated"),
 * a length shorter than the smallest frame ("bad-length"), or a checksum that does not match ("bad-checksum").
 */
export type FrameDamageReason = 'truncated' | 'bad-length' | 'bad-checksum';
