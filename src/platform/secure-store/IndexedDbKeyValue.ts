/*
 * Stores text under text keys through the IndexedDB wrappers, over one connection that is opened
 * on first use and shared by all operations. Stored values that are not strings are read as
 * missing.
 */
import type { KeyValueBackend } from './KeyValueBackend';
import { openDatabase, readAll, runRequest } from './indexedDb';

/** Text entries in one IndexedDB database of the page's origin. */
export class IndexedDbKeyValue implements KeyValueBackend {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly databaseName: string) {}

  private open(): Promise<IDBDatabase> {
    // Keeps the promise, not the opened database, so calls that overlap the first open share it.
    this.db ??= openDatabase(this.databaseName);
    return this.db;
  }

  async entries(): Promise<Map<string, string>> {
    const { keys, values } = await readAll(await this.open());
    const out = new Map<string, string>();
    // Both arrays come in key order, so the same index pairs a key with its value.
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (typeof key === 'string' && typeof value === 'string') out.set(key, value);
    });
    return out;
  }

  async get(key: string): Promise<string | undefined> {
    const value: unknown = await runRequest(await this.open(), 'readonly', (s) => s.get(key));
    return typeof value === 'string' ? value : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    // `put` takes the value before the key and replaces an existing entry.
    await runRequest(await this.open(), 'readwrite', (s) => s.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await runRequest(await this.open(), 'readwrite', (s) => s.delete(key));
  }

  async clear(): Promise<void> {
    await runRequest(await this.open(), 'readwrite', (s) => s.clear());
  }
}
