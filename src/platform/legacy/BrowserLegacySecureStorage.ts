import type { LegacyKeychainOptions, LegacySecureStorageChannel } from './LegacySecureStorageChannel';

/**
 * A plain browser has no legacy secure storage: null for every key unless a test run seeds entries;
 * the seed object is the store, so "deleteAll" shows in it.
 */
export class BrowserLegacySecureStorage implements LegacySecureStorageChannel {
  constructor(private readonly entries: Record<string, string> = {}) {}

  async read({ key }: { key: string; options: LegacyKeychainOptions | null }): Promise<string | null> {
    return Object.hasOwn(this.entries, key) ? (this.entries[key] ?? null) : null;
  }

  async deleteAll(): Promise<void> {
    for (const key of Object.keys(this.entries)) delete this.entries[key];
  }
}
