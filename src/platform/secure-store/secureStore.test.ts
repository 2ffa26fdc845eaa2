/*
 * Runs the encrypting store over a memory backend with a generated key. The backend's map is read
 * and altered directly, to check what is really stored and what the store makes of an entry it did
 * not write.
 */
import { describe, expect, it } from 'vitest';
import { AesGcmCipher, generateSealingKey } from './AesGcmCipher';
import { EncryptedSecureStore } from './EncryptedSecureStore';
import { MemoryKeyValue } from './MemoryKeyValue';

describe('EncryptedSecureStore', () => {
  it('keeps secrets sealed, reads them back, and deletes one or all', async () => {
    const disk = new MemoryKeyValue();
    const key = await generateSealingKey();
    const store = new EncryptedSecureStore(disk, new AesGcmCipher(async () => key));
    await store.write('app_AAA', 'hunter2');
    await store.write('app_BBB', 'other');
    expect([...disk.data.values()].join()).not.toContain('hunter2');
    expect(await store.read('app_AAA')).toBe('hunter2');
    expect([await store.containsKey('app_AAA'), await store.containsKey('nope')]).toEqual([true, false]);
    await store.delete('app_AAA');
    expect(await store.read('app_AAA')).toBeUndefined();
    await store.deleteAll();
    // 'app_BBB' was still stored until now, so the empty map is the work of `deleteAll`.
    expect(disk.data.size).toBe(0);
  });

  it('refuses a sealed value copied under another key', async () => {
    const disk = new MemoryKeyValue();
    const key = await generateSealingKey();
    const store = new EncryptedSecureStore(disk, new AesGcmCipher(async () => key));
    await store.write('a', 'secret');
    // The sealing key is the same for both entries, so the rejection shows that the entry key is
    // bound into the sealed value.
    disk.data.set('b', disk.data.get('a')!);
    await expect(store.read('b')).rejects.toThrow();
  });
});
