export type { DeviceInfo, DeviceFacts, PackageFacts, RunningPlatform } from './DeviceInfo';
export { CapacitorDeviceInfo } from './CapacitorDeviceInfo';
export { StaticDeviceInfo } from './StaticDeviceInfo';
export { FakeDeviceInfo } from './FakeDeviceInfo';
export { InfoUtil, appVersionText } from './InfoUtil';
