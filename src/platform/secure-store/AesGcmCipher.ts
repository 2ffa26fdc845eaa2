import { fromBase64, toBase64 } from '../../foundation/base64';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
const VERSION = 'g1:';

/** Makes a new AES-256-GCM key that cannot be exported from the crypto layer. */
export function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Seals texts with AES-GCM. The entry's key name is bound in as associated data, so a sealed value
 * copied under another key does not open.
 */
export class AesGcmCipher {
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(private readonly loadKey: () => Promise<CryptoKey>) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  /**
   * Starts loading the key, so that it is at hand by the time the first value is opened. A failure
   * here is not kept: the first use tries again and reports it.
   */
  prepare(): void {
    this.key().catch(() => undefined);
  }

  async seal(name: string, plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await this.key(),
      encoder.encode(plain),
    );
    const out = new Uint8Array(iv.length + sealed.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(sealed), iv.length);
    return VERSION + toBase64(out);
  }

  /** Opens a sealed text; fails when it was altered, sealed under another name or with another key. */
  async open(name: string, sealed: string): Promise<string> {
    if (!sealed.startsWith(VERSION)) throw new Error('Stored value is not sealed');
    const bytes = fromBase64(sealed.slice(VERSION.length));
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: encoder.encode(name) },
      await this.key(),
      bytes.subarray(12),
    );
    return decoder.decode(plain);
  }
}
