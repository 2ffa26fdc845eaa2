import type { IOSOptions } from './IOSOptions';
import type { LegacyKeychainOptions, LegacySecureStorageChannel } from './LegacySecureStorageChannel';

/**
 * The previous generation's secure storage. The keychain options mean something on iOS only; every
 * other platform gets none.
 */
export class MigrateSecureStorage {
  constructor(
    private readonly channel: LegacySecureStorageChannel,
    private readonly isIOS: () => boolean,
  ) {}

  async read(key: string, options: IOSOptions): Promise<string | null> {
    return this.channel.read({ key, options: this.optionsMap(options) });
  }

  /**
   * Deletes every entry under the options' service. Given the same options as the reads, so that it
   * clears the service the password was read from.
   */
  async deleteAll(options: IOSOptions): Promise<void> {
    await this.channel.deleteAll({ options: this.optionsMap(options) });
  }

  private optionsMap(options: IOSOptions): LegacyKeychainOptions | null {
    if (!this.isIOS()) return null;
    return { accessibility: options.accessibility.name, accountName: options.accountName };
  }
}
