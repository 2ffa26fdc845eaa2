import type { PackageFacts } from '../platform/device/DeviceInfo';

/** What a plain browser reports as the app's package: there is no package manager to ask. */
export const APP_IDENTITY: PackageFacts = {
  packageName: 'com.tarnwick.fieldservice',
  appName: 'Tarnwick',
  version: '3.0.0',
  buildNumber: '1',
};
