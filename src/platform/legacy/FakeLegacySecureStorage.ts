import type { LegacyKeychainOptions, LegacySecureStorageChannel } from './LegacySecureStorageChannel';

export type LegacySecureStorageCall =
  | { method: 'read'; key: string; options: LegacyKeychainOptions | null }
  | { method: 'deleteAll'; options: LegacyKeychainOptions | null };

/** For tests: seeded entries, every call with its arguments, failures on demand. */
export class FakeLegacySecureStorage implements LegacySecureStorageChannel {
  readonly entries = new Map<string, string>();
  readonly calls: LegacySecureStorageCall[] = [];
  readFailure: Error | undefined;
  deleteAllFailure: Error | undefined;

  async read(args: { key: string; options: LegacyKeychainOptions | null }): Promise<string | null> {
    this.calls.push({ method: 'read', ...args });
    if (this.readFailure) throw this.readFailure;
    // Only an absent key becomes null; a stored empty string comes back as it is.
    return this.entries.get(args.key) ?? null;
  }

  async deleteAll(args: { options: LegacyKeychainOptions | null }): Promise<void> {
    this.calls.push({ method: 'deleteAll', ...args });
    if (this.deleteAllFailure) throw this.deleteAllFailure;
    // The options are recorded but do not narrow the deletion: all entries go, whatever service is
    // named.
    this.entries.clear();
  }
}
