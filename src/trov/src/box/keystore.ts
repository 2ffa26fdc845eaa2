import { Frame } from '../binary/frame';
import { checkKey, type TrovKey } from '../binary/keys';
import { TrovObject, TrovObjectInternal, type TrovBoxRef } from '../object/trov-object';
import { IndexableSkipList, type Comparator } from '../util/indexable-skip-list';
import { BoxEvent, ChangeNotifier } from './change-notifier';
import { defaultKeyComparator } from './key-comparator';

/** A write batch applied to the index and not yet confirmed on disk. */
export class KeyTransaction {
  /** Keys of the batch's value frames, in batch order. */
  readonly added: TrovKey[] = [];
  /** Per key, the frame the key held just before this batch first touched it. */
  readonly deleted = new Map<TrovKey, Frame>();
}

export interface InsertOptions {
  notify?: boolean;
}

/**
 * A box's in-memory key index: the latest frame of every key in key order, the pending
 * write batches and the count of dead entries that drives compaction.
 */
export class Keystore<E = unknown> {
  private readonly index: IndexableSkipList<TrovKey, Frame>;
  private readonly pending: KeyTransaction[] = [];
  private deleted = 0;
  private live = 0;
  private autoIncrementCounter = -1;

  constructor(
    private readonly box: TrovBoxRef,
    readonly notifier: ChangeNotifier = new ChangeNotifier(),
    private readonly comparator: Comparator<TrovKey> = defaultKeyComparator,
    random?: () => number,
  ) {
    this.index = new IndexableSkipList(comparator, random);
  }

  get length(): number {
    return this.index.length;
  }

  get deletedEntries(): number {
    return this.deleted;
  }

  /** Bytes the file takes for the frames in the index (frames not yet encoded count nothing). */
  get liveBytes(): number {
    return this.live;
  }

  /** Batches begun and not yet committed or cancelled, oldest first (diagnostics). */
  get pendingCount(): number {
    return this.pending.length;
  }

  containsKey(key: TrovKey): boolean {
    return this.index.has(key);
  }

  get(key: TrovKey): Frame | undefined {
    return this.index.get(key);
  }

  get frames(): Frame[] {
    return [...this.index.values()];
  }

  /**
   * The latest frame of every key as the file holds it once no pending batch is counted: a key that a
   * pending batch touched gives the frame the oldest such batch replaced (none when it was absent).
   * Compaction copies these, so a pending batch that fails later still finds its key's old frame on disk.
   */
  committedFrames(): Frame[] {
    if (this.pending.length === 0) return this.frames;
    const before = new Map<TrovKey, Frame | undefined>();
    for (const transaction of this.pending) {
      for (const [key, frame] of transaction.deleted) if (!before.has(key)) before.set(key, frame);
      for (const key of transaction.added) if (!before.has(key)) before.set(key, undefined);
    }
    const frames = this.frames.filter((frame) => !before.has(frame.key));
    for (const frame of before.values()) if (frame) frames.push(frame);
    return frames;
  }

  *keys(): IterableIterator<TrovKey> {
    yield* this.index.keys();
  }

  /** Values in key order, read as the caller iterates. */
  *getValues(): IterableIterator<E> {
    for (const frame of this.index.values()) yield frame.value as E;
  }

  /**
   * Fills an empty index with the frames of a data file in file order, with the result of inserting each in turn
   * without notice: the frames are sorted by key (stably, so the later of two frames of a key comes later) and
   * the last frame of each key placed in one pass, instead of a search through the index per frame.
   */
  load(frames: readonly Frame[]): void {
    if (this.index.length !== 0 || this.pending.length !== 0) {
      throw new Error('Only an empty key index can be loaded in bulk.');
    }
    const comparator = this.comparator;
    // Files often hold their frames in key order already (keys given by `add`, a box filled in order).
    let ordered = true;
    for (let i = 1; ordered && i < frames.length; i++)
      ordered = comparator(frames[i - 1]!.key, frames[i]!.key) <= 0;
    const sorted = ordered ? frames : frames.slice().sort((a, b) => comparator(a.key, b.key));
    const keys: TrovKey[] = [];
    const kept: Frame[] = [];
    let deleted = 0;
    let live = 0;
    let counter = this.autoIncrementCounter;
    for (let i = 0; i < sorted.length;) {
      const key = sorted[i]!.key;
      let end = i + 1;
      while (end < sorted.length && comparator(sorted[end]!.key, key) === 0) end++;
      // Replaying the key's frames: each one that finds the key present replaces or removes a frame.
      let present: Frame | undefined;
      for (let j = i; j < end; j++) {
        const frame = sorted[j]!;
        if (present) {
          deleted++;
          const oldValue = Frame.decodedValue(present);
          if (oldValue instanceof TrovObject && oldValue !== Frame.decodedValue(frame))
            TrovObjectInternal.dispose(oldValue);
        }
        if (frame.deleted) {
          present = undefined;
        } else {
          if (typeof key === 'number' && key > counter) counter = key;
          present = frame;
        }
      }
      if (present) {
        const value = Frame.decodedValue(present);
        if (value instanceof TrovObject) TrovObjectInternal.bind(value, this.box, key);
        keys.push(key);
        kept.push(present);
        live += present.length ?? 0;
      }
      i = end;
    }
    this.index.appendSorted(keys, kept);
    this.deleted += deleted;
    this.live += live;
    this.autoIncrementCounter = counter;
  }

