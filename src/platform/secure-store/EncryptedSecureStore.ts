/*
 * Seals each value through the cipher on its way to the backend and opens it on the way back.
 * Entry keys reach the backend as given, and existence checks and deletions do without the cipher.
 */
import type { AesGcmCipher } from './AesGcmCipher';
import type { KeyValueBackend } from './KeyValueBackend';
import type { SecureStore } from './SecureStore';

/** Secrets sealed with AES-GCM before they reach the plain backend. */
export class EncryptedSecureStore implements SecureStore {
  constructor(
    private readonly backend: KeyValueBackend,
    private readonly cipher: AesGcmCipher,
  ) {}

  async write(key: string, value: string): Promise<void> {
    // The entry key goes into the sealing too, and the backend is touched only once sealing has
    // succeeded.
    await this.backend.set(key, await this.cipher.seal(key, value));
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.backend.get(key);
    return sealed === undefined ? undefined : this.cipher.open(key, sealed);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.get(key)) !== undefined;
  }

  async delete(key: string): Promise<void> {
    await this.backend.remove(key);
  }

  async deleteAll(): Promise<void> {
    await this.backend.clear();
  }
}
