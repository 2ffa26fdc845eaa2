/*
 * Translates the answers of the Capacitor plugins into the app's own fact types, asking afresh on
 * each call.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceInfo, PackageFacts, RunningPlatform } from './DeviceInfo';

/** Device and package facts from the native plugins. */
export class CapacitorDeviceInfo implements DeviceInfo {
  platform(): RunningPlatform {
    const name = Capacitor.getPlatform();
    // A platform name outside these three becomes "other", which keeps the result within
    // `RunningPlatform`.
    return name === 'android' || name === 'ios' || name === 'web' ? name : 'other';
  }

  async packageFacts(): Promise<PackageFacts> {
    const info = await App.getInfo();
    return { packageName: info.id, appName: info.name, version: info.version, buildNumber: info.build };
  }

  async deviceFacts(): Promise<DeviceFacts> {
    const [id, info] = [await Device.getId(), await Device.getInfo()];
    // Fields the plugin leaves out become "", as `DeviceFacts` promises.
    return { deviceId: id.identifier ?? '', model: info.model ?? '', osVersion: info.osVersion ?? '' };
  }
}
