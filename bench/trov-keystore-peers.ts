/*
 * Two plain indexes of frames by key, used as yardsticks for the box's key index. One pays for
 * order at every insert, the other only when its values are iterated. In both, inserting a key
 * that is already there replaces its frame, and values come out in the order of
 * defaultKeyComparator.
 */
import { defaultKeyComparator } from '../src/trov';
import type { Frame, TrovKey } from '../src/trov';

/** Peer 1: keys kept sorted in an array, found by binary search, inserted by splice. */
export class SortedArrayIndex {
  private readonly keys: TrovKey[] = [];
  private readonly frames: Frame[] = [];

  /**
   * Returns the first position whose key does not sort before `key`, or keys.length when all do,
   * so callers must still compare the key found there.
   */
  private search(key: TrovKey): number {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (defaultKeyComparator(this.keys[mid]!, key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  insert(frame: Frame): void {
    const i = this.search(frame.key);
    if (i < this.keys.length && this.keys[i] === frame.key) {
      this.frames[i] = frame;
      return;
    }
    // Both arrays shift at the same index, because a frame is found by its key's position.
    this.keys.splice(i, 0, frame.key);
    this.frames.splice(i, 0, frame);
  }

  get(key: TrovKey): Frame | undefined {
    const i = this.search(key);
    return this.keys[i] === key ? this.frames[i] : undefined;
  }

  *values(): IterableIterator<unknown> {
    for (const frame of this.frames) yield frame.value;
  }
}

/** Peer 2: a plain Map, sorted by key whenever the ordered values are wanted. */
export class MapPlusSortIndex {
  private readonly map = new Map<TrovKey, Frame>();

  insert(frame: Frame): void {
    this.map.set(frame.key, frame);
  }

  get(key: TrovKey): Frame | undefined {
    return this.map.get(key);
  }

  *values(): IterableIterator<unknown> {
    const keys = [...this.map.keys()].sort(defaultKeyComparator);
    for (const key of keys) yield this.map.get(key)!.value;
  }
}
