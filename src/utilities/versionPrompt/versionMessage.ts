import type { InfoUtil } from '../../platform/device/InfoUtil';

/** The server's answer: a newer version is recommended. */
export const NEWER_VERSION_RECOMMENDED = 1;
/** The server's answer: this version is behind the minimum it supports. */
export const BELOW_MINIMUM_VERSION = 2;

const BEHIND = ' This app is behind the currently supported version and undefined behaviour may occur.';
const APP_STORE = 'Visit the App Store to get the latest update.';

/** The alert's message for the answer on this platform; undefined when there is nothing to say here. */
export function versionMessage(id: number | null | undefined, info: InfoUtil): string | undefined {
  if (info.isIOS()) {
    if (id === NEWER_VERSION_RECOMMENDED) return APP_STORE;
    if (id === BELOW_MINIMUM_VERSION) return APP_STORE + BEHIND;
  } else if (info.isAndroid()) {
    if (id === NEWER_VERSION_RECOMMENDED) return 'Visit the PlayStore to download the latest update.';
    if (id === BELOW_MINIMUM_VERSION) return 'Visit the PlayStore to get the latest update.' + BEHIND;
  }
  return undefined;
}
