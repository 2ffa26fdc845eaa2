import type { AuthStores } from '../api/Auth';
import type { CapturePorts } from './capturePorts';
import type { Clock } from '../platform/clock/Clock';
import type { BackgroundScheduler } from '../platform/background/BackgroundScheduler';
import type { Connectivity } from '../platform/connectivity/Connectivity';
import type { CrashReporter } from '../platform/crash-reports/CrashReporter';
import type { DeviceInfo } from '../platform/device/DeviceInfo';
import type { EmailComposer } from '../platform/email/EmailComposer';
import type { FileViewer } from '../platform/file-viewer/FileViewer';
import type { FileDirectory } from '../platform/files/FileDirectory';
import type { HttpClient } from '../platform/http/HttpClient';
import type { ImageWorker } from '../platform/image-worker/ImageWorker';
import type { Keyboard } from '../platform/keyboard/Keyboard';
import type { OrientationLock } from '../platform/orientation/OrientationLock';
import type { DevicePaths } from '../platform/paths/DevicePaths';
import type { PositionService } from '../platform/position/PositionService';
import type { PushService } from '../platform/push/PushService';
import type { FileCache } from '../platform/file-cache/FileCache';
import type { UrlOpener } from '../platform/url-opener/UrlOpener';
import type { BackAction } from '../platform/back-action/BackAction';

/** The ports of attachments besides the paths: the image worker and the system viewer. */
export interface AttachmentPorts {
  imageWorker: ImageWorker;
  viewer: FileViewer;
}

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
  keyboard(): Keyboard;
  clock(): Clock;
  /** The crash-report client, made the reporter at start-up's crash-reporting step; absent: the reporter stays as set. */
  crashReporter?(): CrashReporter;
  /** The app's directories and file existence, for stored photo and file locations. */
  paths(): DevicePaths;
  orientation(): OrientationLock;
  push(): PushService;
  position(): PositionService;
  emailComposer(): EmailComposer;
  /** Opens addresses outside the app. */
  urlOpener(): UrlOpener;
  /** The downloaded-file cache, over the HTTP port it is given. */
  fileCache(http: HttpClient): FileCache;
  /** The image worker, the system viewer and downloads of attachments; absent: a run without them. */
  attachments?(): AttachmentPorts;
  /** The camera, the pickers and the scanner, once their code has loaded; absent: a run without them. */
  capture?(): Promise<CapturePorts>;
  /** A back action besides the device's back button (the browser's Back); absent: there is none. */
  backAction?(): BackAction;
  /** The web service's base address. */
  apiHost(): string;
  /** The support e-mail address of "Contact us". */
  supportEmail(): string;
}
