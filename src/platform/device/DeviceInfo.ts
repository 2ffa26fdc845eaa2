/** The running system as the platform names it. */
export type RunningPlatform = 'android' | 'ios' | 'web' | 'other';

/** Package facts: the app's identifier, display name, version and build number. */
export interface PackageFacts {
  packageName: string;
  appName: string;
  version: string;
  buildNumber: string;
}

/** Device facts; each text is "" when the platform reports none. */
export interface DeviceFacts {
  deviceId: string;
  model: string;
  osVersion: string;
}

/** What the platform tells about the device and the installed app. */
export interface DeviceInfo {
  platform(): RunningPlatform;
  packageFacts(): Promise<PackageFacts>;
  deviceFacts(): Promise<DeviceFacts>;
}
