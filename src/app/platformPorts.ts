import { Capacitor } from '@capacitor/core';
import { BrowserBackgroundScheduler } from '../platform/background/BrowserBackgroundScheduler';
import { CapacitorBackgroundScheduler } from '../platform/background/CapacitorBackgroundScheduler';
import { BrowserConnectivity } from '../platform/connectivity/BrowserConnectivity';
import { CapacitorConnectivity } from '../platform/connectivity/CapacitorConnectivity';
import { CapacitorDeviceInfo } from '../platform/device/CapacitorDeviceInfo';
import { StaticDeviceInfo } from '../platform/device/StaticDeviceInfo';
import { BrowserEmailComposer } from '../platform/email/BrowserEmailComposer';
import { CapacitorEmailComposer } from '../platform/email/CapacitorEmailComposer';
import type { EmailComposer } from '../platform/email/EmailComposer';
import { FakeEmailComposer } from '../platform/email/FakeEmailComposer';
import { openBrowserDirectory, requestPersistentStorage } from '../platform/files/BrowserFileDirectory';
import { CapacitorHttpClient } from '../platform/http/CapacitorHttpClient';
import { FetchHttpClient } from '../platform/http/FetchHttpClient';
import { openBrowserPreferences, openCapacitorPreferences } from '../platform/preferences/openPreferences';
import { browserSecureStore, capacitorSecureStore } from '../platform/secure-store/secureStores';
import type { AppPorts } from './AppPorts';
import { APP_IDENTITY } from './appIdentity';
import { apiHost, supportEmail } from './config';
import { readTestSwitch } from './testSwitch';

/** The documents directory in the origin's private file system; the web view of a device has one too. */
export const DOCUMENTS_DIRECTORY = 'documents';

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
    emailComposer: () =>
      testSwitch?.email ? recordingEmailComposer(testSwitch.email) : new BrowserEmailComposer(),
    apiHost,
    supportEmail,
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
    emailComposer: () => new CapacitorEmailComposer(),
  };
}

/** The test switch's composer: records every draft where the test can read it, and may fail. */
function recordingEmailComposer(mode: 'compose' | 'fail'): EmailComposer {
  const composer = new FakeEmailComposer();
  if (mode === 'fail') composer.failure = new Error('No e-mail app (test switch)');
  window.__TARNWICK_EMAILS__ = composer.drafts;
  return composer;
}

export function platformPorts(): AppPorts {
  return Capacitor.isNativePlatform() ? devicePorts() : browserPorts();
}
