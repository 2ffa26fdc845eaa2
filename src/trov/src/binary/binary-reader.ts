import type { Crc32 } from '../../../platform/files/FileDirectory';
import { rangeCrc32 } from '../crypto/crc32';
import { TrovListImpl } from '../object/trov-list';
import type { TypeRegistry } from '../registry/type-registry';
import { NOT_ENOUGH_BYTES, TrovError } from '../util/trov-error';
import { decodeUtf8 } from '../util/utf8';
import { isAscii, WordView } from '../util/word-view';
import type { BinaryReader } from './binary-interfaces';
import { CHECKSUM_BYTES, FRAME_LENGTH_BYTES, MAX_VALUE_NESTING, MIN_FRAME_BYTES } from './format';
import { Frame } from './frame';
import type { FrameDamageReason } from './frame';
import { FrameKeyType, FrameValueType as T } from './frame-types';
import type { TrovKey } from './keys';
import { BoolList, DoubleList, IntList, StringList } from './typed-lists';

/** Shorter texts are decoded at once: as strings they take no more room than a view of their bytes. */
const DEFERRED_TEXT_MINIMUM = 64;

/**
 * Decodes values and frames from bytes held in memory. Every count or length read from
 * the data is checked against the bytes that remain before anything is allocated.
 */
export class BinaryReaderImpl implements BinaryReader {
  private readonly view: DataView;
  private offset = 0;
  private limit: number;
  private depth = 0;
  /** Made by the first frame read: the checksum and the text check load whole words through it. */
  private words: WordView | undefined;
  /** Why the last `readFrame` that gave no frame found none. */
  frameDamage: FrameDamageReason = 'truncated';

  /**
   * With `deferAsciiTexts`, a frame's text value of ASCII bytes stays a view into `buffer`, decoded when it is
   * first read, so the buffer must not change while such frames live.
   */
  constructor(
    private readonly buffer: Uint8Array,
    private readonly registry: TypeRegistry,
    private readonly deferAsciiTexts = false,
    /** The platform's CRC-32, when it has one; the table implementation otherwise. */
    private readonly nativeCrc32?: Crc32,
    /** Every frame of `buffer` is known to be whole with a matching checksum, which is then not summed again. */
    private readonly checksumsMatch = false,
  ) {
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.limit = buffer.length;
  }

  get availableBytes(): number {
    return this.limit - this.offset;
  }

  get usedBytes(): number {
    return this.offset;
  }

  private require(count: number): void {
    if (count > this.limit - this.offset) throw new TrovError(NOT_ENOUGH_BYTES);
  }

  skip(count: number): void {
    this.require(count);
    this.offset += count;
  }

  readByte(): number {
    this.require(1);
    return this.buffer[this.offset++]!;
  }

