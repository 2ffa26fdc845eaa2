import { AesGcmCipher, generateSealingKey } from '../secure-store/AesGcmCipher';
import { CapacitorKeyValue } from '../secure-store/CapacitorKeyValue';
import type { DeviceKeystore } from '../secure-store/DeviceKeystore';
import { IndexedDbKeyValue } from '../secure-store/IndexedDbKeyValue';
import { indexedDbSealingKey } from '../secure-store/indexedDbSealingKey';
import { keystoreSealingKey } from '../secure-store/keystoreSealingKey';
import { MemoryKeyValue } from '../secure-store/MemoryKeyValue';
import type { KeyValueBackend } from '../secure-store/KeyValueBackend';
import { LoadedPreferences } from './LoadedPreferences';
import type { PreferencesStore } from './PreferencesStore';

/** Browser: sealed entries in IndexedDB, under a non-extractable key also kept there. */
export function openBrowserPreferences(): Promise<PreferencesStore> {
  return LoadedPreferences.open(
    new IndexedDbKeyValue('tarnwick-preferences'),
    new AesGcmCipher(() => indexedDbSealingKey('preferences')),
  );
}

/** Device: entries sealed in the web view before they reach the native preferences, under a key the device keystore keeps. */
export function openCapacitorPreferences(keystore: DeviceKeystore): Promise<PreferencesStore> {
  return LoadedPreferences.open(
    new CapacitorKeyValue('TarnwickPreferences'),
    new AesGcmCipher(() => keystoreSealingKey(keystore, 'preferences')),
  );
}

/** Node and tests: sealed in memory with a key of this process. */
export function openMemoryPreferences(
  backend: KeyValueBackend = new MemoryKeyValue(),
): Promise<PreferencesStore> {
  return LoadedPreferences.open(backend, new AesGcmCipher(generateSealingKey));
}
