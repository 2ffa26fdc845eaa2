import type { Constructor, OpenBoxOptions, TypeToken, WriteOptions } from '../../trov';
import type { AdapterRegistry } from './outboxAdapters';

/** What the outbox uses of one open box. Values are held by reference: `get` gives the stored object. */
export interface OutboxBox<T> {
  get(key: string): T | null | undefined;
  /** Every value, in key order. */
  readonly values: Iterable<T>;
  /** Applied to memory at once; completes when written to the box's file (and flushed, unless told not to). */
  put(key: string, value: T, options?: WriteOptions): Promise<void>;
  delete(key: string): Promise<void>;
}

/** What the outbox uses of the box store: its type registry, opening a box and finding an open one. */
export interface OutboxBoxStore extends AdapterRegistry {
  openBox<T>(
    name: string,
    type: TypeToken<T> | Constructor<T>,
    options?: OpenBoxOptions,
  ): Promise<OutboxBox<T>>;
  /** The open box of that name; fails with the store's error when it is not open. */
  box<T>(name: string, type: TypeToken<T> | Constructor<T>): OutboxBox<T>;
}
