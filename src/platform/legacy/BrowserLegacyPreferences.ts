import type { LegacyPreferences } from './LegacyPreferences';

/**
 * A plain browser never ran the previous generation, so there is nothing to read unless a test run
 * seeds the entries; the seed object is the store, so removals show in it.
 */
export class BrowserLegacyPreferences implements LegacyPreferences {
  constructor(private readonly entries: Record<string, string> = {}) {}

  async getString(key: string): Promise<string | undefined> {
    return Object.hasOwn(this.entries, key) ? this.entries[key] : undefined;
  }

  async remove(key: string): Promise<void> {
    delete this.entries[key];
  }
}
