import type { Crc32 } from '../../../platform/files/FileDirectory';
import type { Frame } from '../binary/frame';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type-registry';

/** What settles a write batch in the key index; called inside the file task, before the next one starts. */
export interface BatchOutcome {
  written(): void;
  failed(): void;
}

/** The file side of one open box. */
export interface StorageBackend {
  /** The data file's name. */
  readonly path: string;
  /** Bytes of the data file that hold frames: where the next batch is written. */
  readonly fileSize: number;
  /** The platform's CRC-32 for the frames of this file, where it has one. */
  readonly crc32: Crc32 | undefined;
  /** Loads every frame of the data file into the key index, cutting the file at its first bad frame. */
  initialize(registry: TypeRegistry, keystore: Keystore): Promise<void>;
  /**
   * Writes one encoded batch at the write offset, then settles it through `outcome`. A durable storage
   * flushes it first unless `flush` is false (then its next flush or its close does).
   */
  writeFrames(
    frames: readonly Frame[],
    bytes: Uint8Array,
    outcome: BatchOutcome,
    flush?: boolean,
  ): Promise<void>;
  /** Rewrites the data file with the frames `source` gives when the task runs. */
  compact(source: () => Frame[]): Promise<void>;
  close(): Promise<void>;
  deleteFromDisk(): Promise<void>;
}
