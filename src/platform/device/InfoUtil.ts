import { OSPlatform } from '../../models/osPlatform';
import { ScreenSize } from '../../foundation/screenSize';
import type { DeviceInfo } from './DeviceInfo';

const BUILD_OFFSET = 1_000_000;

/** The version, "." and the build number, less 1000000 when it reads as a whole number above that. */
export function appVersionText(version: string, buildNumber: string): string {
  const build = /^\d+$/.test(buildNumber) ? Number(buildNumber) : NaN;
  return Number.isSafeInteger(build) && build > BUILD_OFFSET
    ? `${version}.${build - BUILD_OFFSET}`
    : `${version}.${buildNumber}`;
}

/**
 * Which platform this is and the package and device facts sent at sign-in. Keeps no state: every
 * getter asks the platform again, and its failures reach the caller.
 */
export class InfoUtil {
  constructor(private readonly info: DeviceInfo) {}

  /** android or ios on a device; unknown anywhere else, a plain browser included (never web). */
  getOSPlatform(): OSPlatform {
    const running = this.info.platform();
    if (running === 'android') return OSPlatform.android;
    if (running === 'ios') return OSPlatform.ios;
    return OSPlatform.unknown;
  }

  /** Never true: `getOSPlatform` gives no web platform, so the app's web-only branches never run. */
  isWeb(): boolean {
    return false;
  }

  isIOS(): boolean {
    return this.getOSPlatform() === OSPlatform.ios;
  }

  isAndroid(): boolean {
    return this.getOSPlatform() === OSPlatform.android;
  }

  /** An iOS device that the root view's screen-size facility classes as a tablet. */
  isIpad(): boolean {
    return this.isIOS() && ScreenSize.isTablet;
  }

  async getPackageName(): Promise<string> {
    return (await this.info.packageFacts()).packageName;
  }

  async getAppName(): Promise<string> {
    return (await this.info.packageFacts()).appName;
  }

  async getAppVersion(): Promise<string> {
    const { version, buildNumber } = await this.info.packageFacts();
    return appVersionText(version, buildNumber);
  }

  async getOSVersion(): Promise<string> {
    return this.onDevice((await this.info.deviceFacts()).osVersion);
  }

  async getDeviceModel(): Promise<string> {
    return this.onDevice((await this.info.deviceFacts()).model);
  }

  async getDeviceID(): Promise<string> {
    return this.onDevice((await this.info.deviceFacts()).deviceId);
  }

  private onDevice(value: string): string {
    return this.isAndroid() || this.isIOS() ? value : '';
  }
}
