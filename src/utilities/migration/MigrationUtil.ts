import { Auth } from '../../api/Auth';
import { reportUncaughtFailure } from '../../exceptions/uncaughtFailures';
import { UserModel } from '../../models/userModels';
import { InfoUtil } from '../../platform/device/InfoUtil';
import { IOSAccessibility, type IOSOptions } from '../../platform/legacy/IOSOptions';
import type { LegacyPreferences } from '../../platform/legacy/LegacyPreferences';
import type { MigrateSecureStorage } from '../../platform/legacy/MigrateSecureStorage';
import { decodeJsonObject } from '../../interfaces';
import { locator } from '../../foundation/locator';
import type { VersionMigration } from './VersionMigration';

/** The first version of this generation of the app; its first start carries the sign-in over. */
export const SIGN_IN_MIGRATION_VERSION = '3.0.0';
const LEGACY_USER_KEY = 'loggedInUser';
const KEYCHAIN_SERVICE_SUFFIX = '.xamarinessentials';

export interface MigrationDeps {
  /** Runs the move once per installation and records that it ran. */
  runner: VersionMigration;
  /** Obtains the native preferences the previous generation wrote. */
  legacyPreferences: () => Promise<LegacyPreferences>;
  legacySecureStorage: MigrateSecureStorage;
  /** The developer log. */
  log?: (line: string) => void;
}

/**
 * The one-time move of the previous generation's sign-in (its user record in the native preferences,
 * its password in the secure storage) into this generation's stores, so an upgrade keeps the user
 * signed in.
 */
export class MigrationUtil {
  private readonly log: (line: string) => void;

  constructor(private readonly deps: MigrationDeps) {
    this.log = deps.log ?? ((line) => console.log(line));
  }

  /** Runs the sign-in move once per installation; the runner's own failures reach the caller. */
  async initMigrate(): Promise<void> {
    if (locator.get(InfoUtil).isWeb()) return;
    await this.deps.runner.migrateToVersion(SIGN_IN_MIGRATION_VERSION, () => this.migrateSharedPrefs());
  }

  /**
   * The sign-in move itself; never fails. Whatever it found, the legacy user record (which holds the
   * access token in the clear) and the legacy secure entries are cleared afterwards: the move is never
   * tried again, so anything left would stay on the device for good.
   */
  async migrateSharedPrefs(): Promise<void> {
    let legacy: LegacyPreferences | undefined;
    let moved = false;
    try {
      legacy = await this.deps.legacyPreferences();
      moved = await this.moveSignIn(legacy);
    } catch {
      // The failure itself is not logged: it may quote the legacy record, token and all.
      this.log('Error occured migrating shared prefs');
    }
    this.clearLegacy(legacy);
    if (moved) this.log('Shared prefs migration complete');
  }

  /** The keychain place the previous generation kept its values. */
  async getIOSOptions(): Promise<IOSOptions> {
    const packageName = await locator.get(InfoUtil).getPackageName();
    return { accountName: packageName + KEYCHAIN_SERVICE_SUFFIX, accessibility: IOSAccessibility.unlocked };
  }

  /** True when a user and their password were stored; false when there was nothing to carry over. */
  private async moveSignIn(legacy: LegacyPreferences): Promise<boolean> {
    const text = (await legacy.getString(LEGACY_USER_KEY)) ?? '';
    if (text === '') return false;
    const user = UserModel.fromJson(decodeJsonObject(text));
    const key = await Auth.usernameKey(user.username);
    const options = await this.getIOSOptions();
    const password = (await this.deps.legacySecureStorage.read(key, options)) ?? '';
    if (password === '') return false;
    const auth = locator.get(Auth);
    await auth.setPassword(user.username, password);
    await auth.setUser(user);
    return true;
  }

  /** Not awaited: start-up goes on; a failure is reported as any uncaught failure is. */
  private clearLegacy(legacy: LegacyPreferences | undefined): void {
    legacy?.remove(LEGACY_USER_KEY).catch(reportUncaughtFailure);
    this.getIOSOptions()
      .then((options) => this.deps.legacySecureStorage.deleteAll(options))
      .catch(reportUncaughtFailure);
  }
}
