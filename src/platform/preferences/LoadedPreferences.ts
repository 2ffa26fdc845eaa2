import type { AesGcmCipher } from '../secure-store/AesGcmCipher';
import type { KeyValueBackend } from '../secure-store/KeyValueBackend';
import type { PreferencesStore } from './PreferencesStore';

type Value = { readonly kind: 's'; readonly text: string } | { readonly kind: 'i'; readonly int: number };

function encode(value: Value): string {
  return value.kind === 's' ? `s:${value.text}` : `i:${value.int}`;
}

function decode(stored: string): Value | undefined {
  if (stored.startsWith('s:')) return { kind: 's', text: stored.slice(2) };
  if (stored.startsWith('i:')) {
    const int = Number(stored.slice(2));
    return Number.isSafeInteger(int) ? { kind: 'i', int } : undefined;
  }
  return undefined;
}

/**
 * Preferences held in memory and written through to a backend, each value sealed first. Writes reach the
 * backend in the order they were made.
 */
export class LoadedPreferences implements PreferencesStore {
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, Value>,
    private readonly backend: KeyValueBackend,
    private readonly cipher: AesGcmCipher,
  ) {}

  /**
   * Loads every entry. An entry that does not open (altered, or sealed with a lost key) is dropped.
   * The key loads while the entries are read, and the entries open side by side: start-up waits on
   * each of these.
   */
  static async open(backend: KeyValueBackend, cipher: AesGcmCipher): Promise<LoadedPreferences> {
    cipher.prepare();
    const sealed = [...(await backend.entries())];
    const opened = await Promise.all(
      sealed.map(([key, text]) => cipher.open(key, text).then(decode, () => undefined)),
    );
    const values = new Map<string, Value>();
    sealed.forEach(([key], i) => {
      const value = opened[i];
      if (value) values.set(key, value);
    });
    return new LoadedPreferences(values, backend, cipher);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return value?.kind === 's' ? value.text : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return value?.kind === 'i' ? value.int : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { kind: 's', text: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, { kind: 'i', int: value });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(async () => this.backend.set(key, await this.cipher.seal(key, encode(value))));
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
