export const MAX_SKIP_LIST_LEVELS = 12;

interface Node<K, V> {
  key: K;
  value: V;
  readonly next: (Node<K, V> | undefined)[];
}

export type Comparator<K> = (a: K, b: K) => number;

/** An ordered map: expected logarithmic lookup, insert and delete; linear ordered iteration. */
export class IndexableSkipList<K, V> {
  private readonly head: Node<K, V>;
  private height = 1;
  private count = 0;
  /** Scratch space of `descend`: the node before the key on each level. */
  private readonly update: Node<K, V>[] = [];

  constructor(
    private readonly comparator: Comparator<K>,
    /** Uniform in [0, 1); replaceable so tests can be repeated exactly. */
    private readonly random: () => number = Math.random,
  ) {
    this.head = {
      key: undefined as K,
      value: undefined as V,
      next: new Array(MAX_SKIP_LIST_LEVELS).fill(undefined),
    };
  }

  get length(): number {
    return this.count;
  }

  /** Levels in use (diagnostics). */
  get levels(): number {
    return this.height;
  }

  /**
   * Walks down from the top level, leaving in `update` the last node before `key` on each
   * level, and gives the level-0 successor. A node at which one level stopped is not
   * compared again on the levels below.
   */
  private descend(key: K): Node<K, V> | undefined {
    const update = this.update;
    let node = this.head;
    let stop: Node<K, V> | undefined;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== undefined && next !== stop && this.comparator(key, next.key) > 0) {
        node = next;
        next = node.next[level];
      }
      stop = next;
      update[level] = node;
    }
    return stop;
  }

  private findNode(key: K): Node<K, V> | undefined {
    const candidate = this.descend(key);
    return candidate !== undefined && this.comparator(key, candidate.key) === 0 ? candidate : undefined;
  }

  get(key: K): V | undefined {
    return this.findNode(key)?.value;
  }

  has(key: K): boolean {
    return this.findNode(key) !== undefined;
  }

  private randomLevel(): number {
    let level = 0;
    while (level < MAX_SKIP_LIST_LEVELS - 1 && this.random() >= 0.5) level++;
    return level;
  }

  /** Inserts or replaces; gives the replaced value. */
  insert(key: K, value: V): V | undefined {
    const existing = this.findNode(key);
    if (existing) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    const update = this.update;
    let top = this.randomLevel();
    if (top >= this.height) {
      top = this.height;
      update[top] = this.head;
      this.height++;
    }
    const node: Node<K, V> = { key, value, next: new Array(top + 1) };
    for (let level = 0; level <= top; level++) {
      const before = update[level]!;
      node.next[level] = before.next[level];
      before.next[level] = node;
    }
    this.count++;
    return undefined;
  }

  /**
   * Fills an empty list from keys in strictly ascending order, in one pass: each node goes behind the last one of
   * its levels, which are drawn as `insert` draws them, so the list is shaped as if each key had been inserted.
   */
  appendSorted(keys: readonly K[], values: readonly V[]): void {
    if (this.count !== 0) throw new Error('Only an empty list can be filled in bulk.');
    const last: Node<K, V>[] = new Array(MAX_SKIP_LIST_LEVELS).fill(this.head);
    for (let i = 0; i < keys.length; i++) {
      let top = this.randomLevel();
      if (top >= this.height) top = this.height++;
      const node: Node<K, V> = { key: keys[i]!, value: values[i]!, next: new Array(top + 1) };
      for (let level = 0; level <= top; level++) {
        node.next[level] = undefined;
        last[level]!.next[level] = node;
        last[level] = node;
      }
    }
    this.count = keys.length;
  }

  /** Removes the key; gives the removed value. */
  delete(key: K): V | undefined {
    const target = this.findNode(key);
    if (!target) return undefined;
    const update = this.update;
    for (let level = 0; level < target.next.length; level++) {
      const before = update[level]!;
      if (before.next[level] === target) before.next[level] = target.next[level];
    }
    if (target.next.length === this.height && this.height > 1 && !this.head.next[this.height - 1]) {
      this.height--;
    }
    this.count--;
    return target.value;
  }

  *entries(): IterableIterator<[K, V]> {
    for (let node = this.head.next[0]; node; node = node.next[0]) yield [node.key, node.value];
  }

  *keys(): IterableIterator<K> {
    for (let node = this.head.next[0]; node; node = node.next[0]) yield node.key;
  }

  *values(): IterableIterator<V> {
    for (let node = this.head.next[0]; node; node = node.next[0]) yield node.value;
  }
}