  /** Applies one frame; gives the frame it replaced or removed. */
  insert(frame: Frame, { notify = true }: InsertOptions = {}): Frame | undefined {
    let old: Frame | undefined;
    if (frame.deleted) {
      old = this.remove(frame.key);
    } else {
      if (typeof frame.key === 'number' && frame.key > this.autoIncrementCounter) {
        this.autoIncrementCounter = frame.key;
      }
      // Texts still held as bytes are never objects; checking them must not decode them.
      const value = Frame.decodedValue(frame);
      if (value instanceof TrovObject) TrovObjectInternal.bind(value, this.box, frame.key);
      old = this.place(frame.key, frame);
    }
    if (old) {
      this.deleted++;
      const oldValue = Frame.decodedValue(old);
      if (oldValue instanceof TrovObject && oldValue !== Frame.decodedValue(frame))
        TrovObjectInternal.dispose(oldValue);
    }
    if (notify && (!frame.deleted || old)) this.notifier.notify(frame);
    return old;
  }

  /**
   * Applies a write batch and queues it; false when it changed nothing. Keys the file
   * format cannot carry are refused before anything changes.
   */
  beginTransaction(frames: readonly Frame[]): boolean {
    for (const frame of frames) checkKey(frame.key);
    const transaction = new KeyTransaction();
    const touched = new Set<TrovKey>();
    try {
      for (const frame of frames) {
        const old = this.insert(frame);
        if (!frame.deleted) transaction.added.push(frame.key);
        // Only the frame from before the batch may be restored, not one of its own.
        if (old && !touched.has(frame.key)) transaction.deleted.set(frame.key, old);
        touched.add(frame.key);
      }
    } catch (error) {
      // A stored object refused part-way: undo what the batch already applied.
      this.undo(transaction, []);
      throw error;
    }
    if (transaction.added.length === 0 && transaction.deleted.size === 0) return false;
    this.pending.push(transaction);
    return true;
  }

  /** The oldest pending batch reached the file. */
  commitTransaction(): void {
    this.pending.shift();
  }

  /** The oldest pending batch failed to reach the file: undo it where no later batch took over. */
  cancelTransaction(): void {
    const transaction = this.pending.shift();
    if (transaction) this.undo(transaction, this.pending);
  }

  private undo(transaction: KeyTransaction, later: readonly KeyTransaction[]): void {
    for (const [key, frame] of transaction.deleted) {
      const successor = later.find((t) => t.deleted.has(key) || t.added.includes(key));
      if (successor) {
        successor.deleted.set(key, frame);
        continue;
      }
      this.restore(key, frame);
    }
    const undone = new Set<TrovKey>();
    for (const key of transaction.added) {
      if (transaction.deleted.has(key) || undone.has(key)) continue;
      undone.add(key);
      const successor = later.find((t) => t.deleted.has(key) || t.added.includes(key));
      if (successor) {
        successor.deleted.delete(key);
        continue;
      }
      const removed = this.remove(key);
      if (!removed) continue; // the batch itself deleted the key again
      const removedValue = Frame.decodedValue(removed);
      if (removedValue instanceof TrovObject) TrovObjectInternal.dispose(removedValue);
      this.notifier.emit(new BoxEvent(key, undefined, true));
    }
  }

  /** Puts an earlier frame back and binds its object again, releasing the undone one. */
  private restore(key: TrovKey, frame: Frame): void {
    const replaced = this.place(key, frame);
    const object = frame.value;
    const replacedValue = replaced && Frame.decodedValue(replaced);
    if (replacedValue instanceof TrovObject && replacedValue !== object) {
      TrovObjectInternal.dispose(replacedValue);
    }
    if (object instanceof TrovObject && TrovObjectInternal.isUnbound(object)) {
      TrovObjectInternal.bind(object, this.box, key);
    }
    this.notifier.notify(new Frame(key, frame.value));
  }

  /** One more than the largest integer key given so far (0 when none). */
  autoIncrement(): number {
    return ++this.autoIncrementCounter;
  }

  private place(key: TrovKey, frame: Frame): Frame | undefined {
    const old = this.index.insert(key, frame);
    this.live += (frame.length ?? 0) - (old?.length ?? 0);
    return old;
  }

  private remove(key: TrovKey): Frame | undefined {
    const old = this.index.delete(key);
    this.live -= old?.length ?? 0;
    return old;
  }

  resetDeletedEntries(): void {
    this.deleted = 0;
  }

  close(): void {
    this.notifier.close();
  }
}
