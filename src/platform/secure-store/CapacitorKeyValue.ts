import { Mutex } from 'async-mutex';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './KeyValueBackend';

/**
 * The native preferences have one current group for the whole process, so choosing the group and the
 * call that uses it must not interleave with another group's calls (a clear could empty the wrong one).
 */
const nativeGroupLock = new Mutex();

/** Text entries in the device's app-private preferences, in a group of their own. */
export class CapacitorKeyValue implements KeyValueBackend {
  constructor(private readonly group: string) {}

  private inGroup<T>(work: () => Promise<T>): Promise<T> {
    return nativeGroupLock.runExclusive(async () => {
      await Preferences.configure({ group: this.group });
      return work();
    });
  }

  entries(): Promise<Map<string, string>> {
    return this.inGroup(async () => {
      const { keys } = await Preferences.keys();
      const out = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out.set(key, value);
      }
      return out;
    });
  }

  get(key: string): Promise<string | undefined> {
    return this.inGroup(async () => (await Preferences.get({ key })).value ?? undefined);
  }

  set(key: string, value: string): Promise<void> {
    return this.inGroup(() => Preferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this.inGroup(() => Preferences.remove({ key }));
  }

  clear(): Promise<void> {
    return this.inGroup(() => Preferences.clear());
  }
}
