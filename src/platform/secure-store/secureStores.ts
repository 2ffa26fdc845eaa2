import { AesGcmCipher } from './AesGcmCipher';
import { CapacitorKeyValue } from './CapacitorKeyValue';
import type { DeviceKeystore } from './DeviceKeystore';
import { EncryptedSecureStore } from './EncryptedSecureStore';
import { IndexedDbKeyValue } from './IndexedDbKeyValue';
import { indexedDbSealingKey } from './indexedDbSealingKey';
import { keystoreSealingKey } from './keystoreSealingKey';
import type { SecureStore } from './SecureStore';

/** Browser: sealed values and their key both in IndexedDB; the key cannot be exported. */
export function browserSecureStore(): SecureStore {
  return new EncryptedSecureStore(
    new IndexedDbKeyValue('tarnwick-secure-store'),
    new AesGcmCipher(() => indexedDbSealingKey('secure-store')),
  );
}

/**
 * Device: values sealed in the web view before they reach the native preferences, so the plugin only
 * ever sees ciphertext; the sealing key is kept in the device keystore, apart from what it seals.
 */
export function capacitorSecureStore(keystore: DeviceKeystore): SecureStore {
  return new EncryptedSecureStore(
    new CapacitorKeyValue('TarnwickSecureStore'),
    new AesGcmCipher(() => keystoreSealingKey(keystore, 'secure-store')),
  );
}
