import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { Version } from './Version';

/** The preference that holds the target version of the last migration that ran. */
export const LAST_MIGRATED_VERSION_KEY = 'Migrator.lastMigratedVersionKey';
const NEVER_MIGRATED = '0.0.0';

export interface VersionMigrationDeps {
  /** The store that keeps the signed-in user; the record of migrations sits beside it. */
  preferences: Pick<PreferencesStore, 'getString' | 'setString'>;
  /** The installed app's version, without its build number. */
  installedVersion: () => Promise<string>;
}

/**
 * Runs a migration step once per target version: when it has not run for that version yet and the
 * installed app has reached it. Its own failures (the record, the package facts, a version text that
 * does not parse) reach the caller.
 */
export class VersionMigration {
  constructor(private readonly deps: VersionMigrationDeps) {}

  /** True when the migration ran (and was recorded). */
  async migrateToVersion(version: string, migration: () => unknown): Promise<boolean> {
    const target = new Version(version);
    const last = new Version(this.deps.preferences.getString(LAST_MIGRATED_VERSION_KEY) ?? NEVER_MIGRATED);
    if (target.compareTo(last) !== 1) return false;
    const installed = new Version(await this.deps.installedVersion());
    if (target.compareTo(installed) === 1) return false;
    await migration();
    await this.deps.preferences.setString(LAST_MIGRATED_VERSION_KEY, target.value);
    return true;
  }
}
