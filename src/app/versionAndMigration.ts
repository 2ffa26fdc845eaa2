import { Capacitor } from '@capacitor/core';
import { Auth } from '../api/Auth';
import { InfoUtil } from '../platform/device/InfoUtil';
import { BrowserLegacyPreferences } from '../platform/legacy/BrowserLegacyPreferences';
import { BrowserLegacySecureStorage } from '../platform/legacy/BrowserLegacySecureStorage';
import { CapacitorLegacyPreferences } from '../platform/legacy/CapacitorLegacyPreferences';
import { CapacitorLegacySecureStorage } from '../platform/legacy/CapacitorLegacySecureStorage';
import type { LegacyPreferences } from '../platform/legacy/LegacyPreferences';
import type { LegacySecureStorageChannel } from '../platform/legacy/LegacySecureStorageChannel';
import { MigrateSecureStorage } from '../platform/legacy/MigrateSecureStorage';
import type { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import { AppStateLifecycle } from '../platform/lifecycle/AppStateLifecycle';
import { FakeAppLifecycle } from '../platform/lifecycle/FakeAppLifecycle';
import { locator } from '../foundation/locator';
import { MigrationUtil } from '../utilities/migration/MigrationUtil';
import { VersionMigration } from '../utilities/migration/VersionMigration';
import type { NavigatorKey } from '../services/navigation';
import {
  VerisonUtil,
  versionPromptDepsToken,
  type VersionPromptDeps,
} from '../utilities/versionPrompt/VerisonUtil';
import type { AppPorts } from './AppPorts';
import { readTestSwitch } from './testSwitch';

/** Where the previous generation of the app left its sign-in. */
export interface LegacyPorts {
  preferences: () => Promise<LegacyPreferences>;
  secureStorage: LegacySecureStorageChannel;
}

/**
 * The native preferences group the previous generation wrote: build settings, to be confirmed on a
 * device. On iOS "NativeStorage" reads the standard defaults without a prefix; on Android the group
 * names the preferences file.
 */
async function legacyPreferencesGroup(): Promise<string> {
  const info = locator.get(InfoUtil);
  if (info.isIOS()) return import.meta.env.VITE_LEGACY_PREFERENCES_GROUP_IOS ?? 'NativeStorage';
  return (
    import.meta.env.VITE_LEGACY_PREFERENCES_GROUP_ANDROID ??
    `${await info.getPackageName()}.xamarinessentials`
  );
}

/** A device reads the native stores; a plain browser has none, unless a test run seeds them. */
export function legacyPorts(): LegacyPorts {
  if (Capacitor.isNativePlatform()) {
    return {
      preferences: async () => new CapacitorLegacyPreferences(legacyPreferencesGroup),
      secureStorage: new CapacitorLegacySecureStorage(),
    };
  }
  const seed = readTestSwitch()?.legacy;
  return {
    preferences: async () => new BrowserLegacyPreferences(seed?.preferences),
    secureStorage: new BrowserLegacySecureStorage(seed?.secureStorage),
  };
}

/** Start-up's one-time move of the previous generation's sign-in, before the root view decides its home. */
export function migrationStep(ports: AppPorts, legacy: LegacyPorts = legacyPorts()): Promise<void> {
  const migration = new MigrationUtil({
    runner: new VersionMigration({
      preferences: Auth.preferences(),
      installedVersion: async () => (await ports.deviceInfo().packageFacts()).version,
    }),
    legacyPreferences: legacy.preferences,
    legacySecureStorage: new MigrateSecureStorage(legacy.secureStorage, () => locator.get(InfoUtil).isIOS()),
  });
  return migration.initMigrate();
}

/** The app plugin's foreground moves; a test run can also play one through the test switch. */
function lifecyclePort(): AppLifecycle {
  const platform = new AppStateLifecycle();
  const testSwitch = typeof window === 'undefined' ? undefined : window.__TARNWICK_TEST__;
  if (!readTestSwitch() || !testSwitch) return platform;
  const played = new FakeAppLifecycle();
  testSwitch.foreground = () => played.foreground();
  return {
    onForeground(listener) {
      const stops = [platform.onForeground(listener), played.onForeground(listener)];
      return () => stops.forEach((stop) => stop());
    },
  };
}

/**
 * The root view's version check: once its first screen has been drawn (its request waits for that
 * screen) and on every return to the foreground.
 */
export function versionPromptStep(navigatorKey: NavigatorKey): Promise<void> {
  // A runtime that draws no frames (the start-up run under Node) has no view to prompt over.
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  const deps: VersionPromptDeps = {
    lifecycle: lifecyclePort(),
    afterNextFrame: (callback) => void navigatorKey.whenFirstScreenDrawn().then(callback),
  };
  locator.registerLazySingleton(versionPromptDepsToken, () => deps);
  return VerisonUtil.init(navigatorKey);
}
