import type { AuthStores } from '../api/Auth';
import type { BackgroundScheduler } from '../platform/background/BackgroundScheduler';
import type { Connectivity } from '../platform/connectivity/Connectivity';
import type { DeviceInfo } from '../platform/device/DeviceInfo';
import type { EmailComposer } from '../platform/email/EmailComposer';
import type { FileDirectory } from '../platform/files/FileDirectory';
import type { HttpClient } from '../platform/http/HttpClient';

/**
 * The implementations of the platform ports the app runs on. Each is a factory, so nothing is made
 * before the start-up step (or the service locator) that needs it.
 */
export interface AppPorts {
  /** The preferences store and the secure credential store of the signed-in user. */
  authStores(): AuthStores;
  /** The app's documents directory, where the box files live. */
  documents(): Promise<FileDirectory>;
  /** Asks the platform to keep the app's files under storage pressure; true when it will. */
  persistStorage(): Promise<boolean>;
  deviceInfo(): DeviceInfo;
  httpClient(): HttpClient;
  connectivity(): Connectivity;
  scheduler(): BackgroundScheduler;
  emailComposer(): EmailComposer;
  /** The web service's base address. */
  apiHost(): string;
  /** The support e-mail address of "Contact us". */
  supportEmail(): string;
}
