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
   * A text value loaded from a file image, kept as its bytes until first read. Only ASCII bytes are kept so,
   * which always decode: a box that opened never fails a later read.
   */
  private asciiText: Uint8Array | undefined = undefined;

  constructor(
    readonly key: TrovKey,
    value: unknown,
    readonly deleted = false,
  ) {
    this.decoded = value;
  }

  get value(): unknown {
    const text = this.asciiText;
    if (text !== undefined) {
      this.decoded = decodeUtf8(text);
      this.asciiText = undefined;
    }
    return this.decoded;
  }

  static deleted(key: TrovKey): Frame {
    return new Frame(key, null, true);
  }

  /** A frame whose text value is decoded from `ascii` on first read; the bytes must not change afterwards. */
  static ofAsciiText(key: TrovKey, ascii: Uint8Array): Frame {
    const frame = new Frame(key, undefined);
    frame.asciiText = ascii;
    return frame;
  }

  /** The value without decoding a text kept as bytes (then undefined): for checks that concern objects only. */
  static decodedValue(frame: Frame): unknown {
    return frame.asciiText === undefined ? frame.decoded : undefined;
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
