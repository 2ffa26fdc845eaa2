/*
 * Runs the whole sign-in move over in-memory stores and fakes for the legacy storage, the secure
 * store and the device facts. The device helper wires the real VersionMigration, MigrationUtil and
 * Auth to those fakes, and each test fills or breaks the fakes before calling start. The cleanup
 * of the legacy stores is started but not awaited by the move, so tests that look at its outcome
 * call settle after start. Results are read from the stores, the log lines and the list of
 * uncaught failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../api/Auth';
import { setUncaughtFailureHandler } from '../../exceptions/uncaughtFailures';
import { eventBus, UserChangedEvent } from '../../events';
import { FakeDeviceInfo } from '../../platform/device/FakeDeviceInfo';
import { InfoUtil } from '../../platform/device/InfoUtil';
import { FakeLegacyPreferences } from '../../platform/legacy/FakeLegacyPreferences';
import { FakeLegacySecureStorage } from '../../platform/legacy/FakeLegacySecureStorage';
import { MigrateSecureStorage } from '../../platform/legacy/MigrateSecureStorage';
import { openMemoryPreferences } from '../../platform/preferences/openPreferences';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { locator } from '../../foundation/locator';
import { MigrationUtil } from './MigrationUtil';
import { LAST_MIGRATED_VERSION_KEY, VersionMigration } from './VersionMigration';
import { registerAuthStores } from '../../../e2e/support/coreRegistrations';

/**
 * The user name is in mixed case while the key below is built from the lower-case one, so the
 * password is found only if case is folded on the way from record to key.
 */
const LEGACY_USER = JSON.stringify({ ID: 101, Username: 'Tech@Example.com', Token: 'legacy-token-7f' });
// The package name, "_" and the upper-case MD5 of "tech@example.com".
const PASSWORD_KEY = 'com.example.fieldservice_' + '2C6D8610699FB11ACC526E4E5B7C602D';

interface Device {
  info: FakeDeviceInfo;
  prefs: PreferencesStore;
  secure: FakeSecureStore;
  legacy: FakeLegacyPreferences;
  keychain: FakeLegacySecureStorage;
  log: string[];
  uncaught: unknown[];
  migration: MigrationUtil;
  /** One start-up's migration step, as the app runs it. */
  start(): Promise<void>;
}

/**
 * Does nothing until device has run, so the clean-up hook also works if a test fails before the
 * handler is replaced.
 */
let restoreHandler: () => void = () => {};
afterEach(() => restoreHandler());

/**
 * Builds a device whose parts the returned object shares: log, uncaught and the fakes are the same
 * objects the migration uses, so a test may change them after this returns. The setUp callback
 * runs before the migration exists and therefore gets neither migration nor start.
 */
async function device(setUp: (d: Omit<Device, 'migration' | 'start'>) => void = () => {}): Promise<Device> {
  locator.reset();
  const info = new FakeDeviceInfo();
  const secure = new FakeSecureStore();
  const prefs = await openMemoryPreferences();
  // Must finish before the runner is built below, because Auth.preferences() is evaluated right
  // there and not at the first start.
  await registerAuthStores({ preferences: async () => prefs, secureStore: secure });
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(info));
  locator.registerLazySingleton(Auth, () => new Auth());
  const parts = {
    info,
    prefs,
    secure,
    legacy: new FakeLegacyPreferences(),
    keychain: new FakeLegacySecureStorage(),
    log: [] as string[],
    uncaught: [] as unknown[],
  };
  restoreHandler = setUncaughtFailureHandler((failure) => parts.uncaught.push(failure));
  setUp(parts);
  const migration = new MigrationUtil({
    runner: new VersionMigration({
      preferences: Auth.preferences(),
      // Read anew at each start, so a version or a failure set on info after device has returned
      // still takes effect.
      installedVersion: async () => (await info.packageFacts()).version,
    }),
    legacyPreferences: async () => parts.legacy,
    legacySecureStorage: new MigrateSecureStorage(parts.keychain, () => new InfoUtil(info).isIOS()),
    log: (line) => parts.log.push(line),
  });
  return { ...parts, migration, start: () => migration.initMigrate() };
}

