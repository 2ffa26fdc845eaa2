/*
 * Turns a position and its label into the address the current platform's map understands, then
 * passes it to the app launcher plugin.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { MapLauncher } from './MapLauncher';
import { androidMapAddress, iosMapAddress } from './mapAddresses';

/** The device's map application: Android's "geo:" intent, the iOS maps address. */
export class CapacitorMapLauncher implements MapLauncher {
  constructor(private readonly platform: 'android' | 'ios') {}

  async showOnMap(latitude: number, longitude: number, label: string): Promise<void> {
    // Either builder throws a RangeError for a position off the Earth, so the promise rejects
    // before anything is opened.
    const url =
      this.platform === 'android'
        ? androidMapAddress(latitude, longitude, label)
        : iosMapAddress(latitude, longitude, label);
    await AppLauncher.openUrl({ url });
  }
}
