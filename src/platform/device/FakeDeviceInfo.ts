/*
 * Answers from public fields that a test may change between calls.
 */
import type { DeviceFacts, DeviceInfo, PackageFacts, RunningPlatform } from './DeviceInfo';

/** For tests: facts as set, a count of the queries, and a failure on demand. */
export class FakeDeviceInfo implements DeviceInfo {
  running: RunningPlatform = 'android';
  pkg: PackageFacts = {
    packageName: 'com.example.fieldservice',
    appName: 'Field Service',
    version: '3.0.0',
    buildNumber: '1000042',
  };
  device: DeviceFacts = { deviceId: 'device-1', model: 'Pixel 8', osVersion: '14' };
  failure: Error | undefined;
  queries = 0;

  platform(): RunningPlatform {
    return this.running;
  }

  async packageFacts(): Promise<PackageFacts> {
    // Counted before the failure check, so a failed query counts as well; `platform()` neither
    // counts nor fails.
    this.queries++;
    if (this.failure) throw this.failure;
    // A copy, so a caller that alters the answer leaves the set facts alone.
    return { ...this.pkg };
  }

  async deviceFacts(): Promise<DeviceFacts> {
    this.queries++;
    if (this.failure) throw this.failure;
    return { ...this.device };
  }
}
