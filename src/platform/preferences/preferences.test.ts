/*
 * Runs LoadedPreferences with real AES-GCM sealing over an in-memory backend. Each case writes
 * through one store and then opens another on the same backend, so the values read there have been
 * sealed, stored and opened again. Reopening needs a cipher with the same key, because entries
 * that fail to open are left out while loading.
 */
import { describe, expect, it } from 'vitest';
import { AesGcmCipher, generateSealingKey } from '../secure-store/AesGcmCipher';
import { MemoryKeyValue } from '../secure-store/MemoryKeyValue';
import { LoadedPreferences } from './LoadedPreferences';

async function cipher(): Promise<AesGcmCipher> {
  // The key is made once, outside the loader, so a cipher passed to two stores can open in the
  // second what the first sealed.
  const key = await generateSealingKey();
  return new AesGcmCipher(async () => key);
}

describe('LoadedPreferences', () => {
  it('answers reads at once, keeps only ciphertext on disk, and loads it back with the same key', async () => {
    const disk = new MemoryKeyValue();
    const seal = await cipher();
    const prefs = await LoadedPreferences.open(disk, seal);
    // Not awaited yet: the next line must find the value in memory before the backend has it.
    const write = prefs.setString('loggedInUser', '{"Token":"secret-token"}');
    expect(prefs.getString('loggedInUser')).toBe('{"Token":"secret-token"}');
    await write;
    await prefs.setInt('previousUserID', 42);
    expect([...disk.data.values()].join()).not.toContain('secret-token');

    const again = await LoadedPreferences.open(disk, seal);
    expect(again.getString('loggedInUser')).toBe('{"Token":"secret-token"}');
    expect(again.getInt('previousUserID')).toBe(42);
    // The entry is stored as "i:42", so a string read finds the wrong kind and gives undefined
    // instead of "42".
    expect(again.getString('previousUserID')).toBeUndefined();
  });

  it('drops entries it cannot open: another key, an altered value, or one moved to another key', async () => {
    const disk = new MemoryKeyValue();
    const prefs = await LoadedPreferences.open(disk, await cipher());
    await prefs.setString('a', 'one');
    await prefs.setString('b', 'two');
    await prefs.setString('c', 'three');
    expect((await LoadedPreferences.open(disk, await cipher())).getString('a')).toBeUndefined();

    const seal = await cipher();
    const fresh = await LoadedPreferences.open(disk, seal);
    await fresh.setString('a', 'one');
    await fresh.setString('b', 'two');
    // Copied while the entry for a is still intact, so b can fail only because its text was sealed
    // under the name a.
    disk.data.set('b', disk.data.get('a')!);
    // The last characters encode the end of the authentication tag, so changing them makes
    // decryption fail.
    disk.data.set('a', `${disk.data.get('a')!.slice(0, -4)}AAAA`);
    const loaded = await LoadedPreferences.open(disk, seal);
    expect([loaded.getString('a'), loaded.getString('b')]).toEqual([undefined, undefined]);
  });

  it('persists writes in the order they were made, and reports a failed write', async () => {
    const disk = new MemoryKeyValue();
    const seal = await cipher();
    const prefs = await LoadedPreferences.open(disk, seal);
    void prefs.setString('k', 'first');
    void prefs.remove('k');
    await prefs.setString('k', 'last');
    expect((await LoadedPreferences.open(disk, seal)).getString('k')).toBe('last');
    disk.writeFailure = new Error('disk full');
    await expect(prefs.setString('k', 'x')).rejects.toThrow('disk full');
    disk.writeFailure = undefined;
    // The failed write must not block the queue: a later write still runs and persists.
    await prefs.setString('k', 'after');
    expect((await LoadedPreferences.open(disk, seal)).getString('k')).toBe('after');
  });
});
