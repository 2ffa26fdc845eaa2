/*
 * Keeps values in a map and sends every operation through one private step that logs it and then
 * throws any set failure, so a failed call is logged but leaves the map as it was.
 */
import type { SecureStore } from './SecureStore';

/** For tests: an in-memory store that logs each call (keys only) and can be told to fail. */
export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  /**
   * Stays in force for every later call until set back to undefined.
   */
  failure: Error | undefined;

  private note(call: string): void {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }

  async write(key: string, value: string): Promise<void> {
    // Throws inside an async method, so the caller sees a rejected promise.
    this.note(`write ${key}`);
    this.data.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    this.note(`read ${key}`);
    return this.data.get(key);
  }

  async containsKey(key: string): Promise<boolean> {
    this.note(`containsKey ${key}`);
    return this.data.has(key);
  }

  async delete(key: string): Promise<void> {
    this.note(`delete ${key}`);
    this.data.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.note('deleteAll');
    this.data.clear();
  }
}
