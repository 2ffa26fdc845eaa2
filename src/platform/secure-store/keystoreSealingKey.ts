import { fromBase64, toBase64 } from '../../foundation/base64';
import type { DeviceKeystore } from './DeviceKeystore';

const ENTRY_PREFIX = 'tarnwick-sealing-key-';
/** Loads in flight, per keystore and purpose: first uses that overlap must agree on one key. */
const loading = new WeakMap<DeviceKeystore, Map<string, Promise<CryptoKey>>>();

/** Turns key bytes into a key the crypto layer uses but will not hand back. */
function importSealingKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

/**
 * The sealing key of the given purpose, its bytes kept in the device keystore and made on first use.
 * A keystore that cannot be read fails the load (and so the store that needs it) rather than making a
 * new key, which would leave every value sealed so far unreadable.
 */
export function keystoreSealingKey(keystore: DeviceKeystore, purpose: string): Promise<CryptoKey> {
  let perPurpose = loading.get(keystore);
  if (!perPurpose) loading.set(keystore, (perPurpose = new Map()));
  const running = perPurpose.get(purpose);
  if (running) return running;
  const load = loadOrMake(keystore, ENTRY_PREFIX + purpose);
  perPurpose.set(purpose, load);
  // Once settled it is loaded again on the next use, so a failure is not kept.
  void load.then(
    () => perPurpose.delete(purpose),
    () => perPurpose.delete(purpose),
  );
  return load;
}

async function loadOrMake(keystore: DeviceKeystore, entry: string): Promise<CryptoKey> {
  const stored = await keystore.get(entry);
  if (stored !== undefined) {
    const raw = fromBase64(stored);
    if (raw.length !== 32) throw new Error('The sealing key in the device keystore is damaged');
    return importSealingKey(raw);
  }
  const raw = crypto.getRandomValues(new Uint8Array(32));
  await keystore.set(entry, toBase64(raw));
  return importSealingKey(raw);
}
