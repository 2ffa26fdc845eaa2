/**
 * App-private settings, encrypted at rest. Reads answer at once from what was loaded when the store was
 * opened; a write is seen by later reads immediately and completes when it is persisted.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}
