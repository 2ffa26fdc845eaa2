/*
 * Builds the table of factories through which the app gets its platform adapters, choosing the
 * browser or the device set by where it runs. The device set starts from the browser set and
 * overrides most of it, so a change to a browser entry can reach devices too. Push, crash reporter
 * and paths are built once per table and shared by its entries, while most other factories build a
 * new adapter at each call. A test switch, read once per browser table, swaps in fakes or settings
 * for some entries.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserBackgroundScheduler } from '../platform/background/BrowserBackgroundScheduler';
import { CapacitorBackgroundScheduler } from '../platform/background/CapacitorBackgroundScheduler';
import { BrowserClock } from '../platform/clock/BrowserClock';
import { CapacitorClock } from '../platform/clock/CapacitorClock';
import { BrowserConnectivity } from '../platform/connectivity/BrowserConnectivity';
import { CapacitorConnectivity } from '../platform/connectivity/CapacitorConnectivity';
import { CapacitorCrashReporter } from '../platform/crash-reports/CapacitorCrashReporter';
import { ConsoleCrashReporter } from '../platform/crash-reports/ConsoleCrashReporter';
import type { CrashReporter } from '../platform/crash-reports/CrashReporter';
import { redactedReport } from '../platform/crash-reports/redactSecrets';
import { CapacitorDeviceInfo } from '../platform/device/CapacitorDeviceInfo';
import { StaticDeviceInfo } from '../platform/device/StaticDeviceInfo';
import { BrowserEmailComposer } from '../platform/email/BrowserEmailComposer';
import { CapacitorEmailComposer } from '../platform/email/CapacitorEmailComposer';
import type { EmailComposer } from '../platform/email/EmailComposer';
import { FakeEmailComposer } from '../platform/email/FakeEmailComposer';
import { openBrowserDirectory, requestPersistentStorage } from '../platform/files/BrowserFileDirectory';
import { CapacitorHttpClient } from '../platform/http/CapacitorHttpClient';
import { FetchHttpClient } from '../platform/http/FetchHttpClient';
import { DirectoryFileCache } from '../platform/file-cache/DirectoryFileCache';
import { BrowserUrlOpener } from '../platform/url-opener/BrowserUrlOpener';
import { CapacitorUrlOpener } from '../platform/url-opener/CapacitorUrlOpener';
import { BrowserKeyboard } from '../platform/keyboard/BrowserKeyboard';
import { CapacitorKeyboard } from '../platform/keyboard/CapacitorKeyboard';
import { BrowserOrientationLock } from '../platform/orientation/BrowserOrientationLock';
import { CapacitorOrientationLock } from '../platform/orientation/CapacitorOrientationLock';
import { BrowserFileViewer } from '../platform/file-viewer/BrowserFileViewer';
import { CapacitorFileViewer } from '../platform/file-viewer/CapacitorFileViewer';
import { BrowserImageWorker } from '../platform/image-worker/BrowserImageWorker';
import { BrowserDevicePaths } from '../platform/paths/BrowserDevicePaths';
import { CapacitorDevicePaths } from '../platform/paths/CapacitorDevicePaths';
import { BrowserPositionService } from '../platform/position/BrowserPositionService';
import { CapacitorPositionService } from '../platform/position/CapacitorPositionService';
import { BrowserPushService } from '../platform/push/BrowserPushService';
import { CapacitorPushService } from '../platform/push/CapacitorPushService';
import { openBrowserPreferences, openCapacitorPreferences } from '../platform/preferences/openPreferences';
import { CapacitorDeviceKeystore } from '../platform/secure-store/CapacitorDeviceKeystore';
import { browserSecureStore, capacitorSecureStore } from '../platform/secure-store/secureStores';
import type { AppPorts } from './AppPorts';
import { APP_IDENTITY } from './appIdentity';
import { apiHost, supportEmail } from './config';
import { testDevices } from './testDevices';
import { readTestSwitch } from './testSwitch';
import { loadCapturePorts } from './captureRegistration';
import { BrowserHistoryBack } from '../platform/back-action/BrowserHistoryBack';

/** The documents directory in the origin's private file system; the web view of a device has one too. */
export const DOCUMENTS_DIRECTORY = 'documents';

/** Downloaded files (images, attachments), named after their addresses; kept beside the documents. */
export const FILE_CACHE_DIRECTORY = 'cache/files';

/**
 * The crash-report client: the SDK when the build names the service's project, else the developer
 * log. The build-time test lets the bundler leave the SDK out of a build without a project.
 */
function crashReportClient(): CrashReporter {
  // An empty address counts as none, as does an unset one.
  if (!import.meta.env.VITE_CRASH_REPORT_ADDRESS) return new ConsoleCrashReporter();
  // The import is handed over as a function, so building the reporter does not itself load the
  // SDK's module.
  return new CapacitorCrashReporter(
    () => import('../platform/crash-reports/crashReportSdk').then((module) => module.crashReportSdk),
    redactedReport,
  );
}

/**
 * A plain browser: IndexedDB-backed encrypted stores, fetch, and no background runs. A test run's
 * switch replaces push, position and crash reports with fakes it drives.
 */
