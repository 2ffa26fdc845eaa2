/** Plain persistent text storage under text keys; what sits below the encrypting stores. */
export interface KeyValueBackend {
  entries(): Promise<Map<string, string>>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
