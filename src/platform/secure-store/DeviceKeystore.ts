/**
 * The platform's own store for key material (the Keychain on iOS, the Keystore on Android): entries sit
 * outside the app's files and preferences, so a copy of those does not carry them.
 */
export interface DeviceKeystore {
  /** The entry, or undefined when there is none; fails (never undefined) when the keystore cannot be read. */
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
}
