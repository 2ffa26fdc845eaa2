import { registerPlugin } from '@capacitor/core';
import type { LegacyKeychainOptions, LegacySecureStorageChannel } from './LegacySecureStorageChannel';

/** The app's own native plugin; a plugin call answers with an object, so "read" wraps its text. */
interface MigrateSecureStoragePlugin {
  read(args: { key: string; options: LegacyKeychainOptions | null }): Promise<{ value?: string | null }>;
  deleteAll(args: { options: LegacyKeychainOptions | null }): Promise<void>;
}

const plugin = registerPlugin<MigrateSecureStoragePlugin>('MigrateSecureStorage');

/** Over the native plugin "MigrateSecureStorage" (its native side is part of the device projects). */
export class CapacitorLegacySecureStorage implements LegacySecureStorageChannel {
  async read(args: { key: string; options: LegacyKeychainOptions | null }): Promise<string | null> {
    const { value } = await plugin.read(args);
    return typeof value === 'string' ? value : null;
  }

  async deleteAll(args: { options: LegacyKeychainOptions | null }): Promise<void> {
    await plugin.deleteAll(args);
  }
}
