/*
 * Hands an address to the app launcher plugin only if its scheme is on the shared list; otherwise
 * `canOpen` answers false and `open` throws, with no plugin call.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { isOpenableAddress, type UrlOpener } from './UrlOpener';

/** The device's own handlers, through the app launcher plugin. */
export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    if (!isOpenableAddress(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    if (!isOpenableAddress(url)) throw new Error(`Could not launch ${url}`);
    await AppLauncher.openUrl({ url });
  }
}
