import type { KeyValueBackend } from './KeyValueBackend';

/** In memory, for Node and tests; exposes what was stored so tests can check nothing is in the clear. */
export class MemoryKeyValue implements KeyValueBackend {
  readonly data = new Map<string, string>();
  /** When set, every write fails with it. */
  writeFailure: Error | undefined;

  async entries(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async get(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.data.clear();
  }
}