export function browserPorts(): AppPorts {
  // May be absent, hence the optional chaining below: without a switch each entry falls back to
  // its browser adapter or default.
  const testSwitch = readTestSwitch();
  const fakes = testDevices(testSwitch);
  // Held outside the returned factories so that each request for push, crash reports or paths gets
  // the same object. Moving the construction into a factory would give every caller its own.
  const push = fakes.push ?? new BrowserPushService();
  const crashReporter = fakes.crashReporter ?? crashReportClient();
  const paths = new BrowserDevicePaths();
  return {
    // The preferences opener is passed uncalled, whereas the secure store is created at each call
    // of this entry.
    authStores: () => ({ preferences: openBrowserPreferences, secureStore: browserSecureStore() }),
    // Not overridden for devices, so documents live in the web view's private file system there
    // too. The file cache below is shared in the same way.
    documents: () => openBrowserDirectory(DOCUMENTS_DIRECTORY),
    persistStorage: () => requestPersistentStorage(),
    deviceInfo: () => new StaticDeviceInfo(testSwitch?.platform ?? 'web', APP_IDENTITY, testSwitch?.device),
    httpClient: () => new FetchHttpClient(),
    connectivity: () => new BrowserConnectivity(),
    scheduler: () => new BrowserBackgroundScheduler(),
    keyboard: () => new BrowserKeyboard(),
    clock: () => new BrowserClock(),
    crashReporter: () => crashReporter,
    paths: () => paths,
    orientation: () => new BrowserOrientationLock(),
    push: () => push,
    // With a fake, each call returns the one the test drives; without it, each call builds a new
    // service.
    position: () => fakes.position ?? new BrowserPositionService(),
    backAction: () => new BrowserHistoryBack(),
    emailComposer: () =>
      testSwitch?.email ? recordingEmailComposer(testSwitch.email) : new BrowserEmailComposer(),
    urlOpener: () => new BrowserUrlOpener(),
    // The caller supplies the HTTP client, so downloads go through whichever client it uses, the
    // device's included. The directory is passed as an opener, not opened here.
    fileCache: (http) => new DirectoryFileCache(() => openBrowserDirectory(FILE_CACHE_DIRECTORY), http),
    // The viewer gets the same paths object that the paths entry returns.
    attachments: () => ({ imageWorker: new BrowserImageWorker(), viewer: new BrowserFileViewer(paths) }),
    // Capture code is loaded first and its ports are built afterwards, so this entry gives a
    // promise, unlike its neighbours that return an adapter directly.
    capture: () => loadCapturePorts().then((m) => m.browserCapturePorts(paths, testSwitch?.capture)),
    apiHost,
    supportEmail,
  };
}

/** A device: the Capacitor plugins, and the push plugin that Capacitor runs as a Cordova plugin. */
export function devicePorts(): AppPorts {
  // Taken straight from the client choice, without looking for a fake. Each entry that depends on
  // the test switch is overridden below, so the switch changes nothing in the device set.
  const crashReporter = crashReportClient();
  const push = new CapacitorPushService();
  const paths = new CapacitorDevicePaths();
  // The browser set is spread first because later keys win. What is not named below stays the
  // browser's: documents, persistent storage, the file cache, the API host and the support
  // address. The back action has to be written out as undefined, since leaving the key away would
  // keep the browser's history handling.
  return {
    ...browserPorts(),
    authStores: () => {
      // One keystore serves both the preferences and the secure store of a call; a further call
      // creates a new one for its pair.
      const keystore = new CapacitorDeviceKeystore();
      return {
        preferences: () => openCapacitorPreferences(keystore),
        secureStore: capacitorSecureStore(keystore),
      };
    },
    deviceInfo: () => new CapacitorDeviceInfo(),
    httpClient: () => new CapacitorHttpClient(),
    connectivity: () => new CapacitorConnectivity(),
    scheduler: () => new CapacitorBackgroundScheduler(),
    keyboard: () => new CapacitorKeyboard(),
    clock: () => new CapacitorClock(),
    crashReporter: () => crashReporter,
    paths: () => paths,
    orientation: () => new CapacitorOrientationLock(),
    push: () => push,
    position: () => new CapacitorPositionService(),
    emailComposer: () => new CapacitorEmailComposer(),
    urlOpener: () => new CapacitorUrlOpener(),
    // The web view's module Worker serves on a device too.
    attachments: () => ({ imageWorker: new BrowserImageWorker(), viewer: new CapacitorFileViewer(paths) }),
    capture: () => loadCapturePorts().then((m) => m.deviceCapturePorts()),
    // The device's back button reaches the app by itself; the web view's history is not the user's.
    backAction: undefined,
  };
}

/** The test switch's composer: records every draft where the test can read it, and may fail. */
function recordingEmailComposer(mode: 'compose' | 'fail'): EmailComposer {
  const composer = new FakeEmailComposer();
  // Set before the composer is handed out, so the failure is in place from its first use; in the
  // other mode it is left untouched.
  if (mode === 'fail') composer.failure = new Error('No e-mail app (test switch)');
  // The window property refers to the list of the composer made last: asking the port for another
  // composer points it at that one's drafts.
  window.__TARNWICK_EMAILS__ = composer.drafts;
  return composer;
}

/**
 * Each call builds a whole new table, with its own push service, crash reporter and paths. Code
 * that must share those has to pass one table along instead of calling this again.
 */
export function platformPorts(): AppPorts {
  return Capacitor.isNativePlatform() ? devicePorts() : browserPorts();
}
