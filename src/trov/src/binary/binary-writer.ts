/*
 * Appends values, keys and whole frames to a single buffer in the form the reader decodes. `write`
 * picks a type byte from the runtime class of a value and hands the body to a typed writer; lists,
 * maps and adapters call back into `write`, so nesting is counted there. The methods share
 * `buffer`, `view` and `offset`, and an append reserves its room first; growth replaces both
 * buffer and view, so neither may be held across it. Lengths not known beforehand are left as gaps
 * and filled in afterwards. An error midway leaves the bytes already appended in place.
 */
import type { Crc32 as NativeCrc32 } from '../../../platform/files/FileDirectory';
import { rangeCrc32 } from '../crypto/crc32';
import { TrovListImpl } from '../object/trov-list';
import type { TypeRegistry } from '../registry/type-registry';
import { TrovError } from '../util/trov-error';
import type { BinaryWriter } from './binary-interfaces';
import {
  CHECKSUM_BYTES,
  FRAME_LENGTH_BYTES,
  MAX_BOX_NAME_CHAR_CODE,
  MAX_BOX_NAME_LENGTH,
  MAX_VALUE_NESTING,
} from './format';
import type { Frame } from './frame';
import { FrameKeyType, FrameValueType as T } from './frame-types';
import { checkKey, typeName, type TrovKey } from './keys';
import { BoolList, DoubleList, IntList, StringList, TrovDouble } from './typed-lists';

/**
 * A power of two, as are the later sizes, since `reserve` rounds up through `nextPowerOfTwo`.
 */
export const INITIAL_BUFFER_SIZE = 256;
/** Texts up to this many units are copied by hand while ASCII; longer ones go to the platform's encoder. */
const SHORT_TEXT = 64;
const utf8Encoder = new TextEncoder();

/**
 * Gives the smallest power of two not below `n`: 608 gives 1024, 1024 stays 1024. Multiplying
 * instead of shifting keeps sizes past 2^31 positive.
 */
function nextPowerOfTwo(n: number): number {
  let size = 1;
  while (size < n) size *= 2;
  return size;
}

/** Encodes values and frames into one growing byte buffer (little-endian throughout). */
export class BinaryWriterImpl implements BinaryWriter {
  private buffer = new Uint8Array(INITIAL_BUFFER_SIZE);
  /**
   * Must lie over the same memory as `buffer`, so it is declared after it and replaced together
   * with it in `reserve`.
   */
  private view = new DataView(this.buffer.buffer);
  private offset = 0;
  /**
   * Number of `write` calls now open, which is how deep the current value is nested.
   */
  private depth = 0;

  constructor(
    private readonly registry: TypeRegistry,
    /** The platform's CRC-32, when it has one; the table implementation otherwise. */
    private readonly nativeCrc32?: NativeCrc32,
  ) {}

  /** Bytes written so far; a view of the buffer, not a copy. */
  toBytes(): Uint8Array {
    // The view keeps its length when more is written and stays on the old array once the buffer
    // grows, so take it after the last write.
    return this.buffer.subarray(0, this.offset);
  }

  get bufferSize(): number {
    return this.buffer.length;
  }