  private readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  private readFloat64(): number {
    this.require(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readInt(): number {
    const value = this.readFloat64();
    if (!Number.isFinite(value)) throw new TrovError(`Stored integer is not a finite number (${value}).`);
    return Math.trunc(value);
  }

  readDouble(): number {
    return this.readFloat64();
  }

  readString(byteCount?: number): string {
    const count = byteCount ?? this.readUint32();
    this.require(count);
    const text = decodeUtf8(this.buffer.subarray(this.offset, this.offset + count));
    this.offset += count;
    return text;
  }

  readByteList(): Uint8Array {
    const count = this.readUint32();
    this.require(count);
    const bytes = this.buffer.slice(this.offset, this.offset + count);
    this.offset += count;
    return bytes;
  }

  readIntList(): IntList {
    const count = this.readUint32();
    this.require(count * 8);
    const list = new IntList();
    for (let i = 0; i < count; i++) list.push(this.readInt());
    return list;
  }

  readDoubleList(): DoubleList {
    const count = this.readUint32();
    this.require(count * 8);
    const list = new DoubleList();
    for (let i = 0; i < count; i++) list.push(this.readFloat64());
    return list;
  }

  readBoolList(): BoolList {
    const count = this.readUint32();
    this.require(count);
    const list = new BoolList();
    for (let i = 0; i < count; i++) list.push(this.readBool());
    return list;
  }

  readStringList(): StringList {
    const count = this.readUint32();
    this.require(count * 4);
    const list = new StringList();
    for (let i = 0; i < count; i++) list.push(this.readString());
    return list;
  }

  readList(): unknown[] {
    const count = this.readUint32();
    this.require(count); // each value takes at least its type byte
    const list: unknown[] = [];
    for (let i = 0; i < count; i++) list.push(this.read());
    return list;
  }

  readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    this.require(count * 2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  readTrovList(): TrovListImpl {
    const count = this.readUint32();
    const nameLength = this.readByte();
    this.require(nameLength);
    let name = '';
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.buffer[this.offset++]!);
    this.require(count * 2); // the shortest key ("") takes two bytes
    const keys: TrovKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    return new TrovListImpl(name, keys, this.registry);
  }

  readKey(): TrovKey {
    const kind = this.readByte();
    if (kind === FrameKeyType.uint) return this.readUint32();
    if (kind === FrameKeyType.utf8String) return this.readString(this.readByte());
    throw new TrovError('Unsupported key type. Frame might be corrupted.');
  }

  read(): unknown {
    if (++this.depth > MAX_VALUE_NESTING) {
      this.depth = 0;
      throw new TrovError(`Cannot read values nested deeper than ${MAX_VALUE_NESTING} levels.`);
    }
    try {
      return this.readValue();
    } finally {
      if (this.depth > 0) this.depth--;
    }
  }

  private readValue(): unknown {
    const typeId = this.readByte();
    switch (typeId) {
      case T.null:
        return null;
      case T.int:
        return this.readInt();
      case T.double:
        return this.readDouble();
      case T.bool:
        return this.readBool();
      case T.string:
        return this.readString();
      case T.byteList:
        return this.readByteList();
      case T.intList:
        return this.readIntList();
      case T.doubleList:
        return this.readDoubleList();
      case T.boolList:
        return this.readBoolList();
      case T.stringList:
        return this.readStringList();
      case T.list:
        return this.readList();
      case T.map:
        return this.readMap();
      case T.trovList:
        return this.readTrovList();
      default: {
        const resolved = this.registry.findAdapterForTypeId(typeId);
        if (!resolved) {
          throw new TrovError(
            `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
          );
        }
        return resolved.adapter.read(this);
      }
    }
  }

  /**
   * A frame of the text value at the position when it is long enough to be worth deferring and all ASCII, which
   * always decodes; anything else is left to `read`, with its checks and errors.
   */
  private readDeferredText(key: TrovKey, words: WordView): Frame | undefined {
    const at = this.offset;
    if (this.limit - at < 5 + DEFERRED_TEXT_MINIMUM || this.buffer[at] !== T.string) return undefined;
    const count = this.view.getUint32(at + 1, true);
    const start = at + 5;
    const end = start + count;
    if (count < DEFERRED_TEXT_MINIMUM || end > this.limit || !isAscii(this.buffer, words, start, end)) {
      return undefined;
    }
    this.offset = end;
    return Frame.ofAsciiText(key, this.buffer, start, end);
  }

  private damaged(reason: FrameDamageReason): undefined {
    this.frameDamage = reason;
    return undefined;
  }

  /**
   * Reads the frame at the current position, `frameOffset` being its position in the file.
   * Undefined marks the end of the intact data: too few bytes, a bad length or checksum (`frameDamage` says which).
   * A frame whose checksum matches but whose content cannot be decoded raises.
   */
  readFrame(frameOffset: number): Frame | undefined {
    const start = this.offset;
    const available = this.limit - start;
    if (available < FRAME_LENGTH_BYTES) return this.damaged('truncated');
    const length = this.view.getUint32(start, true);
    if (length < MIN_FRAME_BYTES) return this.damaged('bad-length');
    if (length > available) return this.damaged('truncated');
    const crcAt = start + length - CHECKSUM_BYTES;
    const words = (this.words ??= new WordView(this.buffer));
    if (!this.checksumsMatch) {
      const sum = rangeCrc32(this.buffer, words, start, length - CHECKSUM_BYTES, this.nativeCrc32);
      if (this.view.getUint32(crcAt, true) !== sum) return this.damaged('bad-checksum');
    }
    const outerLimit = this.limit;
    this.offset = start + FRAME_LENGTH_BYTES;
    this.limit = crcAt;
    let frame: Frame;
    try {
      const key = this.readKey();
      if (this.offset === this.limit) frame = Frame.deleted(key);
      else frame = (this.deferAsciiTexts && this.readDeferredText(key, words)) || new Frame(key, this.read());
    } finally {
      this.limit = outerLimit;
    }
    frame.length = length;
    frame.offset = frameOffset;
    this.offset = crcAt + CHECKSUM_BYTES;
    return frame;
  }
}
