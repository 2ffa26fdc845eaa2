import type { TrovKey } from './keys';

/** One change of one box key: a new value, or the key's deletion. */
export class Frame {
  /** Bytes the frame takes in the data file; undefined until known. */
  length: number | undefined = undefined;
  /** Position of the frame's first byte in the data file; -1 until known. */
  offset = -1;

  constructor(
    readonly key: TrovKey,
    readonly value: unknown,
    readonly deleted = false,
  ) {}

  static deleted(key: TrovKey): Frame {
    return new Frame(key, null, true);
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
