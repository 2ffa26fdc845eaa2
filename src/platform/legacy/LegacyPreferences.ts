/** The native preferences as the previous generation of the app wrote them: read once, then cleared. */
export interface LegacyPreferences {
  /** The text under the key; undefined when absent. */
  getString(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
}
