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

  constructor(
    private readonly comparator: Comparator<K>,
    /** Uniform in [0, 1); replaceable so tests can be repeated exactly. */
    private readonly random: () => number = Math.random,
  ) {
    this.head = { key: undefined as K, value: undefined as V, next: new Array(MAX_SKIP_LIST_LEVELS).fill(undefined) };
  }

  get length(): number {
    return this.count;
  }

  /** Levels in use (diagnostics). */
  get levels(): number {
    return this.height;
  }

  private findNode(key: K): Node<K, V> | undefined {
    let node = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next && this.comparator(key, next.key) > 0) {
        node = next;
        next = node.next[level];
      }
    }
    const candidate = node.next[0];
    return candidate && this.comparator(key, candidate.key) === 0 ? candidate : undefined;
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
    const top = this.randomLevel();
    if (top >= this.height) {
      this.height++;
    }
    const nodeLevels = Math.min(top, this.height - 1) + 1;
    const node: Node<K, V> = { key, value, next: new Array(nodeLevels).fill(undefined) };
    let current = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = current.next[level];
      while (next && this.comparator(next.key, key) <= 0) {
        current = next;
        next = current.next[level];
      }
      if (level < nodeLevels) {
        node.next[level] = next;
        current.next[level] = node;
      }
    }
    this.count++;
    return undefined;
  }

  /** Removes the key; gives the removed value. */
  delete(key: K): V | undefined {
    const target = this.findNode(key);
    if (!target) return undefined;
    let current = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = current.next[level];
      while (next && this.comparator(key, next.key) > 0) {
        current = next;
        next = current.next[level];
      }
      if (level < target.next.length && next === target) current.next[level] = target.next[level];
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