  /**
   * Makes sure `count` more bytes fit; an exact fit does not grow. Growth doubles the needed size
   * and rounds up: at offset 4 with 300 bytes to come, 2 * 304 = 608 becomes 1024.
   */
  private reserve(count: number): void {
    if (this.buffer.length - this.offset >= count) return;
    const grown = new Uint8Array(nextPowerOfTwo(2 * (this.offset + count)));
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    // Without a new view, numbers would go on being written to the discarded array.
    this.view = new DataView(grown.buffer);
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = byte & 0xff;
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  private writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  private writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeInt(value: number): void {
    // A non-integer here would read back truncated, and NaN would make the box unreadable.
    if (!Number.isInteger(value)) throw new TrovError(`Cannot write ${value} as an integer.`);
    this.writeFloat64(value);
  }

  writeDouble(value: number): void {
    this.writeFloat64(value);
  }

  /**
   * Without the byte count the caller has to store the length itself, since the reader then needs
   * it as an argument to `readString`.
   */
  writeString(text: string, writeByteCount = true): void {
    if (!writeByteCount) return this.writeUtf8(text);
    // The place of the count is kept as an index because `writeUtf8` may replace the buffer. For
    // "é" at offset 0 the text ends at 6, so the count is 6 - 0 - 4 = 2.
    const at = this.offset;
    this.reserve(4);
    this.offset += 4;
    this.writeUtf8(text);
    this.view.setUint32(at, this.offset - at - 4, true);
  }

  /**
   * The UTF-8 bytes of `text` straight into the buffer, as `TextEncoder.encode` gives them (a lone surrogate
   * as U+FFFD): encoding to a new array and copying it in cost more than the rest of a small put. Short texts
   * (keys, most values) are copied while they are ASCII; the rest is left to the platform's encoder.
   */
  private writeUtf8(text: string): void {
    const n = text.length;
    let from = 0;
    if (n <= SHORT_TEXT) {
      this.reserve(n);
      // Holding the array in a local is sound here: `reserve` has already run and the loop cannot
      // grow the buffer.
      const buffer = this.buffer;
      let o = this.offset;
      for (; from < n; from++) {
        const c = text.charCodeAt(from);
        if (c >= 0x80) break;
        buffer[o++] = c;
      }
      this.offset = o;
      if (from === n) return;
    }
    // Everything before `from` is ASCII, so the cut cannot split a surrogate pair.
    let rest = from === 0 ? text : text.slice(from);
    // Room for ASCII first; a text with more bytes than units gets room for the most it can need.
    this.reserve(rest.length);
    for (;;) {
      // `encodeInto` stops before a character that does not fit whole; `read` counts UTF-16 units
      // and `written` counts bytes.
      const { read, written } = utf8Encoder.encodeInto(rest, this.buffer.subarray(this.offset));
      this.offset += written;
      if (read === rest.length) return;
      rest = rest.slice(read);
      // Three bytes a unit is the most UTF-8 needs, a surrogate pair taking four for its two
      // units, so the second pass finishes the text.
      this.reserve(3 * rest.length);
    }
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeIntList(list: readonly number[]): void {
    this.writeUint32(list.length);
    for (const i of list) this.writeInt(i);
  }

  writeDoubleList(list: readonly number[]): void {
    this.writeUint32(list.length);
    for (const d of list) {
      // Types are gone at run time, and `setFloat64` would quietly turn null into 0 and "1" into
      // 1.
      if (typeof d !== 'number')
        throw new TrovError(`Cannot write ${typeName(d)} in a list of floating-point numbers.`);
      this.writeFloat64(d);
    }
  }

  writeBoolList(list: readonly boolean[]): void {
    this.writeUint32(list.length);
    for (const b of list) {
      if (typeof b !== 'boolean') throw new TrovError(`Cannot write ${typeName(b)} in a list of booleans.`);
      this.writeBool(b);
    }
  }

  writeStringList(list: readonly string[]): void {
    this.writeUint32(list.length);
    for (const s of list) {
      if (typeof s !== 'string') throw new TrovError(`Cannot write ${typeName(s)} in a list of texts.`);
      this.writeString(s);
    }
  }

  writeList(list: readonly unknown[]): void {
    this.writeUint32(list.length);
    for (const v of list) this.write(v);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeUint32(map.size);
    for (const [k, v] of map) {
      this.write(k);
      this.write(v);
    }
  }

  writeTrovList(list: TrovListImpl): void {
    const objects = list.resolved();
    const name = list.boxName;
    // The name's length and its characters are stored in one byte each, and the reader rebuilds
    // them with `String.fromCharCode`. Checking first means a refused name appends nothing.
    if (
      name.length > MAX_BOX_NAME_LENGTH ||
      [...name].some((c) => c.charCodeAt(0) > MAX_BOX_NAME_CHAR_CODE)
    ) {
      throw new TrovError(
        `Box name "${name}" cannot be stored: at most ${MAX_BOX_NAME_LENGTH} characters below ${MAX_BOX_NAME_CHAR_CODE + 1} are allowed.`,
      );
    }
    this.writeUint32(objects.length);
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const object of objects) {
      // Only keys are stored, not the objects, so an object without one could not be found again.
      if (object.key === undefined) throw new TrovError('This object is currently not in a box.');
      this.writeKey(object.key);
    }
  }

  writeKey(key: TrovKey): void {
    checkKey(key);
    if (typeof key === 'string') {
      this.writeByte(FrameKeyType.utf8String);
      // The length byte is filled in once the text is written. For "é", `at` is 1 and the offset
      // ends at 4, giving 4 - 1 - 1 = 2.
      const at = this.offset;
      this.writeByte(0);
      this.writeUtf8(key);
      this.buffer[at] = this.offset - at - 1;
    } else {
      this.writeByte(FrameKeyType.uint);
      this.writeUint32(key as number);
    }
  }

  /** Appends the whole frame (length, key, value, checksum) and returns its length. */
  writeFrame(frame: Frame): number {
    const start = this.offset;
    this.reserve(FRAME_LENGTH_BYTES);
    this.offset += FRAME_LENGTH_BYTES;
    this.writeKey(frame.key);
    // A deletion has nothing after its key, which is how the reader recognises it; a null value
    // still writes its type byte and so stays distinct.
    if (!frame.deleted) this.write(frame.value);
    const length = this.offset - start + CHECKSUM_BYTES;
    // The length counts itself and the checksum: deleting "a" gives 4 + 3 + 4 = 11. It must be in
    // place before the next line, because the checksum covers it.
    this.view.setUint32(start, length, true);
    this.writeUint32(rangeCrc32(this.buffer, undefined, start, length - CHECKSUM_BYTES, this.nativeCrc32));
    return length;
  }

  write(value: unknown): void {
    if (++this.depth > MAX_VALUE_NESTING) {
      // Resetting to 0 makes the `finally` blocks of the outer calls skip their decrement, so the
      // next value starts from a correct count.
      this.depth = 0;
      throw new TrovError(`Cannot write values nested deeper than ${MAX_VALUE_NESTING} levels.`);
    }
    try {
      this.writeValue(value);
    } finally {
      if (this.depth > 0) this.depth--;
    }
  }

  private writeValue(value: unknown): void {
    // Undefined shares the type byte of null and therefore reads back as null.
    if (value === null || value === undefined) {
      this.writeByte(T.null);
    } else if (typeof value === 'number') {
      // A whole number such as 1.0 is stored as an integer; NaN and the infinities fail this test
      // and go out as reals. `TrovDouble` is the way to keep a whole number real.
      if (Number.isInteger(value)) {
        this.writeByte(T.int);
        this.writeFloat64(value);
      } else {
        this.writeByte(T.double);
        this.writeFloat64(value);
      }
    } else if (value instanceof TrovDouble) {
      this.writeByte(T.double);
      this.writeFloat64(value.value);
    } else if (typeof value === 'boolean') {
      this.writeByte(T.bool);
      this.writeBool(value);
    } else if (typeof value === 'string') {
      this.writeByte(T.string);
      this.writeString(value);
    } else if (value instanceof TrovListImpl) {
      this.writeByte(T.trovList);
      this.writeTrovList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(T.byteList);
      this.writeByteList(value);
    } else if (value instanceof IntList) {
      // Typed lists are tested before general arrays so that their element type is kept. [1, 2]
      // takes 1 + 4 + 16 = 21 bytes as an `IntList`, and 23 as a list of any values, where each
      // element carries a type byte.
      this.writeByte(T.intList);
      this.writeIntList(value);
    } else if (value instanceof DoubleList) {
      this.writeByte(T.doubleList);
      this.writeDoubleList(value);
    } else if (value instanceof BoolList) {
      this.writeByte(T.boolList);
      this.writeBoolList(value);
    } else if (value instanceof StringList) {
      this.writeByte(T.stringList);
      this.writeStringList(value);
    } else if (Array.isArray(value)) {
      this.writeByte(T.list);
      this.writeList(value);
    } else if (value instanceof Map) {
      this.writeByte(T.map);
      this.writeMap(value);
    } else {
      const resolved = this.registry.findAdapterForValue(value);
      if (!resolved) {
        throw new TrovError(
          `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
        );
      }
      // The id comes from the registry's answer, not from `adapter.typeId`: the two can differ,
      // and the reader looks up this one.
      this.writeByte(resolved.typeId);
      resolved.adapter.write(this, value);
    }
  }
}
