import { CapacitorKeyValue } from '../secure-store/CapacitorKeyValue';
import type { LegacyPreferences } from './LegacyPreferences';

/**
 * The native preferences group the previous generation wrote, in the clear. Which group that is
 * depends on the platform and is a build setting; the group is found when first needed because its
 * default names the package.
 */
export class CapacitorLegacyPreferences implements LegacyPreferences {
  private store: Promise<CapacitorKeyValue> | undefined;

  constructor(private readonly group: () => Promise<string>) {}

  private open(): Promise<CapacitorKeyValue> {
    this.store ??= this.group().then((group) => new CapacitorKeyValue(group));
    return this.store;
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.open()).get(key);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }
}
