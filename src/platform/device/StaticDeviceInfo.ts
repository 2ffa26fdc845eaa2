import type { DeviceFacts, DeviceInfo, PackageFacts, RunningPlatform } from './DeviceInfo';

/**
 * Facts fixed at build time, for a plain browser and for Node: there is no package manager to ask,
 * and no device identity to report.
 */
export class StaticDeviceInfo implements DeviceInfo {
  constructor(
    private readonly running: RunningPlatform,
    private readonly pkg: PackageFacts,
    private readonly device: DeviceFacts = { deviceId: '', model: '', osVersion: '' },
  ) {}

  platform(): RunningPlatform {
    return this.running;
  }

  async packageFacts(): Promise<PackageFacts> {
    return { ...this.pkg };
  }

  async deviceFacts(): Promise<DeviceFacts> {
    return { ...this.device };
  }
}
