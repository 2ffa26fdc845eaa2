/*
 * Tests that a sealing key held in a device keystore is found again after a restart, is made once,
 * and is not replaced while the keystore is unreadable. `openStore` puts an encrypting store over
 * a memory disk and a keystore; opening another store over the same two plays the restart, as only
 * they carry the state across. The first suite uses the in-memory keystore; the second runs the
 * Capacitor one against a mocked plugin whose state is shared between tests and so is reset before
 * each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AesGcmCipher } from './AesGcmCipher';
import { CapacitorDeviceKeystore } from './CapacitorDeviceKeystore';
import { EncryptedSecureStore } from './EncryptedSecureStore';
import { FakeDeviceKeystore } from './FakeDeviceKeystore';
import { keystoreSealingKey } from './keystoreSealingKey';
import { MemoryKeyValue } from './MemoryKeyValue';

// The native secure-storage plugin: names listed by keys(), get() failing for a missing name.
const plugin = vi.hoisted(() => ({
  entries: new Map<string, string>(),
  locked: false,
  calls: [] as string[],
}));
// Vitest moves this call above the imports, so the state it refers to is made with `vi.hoisted`,
// which is moved up as well.
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => {
      plugin.calls.push('keys');
      // Only `keys` heeds the lock; `get` has a different error, for a missing name. The lock
      // message expected further down can therefore come only from a `keys` call.
      if (plugin.locked) throw new Error('User interaction is not allowed.');
      return { value: [...plugin.entries.keys()] };
    },
    get: async ({ key }: { key: string }) => {
      plugin.calls.push(`get ${key}`);
      const value = plugin.entries.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      plugin.calls.push(`set ${key}`);
      plugin.entries.set(key, value);
      return { value: true };
    },
  },
}));

/** A device store as the app opens it: sealed entries in the preferences, the key in the keystore. */
const openStore = (disk: MemoryKeyValue, keystore: FakeDeviceKeystore | CapacitorDeviceKeystore) =>
  new EncryptedSecureStore(disk, new AesGcmCipher(() => keystoreSealingKey(keystore, 'secure-store')));

describe('keystoreSealingKey', () => {
  it('keeps the key in the keystore, apart from what it seals, and finds it again after a restart', async () => {
    const disk = new MemoryKeyValue();
    const keystore = new FakeDeviceKeystore();
    await openStore(disk, keystore).write('app_Token', 'tok-secret');
    // The entry name is the fixed prefix plus the purpose. If it changed, keys already stored
    // would no longer be found and new ones would be made.
    expect([...keystore.entries.keys()]).toEqual(['tarnwick-sealing-key-secure-store']);
    const keyText = keystore.entries.get('tarnwick-sealing-key-secure-store')!;
    expect([...disk.data.values()].join()).not.toContain(keyText);
    expect([...disk.data.values()].join()).not.toContain('tok-secret');
    expect(await openStore(disk, keystore).read('app_Token')).toBe('tok-secret');
    // Another keystore (another device, or a copy of the app's files alone) cannot open it.
    await expect(openStore(disk, new FakeDeviceKeystore()).read('app_Token')).rejects.toThrow();
  });

  it('makes one key when first uses overlap', async () => {
    const disk = new MemoryKeyValue();
    const keystore = new FakeDeviceKeystore();
    // Each store has its own cipher, so only the in-flight load shared per keystore and purpose
    // can make them agree. Without it both would find no entry and each would write its own key.
    const [a, b] = [openStore(disk, keystore), openStore(disk, keystore)];
    await Promise.all([a.write('x', '1'), b.write('y', '2')]);
    expect(keystore.calls.filter((call) => call.startsWith('set'))).toHaveLength(1);
    // Each store reads what the other wrote, which works only if both sealed with the same key.
    expect([await b.read('x'), await a.read('y')]).toEqual(['1', '2']);
  });

  it('fails while the keystore cannot be read, without making a key that would orphan the values', async () => {
    const disk = new MemoryKeyValue();
    const keystore = new FakeDeviceKeystore();
    await openStore(disk, keystore).write('app_Token', 'tok-secret');
    // A copy, because the live map would be compared with itself.
    const before = new Map(keystore.entries);
    keystore.failing = true;
    // The same store is used while the keystore fails and again afterwards, so the failed key load
    // must not be remembered.
    const store = openStore(disk, keystore);
    await expect(store.read('app_Token')).rejects.toThrow('The keystore is locked');
    keystore.failing = false;
    expect(keystore.entries).toEqual(before);
    expect(await store.read('app_Token')).toBe('tok-secret');
  });

  it('refuses a damaged key entry with a clear error', async () => {
    const keystore = new FakeDeviceKeystore();
    // Decodes to five bytes where the loader demands 32.
    keystore.entries.set('tarnwick-sealing-key-preferences', btoa('short'));
    await expect(keystoreSealingKey(keystore, 'preferences')).rejects.toThrow(
      'The sealing key in the device keystore is damaged',
    );
  });
});

describe('CapacitorDeviceKeystore', () => {
  beforeEach(() => {
    plugin.entries.clear();
    plugin.calls.length = 0;
    plugin.locked = false;
  });

  it('tells a missing entry from a keystore it cannot read', async () => {
    const keystore = new CapacitorDeviceKeystore();
    // The plugin throws for a missing name, yet the keystore must answer undefined; when locked it
    // must reject instead. The key loader takes undefined as leave to make a new key, so mixing
    // the two up would lose the values sealed so far.
    expect(await keystore.get('k')).toBeUndefined();
    await keystore.set('k', 'v');
    expect(await keystore.get('k')).toBe('v');
    plugin.locked = true;
    await expect(keystore.get('k')).rejects.toThrow('User interaction is not allowed.');
  });

  it('a store over it reopens its values after a restart, and a locked keystore changes nothing', async () => {
    const disk = new MemoryKeyValue();
    await openStore(disk, new CapacitorDeviceKeystore()).write('app_Token', 'tok-secret');
    const stored = new Map(plugin.entries);
    plugin.locked = true;
    // A new keystore object as well, since loads in flight are held per object.
    await expect(openStore(disk, new CapacitorDeviceKeystore()).read('app_Token')).rejects.toThrow();
    plugin.locked = false;
    expect(plugin.entries).toEqual(stored);
    expect(await openStore(disk, new CapacitorDeviceKeystore()).read('app_Token')).toBe('tok-secret');
  });
});
