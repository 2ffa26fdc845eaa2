import type { TrovKey } from './keys';

/** What a type adapter's `write` is given: typed writers append a body without a type byte. */
export interface BinaryWriter {
  writeByte(byte: number): void;
  writeBool(value: boolean): void;
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeString(text: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: readonly number[]): void;
  writeDoubleList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  writeList(list: readonly unknown[]): void;
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  writeKey(key: TrovKey): void;
  /** Appends the type byte of `value` and its body. */
  write(value: unknown): void;
}

/** What a type adapter's `read` is given: typed readers read a body without a type byte. */
export interface BinaryReader {
  readonly availableBytes: number;
  readonly usedBytes: number;
  readByte(): number;
  readBool(): boolean;
  readInt(): number;
  readDouble(): number;
  readString(byteCount?: number): string;
  readByteList(): Uint8Array;
  readIntList(): number[];
  readDoubleList(): number[];
  readBoolList(): boolean[];
  readStringList(): string[];
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readKey(): TrovKey;
  skip(count: number): void;
  /** Reads a type byte and the value it announces. */
  read(): unknown;
}
