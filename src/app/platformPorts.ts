import { Capacitor } from '@capacitor/core';
import { BrowserBackgroundScheduler } from '../platform/background/BrowserBackgroundScheduler';
import { CapacitorBackgroundScheduler } from '../platform/background/CapacitorBackgroundScheduler';
import { BrowserClock } from '../platform/clock/BrowserClock';
import { CapacitorClock } from '../platform/clock/CapacitorClock';
import { BrowserConnectivity } from '../platform/connectivity/BrowserConnectivity';
import { CapacitorConnectivity } from '../platform/connectivity/CapacitorConnectivity';
import { CapacitorDeviceInfo } from '../platform/device/CapacitorDeviceInfo';
import { StaticDeviceInfo } from '../platform/device/StaticDeviceInfo';
import { openBrowserDirectory, requestPersistentStorage } from '../platform/files/BrowserFileDirectory';
import { CapacitorHttpClient } from '../platform/http/CapacitorHttpClient';
import { FetchHttpClient } from '../platform/http/FetchHttpClient';
import { DirectoryFileCache } from '../platform/file-cache/DirectoryFileCache';
import { BrowserUrlOpener } from '../platform/url-opener/BrowserUrlOpener';
import { CapacitorUrlOpener } from '../platform/url-opener/CapacitorUrlOpener';
import { BrowserKeyboard } from '../platform/keyboard/BrowserKeyboard';
import { CapacitorKeyboard } from '../platform/keyboard/CapacitorKeyboard';
import { openBrowserPreferences, openCapacitorPreferences } from '../platform/preferences/openPreferences';
import { browserSecureStore, capacitorSecureStore } from '../platform/secure-store/secureStores';
import type { AppPorts } from './AppPorts';
import { APP_IDENTITY } from './appIdentity';
import { apiHost } from './config';
import { readTestSwitch } from './testSwitch';

/** The documents directory in the origin's private file system; the web view of a device has one too. */
export const DOCUMENTS_DIRECTORY = 'documents';

/** Downloaded files (images, attachments), named after their addresses; kept beside the documents. */
export const FILE_CACHE_DIRECTORY = 'cache/files';

const BACKGROUND_FETCH_PLUGIN = 'BackgroundFetch';

/** A plain browser: IndexedDB-backed encrypted stores, fetch, and no background runs. */
export function browserPorts(): AppPorts {
  const testSwitch = readTestSwitch();
  return {
    authStores: () => ({ preferences: openBrowserPreferences, secureStore: browserSecureStore() }),
    documents: () => openBrowserDirectory(DOCUMENTS_DIRECTORY),
    persistStorage: () => requestPersistentStorage(),
    deviceInfo: () => new StaticDeviceInfo(testSwitch?.platform ?? 'web', APP_IDENTITY, testSwitch?.device),
    httpClient: () => new FetchHttpClient(),
    connectivity: () => new BrowserConnectivity(),
    scheduler: () => new BrowserBackgroundScheduler(),
    keyboard: () => new BrowserKeyboard(),
    clock: () => new BrowserClock(),
    urlOpener: () => new BrowserUrlOpener(),
    fileCache: (http) => new DirectoryFileCache(() => openBrowserDirectory(FILE_CACHE_DIRECTORY), http),
    apiHost,
  };
}

/** A device: the Capacitor plugins; background runs only once the native scheduler plugin is there. */
export function devicePorts(): AppPorts {
  return {
    ...browserPorts(),
    authStores: () => ({ preferences: openCapacitorPreferences, secureStore: capacitorSecureStore() }),
    deviceInfo: () => new CapacitorDeviceInfo(),
    httpClient: () => new CapacitorHttpClient(),
    connectivity: () => new CapacitorConnectivity(),
    scheduler: () =>
      Capacitor.isPluginAvailable(BACKGROUND_FETCH_PLUGIN)
        ? new CapacitorBackgroundScheduler()
        : new BrowserBackgroundScheduler(),
    keyboard: () => new CapacitorKeyboard(),
    clock: () => new CapacitorClock(),
    urlOpener: () => new CapacitorUrlOpener(),
  };
}

export function platformPorts(): AppPorts {
  return Capacitor.isNativePlatform() ? devicePorts() : browserPorts();
}
