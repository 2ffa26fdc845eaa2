import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { DeviceKeystore } from './DeviceKeystore';

/** The keystore through the native secure-storage plugin. */
export class CapacitorDeviceKeystore implements DeviceKeystore {
  async get(name: string): Promise<string | undefined> {
    // The plugin's get fails alike for a missing entry and a keystore it cannot read (a locked device):
    // the list of names tells them apart, so a passing failure is never taken for "no key yet".
    const { value: names } = await SecureStoragePlugin.keys();
    if (!names.includes(name)) return undefined;
    return (await SecureStoragePlugin.get({ key: name })).value;
  }

  async set(name: string, value: string): Promise<void> {
    const { value: stored } = await SecureStoragePlugin.set({ key: name, value });
    if (!stored) throw new Error('The device keystore did not keep the entry');
  }
}
