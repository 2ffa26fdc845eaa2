/** A store of secrets (passwords) that are kept encrypted at rest. */
export interface SecureStore {
  write(key: string, value: string): Promise<void>;
  /** The value, or undefined when the key holds none. */
  read(key: string): Promise<string | undefined>;
  containsKey(key: string): Promise<boolean>;
  delete(key: string): Promise<void>;
  /** Deletes every entry of the app. */
  deleteAll(): Promise<void>;
}
