import type { DeviceKeystore } from './DeviceKeystore';

/** For tests: entries in memory, every call recorded; `failing` makes every call fail (a locked device). */
export class FakeDeviceKeystore implements DeviceKeystore {
  readonly entries = new Map<string, string>();
  readonly calls: string[] = [];
  failing = false;

  async get(name: string): Promise<string | undefined> {
    this.calls.push(`get ${name}`);
    await Promise.resolve();
    if (this.failing) throw new Error('The keystore is locked');
    return this.entries.get(name);
  }

  async set(name: string, value: string): Promise<void> {
    this.calls.push(`set ${name}`);
    await Promise.resolve();
    if (this.failing) throw new Error('The keystore is locked');
    this.entries.set(name, value);
  }
}
