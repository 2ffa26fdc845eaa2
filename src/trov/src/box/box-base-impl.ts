import { encodeFrames } from '../binary/frame-walk';
import { Frame } from '../binary/frame';
import type { TrovKey } from '../binary/keys';
import type { StorageBackend } from '../backend/storage-backend';
import type { TypeRegistry } from '../registry/type-registry';
import type { TypeToken } from '../registry/type-token';
import type { Comparator } from '../util/indexable-skip-list';
import { TrovError } from '../util/trov-error';
import type { Box, WriteOptions } from './box';
import { ChangeNotifier } from './change-notifier';
import type { CompactionStrategy } from './compaction-strategy';
import { Keystore } from './keystore';

export const BOX_CLOSED_MESSAGE = 'Box has already been closed.';

/** What a box needs of the registry that opened it. */
export interface BoxRegistry extends TypeRegistry {
  unregisterBox(name: string, box?: BoxBaseImpl<unknown>): void;
}

/** State and behaviour common to boxes: the key index, write batches, compaction and closing. */
export abstract class BoxBaseImpl<E> {
  readonly keystore: Keystore<E>;
  private open = true;
  /** Dead bytes a failed compaction left: not counted again until more churn adds to them. */
  private deadBytesAtFailure = 0;

  constructor(
    readonly registry: BoxRegistry,
    readonly name: string,
    keyComparator: Comparator<TrovKey>,
    private readonly compactionStrategy: CompactionStrategy,
    readonly storage: StorageBackend,
    /** The value type the box was opened with; lookups by another type are refused. */
    readonly valueType: TypeToken<E>,
  ) {
    this.keystore = new Keystore<E>(this, new ChangeNotifier(), keyComparator);
  }

  get isOpen(): boolean {
    return this.open;
  }

  get path(): string {
    return this.storage.path;
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get keys(): IterableIterator<TrovKey> {
    this.checkOpen();
    return this.keystore.keys();
  }

  checkOpen(): void {
    if (!this.open) throw new TrovError(BOX_CLOSED_MESSAGE);
  }

  containsKey(key: TrovKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  /** Loads the data file into the key index; the registry calls it once. */
  initialize(): Promise<void> {
    return this.storage.initialize(this.registry, this.keystore);
  }

  delete(key: TrovKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<TrovKey>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const key of keys) if (this.keystore.containsKey(key)) frames.push(Frame.deleted(key));
    if (frames.length > 0) await this.writeFrames(frames);
  }

  /**
   * One write batch: encoded first (so a value that cannot be stored changes nothing), applied to memory before
   * the first await, then written after every earlier batch and settled in the key index inside the file task.
   */
  protected async writeFrames(frames: Frame[], flush = true): Promise<void> {
    this.checkOpen();
    const bytes = encodeFrames(frames, this.registry, this.storage.crc32);
    const keystore = this.keystore;
    if (!keystore.beginTransaction(frames)) return;
    await this.storage.writeFrames(
      frames,
      bytes,
      {
        written: () => keystore.commitTransaction(),
        failed: () => keystore.cancelTransaction(),
      },
      flush,
    );
    try {
      await this.performCompactionIfNeeded();
    } catch (failure) {
      // The batch is in the file and stays there: rejecting it now would report a write that a reopen shows.
      console.warn(
        `[Trov] Compacting box "${this.name}" failed; it is tried again after more changes`,
        failure,
      );
    }
  }

  async performCompactionIfNeeded(): Promise<void> {
    const { keystore } = this;
    const stats = {
      entries: keystore.length,
      deletedEntries: keystore.deletedEntries,
      liveBytes: keystore.liveBytes,
      deadBytes: Math.max(0, this.deadBytes() - this.deadBytesAtFailure),
    };
    if (this.compactionStrategy(stats)) await this.compact();
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keystore.deletedEntries === 0) return;
    try {
      // Taken when the task runs: batches begun after this request are left out until they are written.
      await this.storage.compact(() => this.keystore.committedFrames());
      this.deadBytesAtFailure = 0;
    } catch (failure) {
      this.deadBytesAtFailure = this.deadBytes();
      throw failure;
    } finally {
      // Also after a failure, so a failing disk is retried after more churn rather than on every write.
      this.keystore.resetDeletedEntries();
    }
  }

  private deadBytes(): number {
    return Math.max(0, this.storage.fileSize - this.keystore.liveBytes);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.markClosed();
    await this.storage.close();
  }

  async deleteFromDisk(): Promise<void> {
    if (this.open) this.markClosed();
    await this.storage.deleteFromDisk();
  }

  private markClosed(): void {
    this.open = false;
    this.keystore.close();
    this.registry.unregisterBox(this.name, this as BoxBaseImpl<unknown>);
  }
}

/** A box whose values are all held in memory: the one kind the store makes. */
export class BoxImpl<E> extends BoxBaseImpl<E> implements Box<E> {
  get(key: TrovKey): E | undefined {
    this.checkOpen();
    const value = this.keystore.get(key)?.value;
    if (value === null || value === undefined) return undefined;
    if (!this.valueType.isInstance(value)) {
      throw new TypeError(`The value under ${JSON.stringify(key)} is not of type ${this.valueType.name}.`);
    }
    return value;
  }

  get values(): IterableIterator<E> {
    this.checkOpen();
    return this.keystore.getValues();
  }

  async put(key: TrovKey, value: E, options: WriteOptions = {}): Promise<void> {
    this.checkOpen();
    await this.writeFrames([new Frame(key, value)], options.flush !== false);
  }

  async putAll(entries: ReadonlyMap<TrovKey, E> | Readonly<Record<string, E>>): Promise<void> {
    this.checkOpen();
    const pairs = entries instanceof Map ? entries.entries() : Object.entries(entries);
    const frames: Frame[] = [];
    for (const [key, value] of pairs as Iterable<[TrovKey, E]>) frames.push(new Frame(key, value));
    if (frames.length > 0) await this.writeFrames(frames);
  }

  async add(value: E): Promise<number> {
    this.checkOpen();
    const key = this.keystore.autoIncrement();
    await this.put(key, value);
    return key;
  }
}
