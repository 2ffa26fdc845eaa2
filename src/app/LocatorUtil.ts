/*
 * Fills the shared service locator from the platform ports of a run. Most entries are factories
 * that call a port or build a service when the entry is first asked for, so registering them
 * starts little work. Attachment services and the crash reporter differ: they are made while
 * registration runs, and their entries hand back the finished object. Services that depend on each
 * other meet through the locator, not through variables here.
 */
import { ApiCache } from '../api/ApiCache';
import { ApiClient } from '../api/ApiClient';
import { connectivityToken } from '../platform/connectivity/Connectivity';
import { httpClientToken } from '../platform/http/HttpClient';
import { Auth } from '../api/Auth';
import { CacheManager } from '../api/CacheManager';
import { emailComposerToken } from '../platform/email/EmailComposer';
import { supportAddressToken } from '../navigation_drawer/drawerPorts';
import { InfoUtil } from '../platform/device/InfoUtil';
import { FileRecordProvider } from '../providers/records/FileRecordProvider';
import { GeolocatorUtil } from '../services/GeolocatorUtil';
import { locator } from '../foundation/locator';
import { fileCacheToken } from '../platform/file-cache/FileCache';
import { urlOpenerToken } from '../platform/url-opener/UrlOpener';
import { clockToken } from '../platform/clock/Clock';
import { keyboardToken } from '../platform/keyboard/Keyboard';
import { orientationLockToken } from '../platform/orientation/OrientationLock';
import { crashReporterToken } from '../platform/crash-reports/CrashReporter';
import { attachmentServicesToken } from '../services/attachmentServices';
import type { AppPorts } from './AppPorts';
import { attachmentServicesOf } from './attachmentPorts';
import { registerCapturePorts } from './captureRegistration';
import { registerEquipmentTagPorts } from './equipmentTagPorts';

/** The service locator's registrations: each service is made on first use and kept. */
export class LocatorUtil {
  /**
   * Has to run before the first lookup of these entries.
   */
  static init(ports: AppPorts): void {
    locator.registerLazySingleton(InfoUtil, () => new InfoUtil(ports.deviceInfo()));
    locator.registerLazySingleton(Auth, () => new Auth());
    locator.registerLazySingleton(ApiCache, () => new ApiCache(new CacheManager()));
    // The web service's address is read when the client is first made and the client is then kept,
    // so a later change of address would not reach it.
    locator.registerLazySingleton(
      ApiClient,
      () =>
        new ApiClient(ports.apiHost(), { fileRecordProvider: (record) => new FileRecordProvider(record) }),
    );
    locator.registerLazySingleton(GeolocatorUtil, () => new GeolocatorUtil(ports.position()));
    registerCapturePorts(ports);
    locator.registerLazySingleton(httpClientToken, () => ports.httpClient());
    locator.registerLazySingleton(connectivityToken, () => ports.connectivity());
    locator.registerLazySingleton(keyboardToken, () => ports.keyboard());
    locator.registerLazySingleton(orientationLockToken, () => ports.orientation());
    locator.registerLazySingleton(clockToken, () => ports.clock());
    locator.registerLazySingleton(emailComposerToken, () => ports.emailComposer());
    locator.registerLazySingleton(supportAddressToken, () => ({ address: ports.supportEmail() }));
    locator.registerLazySingleton(urlOpenerToken, () => ports.urlOpener());
    // The HTTP port is looked up inside the factory, so the cache shares the one client kept under
    // its token, and asking for the cache first makes that client too.
    locator.registerLazySingleton(fileCacheToken, () => ports.fileCache(locator.get(httpClientToken)));
    registerEquipmentTagPorts();
    // Built now, outside the factory: the paths and attachment ports are called during
    // registration. The HTTP port and the file cache inside it are still looked up on first use.
    const attachments = attachmentServicesOf(ports);
    locator.registerLazySingleton(attachmentServicesToken, () => attachments);
    // Without this port the token gets no entry here.
    if (ports.crashReporter) {
      const reporter = ports.crashReporter();
      locator.registerLazySingleton(crashReporterToken, () => reporter);
    }
  }
}
