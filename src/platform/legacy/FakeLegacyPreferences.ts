/*
 * An in-memory store whose methods log the call first, then throw the failure if one is set, and
 * only then touch the entries.
 */
import type { LegacyPreferences } from './LegacyPreferences';

/** For tests: entries as seeded, every call recorded, failures on demand. */
export class FakeLegacyPreferences implements LegacyPreferences {
  readonly entries = new Map<string, string>();
  readonly calls: string[] = [];
  readFailure: Error | undefined;
  removeFailure: Error | undefined;

  async getString(key: string): Promise<string | undefined> {
    this.calls.push(`getString ${key}`);
    if (this.readFailure) throw this.readFailure;
    return this.entries.get(key);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    // A failed removal is therefore logged but leaves the entry in place.
    if (this.removeFailure) throw this.removeFailure;
    this.entries.delete(key);
  }
}
