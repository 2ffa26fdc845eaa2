/** The keychain options as the native side takes them; sent on iOS only. */
export interface LegacyKeychainOptions {
  accessibility: string;
  accountName: string;
}

/**
 * The native channel to the previous generation's secure storage: "read" gives the stored text or
 * null, "deleteAll" removes every entry under the options' service.
 */
export interface LegacySecureStorageChannel {
  read(args: { key: string; options: LegacyKeychainOptions | null }): Promise<string | null>;
  deleteAll(args: { options: LegacyKeychainOptions | null }): Promise<void>;
}
