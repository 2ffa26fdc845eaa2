import { AesGcmCipher } from './AesGcmCipher';
import { CapacitorKeyValue } from './CapacitorKeyValue';
import { EncryptedSecureStore } from './EncryptedSecureStore';
import { IndexedDbKeyValue } from './IndexedDbKeyValue';
import { indexedDbSealingKey } from './indexedDbSealingKey';
import type { SecureStore } from './SecureStore';

/** Browser: sealed values and their key both in IndexedDB; the key cannot be exported. */
export function browserSecureStore(): SecureStore {
  return new EncryptedSecureStore(
    new IndexedDbKeyValue('tarnwick-secure-store'),
    new AesGcmCipher(() => indexedDbSealingKey('secure-store')),
  );
}

/**
 * Device: values sealed in the web view (non-extractable key in its IndexedDB) before they reach the
 * native preferences, so the plugin only ever sees ciphertext.
 */
export function capacitorSecureStore(): SecureStore {
  return new EncryptedSecureStore(
    new CapacitorKeyValue('TarnwickSecureStore'),
    new AesGcmCipher(() => indexedDbSealingKey('secure-store')),
  );
}
