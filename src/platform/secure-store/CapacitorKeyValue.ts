import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './KeyValueBackend';

/** Text entries in the device's app-private preferences, in a group of their own. */
export class CapacitorKeyValue implements KeyValueBackend {
  constructor(private readonly group: string) {}

  private async configure(): Promise<void> {
    await Preferences.configure({ group: this.group });
  }

  async entries(): Promise<Map<string, string>> {
    await this.configure();
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  }

  async get(key: string): Promise<string | undefined> {
    await this.configure();
    return (await Preferences.get({ key })).value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.configure();
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.configure();
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await this.configure();
    await Preferences.clear();
  }
}
