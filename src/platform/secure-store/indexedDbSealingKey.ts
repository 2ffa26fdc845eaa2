import { generateSealingKey } from './AesGcmCipher';
import { openDatabase, runRequest } from './indexedDb';

const DATABASE = 'tarnwick-keys';

/**
 * The sealing key of the given purpose, made on first use. The key object is stored as a
 * non-extractable CryptoKey, so page scripts can use it but never read its bytes.
 */
export async function indexedDbSealingKey(purpose: string): Promise<CryptoKey> {
  const db = await openDatabase(DATABASE);
  const existing: unknown = await runRequest(db, 'readonly', (s) => s.get(purpose));
  if (existing instanceof CryptoKey) return existing;
  const key = await generateSealingKey();
  // Two first uses racing: keep whichever landed first so values sealed by either stay readable.
  await runRequest(db, 'readwrite', (s) => s.add(key, purpose)).catch(() => undefined);
  const stored: unknown = await runRequest(db, 'readonly', (s) => s.get(purpose));
  return stored instanceof CryptoKey ? stored : key;
}
