import type { TrovKey } from '../binary/keys';

/** How one write is made. */
export interface WriteOptions {
  /**
   * On a durable box, false writes the batch to the file without waiting for the platform's storage: it is
   * made durable by the box's next flushed write (a flush takes every earlier write with it) or its close.
   * For a write that another follows before anything depends on it. No effect on other boxes.
   */
  flush?: boolean;
}

/** What every box offers, whatever its values. */
export interface BoxBase {
  /** The lower-cased name. */
  readonly name: string;
  readonly isOpen: boolean;
  /** The data file's name in the store's directory. */
  readonly path: string;
  /** The number of keys. */
  readonly length: number;
  /** The keys in key order: integers first, then texts by code units. */
  readonly keys: IterableIterator<TrovKey>;
  /** True when the key is stored, also with no value. */
  containsKey(key: TrovKey): boolean;
  /** Raises "Box has already been closed." once the box is closed. */
  checkOpen(): void;
  /** Deletes the key; completes without writing when it is not stored. */
  delete(key: TrovKey): Promise<void>;
  /** Deletes the stored keys among `keys` in one batch. */
  deleteAll(keys: Iterable<TrovKey>): Promise<void>;
  /** Rewrites the data file with the live frames only. */
  compact(): Promise<void>;
  /** Closes the box after its pending file work; its name can then be opened again. */
  close(): Promise<void>;
  /** Closes the box and removes its files. */
  deleteFromDisk(): Promise<void>;
}

/**
 * An open box of values of one type. Reads come from memory. A write changes memory before the call returns;
 * its promise settles when the batch is in the file (and any compaction it set off has ended). Values are held
 * by reference: changing a held object reaches the file only when it is put again.
 */
export interface Box<E> extends BoxBase {
  /** The value stored under the key; undefined when absent or stored with no value. */
  get(key: TrovKey): E | undefined;
  /** The values in key order, read as the caller iterates. */
  readonly values: IterableIterator<E>;
  put(key: TrovKey, value: E, options?: WriteOptions): Promise<void>;
  /** One batch with one frame per entry, in the entries' order. */
  putAll(entries: ReadonlyMap<TrovKey, E> | Readonly<Record<string, E>>): Promise<void>;
  /** Puts the value under the next automatic integer key and gives that key. */
  add(value: E): Promise<number>;
}