/** Lets the cleanup that the migration starts and does not await run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the one-time sign-in move', () => {
  it('on a fresh install runs once, finds nothing, records 3.0.0 and is not run by a second start', async () => {
    const d = await device();
    // Spying on the instance works because initMigrate looks the method up on this when it runs;
    // the real move is still carried out.
    const move = vi.spyOn(d.migration, 'migrateSharedPrefs');
    await d.start();
    // The record now equals the target, so comparing 3.0.0 with 3.0.0 gives 0 and the runner
    // returns before it asks for the installed version.
    await d.start();
    expect(move).toHaveBeenCalledTimes(1);
    expect(d.prefs.getString(LAST_MIGRATED_VERSION_KEY)).toBe('3.0.0');
    // Filtered by name, since the cleanup also calls remove on the legacy preferences even when no
    // user was found.
    expect(d.legacy.calls.filter((c) => c.startsWith('getString'))).toEqual(['getString loggedInUser']);
    // Without a user record the move stops before it looks for a password; deleteAll is still
    // sent, so only read is ruled out.
    expect(d.keychain.calls.map((c) => c.method)).not.toContain('read');
    expect(d.log).toEqual([]);
    expect(new Auth().getUser()).toBeUndefined();
  });

  it('carries a legacy user with a password over: password under the usual key, user stored, legacy gone', async () => {
    const d = await device((d) => {
      d.legacy.entries.set('loggedInUser', LEGACY_USER);
      d.keychain.entries.set(PASSWORD_KEY, 'secret1');
      // An entry the move does not know about, to show that the cleanup empties the legacy storage
      // and not just the password key.
      d.keychain.entries.set('other-legacy-entry', 'x');
    });
    const changed = vi.fn();
    const subscription = eventBus.on(UserChangedEvent).listen(changed);
    await d.start();
    await settle();
    subscription.cancel();

    expect(await Auth.usernameKey('tech@example.com')).toBe(PASSWORD_KEY);
    expect(d.secure.data.get(PASSWORD_KEY)).toBe('secret1');
    expect(new Auth().getUser()?.toJson()).toMatchObject({ ID: 101, Token: 'legacy-token-7f' });
    expect(changed).toHaveBeenCalledTimes(1);
    expect(d.legacy.entries.size).toBe(0);
    expect(d.keychain.entries.size).toBe(0);
    expect(d.log).toEqual(['Shared prefs migration complete']);
    expect(d.prefs.getString(LAST_MIGRATED_VERSION_KEY)).toBe('3.0.0');
    expect(d.uncaught).toEqual([]);
  });

  it.each([
    ['no password is stored for the user', LEGACY_USER, [], false],
    [
      'the legacy user is not JSON',
      '{"ID": 101, "Token": "legacy-token-7f"',
      ['Error occured migrating shared prefs'],
      false,
    ],
    [
      'the legacy user is JSON but no object',
      '"legacy-token-7f"',
      ['Error occured migrating shared prefs'],
      false,
    ],
  ])(
    'when %s: nobody signed in, 3.0.0 recorded, and the token is cleared from the legacy stores anyway',
    async (_case, legacyUser, log) => {
      // The three cases end differently inside the move: a missing password returns false and logs
      // nothing, while both malformed records throw while being decoded and give the error line.
      // The cleanup follows in each of them.
      const d = await device((d) => {
        d.legacy.entries.set('loggedInUser', legacyUser);
        d.keychain.entries.set('unrelated', 'kept until now');
      });
      await d.start();
      await settle();
      expect(new Auth().getUser()).toBeUndefined();
      expect(d.secure.data.size).toBe(0);
      expect(d.log).toEqual(log);
      // A JSON parse error may quote the text it failed on, so the log must hold the fixed line
      // and nothing from the record.
      expect(d.log.join()).not.toContain('legacy-token-7f');
      expect(d.prefs.getString(LAST_MIGRATED_VERSION_KEY)).toBe('3.0.0');
      expect(d.legacy.entries.has('loggedInUser')).toBe(false);
      expect(d.keychain.entries.size).toBe(0);
    },
  );

  it.each([
    ['the legacy read fails', (d: Device) => (d.legacy.readFailure = new Error('no preferences'))],
    ['the password read fails', (d: Device) => (d.keychain.readFailure = new Error('keychain locked'))],
    ['storing the password fails', (d: Device) => (d.secure.failure = new Error('secure store gone'))],
  ])(
    'when %s the move logs the error line, start-up goes on and 3.0.0 is recorded',
    async (_case, breakIt) => {
      const d = await device((d) => {
        d.legacy.entries.set('loggedInUser', LEGACY_USER);
        d.keychain.entries.set(PASSWORD_KEY, 'secret1');
      });
      // Applied after device is complete, so the failure strikes during the move and not while the
      // stores are being registered.
      breakIt(d);
      await expect(d.start()).resolves.toBeUndefined();
      await settle();
      expect(d.log).toEqual(['Error occured migrating shared prefs']);
      // The move catches its own failures, so the runner sees a normal end and writes the record.
      // A failed move is therefore not tried again at the next start.
      expect(d.prefs.getString(LAST_MIGRATED_VERSION_KEY)).toBe('3.0.0');
      // The password is stored before the user, so a failing secure store leaves nobody signed in
      // rather than a user without a password.
      expect(new Auth().getUser()).toBeUndefined();
    },
  );

  it.each([
    ['an installed version below the target', '2.9.5', undefined],
    ['the move already recorded', '3.0.1', '3.0.0'],
  ])('does nothing with %s', async (_case, installed, recorded) => {
    // Two different checks stop the runner. With 2.9.5 installed the target 3.0.0 is greater than
    // the installed version; with 3.0.0 recorded the target is no longer greater than the last
    // one, whatever is installed.
    const d = await device((d) => {
      // Copies the other package facts and changes just the version.
      d.info.pkg = { ...d.info.pkg, version: installed };
      d.legacy.entries.set('loggedInUser', LEGACY_USER);
      d.keychain.entries.set(PASSWORD_KEY, 'secret1');
    });
    if (recorded) await d.prefs.setString(LAST_MIGRATED_VERSION_KEY, recorded);
    await d.start();
    await settle();
    expect(d.prefs.getString(LAST_MIGRATED_VERSION_KEY)).toBe(recorded);
    // No calls at all, not even removals: the cleanup belongs to the move, so a skipped move
    // leaves the legacy sign-in in place.
    expect(d.legacy.calls).toEqual([]);
    expect(d.keychain.calls).toEqual([]);
  });

  it.each([
    ['ios', { accessibility: 'unlocked', accountName: 'com.example.fieldservice.xamarinessentials' }],
    ['android', null],
    ['other', null],
  ] as const)('on %s reads and deletes with keychain options %j', async (platform, options) => {
    // MigrationUtil passes the same options on every platform; the null rows show that they are
    // dropped outside iOS. The exact call list also fixes the order, since deleting before the
    // read would lose the password.
    const d = await device((d) => {
      d.info.running = platform;
      d.legacy.entries.set('loggedInUser', LEGACY_USER);
      d.keychain.entries.set(PASSWORD_KEY, 'secret1');
    });
    await d.start();
    await settle();
    // deleteAll names the same keychain service as the read, so the password cannot outlive the move.
    expect(d.keychain.calls).toEqual([
      { method: 'read', key: PASSWORD_KEY, options },
      { method: 'deleteAll', options },
    ]);
  });

  it('a failing cleanup reaches the crash report and leaves the move done', async () => {
    const d = await device((d) => {
      d.legacy.entries.set('loggedInUser', LEGACY_USER);
      d.keychain.entries.set(PASSWORD_KEY, 'secret1');
      d.legacy.removeFailure = new Error('preferences read-only');
      d.keychain.deleteAllFailure = new Error('plugin missing');
    });
    await d.start();
    await settle();
    // The order is fixed: the removal fails at once, while deleteAll first waits for the package
    // name. One failure does not keep the other cleanup from being tried.
    expect(d.uncaught).toEqual([d.legacy.removeFailure, d.keychain.deleteAllFailure]);
    expect(new Auth().getUser()?.id).toBe(101);
    expect(d.log).toEqual(['Shared prefs migration complete']);
  });

  it.each([
    [
      'recording the version fails',
      (d: Device) => vi.spyOn(d.prefs, 'setString').mockRejectedValue(new Error('disk full')),
    ],
    ['the package facts cannot be read', (d: Device) => (d.info.failure = new Error('package manager gone'))],
    [
      'the installed version does not parse',
      (d: Device) => (d.info.pkg = { ...d.info.pkg, version: '3.0.0-rc1' }),
    ],
  ])('fails start-up when %s', async (_case, breakIt) => {
    // None of these failures lies inside the move's own catch. The package facts and the version
    // are dealt with before the move, and 3.0.0-rc1 passes the constructor but throws when
    // compared. A failing record comes after the move, which has then already run.
    const d = await device();
    breakIt(d);
    await expect(d.start()).rejects.toThrow();
  });
});
